import type { StepDefinition } from '../../components/wizard/StepFrame';
import { updateDeductionDetails } from '../../store/wizard';
import { DEDUCTION_FIELDS, type DeductionValue, type DeductionValues } from './itrDeductionsSchema';

const stored = (value: unknown): DeductionValue =>
  typeof value === 'string' || typeof value === 'number' ? value : null;

/**
 * The ninth step, for every order: the amounts go out as they stand (a stored value as read, none
 * as none), the name too even while its field is hidden; only the name loses its blanks.
 */
export const itrDeductionsStep: StepDefinition<DeductionValues, DeductionValues> = {
  route: 'itr_deductions',
  order: DEDUCTION_FIELDS,
  withoutOrder: 'fail',
  load: ({ order }) => {
    const values = {} as DeductionValues;
    for (const field of DEDUCTION_FIELDS) values[field] = stored(order?.[field]);
    return values;
  },
  save: (values) => {
    const name = values.other_deductions_name;
    return updateDeductionDetails({ ...values, other_deductions_name: typeof name === 'string' ? name.trim() : name });
  },
};
