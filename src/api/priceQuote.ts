import { api } from './base';
import { mixed, object, type Infer } from './decode';
import { isFlag, isNumber } from './records';

const figure = () => mixed<number>(isNumber).required();

/** A return's list price for the ticked income sources, before any code, as the backend prices it. */
const priceQuote = object({
  original_price: figure(),
  CGST_amount: figure(),
  SGST_amount: figure(),
  final: figure(),
  /** Business income: its turnover band, asked later, adds to this price. */
  band_pending: mixed<boolean>(isFlag).required(),
});
export type PriceQuote = Infer<typeof priceQuote>;

const priceQuoteApi = api.injectEndpoints({
  endpoints: (build) => ({
    /**
     * Keyed by the sources' ids in the catalogue's order, so ticking back to a choice already
     * priced shows its price again without asking.
     */
    priceQuote: build.query<PriceQuote, readonly string[]>({
      query: (incomeSources) => ({
        call: { kind: 'post', path: 'price-quote', body: { order_type: 'itr', income_sources: incomeSources } },
        reply: priceQuote.required(),
      }),
    }),
  }),
});

export const { usePriceQuoteQuery } = priceQuoteApi;
