import type { StepDefinition } from '../../components/wizard/StepFrame';
import { sendIncomeDetails } from '../../store/wizard';
import { RENTAL_INCOME_MAX, RENTAL_INCOME_PATTERN } from '../../utils/amounts';

const INCOME_DETAIL_FIELDS = ['rental_income', 'property_address', 'house_comment', 'capital_comment'] as const;
export type IncomeDetails = Record<(typeof INCOME_DETAIL_FIELDS)[number], string>;

const RENT_MESSAGE = 'Annual Rental Income must be in digits';

/** Null when the rent is one the service takes. */
export function rentMessage(rent: string): string | null {
  const trimmed = rent.trim();
  return RENTAL_INCOME_PATTERN.test(rent) && trimmed.length <= RENTAL_INCOME_MAX ? null : RENT_MESSAGE;
}

/**
 * The fifth step, for house property or capital gains. "Skip / next" always saves the four values,
 * emptied ones as empty text: typed rent is never lost, and a rent given up is emptied on the order.
 */
export const incomeDocumentsStep: StepDefinition<IncomeDetails, IncomeDetails> = {
  route: 'income_documents',
  order: ['capital_comment', 'rental_income', 'property_address', 'house_comment'],
  withoutOrder: 'fail',
  load: ({ order }) => {
    const values = {} as IncomeDetails;
    for (const field of INCOME_DETAIL_FIELDS) {
      const stored = order?.[field];
      values[field] = typeof stored === 'string' && stored ? stored : '';
    }
    return values;
  },
  save: (values) => {
    const trimmed = {} as IncomeDetails;
    for (const field of INCOME_DETAIL_FIELDS) trimmed[field] = values[field].trim();
    return sendIncomeDetails(trimmed);
  },
};
