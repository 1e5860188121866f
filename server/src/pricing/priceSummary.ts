import type { DB } from '../db/index.ts';
import type { Order, PromoCodeRow, UserRow } from '../db/schema.ts';
import { catalogueTable } from '../db/tables/catalogue.ts';
import { ordersTable } from '../db/tables/orders.ts';
import { usersTable } from '../db/tables/users.ts';
import { badRequest } from '../lib/http.ts';
import { REFERRAL_DISCOUNT, GST_RATES } from '../seed/catalogue.ts';

/** The order summary the app shows line by line; every amount is whole rupees. */
export interface PriceSummary {
  order_id: string;
  original_price: number;
  wallet_to_deduct: number;
  promo_type: string;
  refer_discount_value: number;
  discount_percent: number;
  discount_amount: number;
  promo_discount_percent: number;
  promo_discount_value: number;
  CGST: number;
  SGST: number;
  CGST_amount: number;
  SGST_amount: number;
  final: number;
  refer_code: string;
  code: string;
}

/** The catalogue entry an order is priced from: returns by `itr`, every GST request by `gst`. */
function serviceOf(orderType: string): string {
  return orderType === 'itr' ? 'itr' : orderType.includes('gst') ? 'gst' : orderType;
}

/** Why a promo code cannot be applied to this order now, or null when it can. */
export async function promoRefusal(
  db: DB,
  promo: PromoCodeRow | undefined,
  order: Order,
  now = new Date(),
): Promise<string | null> {
  if (!promo || promo.active !== 1) return 'This code is not known';
  if (promo.expires_at && Date.parse(promo.expires_at) <= now.getTime()) return 'This code has expired';
  const users = await ordersTable.promoCodeUsers(db, promo.code, order.id);
  if (users.includes(order.user_id)) return 'You have used this code already';
  if (promo.max_uses !== null && users.length >= promo.max_uses) return 'This code has been used up';
  return null;
}

/**
 * The referrer whose discount a user's order gets: only a first order of a referred user.
 * "First" is read as of now; a submission reads it with the user's row held (submitOrder),
 * so of several drafts submitted at once, through any server, one is first.
 */
async function referralFor(db: DB, user: UserRow, order: Order): Promise<{ code: string } | null> {
  if (!user.referred_by) return null;
  if (await ordersTable.ownerHasSubmitted(db, user.id, order.id)) return null;
  const referrer = await usersTable.find(db, user.referred_by);
  return referrer ? { code: referrer.referral_code } : null;
}

/** Base price of the service plus what each income source adds: the price before the turnover band. */
export async function sourcesPrice(
  db: DB,
  orderType: string,
  sources: ReadonlyArray<{ source_rate: number }>,
): Promise<number> {
  const service = await catalogueTable.service(db, serviceOf(orderType));
  return (service?.price ?? 0) + sources.reduce((sum, s) => sum + s.source_rate, 0);
}

/** The GST on what is left to pay, each half rounded to the rupee. */
export function gstOn(amount: number): { CGST_amount: number; SGST_amount: number } {
  return {
    CGST_amount: Math.round((amount * GST_RATES.CGST) / 100),
    SGST_amount: Math.round((amount * GST_RATES.SGST) / 100),
  };
}

/** Base price of the service, plus what each income source and the business turnover band add. */
async function originalPrice(db: DB, order: Order): Promise<number> {
  const [sources, band] = await Promise.all([
    ordersTable.sourceRatesOf(db, order.id),
    order.misc_income_id ? catalogueTable.miscIncome(db, order.misc_income_id) : undefined,
  ]);
  const hasBusiness = sources.some((s) => s.source_field === 'business_profession');
  return (await sourcesPrice(db, order.order_type, sources)) + (hasBusiness ? (band?.range_rate ?? 0) : 0);
}

/**
 * Prices an order as it stands. A submitted order answers the summary it was
 * submitted with; a promo code that is no longer valid is left out (the order
 * keeps its name, so an expired code is not applied again by accident).
 */
export async function priceSummary(db: DB, order: Order, now = new Date()): Promise<PriceSummary> {
  if (order.current_order_status !== 'draft' && order.price_summary)
    return JSON.parse(order.price_summary) as PriceSummary;
  const user = await usersTable.byId(db, order.user_id);
  const original = await originalPrice(db, order);

  const words: string[] = [];
  let remaining = original;

  const referral = await referralFor(db, user, order);
  const referDiscount = referral ? Math.min(REFERRAL_DISCOUNT, remaining) : 0;
  if (referral) {
    words.push('refer');
    remaining -= referDiscount;
  }

  let promo: PromoCodeRow | undefined;
  if (order.promo_code) {
    const row = await catalogueTable.promoCode(db, order.promo_code);
    if ((await promoRefusal(db, row, order, now)) === null) promo = row;
  }
  let discountPercent = 0;
  let discountAmount = 0;
  let promoPercent = 0;
  let promoValue = 0;
  if (promo?.kind === 'percent') {
    words.push('promo');
    promoPercent = promo.value;
    promoValue = Math.floor((remaining * promo.value) / 100);
    remaining -= promoValue;
  } else if (promo?.kind === 'fixed') {
    words.push('discount');
    discountAmount = Math.min(promo.value, remaining);
    discountPercent = original > 0 ? Math.round((discountAmount * 100) / original) : 0;
    remaining -= discountAmount;
  }

  const { CGST_amount: cgst, SGST_amount: sgst } = gstOn(remaining);
  return {
    order_id: order.id,
    original_price: original,
    wallet_to_deduct: 0,
    promo_type: words.join(','),
    refer_discount_value: referDiscount,
    discount_percent: discountPercent,
    discount_amount: discountAmount,
    promo_discount_percent: promoPercent,
    promo_discount_value: promoValue,
    CGST: GST_RATES.CGST,
    SGST: GST_RATES.SGST,
    CGST_amount: cgst,
    SGST_amount: sgst,
    final: remaining + cgst + sgst,
    refer_code: referral?.code ?? '',
    code: promo?.code ?? '',
  };
}

/** A code as typed: blanks removed, capitals. */
export function normaliseCode(text: string): string {
  const code = text.trim().toUpperCase();
  if (!/^[A-Z0-9_-]{3,32}$/.test(code)) throw badRequest('This code cannot be applied');
  return code;
}
