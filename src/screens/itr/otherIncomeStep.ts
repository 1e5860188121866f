import type { StepDefinition } from '../../components/wizard/StepFrame';
import { updateOtherIncome } from '../../store/wizard';
import { stepFields, type Entry, type FieldValuesOf } from '../../store/wizard/fieldTable';
import { AMOUNT_MAX, AMOUNT_MESSAGE, AMOUNT_PATTERN, keepsAmount } from '../../utils/amounts';

export type OtherIncomeField = 'interest_income' | 'rd_fd_interest' | 'other_income';

// Checked as the service checks it, so that letters are refused at the field and not by a failed save.
const amount = {
  kind: 'amount',
  longest: AMOUNT_MAX,
  rules: (entry: Entry) => entry.test('amount', AMOUNT_MESSAGE, keepsAmount(AMOUNT_PATTERN)),
} as const;

/** The step's amounts, each once: the order field, its entry's label, its rule and the help under it. */
export const OTHER_INCOME = stepFields<OtherIncomeField>({
  interest_income: {
    label: 'Interest Income',
    ...amount,
    help: ['Interest income from Saving Bank and Post Office deposits'],
  },
  rd_fd_interest: {
    label: 'Interest RD/FD',
    ...amount,
    help: ["Interest from Sweep accounts converted to FD's should also be included here."],
  },
  other_income: {
    label: 'Any Other Income',
    ...amount,
    help: [
      'Report any other income other than Salary, House property, Capital gains or Income from Business and profession.',
      'For eg. Dividend income, income from lottery, etc',
    ],
  },
});

export type OtherIncomeValues = FieldValuesOf<OtherIncomeField>;

/** The seventh step, for every order: three amounts, sent as typed once they pass their rule. */
export const otherIncomeStep: StepDefinition<OtherIncomeValues, OtherIncomeValues> = {
  route: 'other_income',
  order: OTHER_INCOME.read,
  withoutOrder: 'fail',
  load: ({ order }) => (order ? OTHER_INCOME.fromOrder(order) : OTHER_INCOME.empty),
  save: (values) => updateOtherIncome(OTHER_INCOME.body(values)),
  deferPush: true,
};
