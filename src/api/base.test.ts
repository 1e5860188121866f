/*
 * Sends real endpoint calls through a Redux store, the shared `api` and the backend client, down
 * to a `TestBackend` that plays the server. Two probe endpoints cover a read with the token and a
 * post without it, so the tests see what the base query makes of good replies, wrong forms,
 * failure statuses and session ends. The client reads the token from a module variable, which
 * `beforeEach` puts back. Each test builds its own store, and `afterEach` resets the API state of
 * every store built.
 */
import { configureStore } from '@reduxjs/toolkit';
import { TestBackend } from '../testing/testBackend';
import { rootReducer } from '../store/rootReducer';
import { reportFailure } from '../utils/failure';
import { showToast } from '../utils/toast';
import { api } from './base';
import { configureClient, http } from './client';
import { mixed, object } from './decode';
import type { BackendFailure } from './failure';
import { isNumber, isText } from './records';

// Jest hoists this call above the imports, so `reportFailure` gets the mocked toast as well, and a
// toast can be counted instead of shown.
jest.mock('../utils/toast', () => ({ showToast: jest.fn() }));

const record = object({ name: mixed(isText).required(), count: mixed(isNumber).required() });
const probe = api.injectEndpoints({
  endpoints: (build) => ({
    readProbe: build.query<{ name: string; count: number }, string>({
      // The query string reaches the backend, but `pathOf` cuts it from failures: a request for
      // `probes/p1?full=1` is reported as `probes/p1`.
      query: (id) => ({ call: { kind: 'get', path: `probes/${id}?full=1` }, reply: record }),
    }),
    askOpenly: build.mutation<{ name: string; count: number }, object>({
      query: (body) => ({ call: { kind: 'postwh', path: 'open', body }, reply: record }),
    }),
  }),
});

const mock = new TestBackend(http);
let token = 't1';
const onSessionEnded = jest.fn();
// The client keeps the closure, not the value, so assigning `token` is enough to change the
// session for the next request.
configureClient({ token: () => token, onSessionEnded });

const stores: ReturnType<typeof configureStore>[] = [];
function newStore() {
  const store = configureStore({
    reducer: rootReducer,
    middleware: (getDefault) => getDefault().concat(api.middleware),
    // With `tick`, batched store notifications go out in a microtask instead of waiting for an
    // animation frame.
    enhancers: (getDefault) => getDefault({ autoBatch: { type: 'tick' } }),
  });
  stores.push(store);
  return store;
}

async function read(store: ReturnType<typeof newStore>, id = 'p1') {
  // Without `unwrap`, a failed request resolves to a result holding `error`, so tests can inspect
  // it without catching.
  const result = await store.dispatch(probe.endpoints.readProbe.initiate(id, { subscribe: false }));
  return result;
}

let warn: jest.SpyInstance;
beforeEach(() => {
  mock.reset();
  token = 't1';
  onSessionEnded.mockClear();
  jest.mocked(showToast).mockClear();
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  warn.mockRestore();
  // Unused replies are kept on timers; none may outlive its test.
  for (const store of stores.splice(0)) store.dispatch(api.util.resetApiState());
});

describe('endpoints over the backend client', () => {
  it('decodes the reply and keeps the fields the schema does not name', async () => {
    mock.onGet('/probes/p1?full=1').reply(200, { name: 'Asha', count: 2, extra: { kept: true } });
    const { data } = await read(newStore());
    // `extra` is not in the schema, yet it must come through.
    expect(data).toEqual({ name: 'Asha', count: 2, extra: { kept: true } });
    expect(mock.history.get[0].headers?.Authorization).toBe('Bearer t1');
  });

  it('sends an open request without the token even while signed in', async () => {
    mock.onPost('/open').reply(200, { name: 'x', count: 1 });
    const store = newStore();
    // `unwrap` rejects on failure, so a failed request stops the test here, before the header is
    // looked at.
    await store.dispatch(probe.endpoints.askOpenly.initiate({ income: 1 })).unwrap();
    expect(mock.history.post[0].headers?.Authorization).toBeUndefined();
    expect(JSON.parse(String(mock.history.post[0].data))).toEqual({ income: 1 });
  });

  it('fails a reply of the wrong form, naming the field and rule but not the value', async () => {
    // Only `count` breaks the schema: it is filled, so the rule that fails is `typeError`, not
    // `optionality`.
    mock.onGet('/probes/p1?full=1').reply(200, { name: 'ABCDE1234F', count: 'many' });
    const { error } = await read(newStore());
    expect(error).toMatchObject({ endpoint: 'readProbe', outcome: 'mismatch', detail: 'count: typeError' });
    reportFailure('probe', error);
    // All arguments of all warnings are joined, so the refused value would be found wherever it
    // was logged.
    const logged = warn.mock.calls.flat().join(' ');
    expect(logged).toContain('readProbe');
    expect(logged).not.toContain('many');
    expect(showToast).toHaveBeenCalledTimes(1);
  });

  it.each<[string, (m: TestBackend) => void, Partial<BackendFailure>]>([
    [
      'a failure status',
      (m) => m.onGet(/probes/).reply(409, { message: 'taken' }),
      { outcome: 'reply', response: { status: 409, data: { message: 'taken' } } },
    ],
    ['no reply', (m) => m.onGet(/probes/).networkError(), { outcome: 'unreachable' }],
    ['a passed time limit', (m) => m.onGet(/probes/).timeout(), { outcome: 'timeout' }],
  ])('hands %s to the caller as a failure', async (_name, answer, expected) => {
    answer(mock);
    const { error } = await read(newStore());
    expect(error).toMatchObject({ kind: 'backendFailure', path: 'probes/p1', ...expected });
    expect(onSessionEnded).not.toHaveBeenCalled();
  });

  it('turns a 401 that ends the session into the signed-out outcome: no toast, no decode', async () => {
    // `token` is still `t1` when the 401 arrives, so the client marks the failure as a session
    // end. `failureOf` checks that mark before the response, hence `signedOut` and not `reply`.
    mock.onGet(/probes/).reply(401, {});
    const { error } = await read(newStore());
    expect(onSessionEnded).toHaveBeenCalledTimes(1);
    expect(error).toMatchObject({ outcome: 'signedOut' });
    reportFailure('probe', error);
    expect(showToast).not.toHaveBeenCalled();
  });

  it('forgets the cached replies on logout', async () => {
    mock.onGet(/probes/).reply(200, { name: 'Asha', count: 2 });
    const store = newStore();
    // This read subscribes, unlike `read`, so the entry has a user and its later disappearance is
    // the logout's doing, not the cleanup of unused data.
    const subscription = store.dispatch(probe.endpoints.readProbe.initiate('p1'));
    await subscription;
    expect(probe.endpoints.readProbe.select('p1')(store.getState()).data).toBeDefined();
    store.dispatch({ type: 'LOGOUT' });
    expect(probe.endpoints.readProbe.select('p1')(store.getState()).data).toBeUndefined();
    subscription.unsubscribe();
  });
});
