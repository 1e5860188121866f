import * as yup from 'yup';
import { DEDUCTION_FIELDS, INCOME_FIELDS, OTHER_INCOME_FIELDS } from '../../utils/taxCalculator';
import { REGEX, SIGNED_WHOLE_NUMBER_REGEX, WHOLE_NUMBER_REGEX } from '../../utils/validation';

const INVALID_NUMBER = 'Invalid Number';

export type PersonalValues = {
  first_name: string;
  email: string;
  profession: string;
  dob: string;
  /** The year picker's entry: an assessment year ("2026-27") or empty. */
  year: string;
};

/** Blanks alone are no answer: the name is sent trimmed. */
const filled = (value: string | undefined) => (value ?? '').trim() !== '';

export const personalSchema = yup.object({
  first_name: yup.string().default('').test('required', 'First Name is required', filled),
  email: yup
    .string()
    .default('')
    .test('required', 'Email ID is required', filled)
    .test('email', 'Invalid email address', (value) => !filled(value) || REGEX.emailRegex.test(value ?? '')),
  profession: yup.string().default('').required('Profession is required'),
  dob: yup.string().default('').required('Date of Birth is required'),
  year: yup.string().default(''),
});

/** An amount field: empty passes, anything else must be a whole number as typed. */
const amount = (pattern: RegExp) =>
  yup
    .string()
    .default('')
    .test('number', INVALID_NUMBER, (value) => !value || pattern.test(value));

const amounts = <F extends string>(fields: readonly F[], signed: readonly F[] = []) =>
  yup.object(
    Object.fromEntries(
      fields.map((field) => [field, amount(signed.includes(field) ? SIGNED_WHOLE_NUMBER_REGEX : WHOLE_NUMBER_REGEX)]),
    ) as Record<F, ReturnType<typeof amount>>,
  );

/** An amount page's form values: each field's text as typed. */
export type AmountValues<F extends string> = Record<F, string>;

export const incomeSchema = amounts(INCOME_FIELDS, ['business_pension_income']);
export const otherIncomeSchema = amounts(OTHER_INCOME_FIELDS);
export const deductionsSchema = amounts(DEDUCTION_FIELDS);
