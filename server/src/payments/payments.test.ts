import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { client, expert, orderAt, signIn, startServer, type OrderJson, type TestServer } from '../testing/harness.ts';

const KEY = 'rzp_test_QuorvaneLocal0';

describe('payments', () => {
  let s: TestServer;
  before(async () => {
    s = await startServer();
  });
  after(() => s.close());

  let n = 0;
  const filed = () => orderAt(s.app, `payer${++n}@example.com`, 'e_filed');

  /** What the app's checkout does: the options go to the emulator, which answers a payment id or an error. */
  async function pay(orderId: string, paise: number, type = 'itr', outcome = 'success') {
    const res = await s.app.inject({
      method: 'POST',
      url: '/dev/checkout/pay',
      payload: {
        key: KEY,
        amount: paise,
        currency: 'INR',
        name: 'Quorvane',
        notes: { order_id: orderId, type },
        outcome,
      },
    });
    const body = res.json<{ razorpay_payment_id?: string; metadata?: { payment_id: string } }>();
    return body.razorpay_payment_id ?? body.metadata!.payment_id;
  }

  test('payment details of an e-filed order; none before filing or for another user', async () => {
    const { c, order } = await filed();
    const details = await c.post('/get-payment-details', { order_id: order.id });
    assert.equal(details.statusCode, 200, details.body);
    assert.deepEqual(details.json(), {
      order_id: order.id,
      amount: 589,
      email: 'asha@example.com',
      contact: '9876543210',
      name: 'Asha Rao',
    });
    const early = await orderAt(s.app, `early${n}@example.com`, 'computation');
    assert.equal((await early.c.post('/get-payment-details', { order_id: early.order.id })).statusCode, 400);
    assert.equal((await early.c.post('/final-submit', { order_id: early.order.id })).statusCode, 400, 'not filed yet');
    assert.equal((await early.c.post('/get-payment-details', { order_id: order.id })).statusCode, 404);
  });

  // Only a captured payment of this order, of the fee, for the amount due, never used before, marks the order paid.
  const matrix: Array<{ name: string; paymentId: (order: OrderJson, other: OrderJson) => Promise<string> }> = [
    { name: 'wrong amount', paymentId: (o) => pay(o.id, 50_000) },
    { name: 'amount in rupees instead of paise', paymentId: (o) => pay(o.id, 589 * 100 + 1) },
    { name: 'another order', paymentId: (_o, other) => pay(other.id, 58_900) },
    { name: 'the S.A. tax instead of the fee', paymentId: (o) => pay(o.id, 58_900, 'sa_itr') },
    { name: 'a failed checkout', paymentId: (o) => pay(o.id, 58_900, 'itr', 'failure') },
    { name: 'a forged id', paymentId: async () => 'pay_AAAAAAAAAAAAAA' },
    { name: 'not a payment id', paymentId: async () => 'pay_1; DROP TABLE' },
  ];
  for (const { name, paymentId } of matrix) {
    test(`the fee write-back is refused: ${name}`, async () => {
      const { c, order } = await filed();
      const other = (await filed()).order;
      const id = await paymentId(order, other);
      const res = await c.put(`/orders/${order.id}`, { razorpay_payment_id: id, payment_status: 'received' });
      assert.equal(res.statusCode, 400, res.body);
      const after = (await c.get(`/orders/${order.id}`)).json<OrderJson>();
      assert.equal(after.payment_status, 'pending');
      assert.equal(after.razorpay_payment_id, null);
      assert.equal(after.current_order_status, 'e_filed');
      const final = await c.post('/final-submit', { order_id: order.id });
      assert.equal(final.json<OrderJson>().current_order_status, 'e_filed', 'final-submit moves no unpaid order');
    });
  }

  test('a valid payment marks the order paid and moves it on; a replay changes nothing', async () => {
    const { c, order } = await filed();
    const id = await pay(order.id, 58_900);
    const [put, final] = await Promise.all([
      c.put(`/orders/${order.id}`, { razorpay_payment_id: id, payment_status: 'received' }),
      c.post('/final-submit', { order_id: order.id }),
    ]);
    assert.equal(put.statusCode, 200, put.body);
    assert.equal(final.statusCode, 200, 'final-submit succeeds whichever of the two arrives first');
    assert.equal(put.json<OrderJson>().current_order_status, 'completed', 'the PUT answers the new status');
    assert.equal((await c.post('/final-submit', { order_id: order.id })).statusCode, 200);
    const paid = (await c.get(`/orders/${order.id}`)).json<OrderJson>();
    assert.equal(paid.payment_status, 'received');
    assert.equal(paid.razorpay_payment_id, id);
    assert.deepEqual(paid.order_statuses.map((e) => e.status_field).slice(-2), ['e_filed', 'completed']);

    const replay = await c.put(`/orders/${order.id}`, { razorpay_payment_id: id, payment_status: 'received' });
    assert.equal(replay.statusCode, 200, 'a retried write-back answers like the first');
    assert.equal(replay.json<OrderJson>().order_statuses.length, paid.order_statuses.length);
    const other = await filed();
    const elsewhere = await other.c.put(`/orders/${other.order.id}`, {
      razorpay_payment_id: id,
      payment_status: 'received',
    });
    assert.equal(elsewhere.statusCode, 400, 'the same payment does not pay a second order');
  });

  test('the client cannot mark an order paid by other means', async () => {
    const { c, order } = await filed();
    const id = await pay(order.id, 58_900);
    for (const body of [
      { payment_status: 'received' },
      { razorpay_payment_id: id },
      { razorpay_payment_id: id, payment_status: 'paid' },
      { razorpay_payment_id: id, payment_status: 'received', first_name: 'Eve' },
      { razorpay_payment_id: id, payment_status: 'received', razorpay_signature: 'ab'.repeat(32) },
    ]) {
      assert.equal((await c.put(`/orders/${order.id}`, body)).statusCode, 400, JSON.stringify(body));
    }
    const stranger = client(s.app, (await signIn(s.app, 'stranger-payer@example.com')).jwt);
    assert.equal(
      (await stranger.put(`/orders/${order.id}`, { razorpay_payment_id: id, payment_status: 'received' })).statusCode,
      404,
    );
    const stored = (await (await expert(s.app)).get(`/orders/${order.id}`)).json<OrderJson>();
    assert.equal(stored.payment_status, 'pending', 'none of these writes recorded the payment');
  });

  test('S.A. tax: paid only once it is due, for the amount the expert set', async () => {
    const { c, order } = await orderAt(s.app, 'sa-payer@example.com', 'computation');
    const early = await pay(order.id, 1_000_00, 'sa_itr');
    assert.equal(
      (await c.put(`/orders/${order.id}`, { razorpay_sa_payment_id: early, sa_payment_status: 'paid' })).statusCode,
      400,
      'nothing due yet',
    );

    const console = await expert(s.app);
    assert.equal((await console.post(`/orders/${order.id}/sa-tax`, { amount: 1234 })).statusCode, 200);
    const due = (await c.get(`/orders/${order.id}`)).json<OrderJson>();
    assert.equal(due.sa_payment_status, 'pending');
    assert.equal(due.sa_tax_amount, '1234');
    const short = await pay(order.id, 1_000_00, 'sa_itr');
    assert.equal(
      (await c.put(`/orders/${order.id}`, { razorpay_sa_payment_id: short, sa_payment_status: 'paid' })).statusCode,
      400,
    );
    const right = await pay(order.id, 1_234_00, 'sa_itr');
    const paid = await c.put(`/orders/${order.id}`, { razorpay_sa_payment_id: right, sa_payment_status: 'paid' });
    assert.equal(paid.statusCode, 200, paid.body);
    assert.equal(paid.json<OrderJson>().sa_payment_status, 'paid');
    assert.equal(paid.json<OrderJson>().current_order_status, 'computation', 'the S.A. tax does not move the order');
    assert.equal(
      (await console.post(`/orders/${order.id}/sa-tax`, { amount: 10 })).statusCode,
      409,
      'a paid tax stays paid',
    );
  });

  test('a payment captured but never written back is recorded when the order is next read', async () => {
    const { c, order } = await filed();
    const under = await pay(order.id, 58_800);
    assert.equal(
      (await c.get(`/orders/${order.id}`)).json<OrderJson>().payment_status,
      'pending',
      'an under-payment settles nothing',
    );
    const id = await pay(order.id, 58_900);
    const read = (await c.get(`/orders/${order.id}`)).json<OrderJson>();
    assert.equal(read.payment_status, 'received');
    assert.equal(read.razorpay_payment_id, id);
    assert.equal(read.current_order_status, 'completed');
    const again = await c.post('/get-payment-details', { order_id: order.id });
    assert.equal(again.statusCode, 400);
    assert.match(again.json<{ message: string }>().message, /paid already/);
    const late = await c.put(`/orders/${order.id}`, { razorpay_payment_id: id, payment_status: 'received' });
    assert.equal(late.statusCode, 200, 'the write-back arriving afterwards is accepted');
    assert.equal(late.json<OrderJson>().order_statuses.filter((e) => e.status_field === 'completed').length, 1);
    assert.equal(
      (await c.put(`/orders/${order.id}`, { razorpay_payment_id: under, payment_status: 'received' })).statusCode,
      400,
    );

    // The S.A. tax, read through GraphQL.
    const sa = await orderAt(s.app, `sa-late${n}@example.com`, 'computation');
    assert.equal((await (await expert(s.app)).post(`/orders/${sa.order.id}/sa-tax`, { amount: 700 })).statusCode, 200);
    const saId = await pay(sa.order.id, 70_000, 'sa_itr');
    const gql = (await sa.c.gql(`{ order(id: "${sa.order.id}") { sa_payment_status razorpay_sa_payment_id } }`)).json<{
      data: { order: object };
    }>();
    assert.deepEqual(gql.data.order, { sa_payment_status: 'paid', razorpay_sa_payment_id: saId });
  });

  test('a payment captured for one order is never recorded on another', async () => {
    const a = await filed();
    const b = await filed();
    await pay(a.order.id, 58_900);
    assert.equal((await b.c.get(`/orders/${b.order.id}`)).json<OrderJson>().payment_status, 'pending');
    assert.equal((await b.c.post('/get-payment-details', { order_id: b.order.id })).statusCode, 200);
  });

  test('two write-backs of the same payment at once both succeed and record it once', async () => {
    const { c, order } = await filed();
    const id = await pay(order.id, 58_900);
    const body = { razorpay_payment_id: id, payment_status: 'received' };
    const answers = await Promise.all([
      c.put(`/orders/${order.id}`, body),
      c.put(`/orders/${order.id}`, body),
      c.get(`/orders/${order.id}`),
    ]);
    assert.deepEqual(
      answers.map((r) => r.statusCode),
      [200, 200, 200],
    );
    const paid = (await c.get(`/orders/${order.id}`)).json<OrderJson>();
    assert.equal(paid.order_statuses.filter((e) => e.status_field === 'completed').length, 1);
  });

  test('the S.A. tax is set in whole rupees while the computation awaits an answer', async () => {
    const console = await expert(s.app);
    const { order } = await orderAt(s.app, `sa-rules${n}@example.com`, 'computation');
    const paise = await console.post(`/orders/${order.id}/sa-tax`, { amount: 1234.5 });
    assert.equal(paise.statusCode, 400);
    assert.match(paise.json<{ message: string }>().message, /whole number of rupees/);
    for (const amount of [0, -5])
      assert.equal((await console.post(`/orders/${order.id}/sa-tax`, { amount })).statusCode, 400, String(amount));
    const early = await orderAt(s.app, `sa-early${n}@example.com`, 'auditor_appointed');
    assert.equal(
      (await console.post(`/orders/${early.order.id}/sa-tax`, { amount: 100 })).statusCode,
      409,
      'not at the computation step',
    );
  });

  test('the emulator takes only this checkout key and well-formed options', async () => {
    const { order } = await filed();
    for (const payload of [
      {
        key: 'rzp_live_other',
        amount: 58_900,
        currency: 'INR',
        notes: { order_id: order.id, type: 'itr' },
        outcome: 'success',
      },
      { key: KEY, amount: 589.5, currency: 'INR', notes: { order_id: order.id, type: 'itr' }, outcome: 'success' },
      { key: KEY, amount: 58_900, currency: 'USD', notes: { order_id: order.id, type: 'itr' }, outcome: 'success' },
      { key: KEY, amount: 58_900, currency: 'INR', notes: { order_id: order.id, type: 'gift' }, outcome: 'success' },
    ]) {
      const res = await s.app.inject({ method: 'POST', url: '/dev/checkout/pay', payload });
      assert.equal(res.statusCode, 400, JSON.stringify(payload));
      assert.equal(res.json<{ razorpay_payment_id?: string }>().razorpay_payment_id, undefined);
    }
  });
});

