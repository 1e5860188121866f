import { isSessionEnd } from '../api/client';
import { logFailure } from './log';
import { showToast } from './toast';

/**
 * What the user is told about a failure: a toast (the general text unless `message` is given,
 * offering `retry` when given), or, with `show`, the screen's own failure state instead.
 */
export type FailureNotice = { message?: string; retry?: () => void } | { show: () => void };

/** For failures the user is not told about: they go to the log only. */
export const LOG_ONLY = null;

/**
 * The one way a failure is reported. It always goes to the log. An ended session says nothing
 * more, since the logout tells the user already; otherwise the notice is given.
 */
export function reportFailure(label: string, error: unknown, notice: FailureNotice | typeof LOG_ONLY = {}): void {
  logFailure(label, error);
  if (notice === LOG_ONLY || isSessionEnd(error)) return;
  if ('show' in notice) notice.show();
  else showToast(notice.message, notice.retry);
}
