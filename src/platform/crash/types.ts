/** What both crash modules export. */
export interface CrashModule {
  /** Starts crash reporting; an empty DSN leaves it off. */
  startCrashReporting: (dsn: string) => void;
}
