/*
 * The steps' fields, one table each, read by the step's screen (its entries, labels and form
 * rules) and by its write (the fields it sends and how each is cleaned), so that a field is
 * defined once.
 */
import { aadhaarDigits, isIndividualPan, REGEX } from '../../utils/validation';
import { stepFields, type Entry, type FieldValuesOf } from './fieldTable';

const LETTERS = /^[A-Za-z\s]*$/;

type Given = string | null | undefined;
const given = (value: Given) => (value ?? '') !== '';
/** Blanks alone are no answer: they are trimmed away before the save. */
const filled = (value: Given) => (value ?? '').trim() !== '';
const matchesWhenGiven = (pattern: RegExp) => (value: Given) => !given(value) || pattern.test(value ?? '');

/**
 * A valid PAN of a holder that is not a person (company, firm, trust …) has no father's name;
 * the field shows for a person's PAN and while the PAN is empty, short or invalid.
 */
function showsFatherName(pan: string): boolean {
  const valid = pan !== '' && pan.length >= 4 && REGEX.panRegExp.test(pan);
  return !valid || isIndividualPan(pan);
}

export type PersonalField = 'first_name' | 'middle_name' | 'last_name' | 'pan' | 'father_name' | 'email' | 'mobile';

const lettersOnly = (message: string) => (entry: Entry) => entry.test('letters', message, matchesWhenGiven(LETTERS));

/** The personal step's fields, each once: label, rules, clean-up, and when it shows. */
export const PERSONAL = stepFields<PersonalField>({
  first_name: {
    label: 'First Name',
    rules: (entry) =>
      entry
        .test('required', 'First name is required', filled)
        .test('letters', 'First Name should only contain letters', matchesWhenGiven(LETTERS)),
  },
  middle_name: { label: 'Middle Name', rules: lettersOnly('Middle Name should only contain letters') },
  last_name: { label: 'Last Name', rules: lettersOnly('Last Name should only contain letters') },
  pan: {
    label: 'Pan',
    capitals: true,
    rules: (entry) =>
      entry
        .test('pattern', 'PAN number is not valid', matchesWhenGiven(REGEX.panRegExp))
        .test('required', 'Please enter your PAN number', filled),
  },
  father_name: {
    label: "Father's Name (as per PAN)",
    shownWhen: (values) => showsFatherName(values.pan),
    // Checked only while the field is shown: a hidden field must not hold the form back unseen.
    rules: (entry) =>
      entry
        .test('required', "Please Enter Father's Name", function required(value) {
          const pan = String(this.parent.pan ?? '');
          return !showsFatherName(pan) || !(pan === '' || isIndividualPan(pan)) || filled(value);
        })
        .test('letters', 'Father Name should only contain letters', function letters(value) {
          return !showsFatherName(String(this.parent.pan ?? '')) || matchesWhenGiven(LETTERS)(value);
        }),
  },
  email: {
    label: 'Email',
    rules: (entry) =>
      entry
        .test('pattern', 'Email is not valid', matchesWhenGiven(REGEX.emailRegex))
        .test('required', 'Email is required', filled),
  },
  mobile: {
    label: 'Mobile',
    rules: (entry) =>
      entry
        .test('pattern', 'Phone number is not valid', matchesWhenGiven(REGEX.phoneRegExp))
        .test('required', 'Mobile number is required', filled),
  },
});

export type PersonalInfoValues = FieldValuesOf<PersonalField>;

export type ImportantField =
  'aadhar_number' | 'address_line_1' | 'address_line_2' | 'state' | 'city' | 'pincode' | 'dob' | 'gender';

/** The important-details step's values: picked fields hold none until chosen. */
export type ImportantDetailsValues = Record<ImportantField, string | null>;

const CITY_MAX = 100;

const required = (message: string) => (entry: Entry) => entry.test('required', message, filled);
const onlyForAPerson = (rules: (entry: Entry) => Entry) => (entry: Entry, individual: boolean) =>
  individual ? rules(entry) : entry;
const forAPerson = (_values: unknown, individual: boolean) => individual;
const dateLabel = (individual: boolean) => (individual ? 'Date of Birth' : 'Date of Incorporation');

/**
 * The important-details step's fields, each once. The context says whether the PAN is a person's:
 * gender and Aadhaar belong to a person, and name the date for them; for anyone else they are
 * neither shown nor sent with a value.
 */
export const IMPORTANT = stepFields<ImportantField, boolean, string | null>({
  aadhar_number: {
    label: 'Aadhar Card Number / Enrollment ID',
    shownWhen: forAPerson,
    sentAs: aadhaarDigits,
    rules: onlyForAPerson((entry) =>
      entry
        .test('pattern', 'Aadhar number is not valid', matchesWhenGiven(REGEX.aadharRegExp))
        .test('required', 'Aadhar number is required', filled),
    ),
  },
  address_line_1: { label: 'Address Line 1', rules: required('Address Line 1 is required') },
  address_line_2: { label: 'Address Line 2', rules: required('Address Line 2 is required') },
  state: { label: 'Select State', kind: 'choice', rules: required('State is required') },
  // Picked from the state's cities, or typed after "Other city": at most what the service keeps.
  city: {
    label: 'Select City',
    kind: 'choice',
    longest: CITY_MAX,
    rules: (entry) =>
      entry
        .test('required', 'City is required', filled)
        .test(
          'longest',
          `City must be at most ${CITY_MAX} characters`,
          (city) => (city ?? '').trim().length <= CITY_MAX,
        ),
  },
  pincode: {
    label: 'Pincode',
    rules: (entry) =>
      entry
        .test('pattern', 'Pincode is not valid', matchesWhenGiven(REGEX.pincodRegExp))
        .test('required', 'Pincode is required', filled),
  },
  dob: {
    label: dateLabel,
    kind: 'choice',
    rules: (entry, individual) => required(`${dateLabel(individual)} is required`)(entry),
  },
  gender: {
    label: 'Select Gender',
    kind: 'choice',
    shownWhen: forAPerson,
    rules: onlyForAPerson(required('Gender is required')),
  },
});
