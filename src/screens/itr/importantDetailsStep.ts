import type { StepDefinition } from '../../components/wizard/StepFrame';
import type { Location } from '../../components/wizard/useCities';
import { updateImportantDetails } from '../../store/wizard';
import { text, transformValues } from '../../utils/text';
import { isIndividualPan } from '../../utils/validation';
import {
  emptyImportantDetails,
  IMPORTANT_FIELDS,
  PERSON_ONLY_FIELDS,
  type ImportantDetailsValues,
} from './importantDetailsSchema';

export interface ImportantLoaded {
  values: ImportantDetailsValues;
  /** A person's PAN: gender, Aadhaar and a date of birth rather than of incorporation. */
  individual: boolean;
  locations: Location[];
}

/** The fourth step: gender, date of birth or incorporation, Aadhaar and the current address. */
export const importantDetailsStep: StepDefinition<ImportantLoaded, ImportantDetailsValues> = {
  route: 'important_details',
  order: ['pan', ...IMPORTANT_FIELDS],
  roots: { locations: ['id', 'state'] },
  withoutOrder: 'fail',
  load: ({ order, roots }, state) => {
    const values = { ...emptyImportantDetails };
    for (const field of IMPORTANT_FIELDS) if (text(order?.[field])) values[field] = text(order?.[field]);
    return {
      values,
      individual: isIndividualPan(text(order?.pan) || text(state.itr.personal_info.pan)),
      locations: Array.isArray(roots.locations) ? (roots.locations as Location[]) : [],
    };
  },
  save: (values, { individual }) => {
    const trimmed = transformValues(values);
    const fields: Partial<Record<keyof ImportantDetailsValues, string>> = {};
    for (const field of IMPORTANT_FIELDS) {
      if (!individual && PERSON_ONLY_FIELDS.includes(field)) continue;
      const value = trimmed[field];
      if (value !== null && value !== '') fields[field] = value;
    }
    return updateImportantDetails(fields);
  },
};
