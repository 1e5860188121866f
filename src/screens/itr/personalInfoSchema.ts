import * as yup from 'yup';
import { isIndividualPan, REGEX } from '../../utils/validation';

export type PersonalInfoValues = {
  first_name: string;
  middle_name: string;
  last_name: string;
  pan: string;
  father_name: string;
  email: string;
  mobile: string;
};

export const PERSONAL_FIELDS: readonly (keyof PersonalInfoValues)[] = [
  'first_name',
  'middle_name',
  'last_name',
  'pan',
  'father_name',
  'email',
  'mobile',
];

export const emptyPersonalInfo: PersonalInfoValues = {
  first_name: '',
  middle_name: '',
  last_name: '',
  pan: '',
  father_name: '',
  email: '',
  mobile: '',
};

const LETTERS = /^[A-Za-z\s]*$/;

const given = (value: string | undefined) => (value ?? '') !== '';
/** Blanks alone are no answer: they are trimmed away before the save. */
const filled = (value: string | undefined) => (value ?? '').trim() !== '';
const matchesWhenGiven = (pattern: RegExp) => (value: string | undefined) => !given(value) || pattern.test(value ?? '');

/**
 * A valid PAN of a holder that is not a person (company, firm, trust …) has no father's name;
 * the field shows for a person's PAN and while the PAN is empty, short or invalid.
 */
export function showsFatherName(pan: string): boolean {
  const valid = pan !== '' && pan.length >= 4 && REGEX.panRegExp.test(pan);
  return !valid || isIndividualPan(pan);
}

export const personalInfoSchema = yup.object({
  first_name: yup
    .string()
    .default('')
    .test('required', 'First name is required', filled)
    .test('letters', 'First Name should only contain letters', matchesWhenGiven(LETTERS)),
  middle_name: yup
    .string()
    .default('')
    .test('letters', 'Middle Name should only contain letters', matchesWhenGiven(LETTERS)),
  last_name: yup
    .string()
    .default('')
    .test('letters', 'Last Name should only contain letters', matchesWhenGiven(LETTERS)),
  pan: yup
    .string()
    .default('')
    .test('pattern', 'PAN number is not valid', matchesWhenGiven(REGEX.panRegExp))
    .test('required', 'Please enter your PAN number', filled),
  // Checked only while the field is shown: a hidden field must not hold the form back unseen.
  father_name: yup
    .string()
    .default('')
    .test('required', "Please Enter Father's Name", function required(value) {
      const pan = String(this.parent.pan ?? '');
      return !showsFatherName(pan) || !(pan === '' || isIndividualPan(pan)) || filled(value);
    })
    .test('letters', 'Father Name should only contain letters', function letters(value) {
      return !showsFatherName(String(this.parent.pan ?? '')) || matchesWhenGiven(LETTERS)(value);
    }),
  mobile: yup
    .string()
    .default('')
    .test('pattern', 'Phone number is not valid', matchesWhenGiven(REGEX.phoneRegExp))
    .test('required', 'Mobile number is required', filled),
  email: yup
    .string()
    .default('')
    .test('pattern', 'Email is not valid', matchesWhenGiven(REGEX.emailRegex))
    .test('required', 'Email is required', filled),
});
