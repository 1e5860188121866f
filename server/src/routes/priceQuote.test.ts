import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { SOURCE, client, createOrder, signIn, startServer, type Client, type TestServer } from '../testing/harness.ts';
import type { PriceSummary } from '../pricing/priceSummary.ts';
import type { PriceQuote } from './priceQuote.ts';

describe('price quote before the order exists', () => {
  let s: TestServer;
  let c: Client;
  before(async () => {
    s = await startServer();
    c = client(s.app, (await signIn(s.app, 'quote@example.com')).jwt);
  });
  after(() => s.close());

  const quote = (income_sources: unknown, order_type: unknown = 'itr') =>
    c.post('/price-quote', { order_type, income_sources });

  // Each quote must be what init-order answers once an order of the same sources exists.
  const cases: Array<{ name: string; sources: string[]; band_pending: boolean }> = [
    { name: 'salary alone', sources: [SOURCE.salary], band_pending: false },
    {
      name: 'salary, house and capital gains',
      sources: [SOURCE.salary, SOURCE.house, SOURCE.capital],
      band_pending: false,
    },
    { name: 'business income, before its band', sources: [SOURCE.business, SOURCE.salary], band_pending: true },
  ];
  for (const { name, sources, band_pending } of cases) {
    test(`${name}: the same sums as the order's summary`, async () => {
      const res = await quote(sources);
      assert.equal(res.statusCode, 200, res.body);
      const quoted = res.json<PriceQuote>();
      const order = await createOrder(c, { income_sources: sources, misc_income: null });
      const summary = (await c.post('/init-order', { order_id: order.id })).json<PriceSummary>();
      assert.deepEqual(quoted, {
        original_price: summary.original_price,
        CGST_amount: summary.CGST_amount,
        SGST_amount: summary.SGST_amount,
        final: summary.final,
        band_pending,
      });
      assert.equal(quoted.final, quoted.original_price + quoted.CGST_amount + quoted.SGST_amount);
    });
  }

  test('the band, once chosen, only adds to the quoted business price', async () => {
    const quoted = (await quote([SOURCE.business])).json<PriceQuote>();
    const order = await createOrder(c, { income_sources: [SOURCE.business], misc_income: 'band-50l-1cr' });
    const summary = (await c.post('/init-order', { order_id: order.id })).json<PriceSummary>();
    assert.ok(summary.original_price > quoted.original_price, `${summary.original_price} > ${quoted.original_price}`);
  });

  test('a quote is the list price: a referred user still sees it before the order', async () => {
    const referrer = (await signIn(s.app, 'quote-referrer@example.com')).user.referral_code;
    const referred = client(s.app, (await signIn(s.app, 'quote-referred@example.com')).jwt);
    const order = await createOrder(referred);
    assert.equal((await referred.post('/apply-code', { order_id: order.id, code: referrer })).statusCode, 200);
    const res = await referred.post('/price-quote', { order_type: 'itr', income_sources: [SOURCE.salary] });
    assert.deepEqual(res.json(), {
      original_price: 499,
      CGST_amount: 45,
      SGST_amount: 45,
      final: 589,
      band_pending: false,
    });
  });

  test('refuses what names no source or no return, and asks for a session', async () => {
    for (const [body, why] of [
      [{ order_type: 'itr', income_sources: ['src-no-such-source'] }, 'an unknown id'],
      [{ order_type: 'itr', income_sources: [SOURCE.salary, 'nope'] }, 'one unknown id among known ones'],
      [{ order_type: 'itr', income_sources: [] }, 'no source'],
      [{ order_type: 'itr', income_sources: [SOURCE.salary, SOURCE.salary] }, 'a source twice'],
      [{ order_type: 'itr', income_sources: [42] }, 'an id that is not text'],
      [{ order_type: 'gstr', income_sources: [SOURCE.salary] }, 'another service'],
      [{ income_sources: [SOURCE.salary] }, 'no order type'],
      [{ order_type: 'itr', income_sources: SOURCE.salary }, 'a list that is text'],
    ] as const) {
      const res = await c.post('/price-quote', body);
      assert.equal(res.statusCode, 400, `${why}: ${res.body}`);
    }
    const anonymous = await client(s.app, null).post('/price-quote', {
      order_type: 'itr',
      income_sources: [SOURCE.salary],
    });
    assert.equal(anonymous.statusCode, 401);
  });
});
