import {
  AADHAAR,
  ACCOUNT_NUMBER,
  EMAIL,
  IFSC,
  MOBILE,
  PAN,
  PERSON_NAME,
  PINCODE,
  aadhaarDigits,
  asciiUpper,
} from './patterns.ts';

/**
 * The plain text fields of an order that the app writes, each with the rule it must
 * pass. One table drives the columns, the validation of writes and the GraphQL type.
 */
export interface TextRule {
  max: number;
  pattern?: RegExp;
  oneOf?: readonly string[];
  /** Applied before the rule is checked; the stored value is the normalised one. */
  normalise?: (value: string) => string;
  hint: string;
  /** Plain numbers are accepted too and stored as their decimal text. */
  numeric?: boolean;
  check?: (value: string) => boolean;
}

const trim = (v: string) => v.trim();
const name: TextRule = { max: 100, pattern: PERSON_NAME, normalise: trim, hint: 'must contain only letters' };
const amount: TextRule = {
  max: 20,
  pattern: /^[0-9][0-9.,]*$|^$/,
  normalise: trim,
  hint: 'must be an amount',
  numeric: true,
};
// The deductions field takes fifteen digits, so every amount it lets through is kept.
const wholeRupees: TextRule = {
  max: 15,
  pattern: /^([1-9][0-9]{0,14})?$/,
  normalise: trim,
  hint: 'must be a whole number of rupees without a leading zero',
  numeric: true,
};
const freeText = (max: number): TextRule => ({ max, hint: `must be at most ${max} characters` });

function isPastDateTime(value: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}(T[0-9:.]+(Z|[+-]\d{2}:?\d{2})?)?$/.test(value)) return false;
  const t = Date.parse(value);
  return Number.isFinite(t) && t <= Date.now() + 24 * 3600 * 1000 && t > Date.parse('1850-01-01');
}

export const ORDER_TEXT_FIELDS = {
  first_name: name,
  middle_name: name,
  last_name: name,
  father_name: name,
  pan: { max: 10, pattern: PAN, normalise: (v) => asciiUpper(v.trim()), hint: 'must be a PAN like AAAPA9999A' },
  mobile: { max: 10, pattern: MOBILE, normalise: trim, hint: 'must be 10 digits' },
  email: { max: 254, pattern: EMAIL, normalise: trim, hint: 'must be an e-mail address' },
  aadhar_number: { max: 12, pattern: AADHAAR, normalise: aadhaarDigits, hint: 'must be 12 digits' },
  address_line_1: freeText(200),
  address_line_2: freeText(200),
  state: { max: 100, normalise: trim, hint: 'must be one of the listed states' },
  city: { max: 100, normalise: trim, hint: 'must be at most 100 characters' },
  pincode: { max: 6, pattern: PINCODE, normalise: trim, hint: 'must be 6 digits, the first not 0' },
  gender: { max: 6, oneOf: ['male', 'female'], hint: 'must be "male" or "female"' },
  dob: { max: 40, normalise: trim, check: isPastDateTime, hint: 'must be an ISO-8601 date not in the future' },
  // As the rent field takes it: digits with separators, blanks among them too.
  rental_income: { ...amount, pattern: /^[0-9][0-9., ]*$|^$/ },
  property_address: freeText(500),
  house_comment: freeText(2000),
  capital_comment: freeText(2000),
  interest_income: amount,
  rd_fd_interest: amount,
  other_income: amount,
  business_comment: freeText(2000),
  section_80c: wholeRupees,
  section_80d: wholeRupees,
  section_80e: wholeRupees,
  other_deductions: wholeRupees,
  other_deductions_name: freeText(200),
  additional_information: freeText(5000),
  assessment_year: { max: 7, pattern: /^\d{4}-\d{2}$/, normalise: trim, hint: 'must be one of the offered years' },
  financial_year: { max: 7, pattern: /^\d{4}-\d{2}$/, normalise: trim, hint: 'must be one of the offered years' },
  user_type: {
    max: 20,
    oneOf: ['proprietor', 'huf', 'patnership_firm', 'public', 'pvt', 'llp'],
    hint: 'is not a known type of user',
  },
  // What the customer wants changed in the draft computation; written only with that answer.
  change_request: { max: 2000, normalise: trim, hint: 'must be at most 2000 characters' },
} satisfies Record<string, TextRule>;

export type OrderTextField = keyof typeof ORDER_TEXT_FIELDS;

/** The rules of a bank account's identifying fields, wherever an account is written. */
export const BANK_FIELDS = {
  ifsc_code: { max: 11, pattern: IFSC, normalise: (v) => asciiUpper(v.trim()), hint: 'must be an IFSC code' },
  account_number: { max: 18, pattern: ACCOUNT_NUMBER, normalise: trim, hint: 'must be 9 to 18 digits', numeric: true },
} satisfies Record<string, TextRule>;

