import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import {
  PNG,
  createOrder,
  expert,
  orderAt,
  signIn,
  client,
  startServer,
  type Client,
  type OrderJson,
  type TestServer,
} from './testing/harness.ts';

/** What a move the order's state refuses answers. */
const conflict = (message: string) => ({ statusCode: 409, error: 'Conflict', message });

describe('moves the order has left behind are refused through every route', () => {
  let s: TestServer;
  let n = 0;
  before(async () => {
    s = await startServer();
  });
  after(() => s.close());

  const at = (status: string) => orderAt(s.app, `life${++n}@example.com`, status);
  const read = async (c: Client, id: string) => (await c.get(`/orders/${id}`)).json<OrderJson>();
  const upload = (c: Client, orderId: string, field: string) =>
    c.upload({
      files: [{ content: PNG, filename: `1617000000000_${field}_doc`, type: 'image/png' }],
      ref: 'order',
      field,
      refId: orderId,
    });
  const uploaded = async (c: Client, orderId: string, field: string): Promise<string> => {
    const res = await upload(c, orderId, field);
    assert.equal(res.statusCode, 200, res.body);
    return res.json<Array<{ id: string }>>()[0]!.id;
  };

  /** Pays an S.A. tax through the checkout emulator and writes it back, as the app does. */
  const paySaTax = async (c: Client, orderId: string, rupees: number) => {
    const checkout = await s.app.inject({
      method: 'POST',
      url: '/dev/checkout/pay',
      payload: {
        key: 'rzp_test_QuorvaneLocal0',
        amount: rupees * 100,
        currency: 'INR',
        notes: { order_id: orderId, type: 'sa_itr' },
        outcome: 'success',
      },
    });
    const { razorpay_payment_id } = checkout.json<{ razorpay_payment_id: string }>();
    return c.put(`/orders/${orderId}`, { razorpay_sa_payment_id: razorpay_payment_id, sa_payment_status: 'paid' });
  };

  test('an answer to the computation is not flipped, until the expert sends a new computation', async () => {
    const { c, order } = await at('computation');
    const e = await expert(s.app);
    assert.equal((await c.put(`/orders/${order.id}`, { changes: 'approve' })).statusCode, 200);
    assert.equal((await c.put(`/orders/${order.id}`, { changes: 'approve' })).statusCode, 200, 'the same answer again');
    const flip = await c.put(`/orders/${order.id}`, { changes: 'change' });
    assert.deepEqual(flip.json(), conflict('The computation has been approved already'));
    assert.equal((await read(c, order.id)).changes, 'approve');

    // A new computation waits for a new answer, which is then as final as the first.
    for (const status of ['auditor_appointed', 'computation'])
      assert.equal((await e.post(`/orders/${order.id}/status`, { status })).statusCode, 200);
    assert.equal((await c.put(`/orders/${order.id}`, { changes: 'change' })).statusCode, 200);
    const back = await c.put(`/orders/${order.id}`, { changes: 'approve' });
    assert.deepEqual(back.json(), conflict('Changes to the computation have been asked for already'));
  });

  test('an approval and a change request sent at once: one lands, the other is refused', async () => {
    const { c, order } = await at('computation');
    const answers = ['approve', 'change', 'approve', 'change'];
    const replies = await Promise.all(answers.map((changes) => c.put(`/orders/${order.id}`, { changes })));
    const landed = new Set(answers.filter((_, i) => replies[i]!.statusCode === 200));
    assert.equal(landed.size, 1, replies.map((r) => r.body).join('\n'));
    assert.deepEqual(
      replies.map((r) => r.statusCode).sort(),
      [200, 200, 409, 409],
      'the winner twice, the other answer twice refused',
    );
    assert.equal((await read(c, order.id)).changes, [...landed][0]);
  });

  test('a rejected order takes no S.A. tax payment', async () => {
    const { c, order } = await at('computation');
    const e = await expert(s.app);
    assert.equal((await e.post(`/orders/${order.id}/sa-tax`, { amount: 900 })).statusCode, 200);
    assert.equal((await e.post(`/orders/${order.id}/reject`)).statusCode, 200);
    const paid = await paySaTax(c, order.id, 900);
    assert.equal(paid.statusCode, 409);
    assert.match(paid.json<{ message: string }>().message, /^The order has been rejected/);
    assert.equal((await read(c, order.id)).sa_payment_status, 'pending');
  });

  test("a submitted order's documents stay, but for additional documents until the computation", async () => {
    const owner = await signIn(s.app, `life${++n}@example.com`);
    const c = client(s.app, owner.jwt);
    const draft = await createOrder(c);
    const form16 = await uploaded(c, draft.id, 'form_16');
    const early = await uploaded(c, draft.id, 'additional_document');
    const late = await uploaded(c, draft.id, 'additional_document');
    assert.equal((await c.post('/submit-order', { order_id: draft.id })).statusCode, 200);
    const e = await expert(s.app);

    const removeForm16 = await c.delete(`/upload/files/${form16}`);
    assert.deepEqual(
      removeForm16.json(),
      conflict('The order has been submitted: its documents can no longer be removed'),
    );
    assert.equal((await upload(c, draft.id, 'form_16')).statusCode, 409, 'nor a new wizard document');
    assert.equal(
      (await c.delete(`/upload/files/${early}`)).statusCode,
      200,
      'an additional one before the computation',
    );

    await e.advance(draft.id, 'computation');
    await uploaded(c, draft.id, 'additional_document');
    assert.equal((await c.delete(`/upload/files/${late}`)).statusCode, 409);

    await e.advance(draft.id, 'e_filed', c);
    assert.equal((await c.delete(`/upload/files/${form16}`)).statusCode, 409);
    assert.deepEqual(
      (await upload(c, draft.id, 'additional_document')).json(),
      conflict('The return has been filed: no more documents can be sent'),
    );
    const kept = await read(c, draft.id);
    assert.equal((kept.form_16 as unknown[]).length, 1);
    assert.equal((kept.additional_document as unknown[]).length, 2);
  });

  test('a return is e-filed only as its owner approved it, with its S.A. tax paid', async () => {
    const { c, order } = await at('computation');
    const e = await expert(s.app);
    const file = () => e.post(`/orders/${order.id}/e-filed`, { acknowledgement_number: '281234567890123' });
    assert.deepEqual((await file()).json(), conflict('The customer has not approved the computation yet'));
    const moved = await e.post(`/orders/${order.id}/status`, { status: 'e_filed' });
    assert.deepEqual(moved.json(), conflict('The customer has not approved the computation yet'), 'by either route');

    assert.equal((await e.post(`/orders/${order.id}/sa-tax`, { amount: 500 })).statusCode, 200);
    assert.equal((await c.put(`/orders/${order.id}`, { changes: 'approve' })).statusCode, 200);
    assert.deepEqual((await file()).json(), conflict('The S.A. tax has not been paid yet'));
    assert.equal((await read(c, order.id)).current_order_status, 'computation');

    const paid = await paySaTax(c, order.id, 500);
    assert.equal(paid.statusCode, 200, paid.body);
    assert.equal((await file()).statusCode, 200);
    assert.equal((await read(c, order.id)).current_order_status, 'e_filed');
  });

  test('a submitted order is neither edited nor deleted', async () => {
    const { c, order } = await at('reviewing');
    assert.deepEqual(
      (await c.put(`/orders/${order.id}`, { first_name: 'Other' })).json(),
      conflict('The order has been submitted and can no longer be edited'),
    );
    const deleted = await c.gql(`mutation { deleteOrder(input: { where: { id: "${order.id}" } }) { order { id } } }`);
    assert.deepEqual(
      deleted
        .json<{ errors: Array<{ message: string; extensions: { code: string } }> }>()
        .errors.map((x) => [x.message, x.extensions.code]),
      [['Only a draft order can be deleted', 'CONFLICT']],
    );
    assert.equal((await read(c, order.id)).first_name, order.first_name);
  });
});
