/** What both update modules export. */
export interface UpdatesModule {
  checkForUpdatesOnResume: () => void;
}
