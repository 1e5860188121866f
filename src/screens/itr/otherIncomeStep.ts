import type { StepDefinition } from '../../components/wizard/StepFrame';
import { updateOtherIncome } from '../../store/wizard';
import { stepFields, type FieldValuesOf } from '../../store/wizard/fieldTable';

type OtherIncomeField = 'interest_income' | 'rd_fd_interest' | 'other_income';

/** The step's amounts, each once: the order field, its entry's label and the help under it. */
export const OTHER_INCOME = stepFields<OtherIncomeField>({
  interest_income: {
    label: 'Interest Income',
    kind: 'amount',
    help: ['Interest income from Saving Bank and Post Office deposits'],
  },
  rd_fd_interest: {
    label: 'Interest RD/FD',
    kind: 'amount',
    help: ["Interest from Sweep accounts converted to FD's should also be included here."],
  },
  other_income: {
    label: 'Any Other Income',
    kind: 'amount',
    help: [
      'Report any other income other than Salary, House property, Capital gains or Income from Business and profession.',
      'For eg. Dividend income, income from lottery, etc',
    ],
  },
});

export type OtherIncomeValues = FieldValuesOf<OtherIncomeField>;

/** The seventh step, for every order: three amounts, sent as typed, without rules. */
export const otherIncomeStep: StepDefinition<OtherIncomeValues, OtherIncomeValues> = {
  route: 'other_income',
  order: OTHER_INCOME.read,
  withoutOrder: 'fail',
  load: ({ order }) => (order ? OTHER_INCOME.fromOrder(order) : OTHER_INCOME.empty),
  save: (values) => updateOtherIncome(OTHER_INCOME.body(values)),
  deferPush: true,
};
