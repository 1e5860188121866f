import { api } from './base';
import { array, mixed, object, text, type Infer } from './decode';
import { outcomeOf, type ApiDispatch } from './operations';

/** Text that must be there and not be empty; a number is taken as its text, as the form that shows it would. */
const filledText = () =>
  text()
    .required()
    .refine('required', (value) => value !== '');

/** A year a return can be filed for: the financial year and its assessment year. */
const financialYear = object({ fy: filledText(), ay: filledText() });
type FinancialYearRecord = Infer<typeof financialYear> & { readonly [field: string]: unknown };

// A location the catalogue does not hold answers null; a state without cities, a null list.
const citiesReply = object({
  location: object({ cities: array(filledText()).nullable().optional() }).nullable(),
});

const panCheckReply = object({ isExists: mixed().optional() });

const lookupEndpoints = api.injectEndpoints({
  endpoints: (build) => ({
    /** The years a return can be filed for, in the order the picker offers them. */
    fyOptions: build.mutation<FinancialYearRecord[], void>({
      query: () => ({ call: { kind: 'get', path: 'get-fy-options' }, reply: array(financialYear).required() }),
    }),
    /** The city names of one state of the location list. */
    cities: build.mutation<string[], string>({
      query: (locationId) => ({
        call: { kind: 'graphql', query: `query { location(id: ${JSON.stringify(locationId)}) { id cities } }` },
        reply: citiesReply,
      }),
      transformResponse: (reply: Infer<typeof citiesReply>) => reply.location?.cities ?? [],
    }),
    /** Whether the backend holds an order for this PAN and assessment year already. */
    panHasOrder: build.mutation<boolean, { pan: string; ay: string }>({
      query: ({ pan, ay }) => ({
        call: { kind: 'post', path: 'pan-card-exist-for-the-year', body: { pan, ay } },
        reply: panCheckReply,
      }),
      // Only a plain "no" frees the PAN: a reply that says anything else keeps the user from going on.
      transformResponse: (reply: Infer<typeof panCheckReply>) => reply.isExists !== false,
    }),
  }),
});

const { endpoints } = lookupEndpoints;

export const getFyOptions = (dispatch: ApiDispatch) => outcomeOf(dispatch(endpoints.fyOptions.initiate()));

export const getCities = (dispatch: ApiDispatch, locationId: string) =>
  outcomeOf(dispatch(endpoints.cities.initiate(locationId)));

export const panHasOrder = (dispatch: ApiDispatch, pan: string, ay: string) =>
  outcomeOf(dispatch(endpoints.panHasOrder.initiate({ pan, ay })));
