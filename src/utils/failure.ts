import { isSessionEnd, noReplyReason, replyStatus, tooManyRequestsMessage } from '../api/failure';
import { logFailure } from './log';
import { showToast } from './toast';

/** What the user is told when no reply came, beside the failure's own text. */
export const UNREACHABLE_MESSAGE = 'Cannot reach the server.';
export const TIMEOUT_MESSAGE = 'The server took too long to answer.';
/** Said of a refusal for too many requests when the server's own words cannot be read. */
export const TOO_MANY_REQUESTS_MESSAGE = 'Too many requests, please try again in a minute.';

/**
 * The line that says why nothing came back, for a failure without a reply; null when a reply
 * arrived, since then the failure's own text says all the user can act on.
 */
export function noReplyText(error: unknown): string | null {
  const reason = noReplyReason(error);
  if (reason === 'timeout') return TIMEOUT_MESSAGE;
  if (reason === 'unreachable') return UNREACHABLE_MESSAGE;
  return null;
}

/**
 * The line for a refusal because too many requests came: the server's words, which say how long to
 * wait, since trying again at once is refused the same way. Null for any other failure.
 */
function tooManyRequestsText(error: unknown): string | null {
  if (replyStatus(error) !== 429) return null;
  return tooManyRequestsMessage(error) ?? TOO_MANY_REQUESTS_MESSAGE;
}

/**
 * What the user is told about a failure: a toast (the general text unless `message` is given,
 * offering `retry` when given), or, with `show`, the screen's own failure state instead, which
 * gets the no-reply line to show with it.
 */
export type FailureNotice = { message?: string; retry?: () => void } | { show: (detail: string | null) => void };

/** For failures the user is not told about: they go to the log only. */
export const LOG_ONLY = null;

/**
 * The one way a failure is reported. It always goes to the log. An ended session says nothing
 * more, since the logout tells the user already; otherwise the notice is given, with the no-reply
 * line under the toast's text when nothing came back, or the server's wait when it refused for
 * too many requests.
 */
export function reportFailure(label: string, error: unknown, notice: FailureNotice | typeof LOG_ONLY = {}): void {
  logFailure(label, error);
  if (notice === LOG_ONLY || isSessionEnd(error)) return;
  const detail = noReplyText(error) ?? tooManyRequestsText(error);
  if ('show' in notice) notice.show(detail);
  else if (detail) showToast(notice.message, notice.retry, detail);
  else showToast(notice.message, notice.retry);
}
