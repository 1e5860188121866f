/**
 * The validation patterns every form uses. The optional white space around PAN, Aadhaar, IFSC and
 * e-mail lets a pasted value pass; the values are trimmed before they are sent. An Aadhaar number
 * may be typed as the card prints it, its groups of four apart by a blank or a hyphen.
 */
export const REGEX = {
  phoneRegExp: /^\d{10}$/,
  panRegExp: /^\s*?([a-zA-Z]){3}[pchabgjlft]{1}[a-zA-Z]{1}([0-9]){4}([a-zA-Z]){1}?\s*?$/i,
  aadharRegExp: /^\s*?[0-9]{4}[ -]?[0-9]{4}[ -]?[0-9]{4}\s*?$/,
  pincodRegExp: /^\s*?[1-9][0-9]{5}$/,
  ifscRegExp: /^\s*?[A-Za-z]{4}[a-zA-Z0-9]{7}\s*?$/,
  accnoRegExp: /^\d{9,18}$/,
  emailRegex:
    /^\s*?(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))\s*?$/,
} as const;

const AADHAAR_GROUPS = /^([0-9]{4})[ -]?([0-9]{4})[ -]?([0-9]{4})$/;

/**
 * An Aadhaar number as it is sent: trimmed, and its twelve digits joined when it was typed in
 * groups. Anything else is only trimmed, for its rule to refuse.
 */
export function aadhaarDigits(typed: string): string {
  const trimmed = typed.trim();
  const groups = AADHAAR_GROUPS.exec(trimmed);
  return groups ? `${groups[1]}${groups[2]}${groups[3]}` : trimmed;
}

/** An individual's PAN has "P" as its fourth character; it decides the father's name, gender and Aadhaar. */
export function isIndividualPan(pan: string | null | undefined): boolean {
  return (pan ?? '').trim().charAt(3).toLowerCase() === 'p';
}

/** A whole number of rupees as typed: digits only, a single zero or no leading zero. */
export const WHOLE_NUMBER_REGEX = /^(0|[1-9][0-9]*)$/;
/** An amount that says something: digits only, the first of them not 0. */
export const POSITIVE_WHOLE_NUMBER_REGEX = /^[1-9][0-9]*$/;
/** The same with an optional minus sign, for an amount that may be a loss. */
export const SIGNED_WHOLE_NUMBER_REGEX = /^-?(0|[1-9][0-9]*)$/;

/** Payout accounts of the wallet; each is checked after the blanks around it are removed. */
export const PAYOUT_REGEX = {
  // A handle of two characters or more, one "@", the provider: "name.surname@okhdfcbank", "a-b@upi".
  vpaRegExp: /^\w[\w.-]+@\w+$/,
  holderNameRegExp: /^[a-zA-Z\s]+$/,
  accountNumberRegExp: /^\s*?[0-9]{5,35}\s*?$/,
} as const;
