/** What both outbound modules export: addresses handed to the apps that open them. */
export interface OutboundModule {
  /** The mail composer, addressed and with a subject. */
  composeMail: (to: string, subject: string) => Promise<void>;
  /** The app's page in the store of this device, where it can be rated. */
  openStoreRating: () => Promise<void>;
}
