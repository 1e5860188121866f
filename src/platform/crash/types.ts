/** Where a crash happened: the route's name only, never its parameters or what was typed. */
export interface CrashPlace {
  route: string;
}

/** What both crash modules export. */
export interface CrashModule {
  /** Starts crash reporting; an empty DSN leaves it off. */
  startCrashReporting: (dsn: string) => void;
  /** Reports an error a screen threw while drawing, with the place it happened. */
  reportCrash: (error: unknown, place: CrashPlace) => void;
}
