import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import {
  SOURCE,
  client,
  createOrder,
  freshPan,
  signIn,
  startServer,
  type Client,
  type TestServer,
} from '../testing/harness.ts';
import type { PriceSummary } from './priceSummary.ts';

/** What the summary screen adds up: every line must reach the final price. */
function linesAddUp(p: PriceSummary) {
  const discounts = p.refer_discount_value + p.discount_amount + p.promo_discount_value + p.wallet_to_deduct;
  assert.equal(
    p.original_price - discounts + p.CGST_amount + p.SGST_amount,
    p.final,
    'the lines add up to the final price',
  );
  for (const [key, value] of Object.entries(p))
    if (typeof value === 'number') assert.ok(Number.isInteger(value) && value >= 0, `${key} is whole rupees`);
}

/** The fields the app's summary reads, with their types: both routes answer all of them, and no other. */
const SUMMARY_FIELDS = {
  order_id: 'string',
  original_price: 'number',
  wallet_to_deduct: 'number',
  promo_type: 'string',
  refer_discount_value: 'number',
  discount_percent: 'number',
  discount_amount: 'number',
  promo_discount_percent: 'number',
  promo_discount_value: 'number',
  CGST: 'number',
  SGST: 'number',
  CGST_amount: 'number',
  SGST_amount: 'number',
  final: 'number',
  refer_code: 'string',
  code: 'string',
} as const;

function shapedForTheApp(p: PriceSummary) {
  assert.deepEqual(Object.fromEntries(Object.entries(p).map(([key, value]) => [key, typeof value])), SUMMARY_FIELDS);
  // The app picks the discount lines by these words, so each discount shows only under its word.
  const words = p.promo_type.split(',').filter(Boolean);
  assert.equal(words.includes('refer'), p.refer_discount_value > 0, 'a referral discount goes with "refer"');
  assert.equal(words.includes('discount'), p.discount_amount > 0, 'a fixed discount goes with "discount"');
  assert.equal(words.includes('promo'), p.promo_discount_value > 0, 'a coupon goes with "promo"');
}

