import { isFailure } from '../api/client';
import { isBackendFailure } from '../api/failure';

/**
 * Writes a failure to the diagnostic log without what it may carry: request addresses keep only
 * their path (sign-in callbacks carry provider tokens in the query) and headers are never written.
 */
export function logFailure(label: string, error: unknown): void {
  if (isBackendFailure(error)) {
    const { endpoint, method, path, response, outcome, code, detail } = error;
    const parts = [
      `${label}:`,
      endpoint,
      method,
      `/${path}`,
      response ? String(response.status) : outcome,
      code,
      detail,
    ];
    console.warn(parts.filter(Boolean).join(' '));
    return;
  }
  if (isFailure(error)) {
    const path = error.url.split('?')[0];
    const status = error.response?.status ?? 'no reply';
    console.warn(`${label}: ${error.method} ${path} ${status} ${error.code ?? ''}`.trim());
    return;
  }
  // A failure that wraps the request's own (its cause) is written with it.
  if (error instanceof Error && error.cause !== undefined) {
    logFailure(`${label}: ${error.message}`, error.cause);
    return;
  }
  console.warn(label, error instanceof Error ? error.message : String(error));
}
