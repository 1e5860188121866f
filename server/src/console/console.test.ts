import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import {
  CONSOLE_PASSWORD,
  PNG,
  client,
  createOrder,
  expert,
  fixture,
  multipartBody,
  orderAt,
  signIn,
  startServer,
  tempDir,
  type OrderJson,
  type TestServer,
} from '../testing/harness.ts';

describe('expert console', () => {
  let s: TestServer;
  before(async () => {
    s = await startServer();
  });
  after(() => s.close());

  test('the page is served with a strict content policy; the API needs a console session', async () => {
    const page = await s.app.inject({ url: '/console' });
    assert.equal(page.statusCode, 200);
    assert.match(page.headers['content-type'] as string, /text\/html/);
    assert.match(page.headers['content-security-policy'] as string, /script-src 'self'/);
    assert.match(page.body, /<label for="password">Password<\/label>/);
    // The policy runs only the page's own files: an inline script, handler or style would be blocked.
    assert.doesNotMatch(page.body, /<script(?![^>]*\ssrc=)[^>]*>|\son[a-z]+=|\sstyle=/i);
    assert.equal((await s.app.inject({ url: '/console/console.js' })).statusCode, 200);

    const user = await signIn(s.app, 'not-an-expert@example.com');
    for (const headers of [{}, { authorization: `Bearer ${user.jwt}` }, { authorization: 'Bearer x.y.z' }]) {
      assert.equal((await s.app.inject({ url: '/console/api/orders', headers })).statusCode, 401);
    }
    const wrong = await s.app.inject({ method: 'POST', url: '/console/api/login', payload: { password: 'guess' } });
    assert.equal(wrong.statusCode, 401);
    assert.equal((await expert(s.app)).headers.authorization.startsWith('Bearer '), true);
  });

  test('lists submitted orders only; a draft is not found', async () => {
    const owner = await signIn(s.app, 'lister@example.com');
    const c = client(s.app, owner.jwt);
    const draft = await createOrder(c);
    const { order } = await orderAt(s.app, 'lister2@example.com', 'order_received');
    const e = await expert(s.app);
    const ids = e.get('/orders').then((r) => r.json<{ items: Array<{ _id: string }> }>().items.map((o) => o._id));
    assert.ok((await ids).includes(order.id));
    assert.ok(!(await ids).includes(draft.id));
    assert.equal((await e.get(`/orders/${draft.id}`)).statusCode, 404);
    assert.equal((await e.post(`/orders/${draft.id}/status`, { status: 'reviewing' })).statusCode, 404);
  });

  test('moves an order through its statuses, recorded in the history the owner reads', async () => {
    const { c, order } = await orderAt(s.app, 'mover@example.com', 'order_received');
    const e = await expert(s.app);
    assert.equal((await e.post(`/orders/${order.id}/accept`)).statusCode, 200);
    await e.advance(order.id, 'computation');
    assert.equal((await c.put(`/orders/${order.id}`, { changes: 'change' })).statusCode, 200);
    assert.equal(
      (await e.post(`/orders/${order.id}/status`, { status: 'computation' })).statusCode,
      409,
      'already there',
    );
    assert.equal((await e.post(`/orders/${order.id}/status`, { status: 'auditor_appointed' })).statusCode, 200);
    assert.equal((await e.post(`/orders/${order.id}/status`, { status: 'computation' })).statusCode, 200);
    let seen = (await c.get(`/orders/${order.id}`)).json<OrderJson>();
    assert.equal(seen.changes, '', 'a computation sent again waits for a new answer');
    assert.equal((await e.post(`/orders/${order.id}/e-verified`)).statusCode, 409, 'not filed yet');
    assert.equal(
      (await e.post(`/orders/${order.id}/status`, { status: 'completed' })).statusCode,
      409,
      'not filed yet',
    );
    assert.equal((await e.post(`/orders/${order.id}/status`, { status: 'filed' })).statusCode, 400);
    assert.equal((await c.put(`/orders/${order.id}`, { changes: 'approve' })).statusCode, 200);
    const filed = await e.post(`/orders/${order.id}/e-filed`, { acknowledgement_number: '123456789012345' });
    assert.equal(filed.statusCode, 200, filed.body);
    assert.equal((await e.post(`/orders/${order.id}/e-verified`)).statusCode, 200);

    seen = (await c.get(`/orders/${order.id}`)).json<OrderJson>();
    assert.equal(seen.current_order_status, 'e_filed');
    assert.equal(seen.payment_status, 'pending', 'the fee falls due with the filing');
    assert.equal(seen.acknowledgement_number, '123456789012345');
    assert.equal(seen.e_verified, true);
    assert.equal(seen.is_accepted, 'accepted');
    assert.deepEqual(
      seen.order_statuses.map((x) => x.status_field),
      [
        'draft',
        'order_received',
        'reviewing',
        'auditor_appointed',
        'computation',
        'auditor_appointed',
        'computation',
        'e_filed',
      ],
    );
    const gql = (await c.gql(`{ order(id: "${order.id}") { current_order_status e_verified } }`)).json<{
      data: { order: object };
    }>();
    assert.deepEqual(gql.data.order, { current_order_status: 'e_filed', e_verified: true }, 'GraphQL sees it too');
  });

  test('a rejected order moves no further', async () => {
    const { c, order } = await orderAt(s.app, 'rejected@example.com', 'reviewing');
    const e = await expert(s.app);
    assert.equal((await e.post(`/orders/${order.id}/reject`)).statusCode, 200);
    assert.equal((await e.post(`/orders/${order.id}/status`, { status: 'auditor_appointed' })).statusCode, 409);
    assert.equal((await e.post(`/orders/${order.id}/accept`)).statusCode, 409);
    assert.equal((await c.get(`/orders/${order.id}`)).json<OrderJson>().is_accepted, 'rejected');
  });

  test("uploads the expert's documents into the owner's order", async () => {
    const { c, order } = await orderAt(s.app, 'docs@example.com', 'computation');
    const e = await expert(s.app);
    const send = (field: string, content: Buffer) => {
      const { body, contentType } = multipartBody({
        files: [{ content, filename: 'computation.pdf', type: 'application/pdf' }],
        field,
      });
      return s.app.inject({
        method: 'POST',
        url: `/console/api/orders/${order.id}/files`,
        headers: { ...e.headers, 'content-type': contentType },
        payload: body,
      });
    };
    assert.equal((await send('income_computation', fixture('plain.pdf'))).statusCode, 200);
    assert.equal((await send('tax_challan', PNG)).statusCode, 200);
    assert.equal((await send('form_16', fixture('plain.pdf'))).statusCode, 400, "not an expert's field");
    assert.equal((await send('itr_acknowledgement', Buffer.from('MZ not a document'))).statusCode, 415);
    const seen = (await c.get(`/orders/${order.id}`)).json<
      OrderJson & { income_computation: { url: string; ext: string } | null; tax_challan: { mime: string } | null }
    >();
    assert.equal(seen.income_computation!.ext, '.pdf');
    assert.equal(seen.tax_challan!.mime, 'image/png');
    const download = await s.app.inject({ url: new URL(seen.income_computation!.url).pathname });
    assert.ok(download.rawPayload.equals(fixture('plain.pdf')));
  });

  test("each status change reaches the owner's devices over the development push channel", async () => {
    const { c, order } = await orderAt(s.app, 'pushed@example.com', 'order_received');
    assert.equal((await c.post('/subscribe', { player_id: 'web-pushed-device-1' })).statusCode, 200);
    const e = await expert(s.app);
    // Sent before the device listens: it waits, as on a phone, and arrives on connecting.
    await e.post(`/orders/${order.id}/status`, { status: 'reviewing' });

    await s.app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = s.app.server.address() as AddressInfo;
    const events: Array<{ heading: string; data: { order_id: string } }> = [];
    const { ticket } = (await c.post('/dev/push/tickets', { player_id: 'web-pushed-device-1' })).json<{
      ticket: string;
    }>();
    const stream = await new Promise<http.IncomingMessage>((resolve) =>
      http.get(`http://127.0.0.1:${port}/dev/push/web-pushed-device-1?ticket=${ticket}`, resolve),
    );
    assert.match(stream.headers['content-type'] as string, /text\/event-stream/);
    let text = '';
    const arrived = new Promise<void>((resolve) => {
      stream.on('data', (chunk: Buffer) => {
        text += chunk.toString();
        for (const block of text.split('\n\n').slice(events.length + 1, -1)) {
          const data = block.split('\n').find((l) => l.startsWith('data: '));
          if (data) events.push(JSON.parse(data.slice(6)));
        }
        if (events.length >= 2) resolve();
      });
    });
    await e.post(`/orders/${order.id}/status`, { status: 'auditor_appointed' });
    await arrived;
    stream.destroy();
    assert.deepEqual(
      events.map((x) => x.data),
      [{ order_id: order.id }, { order_id: order.id }],
    );
    assert.match(events[1]!.heading, /Expert Assigned/);
  });

  test('too many wrong passwords lock the console for a while', async () => {
    const locked = await startServer();
    try {
      for (let i = 0; i < 10; i++)
        await locked.app.inject({ method: 'POST', url: '/console/api/login', payload: { password: `wrong${i}` } });
      const right = await locked.app.inject({
        method: 'POST',
        url: '/console/api/login',
        payload: { password: CONSOLE_PASSWORD },
      });
      assert.equal(right.statusCode, 429);
    } finally {
      await locked.close();
    }
  });
});

test('changing the console password ends the sessions opened with the old one; a short one is refused', async () => {
  const dataDir = tempDir();
  try {
    const first = await startServer({ dataDir, consolePassword: 'first-password-123' });
    const login = await first.app.inject({
      method: 'POST',
      url: '/console/api/login',
      payload: { password: 'first-password-123' },
    });
    const headers = { authorization: `Bearer ${login.json<{ token: string }>().token}` };
    assert.equal((await first.app.inject({ url: '/console/api/orders', headers })).statusCode, 200);
    await first.close();
    const second = await startServer({ dataDir, consolePassword: 'second-password-456' });
    assert.equal((await second.app.inject({ url: '/console/api/orders', headers })).statusCode, 401);
    await second.close();
    await assert.rejects(startServer({ dataDir, consolePassword: 'short' }), /at least 12 characters/);
  } finally {
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
});
