import { test } from 'node:test';
import assert from 'node:assert/strict';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { expert, orderAt, startServer, type Client } from '../testing/harness.ts';

/** Opens the device's stream as the client's user; collects the orders its notifications name. */
async function listen(port: number, c: Client, playerId: string) {
  const { ticket } = (await c.post('/dev/push/tickets', { player_id: playerId })).json<{ ticket: string }>();
  const stream = await new Promise<http.IncomingMessage>((resolve) =>
    http.get(`http://127.0.0.1:${port}/dev/push/${playerId}?ticket=${ticket}`, resolve),
  );
  assert.equal(stream.statusCode, 200);
  const orders: string[] = [];
  let ended = false;
  stream.on('data', (chunk: Buffer) => {
    for (const line of chunk.toString().split('\n'))
      if (line.startsWith('data: ')) orders.push(JSON.parse(line.slice(6)).data.order_id);
  });
  stream.on('end', () => (ended = true));
  return { orders, ended: () => ended, close: () => stream.destroy() };
}

test("a device taken by another account on it ends the first binding, and its stream never carries the first account's notifications", async () => {
  const s = await startServer();
  try {
    await s.app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = s.app.server.address() as AddressInfo;
    const e = await expert(s.app);
    const victim = await orderAt(s.app, 'push-victim@example.com', 'order_received');
    const attacker = await orderAt(s.app, 'push-attacker@example.com', 'order_received');
    const device = 'web-victims-own-device';
    const deviceSecret = 'the-secret-this-browser-keeps-0123456789';
    await victim.c.post('/subscribe', { player_id: device, device_secret: deviceSecret });

    // Knowing the id is not enough: no ticket for someone else's device, no stream without one.
    assert.equal((await attacker.c.post('/dev/push/tickets', { player_id: device })).statusCode, 404);
    const bare = await new Promise<http.IncomingMessage>((resolve) =>
      http.get(`http://127.0.0.1:${port}/dev/push/${device}`, resolve),
    );
    assert.equal(bare.statusCode, 401);
    bare.destroy();
    const spent = (await victim.c.post('/dev/push/tickets', { player_id: device })).json<{ ticket: string }>().ticket;

    const victimStream = await listen(port, victim.c, device);
    assert.equal((await attacker.c.post('/subscribe', { player_id: device })).statusCode, 409);
    // Signed in on the same browser, which sends its secret: now the device is the second account's.
    assert.equal(
      (await attacker.c.post('/subscribe', { player_id: device, device_secret: deviceSecret })).statusCode,
      200,
    );
    const attackerStream = await listen(port, attacker.c, device);
    await e.post(`/orders/${victim.order.id}/status`, { status: 'reviewing' });
    await e.post(`/orders/${attacker.order.id}/status`, { status: 'reviewing' });
    for (let i = 0; i < 50 && attackerStream.orders.length === 0; i++) await new Promise((r) => setTimeout(r, 20));

    assert.ok(victimStream.ended(), "the victim's stream ended with the binding");
    assert.deepEqual(victimStream.orders, []);
    assert.deepEqual(attackerStream.orders, [attacker.order.id], "only the attacker's own notification");
    // A ticket of the device's former user opens nothing now.
    const stale = await new Promise<http.IncomingMessage>((resolve) =>
      http.get(`http://127.0.0.1:${port}/dev/push/${device}?ticket=${spent}`, resolve),
    );
    assert.equal(stale.statusCode, 401);
    stale.destroy();
    attackerStream.close();
  } finally {
    await s.close();
  }
});
