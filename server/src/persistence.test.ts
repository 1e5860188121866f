import { test } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import {
  PNG,
  client,
  createOrder,
  signIn,
  startServer,
  tempDir,
  type FileJson,
  type OrderJson,
} from './testing/harness.ts';

test('everything written survives a restart on the same data directory', async () => {
  const dataDir = tempDir();
  try {
    const first = await startServer({ dataDir });
    const { jwt, user } = await signIn(first.app, 'persist@example.com');
    const c1 = client(first.app, jwt);
    const order = await createOrder(c1, { pan: 'PERPS1234T' });
    await c1.put(`/orders/${order.id}`, {
      state: 'Kerala',
      city: 'Kochi',
      current_step_field: 'important_details',
      currentStep: 3,
    });
    const [file] = (
      await c1.upload({
        files: [{ content: PNG, filename: 'p', type: 'image/png' }],
        ref: 'order',
        field: 'form_16',
        refId: order.id,
        fileInfo: '{"alternativeText":"slip.png"}',
      })
    ).json();
    await c1.post('/banks', {
      account_type: 'savings_account',
      bank_name: 'SBI',
      account_number: '222233334444',
      ifsc_code: 'SBIN0001234',
      is_primary: true,
    });
    await first.close();

    const second = await startServer({ dataDir });
    try {
      // The session key is kept too, so the app's stored token still works.
      const c2 = client(second.app, jwt);
      const me = await c2.get('/users/me');
      assert.equal(me.statusCode, 200);
      assert.equal(me.json().referral_code, user.referral_code);
      const again = (await c2.get(`/orders/${order.id}`)).json<OrderJson & { city: string; form_16: FileJson[] }>();
      assert.equal(again.pan, 'PERPS1234T');
      assert.equal(again.city, 'Kochi');
      assert.equal(again.current_step_field, 'important_details');
      assert.equal(again.order_number, order.order_number);
      assert.deepEqual(
        again.form_16.map((f) => f.alternativeText),
        ['slip.png'],
      );
      const served = await second.app.inject({ url: new URL(file.url).pathname });
      assert.ok(served.rawPayload.equals(PNG));
      assert.equal((await c2.get('/get-bank-details')).json()[0].account_number, '222233334444');
      const next = await createOrder(c2);
      assert.notEqual(next.order_number, order.order_number, 'order numbers keep counting');
      assert.equal((await signIn(second.app, 'persist@example.com')).user._id, user._id);
    } finally {
      await second.close();
    }
  } finally {
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
});
