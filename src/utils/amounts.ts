/**
 * An annual rent as typed: digits with separators (commas, points, blanks), or nothing. Blanks
 * around it are not counted: it is sent trimmed. The service's rule for the field is the same.
 */
export const RENTAL_INCOME_PATTERN = /^\s*(?:[0-9][0-9., ]*)?\s*$/;

/** The longest rent the service stores, once trimmed. */
export const RENTAL_INCOME_MAX = 20;
