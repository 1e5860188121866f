import type { PriceSummary } from '../../api/orderPricing';
import { appliedCodes, priceLines } from './priceLines';

// A summary with every discount figure filled in, so that only `promo_type` decides what shows.
const BASE: PriceSummary = {
  original_price: 499.5,
  wallet_to_deduct: 0,
  promo_type: '',
  refer_discount_value: 100.49,
  discount_percent: 30,
  discount_amount: 149.5,
  promo_discount_percent: 10,
  promo_discount_value: 39.9,
  CGST: 9,
  SGST: 9,
  CGST_amount: 31.6,
  SGST_amount: 31.6,
  final: 411.7,
  refer_code: '',
  code: '',
};

const shown = (summary: PriceSummary) =>
  priceLines(summary).map((line) => [line.label, line.percent ?? null, line.amount, line.tone]);

const ORIGINAL = ['Original Price', null, '₹500', 'plain'];
const GST = ['GST (18%)', null, '₹63', 'plain'];
const FINAL = ['Final Price', null, '₹ 411.7', 'final'];
const REFER = ['Referral Discount', null, '₹100', 'saving'];
const DISCOUNT = ['Promo Discount', '(30%)', '₹150', 'saving'];
const COUPON = ['Coupon', '(10%)', '₹40', 'saving'];

test.each<[string, Partial<PriceSummary>, unknown[][]]>([
  ['no promo type: only the price, GST and the final price', {}, [ORIGINAL, GST, FINAL]],
  ['a missing promo type counts as empty', { promo_type: undefined }, [ORIGINAL, GST, FINAL]],
  [
    'the wallet shows whenever it covers something',
    { wallet_to_deduct: 20.5 },
    [ORIGINAL, ['Wallet Amount', null, '₹21', 'saving'], GST, FINAL],
  ],
  ['a referral', { promo_type: 'refer' }, [ORIGINAL, REFER, GST, FINAL]],
  ['a fixed discount', { promo_type: 'discount' }, [ORIGINAL, DISCOUNT, GST, FINAL]],
  ['a coupon', { promo_type: 'promo' }, [ORIGINAL, COUPON, GST, FINAL]],
  ['a referral and a coupon together', { promo_type: 'refer,promo' }, [ORIGINAL, REFER, COUPON, GST, FINAL]],
  ['all three words', { promo_type: 'promo refer discount' }, [ORIGINAL, REFER, DISCOUNT, COUPON, GST, FINAL]],
  [
    'GST under one rupee',
    { CGST_amount: 0.45, SGST_amount: 0.45 },
    [ORIGINAL, ['GST (18%)', null, 'N/A', 'plain'], FINAL],
  ],
  ['GST rounded down', { CGST_amount: 0.6, SGST_amount: 0.6 }, [ORIGINAL, ['GST (18%)', null, '₹1', 'plain'], FINAL]],
  ['a final price of zero is free', { final: 0 }, [ORIGINAL, GST, ['Final Price', null, 'FREE', 'free']]],
  ['no final price is free', { final: undefined }, [ORIGINAL, GST, ['Final Price', null, 'FREE', 'free']]],
  [
    'the final price exactly as received',
    { final: 589.005 },
    [ORIGINAL, GST, ['Final Price', null, '₹ 589.005', 'final']],
  ],
])('%s', (_case, change, expected) => {
  expect(shown({ ...BASE, ...change })).toEqual(expected);
});

test('an empty summary still gives whole lines, with no figure invented', () => {
  expect(shown({})).toEqual([
    ['Original Price', null, '₹0', 'plain'],
    ['GST (0%)', null, 'N/A', 'plain'],
    ['Final Price', null, 'FREE', 'free'],
  ]);
});

test.each<[Partial<PriceSummary>, string[]]>([
  [{}, []],
  [{ code: 'FILEIT10' }, ['Promo FILEIT10']],
  [{ refer_code: 'ASHA1' }, ['Referral ASHA1']],
  [{ refer_code: 'ASHA1', code: 'FILEIT10' }, ['Referral ASHA1', 'Promo FILEIT10']],
])('applied codes of %p', (summary, expected) => {
  expect(appliedCodes(summary).map(({ kind, code }) => `${kind} ${code}`)).toEqual(expected);
});
