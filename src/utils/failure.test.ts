import { AxiosError } from 'axios';
import Toast from 'react-native-toast-message';
import type { Failure } from '../api/client';
import { LOG_ONLY, reportFailure, type FailureNotice } from './failure';
import { DEFAULT_TOAST_MESSAGE, RETRY_HINT } from './toast';

jest.mock('react-native-toast-message', () => ({ __esModule: true, default: { show: jest.fn(), hide: jest.fn() } }));

const toast = jest.mocked(Toast.show);
const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);

function sessionEnd(): Failure {
  const failure = new AxiosError('Request failed with status code 401') as Failure;
  failure.sessionEnded = true;
  return failure;
}
const plain = () => new AxiosError('Network Error', AxiosError.ERR_NETWORK);

beforeEach(() => {
  toast.mockClear();
  warn.mockClear();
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

  it("shows the caller's message, and a tap on it runs the retry", () => {
    const retry = jest.fn();
    reportFailure('label', plain(), { message: 'Failed to load wallet!', retry });
    const [shown] = toast.mock.calls[0];
    expect(shown).toMatchObject({ text1: 'Failed to load wallet!', text2: RETRY_HINT });
    shown.onPress?.();
    expect(retry).toHaveBeenCalledTimes(1);
  });

  it("gives the screen's own failure state instead of a toast, never for a session end", () => {
    const show = jest.fn();
    reportFailure('label', plain(), { show });
    reportFailure('label', sessionEnd(), { show });
    expect(show).toHaveBeenCalledTimes(1);
    expect(toast).not.toHaveBeenCalled();
  });
});