describe('payments confirmed by the gateway (production)', () => {
  test('the payment is asked for by id with the key pair; only a captured one of the amount due is accepted', async () => {
    const asked: Array<{ url: string; auth: string | null }> = [];
    const payments: Record<string, object> = {};
    const listed: object[] = [];
    const gateway: typeof fetch = async (input, init) => {
      const url = String(input);
      asked.push({ url, auth: new Headers(init?.headers).get('authorization') });
      if (new URL(url).pathname === '/v1/payments')
        return Response.json({ entity: 'collection', count: listed.length, items: listed });
      const id = decodeURIComponent(url.split('/').pop()!);
      const p = payments[id];
      return p ? Response.json(p) : Response.json({ error: { code: 'BAD_REQUEST_ERROR' } }, { status: 400 });
    };
    const s = await startServer({
      devCheckout: false,
      checkout: { keyId: 'rzp_live_k', keySecret: 'gateway-secret', apiUrl: 'http://gateway.test' },
      fetchImpl: gateway,
    });
    try {
      const emulator = await s.app.inject({ method: 'POST', url: '/dev/checkout/pay', payload: {} });
      assert.equal(emulator.statusCode, 404, 'no emulator in production');
      const { c, order } = await orderAt(s.app, 'gateway@example.com', 'e_filed');
      payments.pay_Authorized0000 = {
        id: 'pay_Authorized0000',
        status: 'authorized',
        amount: 58_900,
        currency: 'INR',
        notes: { order_id: order.id, type: 'itr' },
      };
      payments.pay_Captured000000 = {
        id: 'pay_Captured000000',
        status: 'captured',
        amount: 58_900,
        currency: 'INR',
        notes: { order_id: order.id, type: 'itr' },
      };
      for (const id of ['pay_Unknown0000000', 'pay_Authorized0000']) {
        assert.equal(
          (await c.put(`/orders/${order.id}`, { razorpay_payment_id: id, payment_status: 'received' })).statusCode,
          400,
          id,
        );
      }
      const ok = await c.put(`/orders/${order.id}`, {
        razorpay_payment_id: 'pay_Captured000000',
        payment_status: 'received',
      });
      assert.equal(ok.statusCode, 200, ok.body);
      assert.equal(asked.at(-1)!.url, 'http://gateway.test/v1/payments/pay_Captured000000');
      assert.equal(asked.at(-1)!.auth, `Basic ${Buffer.from('rzp_live_k:gateway-secret').toString('base64')}`);

      // A captured payment never written back is found among the gateway's payments by its notes.
      const late = await orderAt(s.app, 'gateway-late@example.com', 'e_filed');
      listed.push(
        {
          id: 'pay_OtherOrder0000',
          status: 'captured',
          amount: 58_900,
          currency: 'INR',
          notes: { order_id: order.id, type: 'itr' },
        },
        {
          id: 'pay_LateFailed0000',
          status: 'failed',
          amount: 58_900,
          currency: 'INR',
          notes: { order_id: late.order.id, type: 'itr' },
        },
        {
          id: 'pay_LateCaptured00',
          status: 'captured',
          amount: 58_900,
          currency: 'INR',
          notes: { order_id: late.order.id, type: 'itr' },
        },
      );
      const read = (await late.c.get(`/orders/${late.order.id}`)).json<OrderJson>();
      assert.equal(read.payment_status, 'received');
      assert.equal(read.razorpay_payment_id, 'pay_LateCaptured00');
      const list = new URL(asked.at(-1)!.url);
      assert.equal(list.pathname, '/v1/payments');
      assert.equal(list.searchParams.get('count'), '100');
      assert.ok(Number(list.searchParams.get('from')) > 0);
    } finally {
      await s.close();
    }
  });
});
