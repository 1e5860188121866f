import { test } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { MAX_CHECKOUT_PAISE } from '../payments/gateway.ts';
import {
  databaseOfDataDir,
  databaseRows,
  expert,
  orderAt,
  startServer,
  tempDir,
  type OrderJson,
} from '../testing/harness.ts';
import { openDatabase } from './index.ts';
import { catalogueTable } from './tables/catalogue.ts';
import { filesTable } from './tables/files.ts';
import { ordersTable } from './tables/orders.ts';
import { secretsTable } from './tables/secrets.ts';

// Amounts in paise pass 2^31 well inside what the checkout takes; both databases must keep them whole.
test("an S.A. tax of the checkout's largest amount is paid and recorded to the paisa", async () => {
  const s = await startServer();
  try {
    const { c, order } = await orderAt(s.app, 'largest-tax@example.com', 'computation');
    const rupees = MAX_CHECKOUT_PAISE / 100;
    assert.equal((await (await expert(s.app)).post(`/orders/${order.id}/sa-tax`, { amount: rupees })).statusCode, 200);
    const checkout = await s.app.inject({
      method: 'POST',
      url: '/dev/checkout/pay',
      payload: {
        key: 'rzp_test_QuorvaneLocal0',
        amount: MAX_CHECKOUT_PAISE,
        currency: 'INR',
        notes: { order_id: order.id, type: 'sa_itr' },
        outcome: 'success',
      },
    });
    assert.equal(checkout.statusCode, 200, checkout.body);
    const paymentId = checkout.json<{ razorpay_payment_id: string }>().razorpay_payment_id;
    const paid = await c.put(`/orders/${order.id}`, { razorpay_sa_payment_id: paymentId, sa_payment_status: 'paid' });
    assert.equal(paid.statusCode, 200, paid.body);
    assert.equal(paid.json<OrderJson>().sa_payment_status, 'paid');
    const rows = await databaseRows(s);
    const use = (rows.payment_uses as Array<{ payment_id: string; amount: unknown }>).find(
      (u) => u.payment_id === paymentId,
    );
    assert.deepEqual(use?.amount, MAX_CHECKOUT_PAISE, 'a number, as on SQLite, not text');
  } finally {
    await s.close();
  }
});

test('an empty list to look up or store answers nothing, on either database', async () => {
  const dir = tempDir();
  const db = await openDatabase(dir, await databaseOfDataDir(dir));
  try {
    assert.deepEqual(await ordersTable.statusesOf(db, []), []);
    assert.deepEqual(await ordersTable.incomeSourcesOf(db, []), []);
    assert.deepEqual(await filesTable.forOrders(db, []), []);
    assert.deepEqual(await catalogueTable.knownIncomeSources(db, []), []);
    // Every key given by the settings: nothing left to generate into the database.
    assert.deepEqual(await secretsTable.settle(db, {}), {});
  } finally {
    await db.destroy();
    fs.rmSync(dir, { recursive: true, force: true });
  }
});
