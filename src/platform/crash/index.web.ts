// The browser build is for development, demos and tests: errors stay in the console.
export function startCrashReporting(dsn: string): void {
  void dsn;
}