/**
 * An entry of an order's `Banks`, checked as the app's bank form checks it, so that no list the
 * form lets through is refused: every field required (blanks alone are none), the IFSC code by its
 * pattern, the account number as any text (the form asks only for one), the type one of two.
 * The form's fields take no more than these widths.
 */
export const ORDER_BANK_FIELDS = {
  bank_name: { max: 100, normalise: trim, hint: 'must be at most 100 characters' },
  ifsc_code: BANK_FIELDS.ifsc_code,
  account_number: { max: 40, normalise: trim, hint: 'must be at most 40 characters', numeric: true },
  account_type: {
    max: 15,
    oneOf: ['savings_account', 'current_account'],
    hint: 'must be savings_account or current_account',
  },
} satisfies Record<string, TextRule>;

/** Whether a value passes a rule as the service checks it: normalised first, then matched. */
export function ruleAccepts(rule: TextRule, value: string): boolean {
  const text = rule.normalise ? rule.normalise(value) : value;
  if (text.length > rule.max) return false;
  if (rule.pattern && !rule.pattern.test(text)) return false;
  if (rule.oneOf && !rule.oneOf.includes(text)) return false;
  return !rule.check || rule.check(text);
}
export const ORDER_TEXT_FIELD_NAMES = Object.keys(ORDER_TEXT_FIELDS) as OrderTextField[];

/** File fields a signed-in user may upload into (and delete from) on their own order. */
export const USER_FILE_FIELDS = [
  'form_16',
  'house_document',
  'capital_document',
  'business_document',
  'additional_document',
  // GST registration documents
  'pan_image',
  'aadhar',
  'deed_certificate',
  'photograph',
  'account_proof_image',
  'main_ownership_image',
  'secondary_ownership_image',
] as const;

/** File fields that only the service's experts fill; the app downloads them. */
export const EXPERT_FILE_FIELDS = [
  'itr_acknowledgement',
  'income_computation',
  'income_computation_2',
  'tax_challan',
] as const;

/**
 * Fields of the order record that the service owns. A write naming one is refused
 * with a clear message rather than silently dropped, so a client bug shows up.
 */
export const SERVICE_OWNED_FIELDS = [
  '_id',
  'id',
  'user',
  'order_number',
  'current_order_status',
  'order_statuses',
  'is_accepted',
  'payment_status',
  'razorpay_payment_id',
  'sa_payment_status',
  'sa_tax_amount',
  'razorpay_sa_payment_id',
  'fees',
  'e_verified',
  'acknowledgement_number',
  'createdAt',
  'updatedAt',
  ...USER_FILE_FIELDS,
  ...EXPERT_FILE_FIELDS,
] as const;

/** The GST registration component (`gstr`) and the rule of each of its values. */
export const GSTR_FIELDS: Record<string, TextRule | 'boolean'> = {
  type_of_user: {
    max: 40,
    oneOf: [
      'proprietor',
      'partnership_firm',
      'limited_liability_partnership',
      'private_limited_company',
      'public_limited_company',
      'hindu_undivided_family',
    ],
    hint: 'is not a known type of user',
  },
  registration_reason: { max: 3, oneOf: ['ctt', 'iss'], hint: 'is not a known reason' },
  business_start_date: {
    max: 40,
    normalise: (v) => v.trim().replace(/^"|"$/g, ''),
    check: isPastDateTime,
    hint: 'must be a date',
  },
  email: { max: 254, pattern: EMAIL, normalise: trim, hint: 'must be an e-mail address' },
  mobile: { max: 14, pattern: /^(\+91)?\s?\d{10}$/, normalise: trim, hint: 'must be a mobile number' },
  trade_name: freeText(200),
  business_nature: freeText(500),
  product_service: freeText(500),
  composition_scheme: 'boolean',
  account_proof_type: { max: 40, oneOf: ['passbook_statement', 'cancelled_cheque'], hint: 'is not a known proof' },
  ownership: { max: 10, oneOf: ['rented', 'owned', 'consent'], hint: 'is not a known kind of ownership' },
  // The form has two choices under this key, one for owned premises and one for rented or
  // consent ones; a value kept from either is accepted.
  main_ownership_dropdown: {
    max: 40,
    oneOf: ['electricity', 'tax_receipt_owner', 'khata_copy_owner', 'cancelled_cheque', 'others'],
    hint: 'is not a known ownership document',
  },
  rented_ownership_dropdown: {
    max: 40,
    oneOf: ['rent_agreement', 'noc_from_owner', 'others'],
    hint: 'is not a known rent document',
  },
  consent_ownership_dropdown: {
    max: 40,
    oneOf: ['consent_letter', 'affidavit', 'others'],
    hint: 'is not a known consent document',
  },
};
