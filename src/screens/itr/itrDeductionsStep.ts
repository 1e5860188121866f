import type { StepDefinition } from '../../components/wizard/StepFrame';
import { updateDeductionDetails } from '../../store/wizard';
import { stepFields, type Entry, type FieldValuesOf } from '../../store/wizard/fieldTable';
import { POSITIVE_WHOLE_NUMBER_REGEX } from '../../utils/validation';

type DeductionField = 'section_80c' | 'section_80d' | 'section_80e' | 'other_deductions' | 'other_deductions_name';

/** As typed (text), or as stored (a number, text or none). */
type DeductionValue = string | number | null;
export type DeductionValues = FieldValuesOf<DeductionField, DeductionValue>;

/** The amounts take no more digits than the service keeps. */
const AMOUNT_MAX_DIGITS = 15;

/** Neither none nor empty text; a stored 0 says nothing either. */
const holdsValue = (value: unknown) => value !== null && value !== undefined && value !== '' && value !== 0;

// A value is checked in its text form, so a stored 150000 passes and a stored 0 fails; only an
// empty field (or none) counts as not given. Blanks are a text, and not an amount.
const given = (value: unknown) => value !== null && value !== undefined && value !== '';
const amount = (label: string) => ({
  label,
  kind: 'stored' as const,
  longest: AMOUNT_MAX_DIGITS,
  rules: (entry: Entry<DeductionValue>) =>
    entry.test(
      'amount',
      'Value is not valid',
      (value) => !given(value) || POSITIVE_WHOLE_NUMBER_REGEX.test(String(value)),
    ),
});

/**
 * The deductions, each once. Values go out as they stand (a stored value as read, none as none;
 * an amount that passes its rule holds no blanks). The name is shown and asked for only while an
 * other deduction is given, and is sent without its blanks even while hidden.
 */
export const DEDUCTIONS = stepFields<DeductionField, void, DeductionValue>({
  section_80c: amount('Section 80C (Tax investments upto 1.5 Lakh)'),
  section_80d: amount('Section 80D (Mediclaim upto 1 Lakh)'),
  section_80e: amount('Section 80E (Interest on education loan)'),
  other_deductions: amount('Other Deductions'),
  other_deductions_name: {
    label: 'Other Deductions Name',
    kind: 'stored',
    longest: 200,
    shownWhen: (values) => holdsValue(values.other_deductions),
    sentHidden: true,
    rules: (entry) =>
      entry.test(
        'named',
        'Please specify the other deduction name',
        (value, context) =>
          !holdsValue((context.parent as DeductionValues).other_deductions) || String(value ?? '').trim() !== '',
      ),
  },
});

/** The ninth step, for every order: four amounts and the name of the other one. */
export const itrDeductionsStep: StepDefinition<DeductionValues, DeductionValues> = {
  route: 'itr_deductions',
  order: DEDUCTIONS.read,
  withoutOrder: 'fail',
  load: ({ order }) => (order ? DEDUCTIONS.fromOrder(order) : DEDUCTIONS.empty),
  save: (values) => updateDeductionDetails(DEDUCTIONS.body(values)),
};
