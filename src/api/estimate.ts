import { api } from './base';
import { mixed, object, type Infer } from './decode';
import { outcomeOf, type ApiDispatch } from './operations';
import { isNumber, isText } from './records';

/** Whole rupees, or null when there are no Form 16 figures to estimate from. */
const rupees = () => mixed<number>(isNumber).nullable().defined();
const isRegime = (value: unknown): value is 'old' | 'new' => value === 'old' || value === 'new';
const isWindow = (value: unknown): value is 'open' | 'closed' => value === 'open' || value === 'closed';

/**
 * What the order's return is likely to come to, as the backend estimates it from the Form 16
 * figures it read and the amounts the wizard saved. `better` is the regime the figures are
 * given for; `window` is "closed" once only an updated return can be filed, which claims no refund.
 */
const estimateReply = object({
  assessment_year: mixed<string>(isText).required(),
  tds: rupees(),
  old: rupees(),
  new: rupees(),
  better: mixed<'old' | 'new'>(isRegime).nullable().defined(),
  refund: rupees(),
  payable: rupees(),
  window: mixed<'open' | 'closed'>(isWindow).nullable().defined(),
});
export type Estimate = Infer<typeof estimateReply>;

const estimateApi = api.injectEndpoints({
  endpoints: (build) => ({
    estimate: build.mutation<Estimate, string>({
      query: (orderId) => ({
        call: { kind: 'post', path: 'estimate', body: { order_id: orderId } },
        reply: estimateReply,
      }),
    }),
  }),
});

export const requestOrderEstimate = (dispatch: ApiDispatch, orderId: string) =>
  outcomeOf(dispatch(estimateApi.endpoints.estimate.initiate(orderId)));
