import type { StepDefinition } from '../../components/wizard/StepFrame';
import { updateOtherIncome } from '../../store/wizard';

type OtherIncomeField = 'interest_income' | 'rd_fd_interest' | 'other_income';

/** The step's amounts, each once: the order field, its entry's label and the help under it. */
export const OTHER_INCOME: Readonly<Record<OtherIncomeField, { label: string; help: string[] }>> = {
  interest_income: {
    label: 'Interest Income',
    help: ['Interest income from Saving Bank and Post Office deposits'],
  },
  rd_fd_interest: {
    label: 'Interest RD/FD',
    help: ["Interest from Sweep accounts converted to FD's should also be included here."],
  },
  other_income: {
    label: 'Any Other Income',
    help: [
      'Report any other income other than Salary, House property, Capital gains or Income from Business and profession.',
      'For eg. Dividend income, income from lottery, etc',
    ],
  },
};

export const OTHER_INCOME_FIELDS = Object.keys(OTHER_INCOME) as OtherIncomeField[];
export type OtherIncomeValues = Record<OtherIncomeField, string>;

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
  load: ({ order }) =>
    Object.fromEntries(OTHER_INCOME_FIELDS.map((field) => [field, shownAmount(order?.[field])])) as OtherIncomeValues,
  save: (values) => updateOtherIncome(values),
  deferPush: true,
};