describe('prices and codes', () => {
  let s: TestServer;
  let referrerCode: string;
  before(async () => {
    s = await startServer();
    referrerCode = (await signIn(s.app, 'referrer@example.com')).user.referral_code;
  });
  after(() => s.close());

  let users = 0;
  async function newUser(): Promise<Client> {
    users += 1;
    return client(s.app, (await signIn(s.app, `price${users}@example.com`)).jwt);
  }

  const price = async (c: Client, orderId: string) =>
    (await c.post('/init-order', { order_id: orderId, hasBusinessIncome: false })).json<PriceSummary>();

  // Base fee ₹499; business income adds ₹500 and its turnover band; GST 9% + 9% on what is left.
  const cases: Array<{
    name: string;
    order?: Record<string, unknown>;
    codes: Array<string | 'REFERRER'>;
    expect: Partial<PriceSummary>;
  }> = [
    {
      name: 'no code',
      codes: [],
      expect: { original_price: 499, promo_type: '', CGST_amount: 45, SGST_amount: 45, final: 589 },
    },
    {
      name: 'a percentage code',
      codes: ['fileit10'],
      expect: {
        promo_type: 'promo',
        promo_discount_percent: 10,
        promo_discount_value: 49,
        CGST_amount: 41,
        final: 532,
        code: 'FILEIT10',
      },
    },
    {
      name: 'a fixed-amount code',
      codes: ['SAVE150'],
      expect: {
        promo_type: 'discount',
        discount_amount: 150,
        discount_percent: 30,
        CGST_amount: 31,
        final: 411,
        code: 'SAVE150',
      },
    },
    {
      name: "another user's referral code",
      codes: ['REFERRER'],
      expect: { promo_type: 'refer', refer_discount_value: 100, final: 471 },
    },
    {
      name: 'a referral and then a promo code',
      codes: ['REFERRER', 'FILEIT10'],
      expect: {
        promo_type: 'refer,promo',
        refer_discount_value: 100,
        promo_discount_value: 39,
        final: 424,
        code: 'FILEIT10',
      },
    },
    {
      name: 'business income with its band',
      order: { income_sources: [SOURCE.salary, SOURCE.business], misc_income: 'band-20l-50l' },
      codes: [],
      expect: { original_price: 1499, CGST_amount: 135, final: 1769 },
    },
  ];
  for (const { name, order, codes, expect } of cases) {
    test(`price summary: ${name}`, async () => {
      const c = await newUser();
      const created = await createOrder(c, order);
      let summary = await price(c, created.id);
      shapedForTheApp(summary);
      for (const code of codes) {
        const res = await c.post('/apply-code', {
          order_id: created.id,
          code: code === 'REFERRER' ? referrerCode : code,
          hasBusinessIncome: Boolean(order),
        });
        assert.equal(res.statusCode, 200, res.body);
        summary = res.json<PriceSummary>();
        shapedForTheApp(summary);
      }
      assert.deepEqual(summary, {
        ...summary,
        ...expect,
        ...(codes.includes('REFERRER') ? { refer_code: referrerCode } : {}),
      });
      linesAddUp(summary);
      assert.deepEqual(await price(c, created.id), summary, 'init-order answers the same once a code is applied');
    });
  }

  test('a service request is priced from its catalogue entry (GST registration: free for now)', async () => {
    const c = await newUser();
    const created = await c.post('/orders', {
      order_type: 'gstr',
      pan: freshPan(),
      gstr: { trade_name: 'Asha Traders' },
    });
    assert.equal(created.statusCode, 201, created.body);
    const summary = await price(c, created.json<{ id: string }>().id);
    assert.deepEqual([summary.original_price, summary.CGST_amount, summary.final], [0, 0, 0]);
  });

  test('the client cannot claim a price: hasBusinessIncome does not change it', async () => {
    const c = await newUser();
    const created = await createOrder(c);
    const res = await c.post('/init-order', { order_id: created.id, hasBusinessIncome: true });
    assert.equal(res.json<PriceSummary>().original_price, 499);
  });

  test('refused codes answer 400 and leave the price as it was', async () => {
    const c = await newUser();
    const me = (await c.get('/users/me')).json<{ referral_code: string }>();
    const created = await createOrder(c);
    await c.post('/apply-code', { order_id: created.id, code: 'SAVE150' });
    const before = await price(c, created.id);
    for (const code of ['NOSUCHCODE', 'DIWALI25', me.referral_code, '', 'x', '<script>']) {
      const res = await c.post('/apply-code', { order_id: created.id, code });
      assert.equal(res.statusCode, 400, `${code}: ${res.body}`);
    }
    assert.deepEqual(await price(c, created.id), before);
  });

  test('a used-up code, a code used before by the same user, and a second referrer are refused', async () => {
    const first = await newUser();
    const a = await createOrder(first);
    assert.equal((await first.post('/apply-code', { order_id: a.id, code: 'FIRSTFILER' })).statusCode, 200);
    await first.post('/apply-code', { order_id: a.id, code: referrerCode });
    assert.equal((await first.post('/submit-order', { order_id: a.id })).statusCode, 200);

    const second = await newUser();
    const b = await createOrder(second);
    assert.equal(
      (await second.post('/apply-code', { order_id: b.id, code: 'FIRSTFILER' })).statusCode,
      400,
      'its one use is taken',
    );

    const again = await createOrder(first);
    assert.equal((await first.post('/apply-code', { order_id: again.id, code: 'FILEIT10' })).statusCode, 200);
    await first.post('/submit-order', { order_id: again.id });
    const third = await createOrder(first);
    assert.equal(
      (await first.post('/apply-code', { order_id: third.id, code: 'FILEIT10' })).statusCode,
      400,
      'once per user',
    );
    assert.equal(
      (await first.post('/apply-code', { order_id: third.id, code: referrerCode })).statusCode,
      400,
      'referral codes are for a first order',
    );
    assert.equal((await price(first, third.id)).refer_discount_value, 0, 'no referral discount after the first order');

    const otherReferrer = (await signIn(s.app, 'other-referrer@example.com')).user.referral_code;
    const fourth = await newUser();
    const d = await createOrder(fourth);
    assert.equal((await fourth.post('/apply-code', { order_id: d.id, code: referrerCode })).statusCode, 200);
    assert.equal((await fourth.post('/apply-code', { order_id: d.id, code: otherReferrer })).statusCode, 400);
  });

  test('submitting fixes the price: the fee is the final price, and codes can no longer be applied', async () => {
    const c = await newUser();
    const created = await createOrder(c);
    const summary = (await c.post('/apply-code', { order_id: created.id, code: 'SAVE150' })).json<PriceSummary>();
    const submitted = (await c.post('/submit-order', { order_id: created.id })).json<{
      fees: number;
      payment_status: string;
    }>();
    assert.equal(submitted.fees, summary.final);
    assert.equal(submitted.payment_status, '', 'the fee falls due only once the return is filed');
    assert.equal((await c.post('/apply-code', { order_id: created.id, code: 'FILEIT10' })).statusCode, 400);
    assert.deepEqual(await price(c, created.id), summary);
  });

  test("another user's order is not found", async () => {
    const owner = await newUser();
    const created = await createOrder(owner);
    const stranger = await newUser();
    assert.equal((await stranger.post('/init-order', { order_id: created.id })).statusCode, 404);
    assert.equal((await stranger.post('/apply-code', { order_id: created.id, code: 'SAVE150' })).statusCode, 404);
    assert.equal((await client(s.app, null).post('/init-order', { order_id: created.id })).statusCode, 401);
  });
});
