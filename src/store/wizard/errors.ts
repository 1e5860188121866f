/** Why a store operation refused before sending anything, or could not use the reply. */
export type WizardErrorReason =
  | 'no_order' // the write needs the order's id and the wizard has none
  | 'order_pending' // the order is being created by a write still under way
  | 'order_lost' // the order was created earlier in this run but its id is gone
  | 'no_year' // no financial year was chosen
  | 'no_primary_bank' // the bank list has no primary account
  | 'no_file' // no uploaded file was named
  | 'bad_value' // a value cannot be sent as given
  | 'bad_reply'; // the reply lacks what the operation reads from it

/**
 * The failure a store operation throws when no HTTP failure record stands for it; every other
 * failure reaches the caller as the client's own record.
 */
export class WizardError extends Error {
  constructor(
    readonly reason: WizardErrorReason,
    message: string,
  ) {
    super(message);
    this.name = 'WizardError';
  }
}
