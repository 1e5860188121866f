import { mixed, object } from 'yup';
import { POSITIVE_WHOLE_NUMBER_REGEX } from '../../utils/validation';

export const DEDUCTION_FIELDS = [
  'section_80c',
  'section_80d',
  'section_80e',
  'other_deductions',
  'other_deductions_name',
] as const;

/** As typed (text), or as stored (a number, text or none). */
export type DeductionValue = string | number | null;
export type DeductionValues = Record<(typeof DEDUCTION_FIELDS)[number], DeductionValue>;

/** The amounts take no more digits than the service keeps. */
export const AMOUNT_MAX_DIGITS = 15;

/** Neither none nor empty text; a stored 0 says nothing either. */
export function holdsValue(value: unknown): boolean {
  return value !== null && value !== undefined && value !== '' && value !== 0;
}

// A value is checked in its text form, so a stored 150000 passes and a stored 0 fails; only an
// empty field (or none) counts as not given. Blanks are a text, and not an amount.
const given = (value: unknown) => value !== null && value !== undefined && value !== '';
const amount = mixed<string | number>()
  .nullable()
  .test('amount', 'Value is not valid', (value) => !given(value) || POSITIVE_WHOLE_NUMBER_REGEX.test(String(value)));

export const deductionsSchema = object({
  section_80c: amount,
  section_80d: amount,
  section_80e: amount,
  other_deductions: amount,
  other_deductions_name: mixed<string | number>()
    .nullable()
    .test(
      'named',
      'Please specify the other deduction name',
      (value, context) =>
        !holdsValue((context.parent as DeductionValues).other_deductions) || String(value ?? '').trim() !== '',
    ),
});
