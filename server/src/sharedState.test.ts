import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import {
  CONSOLE_PASSWORD,
  client,
  createOrder,
  expert,
  orderAt,
  signIn,
  startServer,
  tempDir,
  type TestServer,
} from './testing/harness.ts';

/*
 * Two servers on one database and one data folder, in this process: whatever one
 * of them keeps about orders, console sign-ins and push tickets, the other sees at
 * once, and a signed-in user's row within the time it is kept (b keeps none).
 * (Two server processes on PostgreSQL are in instances.test.ts.)
 */
describe('two servers on one database', () => {
  const dataDir = tempDir();
  let a: TestServer;
  let b: TestServer;
  before(async () => {
    a = await startServer({ dataDir });
    b = await startServer({ dataDir, userCacheMs: 0 });
  });
  after(async () => {
    await a.close();
    await b.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  test('a user changed through one server is read changed through another within its user cache time, an order at once', async () => {
    // Beside b, which checks the user on every request: one server at the default time and one
    // that keeps its users a minute, so that what the minute shows is no read at all.
    const bounded = await startServer({ dataDir });
    const kept = await startServer({ dataDir, userCacheMs: 60_000 });
    try {
      const referrer = await signIn(a.app, 'shared-referrer@example.com');
      const { jwt } = await signIn(a.app, 'shared-friend@example.com');
      const onA = client(a.app, jwt);
      const readers = { b: client(b.app, jwt), bounded: client(bounded.app, jwt), kept: client(kept.app, jwt) };
      const order = await createOrder(onA);
      // Every other server reads both first, so it holds them.
      for (const reader of Object.values(readers)) {
        assert.equal((await reader.get('/users/me')).json().has_referrer, false);
        assert.equal((await reader.get(`/orders/${order.id}`)).json().first_name, 'Asha');
      }
      const lastRead = performance.now();

      // A referrer is named before the first submission.
      assert.equal((await onA.post('/updaterefer', { referred_by: referrer.user.referral_code })).statusCode, 200);
      assert.equal((await onA.post('/submit-order', { order_id: order.id })).statusCode, 200);

      for (const reader of Object.values(readers))
        assert.equal((await reader.get(`/orders/${order.id}`)).json().current_order_status, 'order_received');
      assert.equal((await readers.b.get('/users/me')).json().has_referrer, true, 'a time of 0 reads at once');
      // The bounded server's row was found current before its last answer: one second after that, it is read again.
      await new Promise((resolve) => setTimeout(resolve, Math.max(0, lastRead + 1000 - performance.now())));
      assert.equal((await readers.bounded.get('/users/me')).json().has_referrer, true, 'seen within the second');
      assert.equal((await readers.kept.get('/users/me')).json().has_referrer, false, 'kept for its minute');
    } finally {
      await bounded.close();
      await kept.close();
    }
  });

  test('wrong console passwords count against one limit, whichever server they reach', async () => {
    const ip = '203.0.113.7';
    const login = (s: TestServer, password: string) =>
      s.app.inject({ method: 'POST', url: '/console/api/login', remoteAddress: ip, payload: { password } });
    for (let i = 0; i < 10; i++) assert.equal((await login(i % 2 ? a : b, `wrong-${i}`)).statusCode, 401);
    assert.equal((await login(a, CONSOLE_PASSWORD)).statusCode, 429);
    assert.equal((await login(b, CONSOLE_PASSWORD)).statusCode, 429);
    const elsewhere = await b.app.inject({
      method: 'POST',
      url: '/console/api/login',
      remoteAddress: '203.0.113.8',
      payload: { password: CONSOLE_PASSWORD },
    });
    assert.equal(elsewhere.statusCode, 200, 'another address is not locked out');
  });

  test('a push ticket asked for on one server opens the stream on the other, once, with what waited for the device', async () => {
    await b.app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = b.app.server.address() as AddressInfo;
    const { c, order } = await orderAt(a.app, 'shared-push@example.com', 'order_received');
    const device = 'shared-state-device-1';
    await c.post('/subscribe', { player_id: device });
    // Sent through the first server while the device listens nowhere: it waits.
    await (await expert(a.app)).post(`/orders/${order.id}/status`, { status: 'reviewing' });

    const { ticket } = (await c.post('/dev/push/tickets', { player_id: device })).json<{ ticket: string }>();
    const open = () =>
      new Promise<http.IncomingMessage>((resolve) =>
        http.get(`http://127.0.0.1:${port}/dev/push/${device}?ticket=${ticket}`, resolve),
      );
    const stream = await open();
    assert.equal(stream.statusCode, 200);
    const received = await new Promise<string>((resolve) => {
      let text = '';
      stream.on('data', (chunk: Buffer) => {
        text += chunk.toString();
        if (text.includes('event: notification')) resolve(text);
      });
    });
    stream.destroy();
    assert.match(received, new RegExp(`"order_id":"${order.id}"`));
    const again = await open();
    assert.equal(again.statusCode, 401, 'a ticket opens one stream');
    again.destroy();
  });
});
