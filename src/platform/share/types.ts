/** How a text left the app: through a share sheet, or copied for the user to paste. */
export type ShareOutcome = 'shared' | 'copied';

/** What both share modules export. */
export interface ShareModule {
  /** Offers a text to other apps; completes once it is handed over, whatever the user then does. */
  shareText: (message: string) => Promise<ShareOutcome>;
}
