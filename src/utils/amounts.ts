/**
 * An annual rent as typed: digits with separators (commas, points, blanks), or nothing. Blanks
 * around it are not counted: it is sent trimmed. The service's rule for the field is the same.
 */
export const RENTAL_INCOME_PATTERN = /^\s*(?:[0-9][0-9., ]*)?\s*$/;

/**
 * The other amounts of the return (interest, other income) as typed: digits with commas and
 * points, or nothing; blanks around them only, as the service trims them. Its rule is the same.
 */
export const AMOUNT_PATTERN = /^\s*(?:[0-9][0-9.,]*)?\s*$/;

/** The longest amount the service stores, once trimmed. */
export const AMOUNT_MAX = 20;

export const AMOUNT_MESSAGE = 'Enter the amount in figures, e.g. 12500';

/** Whether an amount typed into a field of that pattern is one the service keeps. */
export const keepsAmount =
  (pattern: RegExp) =>
  (typed: string | null | undefined): boolean =>
    pattern.test(typed ?? '') && (typed ?? '').trim().length <= AMOUNT_MAX;
