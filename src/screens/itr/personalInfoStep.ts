import type { StepDefinition } from '../../components/wizard/StepFrame';
import type { PanYear } from '../../components/wizard/usePanCheck';
import { updatePersonalDetails } from '../../store/wizard';
import { transformValues } from '../../utils/text';
import { emptyPersonalInfo, PERSONAL_FIELDS, showsFatherName, type PersonalInfoValues } from './personalInfoSchema';

/** The PAN as it is saved and checked: without surrounding blanks, in capitals. */
export const normalisePan = (pan: string) => pan.trim().toUpperCase();

export interface PersonalLoaded {
  values: PersonalInfoValues;
  /** The PAN and year the order already holds: its own order never blocks the user. */
  own: PanYear | null;
  years: { fy: string; ay: string };
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** The second step: the taxpayer's name, PAN and contact; its first save creates the order. */
export const personalInfoStep: StepDefinition<PersonalLoaded, PersonalInfoValues> = {
  route: 'personal_info',
  order: [...PERSONAL_FIELDS, 'financial_year', 'assessment_year'],
  withoutOrder: 'skip',
  load: ({ order }) => {
    if (!order) return { values: emptyPersonalInfo, own: null, years: { fy: '', ay: '' } };
    const values = { ...emptyPersonalInfo };
    for (const field of PERSONAL_FIELDS) if (text(order[field])) values[field] = text(order[field]);
    const pan = normalisePan(text(order.pan));
    return {
      values,
      own: pan ? { pan, ay: text(order.assessment_year) } : null,
      years: { fy: text(order.financial_year), ay: text(order.assessment_year) },
    };
  },
  save: (values) => {
    const trimmed = transformValues(values);
    const fields: Partial<PersonalInfoValues> = {};
    for (const field of PERSONAL_FIELDS) {
      // A holder that is not a person has no father's name; a hidden entry is not sent.
      if (field === 'father_name' && !showsFatherName(trimmed.pan)) continue;
      if (trimmed[field] !== '') fields[field] = trimmed[field];
    }
    if (fields.pan) fields.pan = fields.pan.toUpperCase();
    return updatePersonalDetails(fields);
  },
};
