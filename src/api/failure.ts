import { isFailure } from './client';

/**
 * How an endpoint's request ended when it gave no data:
 * - `reply`: the server answered with a failure status (`response` holds it);
 * - `timeout` / `unreachable`: nothing came back (time limit passed; no network, host or port);
 * - `signedOut`: a 401 ended the session, so the user is being signed out and told so;
 * - `mismatch`: a reply came but did not have the form the endpoint reads;
 * - `canceled`: the caller gave the request up.
 */
type FailureOutcome = 'reply' | 'timeout' | 'unreachable' | 'signedOut' | 'mismatch' | 'canceled';

/**
 * An endpoint's failure, as plain data so that it can sit in the store. `response` is there when
 * a reply arrived, holding its status and body, as the client's own failure record has it.
 * `detail` names what did not match (a field's path and the rule), never a value.
 */
export interface BackendFailure {
  kind: 'backendFailure';
  endpoint: string;
  outcome: FailureOutcome;
  method: string;
  path: string;
  code?: string;
  response?: { status: number; data: unknown };
  detail?: string;
}

export function isBackendFailure(error: unknown): error is BackendFailure {
  return typeof error === 'object' && error !== null && (error as { kind?: unknown }).kind === 'backendFailure';
}

/** A 401 that ended the session, also when another failure wraps it as its `cause`. */
export function isSessionEnd(error: unknown): boolean {
  if (isBackendFailure(error)) return error.outcome === 'signedOut';
  if (isFailure(error)) return error.sessionEnded === true;
  return error instanceof Error && error.cause !== undefined && isSessionEnd(error.cause);
}

/**
 * Why a failure carries no reply: the time limit passed, or the server could not be reached at
 * all (no network, no such host, connection refused). Null when a reply arrived, or for anything
 * that is not a request failure. A failure that wraps a request's own is judged by its cause.
 */
export function noReplyReason(error: unknown): 'timeout' | 'unreachable' | null {
  if (isBackendFailure(error)) {
    return error.outcome === 'timeout' || error.outcome === 'unreachable' ? error.outcome : null;
  }
  if (!isFailure(error)) {
    return error instanceof Error && error.cause !== undefined ? noReplyReason(error.cause) : null;
  }
  if (error.response || error.code === 'ERR_CANCELED') return null;
  if (error.code === 'ETIMEDOUT') return 'timeout';
  return 'unreachable';
}

/**
 * The server's own words for refusing a request because too many came (a 429), which say how long
 * to wait; null for any other failure, or a refusal whose body says nothing readable.
 */
export function tooManyRequestsMessage(error: unknown): string | null {
  if (isBackendFailure(error) || isFailure(error)) {
    if (error.response?.status !== 429) return null;
    const message = (error.response.data as { message?: unknown } | null | undefined)?.message;
    return typeof message === 'string' && message.trim() !== '' && message.length <= 200 ? message.trim() : null;
  }
  return error instanceof Error && error.cause !== undefined ? tooManyRequestsMessage(error.cause) : null;
}

/** The status of the reply a failure carries, or null when none came. */
export function replyStatus(error: unknown): number | null {
  if (isBackendFailure(error) || isFailure(error)) return error.response?.status ?? null;
  return error instanceof Error && error.cause !== undefined ? replyStatus(error.cause) : null;
}
