import { api } from './base';
import { mixed, object, type Infer } from './decode';
import { outcomeOf, type ApiDispatch } from './operations';
import { isNumber, optionalText } from './records';

/** A figure of the price, or none: the screen shows a missing one as zero. */
const figure = () => mixed<number>(isNumber).nullable().optional();

/**
 * An order's price as the backend computes it: the reply of `init-order` and of `apply-code`.
 * The app shows these figures and computes none; a field the reply leaves out reads as absent.
 */
const priceSummary = object({
  original_price: figure(),
  wallet_to_deduct: figure(),
  /** Which discounts apply: holds "refer", "discount" and/or "promo". */
  promo_type: optionalText(),
  refer_discount_value: figure(),
  discount_percent: figure(),
  discount_amount: figure(),
  promo_discount_percent: figure(),
  promo_discount_value: figure(),
  CGST: figure(),
  SGST: figure(),
  CGST_amount: figure(),
  SGST_amount: figure(),
  final: figure(),
  refer_code: optionalText(),
  code: optionalText(),
});
export type PriceSummary = Infer<typeof priceSummary>;

/** Whose price is asked: the order, and whether the wizard counts business income in it. */
export interface PricedOrder {
  order_id: string;
  hasBusinessIncome: boolean;
}

const pricingEndpoints = api.injectEndpoints({
  endpoints: (build) => ({
    /** The order's price before any code the user types now. */
    initOrder: build.mutation<PriceSummary, PricedOrder>({
      query: ({ order_id, hasBusinessIncome }) => ({
        call: { kind: 'post', path: 'init-order', body: { order_id, hasBusinessIncome } },
        reply: priceSummary,
      }),
    }),
    /** Applies a promo or referral code; the backend refuses one it cannot apply with an error status. */
    applyCode: build.mutation<PriceSummary, PricedOrder & { code: string }>({
      query: ({ code, order_id, hasBusinessIncome }) => ({
        call: { kind: 'post', path: 'apply-code', body: { code, order_id, hasBusinessIncome } },
        reply: priceSummary,
      }),
    }),
  }),
});

const { endpoints } = pricingEndpoints;

export const initOrder = (dispatch: ApiDispatch, order: PricedOrder) =>
  outcomeOf(dispatch(endpoints.initOrder.initiate(order)));

export const applyCode = (dispatch: ApiDispatch, code: string, order: PricedOrder) =>
  outcomeOf(dispatch(endpoints.applyCode.initiate({ code, ...order })));
