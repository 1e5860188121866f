import { api } from './base';
import { array, mixed, object, type Infer } from './decode';
import { outcomeOf, type ApiDispatch } from './operations';
import { isFlag, isText, optionalText, orderFields } from './records';

/** What the order summary shows of the order itself, when the run's own records lack it. */
const SUMMARY_FIELDS = [
  'first_name',
  'middle_name',
  'last_name',
  'pan',
  'email',
  'aadhar_number',
  'address_line_1',
  'address_line_2',
  'city',
  'state',
  'pincode',
  'financial_year',
  'assessment_year',
] as const;

const summaryOrder = object({
  ...orderFields,
  aadhar_number: optionalText(),
  address_line_1: optionalText(),
  address_line_2: optionalText(),
  city: optionalText(),
  state: optionalText(),
  pincode: optionalText(),
  income_sources: array(object({ source_field: mixed<string>(isText).required(), source_name: optionalText() }))
    .nullable()
    .optional(),
  Banks: array(object({ is_primary: mixed<boolean>(isFlag).required() }))
    .nullable()
    .optional(),
  form_16: array(
    object({
      encrypted: mixed<boolean>(isFlag).nullable().optional(),
      has_password: mixed<boolean>(isFlag).nullable().optional(),
    }),
  )
    .nullable()
    .optional(),
});

/**
 * The order as the summary reads it: the taxpayer, the address, the years, the sources and banks,
 * and whether its Form 16 PDFs still need their passwords.
 */
export type SummaryOrder = Infer<typeof summaryOrder>;

const summaryReply = object({ order: summaryOrder.required() });

const summaryQuery = (orderId: string) =>
  // The id goes in as a string literal: JSON's escapes are GraphQL's, so it cannot end the string.
  `query { order(id: ${JSON.stringify(orderId)}) { ${SUMMARY_FIELDS.join(' ')} ` +
  'income_sources { source_field source_name } Banks { is_primary } form_16 { encrypted has_password } } }';

const orderSummaryApi = api.injectEndpoints({
  endpoints: (build) => ({
    /** Read on each opening that needs it: never drawn from a cache. */
    readSummaryOrder: build.mutation<SummaryOrder, string>({
      query: (orderId) => ({ call: { kind: 'graphql', query: summaryQuery(orderId) }, reply: summaryReply }),
      transformResponse: (data: Infer<typeof summaryReply>) => data.order,
    }),
  }),
});

export const readSummaryOrder = (dispatch: ApiDispatch, orderId: string) =>
  outcomeOf(dispatch(orderSummaryApi.endpoints.readSummaryOrder.initiate(orderId)));
