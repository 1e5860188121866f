import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { ordersTable } from './db/tables/orders.ts';
import { resolveOrderWrite, updateOrder } from './domain/orderWrites.ts';
import {
  client,
  createOrder,
  databaseRows,
  expert,
  newItrOrder,
  openServerDatabase,
  orderAt,
  payFee,
  signIn,
  startServer,
  type TestServer,
} from './testing/harness.ts';

/*
 * Requests that arrive together and each check before they write. On SQLite the
 * one connection runs transactions one after another; on PostgreSQL they overlap
 * on the pool's connections, so each race below really runs there.
 */
const AT_ONCE = 6;

function statuses(replies: Array<{ statusCode: number }>): number[] {
  return replies.map((r) => r.statusCode).sort();
}

describe('races keep one winner', () => {
  let s: TestServer;
  before(async () => {
    s = await startServer();
  });
  after(() => s.close());

  test('different payments written back at once for one fee: one is recorded, the others refused', async () => {
    const { c, order } = await orderAt(s.app, 'two-payments@example.com', 'e_filed');
    const { amount } = (await c.post('/get-payment-details', { order_id: order.id })).json<{ amount: number }>();
    const ids: string[] = [];
    for (let i = 0; i < AT_ONCE; i++) {
      const paid = await s.app.inject({
        method: 'POST',
        url: '/dev/checkout/pay',
        payload: {
          key: 'rzp_test_QuorvaneLocal0',
          amount: Math.trunc(amount) * 100,
          currency: 'INR',
          notes: { order_id: order.id, type: 'itr' },
          outcome: 'success',
        },
      });
      ids.push(paid.json<{ razorpay_payment_id: string }>().razorpay_payment_id);
    }
    const replies = await Promise.all(
      ids.map((id) => c.put(`/orders/${order.id}`, { razorpay_payment_id: id, payment_status: 'received' })),
    );
    // The others paid for a fee paid already: refused, and refunded.
    assert.deepEqual(statuses(replies), [200, ...Array(AT_ONCE - 1).fill(409)]);
    const rows = await databaseRows(s);
    const uses = (rows.payment_uses as Array<{ order_id: string; outcome: string }>).filter(
      (u) => u.order_id === order.id,
    );
    assert.deepEqual(
      uses.map((u) => u.outcome).sort(),
      ['applied', ...Array(AT_ONCE - 1).fill('refunded')],
      'one payment spent on the fee',
    );
    const completed = (rows.order_statuses as Array<{ order_id: string; status_field: string }>).filter(
      (h) => h.order_id === order.id && h.status_field === 'completed',
    );
    assert.equal(completed.length, 1, 'the order completed once');
  });

  test('the expert moves an order twice at once: one move is recorded, the other told to reload', async () => {
    const { order } = await orderAt(s.app, 'moved-twice@example.com', 'order_received');
    const console = await expert(s.app);
    const replies = await Promise.all(
      Array.from({ length: AT_ONCE }, () => console.post(`/orders/${order.id}/status`, { status: 'reviewing' })),
    );
    // Refused as already there when it reads the move, or told to reload when it read before it.
    assert.equal(replies.filter((r) => r.statusCode === 200).length, 1, 'one move succeeds');
    assert.ok(replies.every((r) => [200, 400, 409].includes(r.statusCode)));
    const rows = await databaseRows(s);
    const moves = (rows.order_statuses as Array<{ order_id: string; status_field: string }>).filter(
      (h) => h.order_id === order.id && h.status_field !== 'order_received' && h.status_field !== 'draft',
    );
    assert.equal(moves.length, 1, 'one status recorded');
  });

  test('a code applied while the order is submitted: the submitted fee is the price the code reply gave, or the code is refused', async () => {
    for (let i = 0; i < AT_ONCE; i++) {
      const c = client(s.app, (await signIn(s.app, `code-or-submit${i}@example.com`)).jwt);
      const order = await createOrder(c);
      const [submitted, applied] = await Promise.all([
        c.post('/submit-order', { order_id: order.id }),
        c.post('/apply-code', { order_id: order.id, code: 'SAVE150' }),
      ]);
      assert.equal(submitted.statusCode, 200);
      const { fees } = (await c.get(`/orders/${order.id}`)).json<{ fees: number }>();
      if (applied.statusCode === 200)
        assert.equal(fees, Math.trunc(applied.json<{ final: number }>().final), 'the code counted');
      else assert.equal(applied.statusCode, 400);
      const [row] = (await databaseRows(s)).orders!.filter((o) => (o as { id: string }).id === order.id) as Array<{
        promo_code: string | null;
      }>;
      if (applied.statusCode !== 200) assert.ok(!row!.promo_code, 'a refused code is not kept on the submitted order');
    }
  });

  test('a withdrawal settled twice at once goes back to the wallet once', async () => {
    const me = await signIn(s.app, 'settle-twice@example.com');
    const friend = await signIn(s.app, 'settle-twice-friend@example.com');
    const fc = client(s.app, friend.jwt);
    await fc.post('/updaterefer', { referred_by: me.user.referral_code });
    const { order } = await orderAt(s.app, 'settle-twice-friend@example.com', 'e_filed');
    await payFee(s.app, fc, order.id);
    const c = client(s.app, me.jwt);
    await c.post('/transaction-mediums', { type: 'vpa', account: 'settle@okaxis' });
    assert.equal((await c.post('/transactions', { type: 'withdrawal', account: 'settle@okaxis' })).statusCode, 201);
    const console = await expert(s.app);
    const [w] = (await console.get('/withdrawals'))
      .json<{ items: Array<{ _id: string; status: string }> }>()
      .items.filter((x) => x.status === 'processing');
    const replies = await Promise.all(
      Array.from({ length: AT_ONCE }, () => console.post(`/withdrawals/${w!._id}/failed`)),
    );
    assert.deepEqual(statuses(replies), [200, ...Array(AT_ONCE - 1).fill(400)]);
    assert.equal((await c.get('/users/me')).json<{ wallet: number }>().wallet, 100, 'credited back once');
  });

  test("one user's bank and payout writes at once: one primary account, each number listed once", async () => {
    const u = client(s.app, (await signIn(s.app, 'banks-at-once@example.com')).jwt);
    const numbers = Array.from({ length: AT_ONCE }, (_, i) => `20000000000${i}`);
    for (const account_number of numbers) {
      await u.post('/banks', {
        account_type: 'savings_account',
        bank_name: 'Canara Bank',
        ifsc_code: 'CNRB0001234',
        account_number,
      });
    }
    await Promise.all(numbers.map((account_number) => u.post('/make-primary-bank', { account_number })));
    const banks = (await u.get('/get-bank-details')).json<Array<{ is_primary: boolean }>>();
    assert.equal(banks.filter((b) => b.is_primary).length, 1, 'one primary account');

    const same = {
      account_type: 'current_account',
      bank_name: 'Canara Bank',
      ifsc_code: 'CNRB0001234',
      account_number: '300000000001',
    };
    assert.deepEqual(statuses(await Promise.all(Array.from({ length: AT_ONCE }, () => u.post('/banks', same)))), [
      201,
      ...Array(AT_ONCE - 1).fill(400),
    ]);
    const mediums = await Promise.all(
      Array.from({ length: AT_ONCE }, () => u.post('/transaction-mediums', { type: 'vpa', account: 'once@okaxis' })),
    );
    assert.equal(mediums.filter((r) => r.statusCode < 300).length, 1, 'the payout account is added once');
  });

  test('a draft deleted while it is submitted: one of the two happens', async () => {
    for (let i = 0; i < AT_ONCE; i++) {
      const c = client(s.app, (await signIn(s.app, `delete-or-submit${i}@example.com`)).jwt);
      const order = await createOrder(c);
      const [deleted, submitted] = await Promise.all([
        c.gql(`mutation { deleteOrder(input: { where: { id: "${order.id}" } }) { order { id } } }`),
        c.post('/submit-order', { order_id: order.id }),
      ]);
      const gone = !deleted.json<{ errors?: unknown }>().errors;
      const after = await c.get(`/orders/${order.id}`);
      if (gone) {
        assert.equal(after.statusCode, 404);
        assert.equal(submitted.statusCode, 404, submitted.body);
      } else {
        assert.equal(submitted.statusCode, 200, submitted.body);
        assert.equal(after.json<{ current_order_status: string }>().current_order_status, 'order_received');
      }
    }
  });

  test('an edit checked against the draft it read is not written once the draft has been submitted meanwhile', async () => {
    const c = client(s.app, (await signIn(s.app, 'edit-after-submit@example.com')).jwt);
    const order = await createOrder(c);
    const db = await openServerDatabase(s);
    try {
      // The edit's read, then the submission committing before the edit writes.
      const read = await ordersTable.byId(db, order.id);
      const patch = await resolveOrderWrite(db, { father_name: 'Too Late' }, read, read.user_id);
      assert.equal((await c.post('/submit-order', { order_id: order.id })).statusCode, 200);
      await assert.rejects(updateOrder(db, read, patch), /moved on meanwhile/);
      const after = await ordersTable.byId(db, order.id);
      assert.equal(after.father_name, read.father_name, 'the submitted order is as it was submitted');
    } finally {
      await db.destroy();
    }
  });

  test("one taxpayer's return for a year, asked for several times at once: one order", async () => {
    const c = client(s.app, (await signIn(s.app, 'double-return@example.com')).jwt);
    const body = newItrOrder();
    const created = await Promise.all(Array.from({ length: AT_ONCE }, () => c.post('/orders', body)));
    assert.deepEqual(statuses(created), [201, ...Array(AT_ONCE - 1).fill(400)]);
    // The same through edits: drafts without a PAN given the same one at once.
    const drafts = await Promise.all(Array.from({ length: AT_ONCE }, () => createOrder(c, { pan: undefined })));
    const pan = newItrOrder().pan;
    const edits = await Promise.all(drafts.map((d) => c.put(`/orders/${d.id}`, { pan })));
    assert.deepEqual(statuses(edits), [200, ...Array(AT_ONCE - 1).fill(400)]);
  });

  test('first sign-ins of one account at once all reach the same new user', async () => {
    const users = await Promise.all(Array.from({ length: AT_ONCE }, () => signIn(s.app, 'double-tap@example.com')));
    assert.equal(new Set(users.map((u) => u.user._id)).size, 1);
  });
});
