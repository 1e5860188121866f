/** What both idle modules export. */
export interface IdleModule {
  /**
   * Runs `task` once the app has nothing more pressing to do, to fetch the code of screens not yet
   * opened; the returned function calls it off if it has not run yet.
   */
  whenIdle(task: () => void): () => void;
}
