/** What both update modules export. */
export interface UpdatesModule {
  checkForUpdatesOnResume: () => void;
  /** Starts the app's scripts afresh, as a cold start does: a way out of a crash. */
  reloadApp: () => void;
}
