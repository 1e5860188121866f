import type { StepDefinition } from '../../components/wizard/StepFrame';
import type { PanYear } from '../../components/wizard/usePanCheck';
import { PERSONAL, updatePersonalDetails, type PersonalInfoValues } from '../../store/wizard';
import { text } from '../../utils/text';

/** The PAN as it is saved and checked. */
export const normalisePan = (pan: string) => PERSONAL.normalise('pan', pan);

export interface PersonalLoaded {
  values: PersonalInfoValues;
  /** The PAN and year the order already holds: its own order never blocks the user. */
  own: PanYear | null;
  years: { fy: string; ay: string };
}

/** The second step: the taxpayer's name, PAN and contact; its first save creates the order. */
export const personalInfoStep: StepDefinition<PersonalLoaded, PersonalInfoValues> = {
  route: 'personal_info',
  order: [...PERSONAL.names, 'financial_year', 'assessment_year'],
  withoutOrder: 'skip',
  load: ({ order }) => {
    if (!order) return { values: PERSONAL.empty, own: null, years: { fy: '', ay: '' } };
    const pan = normalisePan(text(order.pan));
    return {
      values: PERSONAL.fromOrder(order),
      own: pan ? { pan, ay: text(order.assessment_year) } : null,
      years: { fy: text(order.financial_year), ay: text(order.assessment_year) },
    };
  },
  save: (values) => updatePersonalDetails(values),
  // The first step's year and sources go out with this step's save.
  writesStagedOf: ['select_income_source'],
};
