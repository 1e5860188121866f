import * as Sentry from '@sentry/react-native';
import { scrubValue } from './scrub';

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
