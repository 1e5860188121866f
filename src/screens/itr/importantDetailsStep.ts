import type { StepDefinition } from '../../components/wizard/StepFrame';
import type { Location } from '../../components/wizard/useCities';
import { IMPORTANT, updateImportantDetails, type ImportantDetailsValues } from '../../store/wizard';
import { text } from '../../utils/text';
import { isIndividualPan } from '../../utils/validation';

export interface ImportantLoaded {
  values: ImportantDetailsValues;
  /** A person's PAN: gender, Aadhaar and a date of birth rather than of incorporation. */
  individual: boolean;
  locations: Location[];
}

/** The fourth step: gender, date of birth or incorporation, Aadhaar and the current address. */
export const importantDetailsStep: StepDefinition<ImportantLoaded, ImportantDetailsValues> = {
  route: 'important_details',
  order: ['pan', ...IMPORTANT.names],
  roots: { locations: ['id', 'state'] },
  withoutOrder: 'fail',
  load: ({ order, roots }, state) => ({
    values: order ? IMPORTANT.fromOrder(order) : IMPORTANT.empty,
    individual: isIndividualPan(text(order?.pan) || text(state.itr.personal_info.pan)),
    locations: Array.isArray(roots.locations) ? (roots.locations as Location[]) : [],
  }),
  save: (values, { individual }) => updateImportantDetails(IMPORTANT.body(values, individual)),
};
