import * as yup from 'yup';
import { REGEX } from '../../utils/validation';

export type ImportantDetailsValues = {
  gender: string | null;
  dob: string | null;
  aadhar_number: string;
  address_line_1: string;
  address_line_2: string;
  state: string | null;
  city: string | null;
  pincode: string;
};

export { IMPORTANT_FIELDS } from '../../store/wizard';

/** The fields only a person's PAN is asked for. */
export const PERSON_ONLY_FIELDS: readonly (keyof ImportantDetailsValues)[] = ['gender', 'aadhar_number'];

export const emptyImportantDetails: ImportantDetailsValues = {
  gender: null,
  dob: null,
  aadhar_number: '',
  address_line_1: '',
  address_line_2: '',
  state: null,
  city: null,
  pincode: '',
};

const filled = (value: string | null | undefined) => (value ?? '').trim() !== '';
const matchesWhenGiven = (pattern: RegExp) => (value: string | null | undefined) =>
  (value ?? '') === '' || pattern.test(value ?? '');

const requiredText = (message: string) => yup.string().default('').test('required', message, filled);
const requiredChoice = (message: string) => yup.string().nullable().default(null).test('required', message, filled);

/** The rules of the step: gender and Aadhaar belong to a person's PAN, and name the date for it. */
export function importantDetailsSchema(individual: boolean) {
  return yup.object({
    address_line_1: requiredText('Address Line 1 is required'),
    address_line_2: requiredText('Address Line 2 is required'),
    state: requiredChoice('State is required'),
    city: requiredChoice('City is required'),
    pincode: yup
      .string()
      .default('')
      .test('pattern', 'Pincode is not valid', matchesWhenGiven(REGEX.pincodRegExp))
      .test('required', 'Pincode is required', filled),
    gender: individual ? requiredChoice('Gender is required') : yup.string().nullable().default(null),
    dob: requiredChoice(individual ? 'Date of Birth is required' : 'Date of Incorporation is required'),
    aadhar_number: individual
      ? yup
          .string()
          .default('')
          .test('pattern', 'Aadhar number is not valid', matchesWhenGiven(REGEX.aadharRegExp))
          .test('required', 'Aadhar number is required', filled)
      : yup.string().default(''),
  });
}
