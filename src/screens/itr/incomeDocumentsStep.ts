import type { StepDefinition } from '../../components/wizard/StepFrame';
import { sendIncomeDetails } from '../../store/wizard';
import { stepFields, type FieldValuesOf } from '../../store/wizard/fieldTable';
import { AMOUNT_MAX, AMOUNT_MESSAGE, keepsAmount, RENTAL_INCOME_PATTERN } from '../../utils/amounts';

type IncomeDetailField = 'capital_comment' | 'rental_income' | 'property_address' | 'house_comment';

/**
 * The step's texts, each once, in the order the step reads them. The rent is checked as the
 * service checks it; the others take any text.
 */
export const INCOME_DETAILS = stepFields<IncomeDetailField>({
  capital_comment: { label: 'Comments for Capital Gain Income, if any' },
  rental_income: {
    label: 'Annual Rental Income',
    placeholder: 'Enter Annual Rental Income from House Property',
    longest: AMOUNT_MAX,
    rules: (entry) => entry.test('amount', AMOUNT_MESSAGE, keepsAmount(RENTAL_INCOME_PATTERN)),
  },
  property_address: { label: 'Property address', placeholder: 'Enter address of the property' },
  house_comment: { label: 'Comments for House Property Income, if any' },
});

export type IncomeDetails = FieldValuesOf<IncomeDetailField>;

/**
 * The fifth step, for house property or capital gains. "Skip / next" always saves the four values,
 * emptied ones as empty text: typed rent is never lost, and a rent given up is emptied on the order.
 */
export const incomeDocumentsStep: StepDefinition<IncomeDetails, IncomeDetails> = {
  route: 'income_documents',
  order: INCOME_DETAILS.read,
  withoutOrder: 'fail',
  load: ({ order }) => (order ? INCOME_DETAILS.fromOrder(order) : INCOME_DETAILS.empty),
  save: (values) => sendIncomeDetails(INCOME_DETAILS.body(values)),
};
