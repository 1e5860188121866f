import type { PriceSummary } from '../../store/wizard';

/** How a line's amount is drawn: a deduction in green, the final price larger, a free order in green. */
type PriceTone = 'plain' | 'saving' | 'final' | 'free';

export interface PriceLine {
  label: string;
  /** Shown in bold after the label, e.g. "(10%)". */
  percent?: string;
  amount: string;
  tone: PriceTone;
}

const figure = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/** To the nearest whole rupee, a half going up. */
const rupees = (value: unknown) => `₹${Math.floor(figure(value) + 0.5)}`;

const percentOf = (value: unknown) => `(${figure(value)}%)`;

/**
 * The summary's payment lines, in the order they are shown. Every figure is the backend's: the
 * lines only round, add the two GST amounts, and pick the discounts that `promo_type` names.
 */
export function priceLines(summary: PriceSummary): PriceLine[] {
  const kind = typeof summary.promo_type === 'string' ? summary.promo_type : '';
  const lines: PriceLine[] = [{ label: 'Original Price', amount: rupees(summary.original_price), tone: 'plain' }];
  if (figure(summary.wallet_to_deduct) !== 0) {
    lines.push({ label: 'Wallet Amount', amount: rupees(summary.wallet_to_deduct), tone: 'saving' });
  }
  if (kind.includes('refer')) {
    lines.push({ label: 'Referral Discount', amount: rupees(summary.refer_discount_value), tone: 'saving' });
  }
  if (kind.includes('discount')) {
    lines.push({
      label: 'Promo Discount',
      percent: percentOf(summary.discount_percent),
      amount: rupees(summary.discount_amount),
      tone: 'saving',
    });
  }
  if (kind.includes('promo')) {
    lines.push({
      label: 'Coupon',
      percent: percentOf(summary.promo_discount_percent),
      amount: rupees(summary.promo_discount_value),
      tone: 'saving',
    });
  }
  const gst = Math.floor(figure(summary.CGST_amount) + figure(summary.SGST_amount));
  lines.push({
    label: `GST (${figure(summary.CGST) + figure(summary.SGST)}%)`,
    amount: gst === 0 ? 'N/A' : `₹${gst}`,
    tone: 'plain',
  });
  // The final price is shown as received, unrounded: it is what the order will cost.
  const free = figure(summary.final) === 0;
  lines.push({
    label: 'Final Price',
    amount: free ? 'FREE' : `₹ ${String(summary.final)}`,
    tone: free ? 'free' : 'final',
  });
  return lines;
}

/** The lines under the code box naming what the backend applied. */
export function appliedCodes(summary: PriceSummary): { kind: 'Referral' | 'Promo'; code: string }[] {
  const applied: { kind: 'Referral' | 'Promo'; code: string }[] = [];
  if (typeof summary.refer_code === 'string' && summary.refer_code !== '') {
    applied.push({ kind: 'Referral', code: summary.refer_code });
  }
  if (typeof summary.code === 'string' && summary.code !== '') applied.push({ kind: 'Promo', code: summary.code });
  return applied;
}
