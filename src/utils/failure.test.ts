import Toast from 'react-native-toast-message';
import { Failure } from '../api/client';
import { captureConsole } from '../testing/console';
import {
  LOG_ONLY,
  reportFailure,
  TIMEOUT_MESSAGE,
  TOO_MANY_REQUESTS_MESSAGE,
  UNREACHABLE_MESSAGE,
  type FailureNotice,
} from './failure';
import { DEFAULT_TOAST_MESSAGE, RETRY_HINT } from './toast';

jest.mock('react-native-toast-message', () => ({ __esModule: true, default: { show: jest.fn(), hide: jest.fn() } }));

const toast = jest.mocked(Toast.show);
// Every report writes its failure to the log.
let warn: ReturnType<typeof captureConsole>;

function sessionEnd(): Failure {
  const failure = new Failure('Request failed with status code 401', {
    method: 'get',
    url: '/users/me',
    response: { status: 401, data: {} },
  });
  failure.sessionEnded = true;
  return failure;
}
const plain = () => new Failure('Network Error', { method: 'get', url: '/users/me', code: 'ERR_NETWORK' });
const timedOut = () => new Failure('Time limit passed', { method: 'get', url: '/users/me', code: 'ETIMEDOUT' });
const answered = (status: number, data: unknown = {}) =>
  new Failure(`Request failed with status code ${status}`, {
    method: 'get',
    url: '/users/me',
    response: { status, data },
  });
const WAIT = 'Too many requests, please try again in 42 seconds';
const tooMany = () => answered(429, { statusCode: 429, error: 'Too Many Requests', message: WAIT });

beforeEach(() => {
  toast.mockClear();
  warn = captureConsole();
});

describe('reportFailure', () => {
  it.each<[string, () => unknown, FailureNotice | typeof LOG_ONLY | undefined, boolean]>([
    ['a plain failure', plain, undefined, true],
    ['a plain failure, log only', plain, LOG_ONLY, false],
    ['the 401 that ended the session', sessionEnd, undefined, false],
    [
      'a session end wrapped by another failure',
      () => new Error('Unable to fetch File.', { cause: sessionEnd() }),
      undefined,
      false,
    ],
  ])('%s: logged, and told only when it is not a session end or log only', (_case, make, notice, told) => {
    reportFailure('label', make(), notice);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('label'));
    expect(toast).toHaveBeenCalledTimes(told ? 1 : 0);
    if (told) expect(toast.mock.calls[0][0]).toMatchObject({ text1: DEFAULT_TOAST_MESSAGE });
  });

  it.each<[string, () => unknown, string | null]>([
    ['a reply of 500', () => answered(500), null],
    ['no server to reach', plain, UNREACHABLE_MESSAGE],
    ['the time limit passed', timedOut, TIMEOUT_MESSAGE],
    [
      'a failure wrapping one without a reply',
      () => new Error('Unable to fetch File.', { cause: timedOut() }),
      TIMEOUT_MESSAGE,
    ],
    ['a refusal for too many requests', tooMany, WAIT],
    ['one whose body says nothing readable', () => answered(429, '<html>'), TOO_MANY_REQUESTS_MESSAGE],
    ['a 400 whose body has a message too', () => answered(400, { message: 'pan is not valid' }), null],
  ])("after %s shows the caller's message, why nothing came back, and a tap runs the retry", (_case, make, detail) => {
    const retry = jest.fn();
    reportFailure('label', make(), { message: 'Failed to load wallet!', retry });
    const [shown] = toast.mock.calls[0];
    expect(shown).toMatchObject({
      text1: 'Failed to load wallet!',
      text2: detail ? `${detail} ${RETRY_HINT}` : RETRY_HINT,
    });
    shown.onPress?.();
    expect(retry).toHaveBeenCalledTimes(1);
  });

  it('the general toast keeps its text and says under it when the server could not be reached', () => {
    reportFailure('label', plain());
    expect(toast.mock.calls[0][0]).toMatchObject({ text1: DEFAULT_TOAST_MESSAGE, text2: UNREACHABLE_MESSAGE });
  });

  it("gives the screen's own failure state, with why nothing came back, instead of a toast, never for a session end", () => {
    const show = jest.fn();
    reportFailure('label', timedOut(), { show });
    reportFailure('label', answered(502), { show });
    reportFailure('label', tooMany(), { show });
    reportFailure('label', sessionEnd(), { show });
    expect(show.mock.calls).toEqual([[TIMEOUT_MESSAGE], [null], [WAIT]]);
    expect(toast).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledTimes(4);
  });
});
