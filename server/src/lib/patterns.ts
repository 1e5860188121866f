/** Validation patterns shared by the routes; the app checks the same shapes before sending. */
export const PAN = /^[A-Z]{3}[PCHABGJLFT][A-Z][0-9]{4}[A-Z]$/;
export const AADHAAR = /^[0-9]{12}$/;
const AADHAAR_GROUPS = /^([0-9]{4})[ -]?([0-9]{4})[ -]?([0-9]{4})$/;
export const MOBILE = /^[0-9]{10}$/;
export const PINCODE = /^[1-9][0-9]{5}$/;
export const IFSC = /^[A-Z]{4}[A-Z0-9]{7}$/;
export const ACCOUNT_NUMBER = /^[0-9]{9,18}$/;
// The app's rule: dot-separated runs or a quoted local part; a dotted domain
// ending in two letters, or an IPv4 address in brackets.
export const EMAIL =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;
export const PERSON_NAME = /^[A-Za-z\s.'-]*$/;

/** The wizard's step routes in order; the index of a route is its step number. */
export const ITR_STEPS = [
  'select_income_source',
  'personal_info',
  'upload_form_sixteen',
  'important_details',
  'income_documents',
  'bank_details',
  'other_income',
  'misc_income',
  'itr_deductions',
  'any_other_info',
  'order_details',
] as const;

export const SERVICE_KEYS = ['itr', 'gstr', 'gstf', 'gstcc', 'gsta', 'gstq'] as const;

/**
 * Capitals of the ASCII letters only. String#toUpperCase turns "ß" into "SS",
 * which would let a value the app refuses become a valid PAN or IFSC.
 */
export function asciiUpper(value: string): string {
  return value.replace(/[a-z]+/g, (run) => run.toUpperCase());
}

/**
 * An Aadhaar number as it is stored: trimmed, and twelve digits typed as the card prints them
 * (groups of four apart by a blank or a hyphen) joined, so every stored number has one form.
 * Anything else is only trimmed, for the pattern to refuse.
 */
export function aadhaarDigits(value: string): string {
  const trimmed = value.trim();
  const groups = AADHAAR_GROUPS.exec(trimmed);
  return groups ? `${groups[1]}${groups[2]}${groups[3]}` : trimmed;
}

/** Masks all but the last four characters, for anything that reaches a log. */
export function mask(value: string): string {
  return value.length <= 4 ? '****' : `${'*'.repeat(value.length - 4)}${value.slice(-4)}`;
}
