import * as Sentry from '@sentry/react-native';
import { scrubValue } from './scrub';
import type { CrashPlace } from './types';

/** Starts crash reporting; an empty DSN (local and test builds) leaves it off. */
export function startCrashReporting(dsn: string): void {
  if (!dsn) return;
  Sentry.init({
    dsn,
    sendDefaultPii: false,
    beforeBreadcrumb: (breadcrumb) => scrubValue(breadcrumb),
    beforeSend: (event) => scrubValue(event),
  });
}

// The route is a tag, so reports group and filter by screen; its parameters (an order id, a
// draft's fields) stay out of the report. With crash reporting off the capture does nothing.
export function reportCrash(error: unknown, { route }: CrashPlace): void {
  Sentry.captureException(error, { tags: { route } });
}
