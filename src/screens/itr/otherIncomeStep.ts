import type { StepDefinition } from '../../components/wizard/StepFrame';
import { updateOtherIncome } from '../../store/wizard';

export const OTHER_INCOME_FIELDS = ['interest_income', 'rd_fd_interest', 'other_income'] as const;
export type OtherIncomeValues = Record<(typeof OTHER_INCOME_FIELDS)[number], string>;

/** A stored amount fills its field only when it says something: not empty, not zero. */
function shownAmount(stored: unknown): string {
  const text = typeof stored === 'number' || typeof stored === 'string' ? String(stored) : '';
  return text.trim() === '' || Number(text.replace(/,/g, '')) === 0 ? '' : text;
}

/** The seventh step, for every order: three amounts, sent as typed, without rules. */
export const otherIncomeStep: StepDefinition<OtherIncomeValues, OtherIncomeValues> = {
  route: 'other_income',
  order: OTHER_INCOME_FIELDS,
  withoutOrder: 'fail',
  load: ({ order }) => ({
    interest_income: shownAmount(order?.interest_income),
    rd_fd_interest: shownAmount(order?.rd_fd_interest),
    other_income: shownAmount(order?.other_income),
  }),
  save: (values) => updateOtherIncome(values),
  deferPush: true,
};
