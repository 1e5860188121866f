import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import {
  client,
  databaseRows,
  expert,
  orderAt,
  signIn,
  startServer,
  type OrderJson,
  type TestServer,
} from '../testing/harness.ts';

const KEY = 'rzp_test_QuorvaneLocal0';

interface Payment {
  id: string;
  type: string;
  amount: number;
  outcome: string;
  reason: string;
  refund_id: string | null;
  createdAt: string;
  refundedAt: string | null;
}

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
  // A captured payment of this order's fee for another amount is refunded (409); anything else is not ours (400).
  const matrix: Array<{
    name: string;
    paymentId: (order: OrderJson, other: OrderJson) => Promise<string>;
    refunded?: true;
  }> = [
    { name: 'wrong amount', paymentId: (o) => pay(o.id, 50_000), refunded: true },
    { name: 'amount in rupees instead of paise', paymentId: (o) => pay(o.id, 589 * 100 + 1), refunded: true },
    { name: 'another order', paymentId: (_o, other) => pay(other.id, 58_900) },
    { name: 'the S.A. tax instead of the fee', paymentId: (o) => pay(o.id, 58_900, 'sa_itr') },
    { name: 'a failed checkout', paymentId: (o) => pay(o.id, 58_900, 'itr', 'failure') },
    { name: 'a forged id', paymentId: async () => 'pay_AAAAAAAAAAAAAA' },
    { name: 'not a payment id', paymentId: async () => 'pay_1; DROP TABLE' },
  ];
  for (const { name, paymentId, refunded } of matrix) {
    test(`the fee write-back is refused: ${name}`, async () => {
      const { c, order } = await filed();
      const other = (await filed()).order;
      const id = await paymentId(order, other);
      const res = await c.put(`/orders/${order.id}`, { razorpay_payment_id: id, payment_status: 'received' });
      assert.equal(res.statusCode, refunded ? 409 : 400, res.body);
      if (refunded) assert.match(res.json<{ message: string }>().message, /^The service fee due is ₹589: /);
      const after = (await c.get(`/orders/${order.id}`)).json<OrderJson & { payments: Payment[] }>();
      assert.deepEqual(
        after.payments.map((p) => [p.id, p.outcome]),
        refunded ? [[id, 'refunded']] : [],
      );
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
      409,
      'nothing due yet: refunded',
    );

    const console = await expert(s.app);
    assert.equal((await console.post(`/orders/${order.id}/sa-tax`, { amount: 1234 })).statusCode, 200);
    const due = (await c.get(`/orders/${order.id}`)).json<OrderJson>();
    assert.equal(due.sa_payment_status, 'pending');
    assert.equal(due.sa_tax_amount, '1234');
    const short = await pay(order.id, 1_000_00, 'sa_itr');
    assert.equal(
      (await c.put(`/orders/${order.id}`, { razorpay_sa_payment_id: short, sa_payment_status: 'paid' })).statusCode,
      409,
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
    const refused = await c.put(`/orders/${order.id}`, { razorpay_payment_id: under, payment_status: 'received' });
    assert.equal(refused.statusCode, 409, 'the under-payment was refunded when the order was read');
    assert.deepEqual(
      (await c.get(`/orders/${order.id}`)).json<{ payments: Payment[] }>().payments.map((p) => [p.id, p.outcome]),
      [
        [under, 'refunded'],
        [id, 'applied'],
      ],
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

  test('an S.A. tax changed after the checkout: the payment is recorded and refunded, the new amount stays due', async () => {
    const { c, order } = await orderAt(s.app, 'sa-changed@example.com', 'computation');
    const console = await expert(s.app);
    assert.equal((await console.post(`/orders/${order.id}/sa-tax`, { amount: 1234 })).statusCode, 200);
    const paid = await pay(order.id, 1_234_00, 'sa_itr');
    assert.equal((await console.post(`/orders/${order.id}/sa-tax`, { amount: 1500 })).statusCode, 200);

    const writeBack = { razorpay_sa_payment_id: paid, sa_payment_status: 'paid' };
    const refused = await c.put(`/orders/${order.id}`, writeBack);
    assert.equal(refused.statusCode, 409);
    assert.deepEqual(refused.json(), {
      statusCode: 409,
      error: 'Conflict',
      message: 'The S.A. tax due is now ₹1500: the payment of ₹1234 has been refunded to the original payment method',
    });
    const again = await c.put(`/orders/${order.id}`, writeBack);
    assert.deepEqual([again.statusCode, again.body], [409, refused.body], 'a retried write-back answers the same');

    const after = (await c.get(`/orders/${order.id}`)).json<OrderJson & { payments: Payment[] }>();
    assert.deepEqual([after.sa_payment_status, after.sa_tax_amount], ['pending', '1500']);
    assert.equal(after.payments.length, 1);
    const [refund] = after.payments;
    assert.deepEqual(
      { ...refund, refund_id: refund!.refund_id?.replace(/^rfnd_[A-Za-z0-9]{14}$/, 'rfnd_…') },
      {
        id: paid,
        type: 'sa_itr',
        amount: 1234,
        outcome: 'refunded',
        reason: 'The S.A. tax due is now ₹1500',
        refund_id: 'rfnd_…',
        createdAt: refund!.createdAt,
        refundedAt: refund!.refundedAt,
      },
    );
    const shown = (await console.get(`/orders/${order.id}`)).json<{ payments: Payment[] }>().payments;
    assert.deepEqual(shown, after.payments, 'the console sees the same payments');
    const checkout = (await databaseRows(s)).payments as Array<{ id: string; status: string; amount_refunded: number }>;
    assert.deepEqual(
      checkout.filter((p) => p.id === paid).map((p) => [p.status, p.amount_refunded]),
      [['refunded', 1_234_00]],
      'the checkout gave it back once',
    );

    const right = await pay(order.id, 1_500_00, 'sa_itr');
    const ok = await c.put(`/orders/${order.id}`, { razorpay_sa_payment_id: right, sa_payment_status: 'paid' });
    assert.equal(ok.statusCode, 200, ok.body);
    assert.deepEqual(
      ok.json<{ payments: Payment[] }>().payments.map((p) => [p.amount, p.outcome]),
      [
        [1234, 'refunded'],
        [1500, 'applied'],
      ],
    );
  });

  test('a second payment of a fee paid already is refused and refunded; GraphQL lists both', async () => {
    const { c, order } = await filed();
    const first = await pay(order.id, 58_900);
    const second = await pay(order.id, 58_900);
    assert.equal(
      (await c.put(`/orders/${order.id}`, { razorpay_payment_id: first, payment_status: 'received' })).statusCode,
      200,
    );
    const refused = await c.put(`/orders/${order.id}`, { razorpay_payment_id: second, payment_status: 'received' });
    assert.equal(refused.statusCode, 409);
    assert.equal(
      refused.json<{ message: string }>().message,
      'The service fee has been paid already: the payment of ₹589 has been refunded to the original payment method',
    );
    const gql = (await c.gql(`{ order(id: "${order.id}") { payments { id type amount outcome reason } } }`)).json<{
      data: { order: { payments: Payment[] } };
    }>();
    assert.deepEqual(gql.data.order.payments, [
      { id: first, type: 'itr', amount: 589, outcome: 'applied', reason: '' },
      { id: second, type: 'itr', amount: 589, outcome: 'refunded', reason: 'The service fee has been paid already' },
    ]);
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
    const refunds: Array<{ url: string; idempotency: string | null; body: unknown }> = [];
    const refundAnswers: Response[] = [];
    const gateway: typeof fetch = async (input, init) => {
      const url = String(input);
      const headers = new Headers(init?.headers);
      if (init?.method === 'POST' && url.endsWith('/refund')) {
        refunds.push({ url, idempotency: headers.get('x-refund-idempotency'), body: JSON.parse(String(init.body)) });
        return refundAnswers.shift()!;
      }
      asked.push({ url, auth: headers.get('authorization') });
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

      // A second payment of the paid fee is given back through the gateway's refund call; while the
      // gateway cannot take it the refund stays pending, and the next write-back asks again.
      payments.pay_SecondPayment0 = { ...payments.pay_Captured000000, id: 'pay_SecondPayment0' };
      refundAnswers.push(Response.json({ error: { code: 'SERVER_ERROR' } }, { status: 503 }));
      const writeBack = { razorpay_payment_id: 'pay_SecondPayment0', payment_status: 'received' };
      const pending = await c.put(`/orders/${order.id}`, writeBack);
      assert.equal(pending.statusCode, 409, pending.body);
      assert.match(
        pending.json<{ message: string }>().message,
        /₹589 will be refunded to the original payment method$/,
      );
      assert.deepEqual(
        (await c.get(`/orders/${order.id}`)).json<{ payments: Payment[] }>().payments.map((p) => p.outcome),
        ['applied', 'refund_pending'],
      );
      refundAnswers.push(
        Response.json({
          id: 'rfnd_FP8QHiV938haTz',
          payment_id: 'pay_SecondPayment0',
          amount: 58_900,
          status: 'pending',
        }),
      );
      const done = await c.put(`/orders/${order.id}`, writeBack);
      assert.match(done.json<{ message: string }>().message, /₹589 has been refunded to the original payment method$/);
      assert.deepEqual(
        (await c.get(`/orders/${order.id}`))
          .json<{ payments: Payment[] }>()
          .payments.map((p) => [p.outcome, p.refund_id]),
        [
          ['applied', null],
          ['refunded', 'rfnd_FP8QHiV938haTz'],
        ],
      );
      assert.equal(refunds.length, 2, 'asked once per write-back');
      for (const refund of refunds) {
        assert.equal(refund.url, 'http://gateway.test/v1/payments/pay_SecondPayment0/refund');
        assert.equal(refund.idempotency, 'refund_pay_SecondPayment0', 'the same key each time: refunded once');
        assert.deepEqual(refund.body, { amount: 58_900, speed: 'normal' });
      }
    } finally {
      await s.close();
    }
  });
});
