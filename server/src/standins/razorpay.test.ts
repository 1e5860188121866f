import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { restGateway, type PaymentGateway } from '../payments/gateway.ts';
import { orderAt, startServer, type OrderJson, type TestServer } from '../testing/harness.ts';

const KEY_ID = 'rzp_test_QuorvaneLocal0';
/**
 * Made anew for each run; the server settings, the client and the Basic headers below all have to
 * use this same value.
 */
const KEY_SECRET = randomBytes(18).toString('base64url');
// The server asks the gateway at an address of its own settings; the test's fetch sends it to the
// stand-in this same server serves, so the gateway client is the production one, unchanged.
const GATEWAY = 'http://gateway.invalid';

/**
 * The payment as the API returns it: amounts are in paise, and `created_at` is in Unix seconds,
 * not milliseconds.
 */
interface GatewayPayment {
  id: string;
  entity: string;
  amount: number;
  currency: string;
  status: string;
  captured: boolean;
  amount_refunded: number;
  refund_status: string | null;
  notes: Record<string, string>;
  email: string;
  created_at: number;
}

describe('payment gateway stand-in', () => {
  let s: TestServer;
  let origin: string;
  let gateway: PaymentGateway;
  // Swaps the placeholder host for the real one. `origin` is read at each call, not when the
  // function is made, because the server is given this function before it listens and has a port.
  const toStandin: typeof fetch = (input, init) =>
    fetch(String(input instanceof Request ? input.url : input).replace(GATEWAY, origin), init);

  before(async () => {
    s = await startServer({
      devCheckout: false,
      vendorStandins: true,
      checkout: { keyId: KEY_ID, keySecret: KEY_SECRET, apiUrl: `${GATEWAY}/standins/razorpay` },
      fetchImpl: toStandin,
    });
    origin = await s.app.listen({ port: 0, host: '127.0.0.1' });
    // A second production client for the tests to call directly. It already knows the real origin,
    // so it needs no redirected fetch.
    gateway = restGateway({ apiUrl: `${origin}/standins/razorpay`, keyId: KEY_ID, keySecret: KEY_SECRET });
  });
  after(() => s.close());

  /** The checkout page's "Pay": what the payer's browser sends to the stand-in. */
  async function checkout(orderId: string, paise: number, type = 'itr', fail = false) {
    // The response is returned unchecked so that a test can look at a refused payment as well.
    const res = await s.app.inject({
      method: 'POST',
      url: '/standins/razorpay/v1/checkout/pay',
      payload: {
        key: KEY_ID,
        amount: paise,
        currency: 'INR',
        name: 'Quorvane',
        description: 'Credits towards quorvane',
        notes: { order_id: orderId, type },
        prefill: { email: 'payer@example.com', contact: '9876543210' },
        fail,
      },
    });
    return res;
  }
  // For payments meant to succeed: it reads the id without looking at the status, so a refused
  // checkout would give undefined here.
  const paid = async (orderId: string, paise: number, type = 'itr') =>
    (await checkout(orderId, paise, type)).json<{ razorpay_payment_id: string }>().razorpay_payment_id;

  const api = (url: string, authorization?: string) =>
    s.app.inject({ method: 'GET', url, headers: authorization ? { authorization } : {} });
  const basic = (id: string, secret: string) => `Basic ${Buffer.from(`${id}:${secret}`).toString('base64')}`;

  test("a fee paid at the stand-in's checkout is confirmed through its API and moves the order on", async () => {
    const { c, order } = await orderAt(s.app, 'rest-fee@example.com', 'e_filed');
    // 58,900 paise, ₹589, is the fee this order expects; the next test pays 58,800 and is turned
    // down.
    const id = await paid(order.id, 58_900);
    assert.match(id, /^pay_[A-Za-z0-9]{14}$/);

    const fetched = await api(`/standins/razorpay/v1/payments/${id}`, basic(KEY_ID, KEY_SECRET));
    const payment = fetched.json<GatewayPayment>();
    assert.deepEqual(
      {
        entity: payment.entity,
        amount: payment.amount,
        currency: payment.currency,
        status: payment.status,
        captured: payment.captured,
        notes: payment.notes,
        email: payment.email,
      },
      {
        entity: 'payment',
        amount: 58_900,
        currency: 'INR',
        status: 'captured',
        captured: true,
        notes: { order_id: order.id, type: 'itr' },
        email: 'payer@example.com',
      },
    );
    // A value in milliseconds would be about a thousand times too large and fail this.
    assert.ok(Math.abs(payment.created_at - Date.now() / 1000) < 60, 'created_at is in Unix seconds');

    const res = await c.put(`/orders/${order.id}`, { razorpay_payment_id: id, payment_status: 'received' });
    assert.equal(res.statusCode, 200, res.body);
    assert.equal(res.json<OrderJson>().current_order_status, 'completed');
  });

  test('a payment of the wrong amount is given back through the refund call, once however often it is written back', async () => {
    const { c, order } = await orderAt(s.app, 'rest-wrong@example.com', 'e_filed');
    // ₹1 short of the fee, so the payment is real and captured but cannot settle the order.
    const id = await paid(order.id, 58_800);
    // Both write-backs must answer 409. A second refund would show in `amount_refunded`, which has
    // to stay at 58,800, not double.
    for (let i = 0; i < 2; i++) {
      const res = await c.put(`/orders/${order.id}`, { razorpay_payment_id: id, payment_status: 'received' });
      assert.equal(res.statusCode, 409, res.body);
    }
    const payment = (
      await api(`/standins/razorpay/v1/payments/${id}`, basic(KEY_ID, KEY_SECRET))
    ).json<GatewayPayment>();
    assert.deepEqual([payment.status, payment.amount_refunded], ['refunded', 58_800]);
  });

  test('a failed checkout answers the documented error, and its payment is never accepted', async () => {
    const { c, order } = await orderAt(s.app, 'rest-failed@example.com', 'e_filed');
    const res = await checkout(order.id, 58_900, 'itr', true);
    assert.equal(res.statusCode, 400);
    const { error } = res.json<{ error: { code: string; description: string; metadata: { payment_id: string } } }>();
    assert.equal(error.code, 'BAD_REQUEST_ERROR');
    assert.ok(error.description);
    // A refused payment still exists at the gateway, under the id in the error's metadata. Its
    // `failed` status is what must keep the order from accepting it.
    assert.equal((await gateway.fetchPayment(error.metadata.payment_id))?.status, 'failed');
    const written = await c.put(`/orders/${order.id}`, {
      razorpay_payment_id: error.metadata.payment_id,
      payment_status: 'received',
    });
    assert.equal(written.statusCode, 400, written.body);
    // An id the gateway does not know comes back as null, while a refused key pair throws, as the
    // 401 test shows.
    assert.equal(await gateway.fetchPayment('pay_AAAAAAAAAAAAAA'), null, 'an unknown id is no payment');
  });

  test("a payment whose write-back never came is found on the API's later pages when the order is read", async () => {
    const { c, order } = await orderAt(s.app, 'rest-lost@example.com', 'e_filed');
    const id = await paid(order.id, 58_900);
    // Newer payments of other orders push it past the first page of 100.
    for (let i = 0; i < 120; i++) await paid(`other-${i}`, 100);
    // The search is by order and type from a minute ago, so the payments for `other-…` must not
    // appear in the result.
    const found = await gateway.capturedPayments(order.id, 'itr', new Date(Date.now() - 60_000).toISOString());
    assert.deepEqual(
      found.map((p) => p.id),
      [id],
    );
    // No payment was ever written to the order, so reading it must be what finds the captured one
    // and completes it.
    assert.equal((await c.get(`/orders/${order.id}`)).json<OrderJson>().current_order_status, 'completed');
  });

  test('the list pages newest first by count and skip, within from and to', async () => {
    const auth = basic(KEY_ID, KEY_SECRET);
    // Array elements are evaluated in order, so each payment is finished before the next begins
    // and `list-c` is the newest.
    const ids = [await paid('list-a', 100), await paid('list-b', 100), await paid('list-c', 100)];
    const page = (query: string) =>
      api(`/standins/razorpay/v1/payments?${query}`, auth).then((r) =>
        r.json<{ entity: string; count: number; items: GatewayPayment[] }>(),
      );
    const first = await page('count=2');
    assert.equal(first.entity, 'collection');
    assert.deepEqual(
      first.items.map((p) => p.id),
      [ids[2], ids[1]],
    );
    assert.equal(first.count, 2);
    // Skipping two passes over `list-c` and `list-b` and lands on `list-a`.
    assert.deepEqual(
      (await page('count=1&skip=2')).items.map((p) => p.id),
      [ids[0]],
    );
    // A full page of ten needs at least ten payments. This test makes three; the rest come from
    // the tests before it.
    assert.equal((await page('count=10')).count, 10, 'count is the size of this page');
    const future = Math.floor(Date.now() / 1000) + 3600;
    // A `from` one hour ahead and a `to` at the Unix epoch each leave no payment in range, which
    // shows that both bounds are applied.
    assert.equal((await page(`from=${future}`)).count, 0);
    assert.equal((await page('to=0')).count, 0);
    const tooMany = await api('/standins/razorpay/v1/payments?count=101', auth);
    // 100 is the largest page; 101 is refused, not quietly cut down.
    assert.equal(tooMany.statusCode, 400);
    assert.equal(tooMany.json<{ error: { code: string } }>().error.code, 'BAD_REQUEST_ERROR');
  });

  test('a refund asked again with the same idempotency key answers the first; the payment is refunded once', async () => {
    const id = await paid('refund-order', 58_900);
    // The second call starts only after the first has answered. The client derives its idempotency
    // key from the payment id, so both carry the same key and the second gets the first refund
    // back.
    const [first, again] = [await gateway.refund(id, 58_900), await gateway.refund(id, 58_900)];
    assert.match(first.id, /^rfnd_/);
    assert.deepEqual(again, first);
    assert.deepEqual(first, { id: first.id, payment_id: id, amount: 58_900, status: 'processed' });
    const payment = (
      await api(`/standins/razorpay/v1/payments/${id}`, basic(KEY_ID, KEY_SECRET))
    ).json<GatewayPayment>();
    assert.deepEqual([payment.status, payment.amount_refunded, payment.refund_status], ['refunded', 58_900, 'full']);

    // Goes round the client so that a case can choose its own key and amount.
    const refund = (key: string, amount: number, paymentId = id) =>
      s.app.inject({
        method: 'POST',
        url: `/standins/razorpay/v1/payments/${paymentId}/refund`,
        headers: { authorization: basic(KEY_ID, KEY_SECRET), 'x-refund-idempotency': key },
        payload: { amount, speed: 'normal' },
      });
    // The first case reuses the client's key, `refund_` and the payment id, with another amount,
    // so the key is known but the request does not match. The second has a fresh key and fails on
    // the payment itself. The fourth asks for one paisa more than the 58,900 paid. Each message is
    // matched because all five answer 400, and the status alone would not show which rule refused.
    const cases: [string, Promise<{ statusCode: number; body: string }>, RegExp][] = [
      ['the same key for another amount', refund(`refund_${id}`, 100), /Different request/],
      ['a new key for a payment refunded in full', refund('another-key-123', 100), /fully refunded/],
      ['a key too short', refund('short', 100), /idempotency key/],
      ['more than was paid', refund('over-refund-1', 58_901, await paid('refund-over', 58_900)), /greater than/],
      ['an unknown payment', refund('unknown-pay-1', 100, 'pay_AAAAAAAAAAAAAA'), /does not exist/],
    ];
    for (const [name, answer, message] of cases) {
      const res = await answer;
      assert.equal(res.statusCode, 400, name);
      assert.match(res.body, message, name);
    }
    // Unlike `fetchPayment`, which gives null for an unknown id, a refund of one must reject:
    // money that was not returned cannot pass as an empty answer.
    await assert.rejects(gateway.refund('pay_AAAAAAAAAAAAAA', 100), /answered 400/);
  });

  test('the API refuses any other key pair with 401, and the gateway client does not take it for "no payment"', async () => {
    const id = await paid('auth-order', 100);
    const url = `/standins/razorpay/v1/payments/${id}`;
    // `the secret alone` is Basic credentials without the colon that separates id from secret, and
    // the bearer case has the right secret under the wrong scheme.
    for (const [name, authorization] of [
      ['no credentials', undefined],
      ['the wrong secret', basic(KEY_ID, `${KEY_SECRET}x`)],
      ['another key id', basic('rzp_test_SomeoneElse000', KEY_SECRET)],
      ['the secret alone', `Basic ${Buffer.from(KEY_SECRET).toString('base64')}`],
      ['a bearer token', `Bearer ${KEY_SECRET}`],
    ] as const) {
      const res = await api(url, authorization);
      assert.equal(res.statusCode, 401, name);
      assert.equal(res.json<{ error: { description: string } }>().error.description, 'Authentication failed', name);
    }
    const list = await api('/standins/razorpay/v1/payments', basic(KEY_ID, 'wrong'));
    assert.equal(list.statusCode, 401);
    const wrong = restGateway({ apiUrl: `${origin}/standins/razorpay`, keyId: KEY_ID, keySecret: 'wrong' });
    // If a 401 became null, a server with a wrong key would report real payments as not existing.
    await assert.rejects(wrong.fetchPayment(id), /answered 401/);
    await assert.rejects(wrong.refund(id, 100), /answered 401/);
  });

  test('the checkout page may be framed only by the origin it reports to', async () => {
    const page = await s.app.inject({
      method: 'GET',
      url: '/standins/razorpay/v1/checkout/page?origin=https%3A%2F%2Fshop.example',
    });
    assert.equal(page.statusCode, 200);
    // The match must end at a semicolon or the end of the header, so a longer host name or a
    // second allowed origin would fail.
    assert.match(String(page.headers['content-security-policy']), /frame-ancestors https:\/\/shop\.example(;|$)/);
    assert.doesNotMatch(page.body, /<script>/, 'no inline script');
    // In turn: no origin, a scheme that is not a web origin, an origin with a path, and text that
    // would add a directive of its own to the policy header. Each must get 400 instead of a page.
    for (const bad of [
      '',
      'javascript%3Aalert(1)',
      'https%3A%2F%2Fshop.example%2Fpath',
      "'none'%3B%20script-src%20*",
    ]) {
      const res = await s.app.inject({ method: 'GET', url: `/standins/razorpay/v1/checkout/page?origin=${bad}` });
      assert.equal(res.statusCode, 400, bad);
    }
  });
});
