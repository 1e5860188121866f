import { logFailure } from '../../utils/log';
import type { CrashPlace } from './types';

// The browser build is for development, demos and tests: errors stay in the console.
export function startCrashReporting(dsn: string): void {
  void dsn;
}

export function reportCrash(error: unknown, { route }: CrashPlace): void {
  logFailure(`screen crashed: ${route}`, error);
}
