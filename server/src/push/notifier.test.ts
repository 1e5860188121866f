import { test } from 'node:test';
import assert from 'node:assert/strict';
import { expert, orderAt, startServer } from '../testing/harness.ts';

test("with the push vendor configured, a status change is sent to the owner's registered devices", async () => {
  const sent: Array<{
    url: string;
    auth: string | null;
    body: { app_id: string; include_player_ids: string[]; data: object };
  }> = [];
  const vendor: typeof fetch = async (input, init) => {
    sent.push({
      url: String(input),
      auth: new Headers(init?.headers).get('authorization'),
      body: JSON.parse(String(init?.body)),
    });
    return Response.json({ id: 'n1' });
  };
  const s = await startServer({
    devPush: false,
    pushVendor: { apiUrl: 'http://push.test/notifications', appId: 'app-1', apiKey: 'push-key' },
    fetchImpl: vendor,
  });
  try {
    const { c, order } = await orderAt(s.app, 'vendor-push@example.com', 'order_received');
    await c.post('/subscribe', { player_id: 'phone-1' });
    await c.post('/subscribe', { player_id: 'phone-2' });
    await c.post('/unsubscribe', { player_id: 'phone-2' });
    await (await expert(s.app)).post(`/orders/${order.id}/status`, { status: 'reviewing' });
    await new Promise((r) => setImmediate(r));
    assert.equal(sent.length, 1);
    assert.equal(sent[0]!.url, 'http://push.test/notifications');
    assert.equal(sent[0]!.auth, 'Basic push-key');
    assert.deepEqual(sent[0]!.body.include_player_ids, ['phone-1']);
    assert.deepEqual(sent[0]!.body.data, { order_id: order.id });
    assert.equal((await s.app.inject({ url: '/dev/push/phone-1' })).statusCode, 404, 'no development channel');
  } finally {
    await s.close();
  }
});
