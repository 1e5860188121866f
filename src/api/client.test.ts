import { TestBackend } from '../testing/testBackend';
import {
  configureClient,
  deleteFileData,
  http,
  isFailure,
  postFileData,
  REQUEST_TIME_LIMIT_MS,
  sendGet,
  sendPost,
  sendPostwh,
  sendPut,
  sendQuery,
  UPLOAD_TIME_LIMIT_MS,
} from './client';
import { isSessionEnd, noReplyReason } from './failure';

const mock = new TestBackend(http);
// The session as start-up hands it over: the token of the moment and the logout a 401 starts.
let currentToken = '';
const onSessionEnded = jest.fn();
configureClient({ token: () => currentToken, onSessionEnded });

function signIn(token: string) {
  currentToken = token;
}

beforeEach(() => {
  mock.reset();
  onSessionEnded.mockClear();
  currentToken = '';
});

describe('backend client', () => {
  it.each([
    ['sendGet', () => sendGet('getrefererdetails?skip=10'), 'get', '/getrefererdetails?skip=10', undefined],
    ['sendPost', () => sendPost('subscribe', { player_id: 'p1' }), 'post', '/subscribe', { player_id: 'p1' }],
    ['sendPost without a body', () => sendPost('final-submit'), 'post', '/final-submit', {}],
    ['sendPut', () => sendPut('orders/o1', { a: 1 }), 'put', '/orders/o1', { a: 1 }],
    [
      'sendQuery',
      () => sendQuery('{ order(id: "o1") { _id } }'),
      'post',
      '/graphql',
      { query: '{ order(id: "o1") { _id } }' },
    ],
  ])('%s sends the token read at request time and JSON', async (_name, call, method, url, body) => {
    signIn('token-1');
    mock.onAny().reply(200, { data: { ok: true } });
    const reply = await call();
    expect(reply).toEqual({ status: 200, data: { data: { ok: true } } });
    const [request] = mock.history[method as 'get'];
    expect(request.url).toBe(url);
    expect(request.headers?.Authorization).toBe('Bearer token-1');
    // A body is JSON and says so; a read has no body, so no content type.
    expect(request.headers['Content-Type']).toBe(body === undefined ? undefined : 'application/json');
    expect(request.headers.Accept).toMatch(/^application\/json/);
    expect(request.data === undefined ? undefined : JSON.parse(String(request.data))).toEqual(body);
  });

  it('uses a new token from the next request on', async () => {
    mock.onGet('/users/me').reply(200, {});
    signIn('old');
    await sendGet('users/me');
    signIn('new');
    await sendGet('users/me');
    expect(mock.history.get.map((r) => r.headers?.Authorization)).toEqual(['Bearer old', 'Bearer new']);
  });

  it('sends no token with sendPostwh even while signed in', async () => {
    signIn('token-1');
    mock.onPost('/tax-calculation').reply(200, { total: 0 });
    await sendPostwh('tax-calculation', { newYear: true });
    expect(mock.history.post[0].headers?.Authorization).toBeUndefined();
  });

  it('leaves the multipart content type and its boundary to the HTTP client', async () => {
    signIn('token-1');
    mock.onPost('/upload').reply(200, [{ id: 'f1' }]);
    mock.onDelete('/upload/files/f%2F1').reply(200, {});
    const form = new FormData();
    form.append('ref', 'order');
    await postFileData(form);
    await deleteFileData('f/1');
    // A hand-set "multipart/form-data" would lack the boundary the server needs to split the parts.
    expect(mock.history.post[0].headers?.['Content-Type']).not.toBe('multipart/form-data');
    expect(mock.history.post[0].data).toBe(form);
    expect(mock.history.post[0].headers?.Authorization).toBe('Bearer token-1');
    expect(mock.history.delete[0].url).toBe('/upload/files/f%2F1');
  });

  it('fails a GraphQL reply that carries errors and no data', async () => {
    signIn('token-1');
    mock.onPost('/graphql').reply(200, { errors: [{ message: 'Cannot query field' }] });
    await expect(sendQuery('{ nope }')).rejects.toMatchObject({ response: { status: 200 } });
  });

  it('hands a failure without a reply to the caller without a response', async () => {
    signIn('token-1');
    mock.onGet('/users/me').networkError();
    const error = await sendGet('users/me').catch((e: unknown) => e);
    expect(isFailure(error)).toBe(true);
    expect(error).toMatchObject({ code: 'ERR_NETWORK', method: 'GET', url: '/users/me' });
    expect((error as { response?: unknown }).response).toBeUndefined();
    expect(onSessionEnded).not.toHaveBeenCalled();
  });

  describe('a 401 reply', () => {
    it('ends the current session and fails the call as a session end', async () => {
      signIn('current');
      mock.onGet('/users/me').reply(401, {});
      const error = await sendGet('users/me').catch((e: unknown) => e);
      expect(isSessionEnd(error)).toBe(true);
      expect(onSessionEnded).toHaveBeenCalledTimes(1);
    });

    it('answering two requests of one session, ends it once and fails both as a session end', async () => {
      signIn('current');
      // The first 401 to arrive signs out, as the app's logout does.
      onSessionEnded.mockImplementationOnce(() => signIn(''));
      mock.onPut('/orders/o-1').reply(401, {});
      mock.onGet('/orders/o-1').reply(401, {});
      const errors = await Promise.all(
        [sendPut('orders/o-1', {}), sendGet('orders/o-1')].map((p) => p.catch((e: unknown) => e)),
      );
      expect(errors.map(isSessionEnd)).toEqual([true, true]);
      expect(onSessionEnded).toHaveBeenCalledTimes(1);
    });

    it('is an ordinary failure when it answers an older session', async () => {
      signIn('old');
      let release: () => void = () => undefined;
      mock.onGet('/users/me').reply(() => new Promise((resolve) => (release = () => resolve([401, {}]))));
      const pending = sendGet('users/me').catch((e: unknown) => e);
      await new Promise((r) => setTimeout(r, 0));
      signIn('newer');
      release();
      const error = await pending;
      expect(isSessionEnd(error)).toBe(false);
      expect(error).toMatchObject({ response: { status: 401 } });
      expect(onSessionEnded).not.toHaveBeenCalled();
    });

    it('is an ordinary failure while signed out or for a request without a token', async () => {
      mock.onGet('/users/me').reply(401, {});
      mock.onPost('/tax-calculation').reply(401, {});
      await expect(sendGet('users/me')).rejects.toMatchObject({ response: { status: 401 } });
      signIn('current');
      const error = await sendPostwh('tax-calculation').catch((e: unknown) => e);
      expect(isSessionEnd(error)).toBe(false);
      expect(onSessionEnded).not.toHaveBeenCalled();
    });
  });
});

