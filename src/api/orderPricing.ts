import { sendPost } from './client';

/**
 * An order's price as the backend computes it: the reply of `init-order` and of `apply-code`.
 * The app shows these figures and computes none; a field the reply leaves out reads as absent.
 */
export interface PriceSummary {
  original_price?: number;
  wallet_to_deduct?: number;
  /** Which discounts apply: holds "refer", "discount" and/or "promo". */
  promo_type?: string;
  refer_discount_value?: number;
  discount_percent?: number;
  discount_amount?: number;
  promo_discount_percent?: number;
  promo_discount_value?: number;
  CGST?: number;
  SGST?: number;
  CGST_amount?: number;
  SGST_amount?: number;
  final?: number;
  refer_code?: string;
  code?: string;
}

/** Whose price is asked: the order, and whether the wizard counts business income in it. */
export interface PricedOrder {
  order_id: string;
  hasBusinessIncome: boolean;
}

const summaryOf = (data: unknown): PriceSummary =>
  data !== null && typeof data === 'object' && !Array.isArray(data) ? (data as PriceSummary) : {};

/** The order's price before any code the user types now. */
export async function initOrder(order: PricedOrder): Promise<PriceSummary> {
  const { data } = await sendPost<unknown>('init-order', {
    order_id: order.order_id,
    hasBusinessIncome: order.hasBusinessIncome,
  });
  return summaryOf(data);
}

/** Applies a promo or referral code; the backend refuses one it cannot apply with an error status. */
export async function applyCode(code: string, order: PricedOrder): Promise<PriceSummary> {
  const { data } = await sendPost<unknown>('apply-code', {
    code,
    order_id: order.order_id,
    hasBusinessIncome: order.hasBusinessIncome,
  });
  return summaryOf(data);
}
