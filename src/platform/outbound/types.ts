/** What both outbound modules export: addresses handed to the apps that open them. */
export interface OutboundModule {
  /** The mail composer, addressed, with a subject when one is given. */
  composeMail: (to: string, subject?: string) => Promise<void>;
  /** The phone dialler with the number filled in. */
  dialPhone: (number: string) => Promise<void>;
  /** The app's page in the store of this device, where it can be rated. */
  openStoreRating: () => Promise<void>;
}

/** A mailto address; without a subject the composer opens with none. */
export const mailAddress = (to: string, subject?: string) =>
  subject ? `mailto:${to}?subject=${encodeURIComponent(subject)}` : `mailto:${to}`;