describe('time limits', () => {
  it('gives every request the time limit, and uploads the longer one', async () => {
    mock.onAny().reply(200, {});
    await sendQuery('{ me { id } }').catch(() => undefined);
    await sendPut('orders/o1');
    await deleteFileData('f1');
    await postFileData(new FormData());
    const limits = [...mock.history.put, ...mock.history.delete, ...mock.history.post].map((r) => [r.url, r.timeout]);
    expect(limits).toEqual([
      ['/orders/o1', REQUEST_TIME_LIMIT_MS],
      ['/upload/files/f1', REQUEST_TIME_LIMIT_MS],
      ['/graphql', REQUEST_TIME_LIMIT_MS],
      ['/upload', UPLOAD_TIME_LIMIT_MS],
    ]);
    expect(UPLOAD_TIME_LIMIT_MS).toBeGreaterThan(REQUEST_TIME_LIMIT_MS);
  });

  it('tells a passed time limit from a server out of reach and from a reply', async () => {
    mock.onGet('/slow').timeout();
    mock.onGet('/down').networkError();
    mock.onGet('/broken').reply(500, {});
    const reasons = await Promise.all(
      ['slow', 'down', 'broken'].map((path) => sendGet(path).then(() => 'answered', noReplyReason)),
    );
    expect(reasons).toEqual(['timeout', 'unreachable', null]);
  });
});
