import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import { once } from 'node:events';
import { CONSOLE_PASSWORD, fixture, freshDatabase, newItrOrder, onPostgres } from './testing/harness.ts';
import { startInstance, type Instance } from './testing/serverProcess.ts';
import { startObjectStore, type ObjectStore } from './testing/objectStore.ts';

/*
 * Two server processes on one PostgreSQL database and one object store, as a
 * deployment behind a load balancer runs them. Not in one process: there the
 * database's locks and the broadcast would never be crossed.
 */
const PLAIN_PDF = fixture('plain.pdf');

interface Reply<T = Record<string, unknown>> {
  status: number;
  body: T;
}

/** Requests to one server as one user (or the console, with its token). */
function api(base: string, token = '') {
  const call = async <T>(method: string, url: string, body?: unknown): Promise<Reply<T>> => {
    const res = await fetch(`${base}${url}`, {
      method,
      headers: {
        ...(body === undefined ? {} : { 'content-type': 'application/json' }),
        ...(token ? { authorization: `Bearer ${token}` } : {}),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await res.text();
    return { status: res.status, body: (text ? JSON.parse(text) : null) as T };
  };
  return {
    get: <T = Record<string, unknown>>(url: string) => call<T>('GET', url),
    post: <T = Record<string, unknown>>(url: string, body: unknown = {}) => call<T>('POST', url, body),
    put: <T = Record<string, unknown>>(url: string, body: unknown = {}) => call<T>('PUT', url, body),
  };
}

async function signIn(
  base: string,
  email: string,
): Promise<{ jwt: string; user: { _id: string; referral_code: string } }> {
  const minted = await api(base).post<{ access_token: string }>('/dev/identity/token', {
    provider: 'google',
    email,
    name: email.split('@')[0],
  });
  const res = await api(base).get<{ jwt: string; user: { _id: string; referral_code: string } }>(
    `/auth/google_mobile/callback?access_token=${minted.body.access_token}`,
  );
  assert.equal(res.status, 200);
  return res.body;
}

async function consoleOn(base: string) {
  const login = await api(base).post<{ token: string }>('/console/api/login', { password: CONSOLE_PASSWORD });
  assert.equal(login.status, 200);
  return api(base, login.body.token);
}

/** The notifications a device's stream carries, opened with a ticket asked for on the same server. */
async function openStream(base: string, jwt: string, playerId: string) {
  const { body } = await api(base, jwt).post<{ ticket: string }>('/dev/push/tickets', { player_id: playerId });
  const stream = await new Promise<http.IncomingMessage>((resolve) =>
    http.get(`${base}/dev/push/${playerId}?ticket=${body.ticket}`, resolve),
  );
  assert.equal(stream.statusCode, 200);
  const orders: string[] = [];
  let ended = false;
  stream.on('end', () => (ended = true));
  stream.setEncoding('utf8');
  let buffered = '';
  const opened = new Promise<void>((resolve) => {
    stream.on('data', (chunk: string) => {
      buffered += chunk;
      if (buffered.includes('retry:')) resolve();
      for (const line of buffered.split('\n'))
        if (line.startsWith('data: '))
          orders.push((JSON.parse(line.slice(6)) as { data: { order_id: string } }).data.order_id);
      buffered = buffered.slice(buffered.lastIndexOf('\n') + 1);
    });
  });
  await opened;
  return { orders, ended: () => ended, close: () => stream.destroy() };
}

const until = async (what: () => boolean, ms = 5000) => {
  for (const end = Date.now() + ms; !what() && Date.now() < end;) await new Promise((r) => setTimeout(r, 25));
};

describe(
  'two server processes on one PostgreSQL database and one object store',
  { skip: onPostgres ? false : 'needs PostgreSQL: runs in the PostgreSQL pass of scripts/test.mjs' },
  () => {
    let database: { url: string; drop(): Promise<void> };
    let store: ObjectStore;
    let a: Instance;
    let b: Instance;

    before(async () => {
      database = (await freshDatabase())!;
      store = await startObjectStore();
      const env = {
        DATABASE_URL: database.url,
        QUORVANE_S3_BUCKET: store.settings.bucket,
        QUORVANE_S3_ENDPOINT: store.settings.endpoint,
        QUORVANE_S3_ACCESS_KEY_ID: store.settings.accessKeyId,
        QUORVANE_S3_SECRET_ACCESS_KEY: store.settings.secretAccessKey,
      };
      // Both start at once on an empty database: migrations and the keys' first generation race too.
      [a, b] = await Promise.all([startInstance(env), startInstance(env)]);
    });

    after(async () => {
      for (const instance of [a, b]) {
        if (!instance) continue;
        const exited = once(instance.child, 'exit');
        instance.child.kill('SIGTERM');
        await exited;
        fs.rmSync(instance.dataDir, { recursive: true, force: true });
      }
      await store?.close();
      await database?.drop();
    });

    test('a session minted by one server is accepted by the other, and an upload through one is served by the other', async () => {
      const { jwt, user } = await signIn(a.base, 'two-servers@example.com');
      const me = await api(b.base, jwt).get<{ _id: string }>('/users/me');
      assert.equal(me.status, 200, b.log());
      assert.equal(me.body._id, user._id);

      const order = await api(a.base, jwt).post<{ id: string }>('/orders', newItrOrder());
      const form = new FormData();
      form.append('files', new Blob([PLAIN_PDF], { type: 'application/pdf' }), '1617000000000_form_16_doc');
      for (const [k, v] of Object.entries({ ref: 'order', field: 'form_16', refId: order.body.id, fileInfo: '{}' }))
        form.append(k, v);
      const uploaded = await fetch(`${a.base}/upload`, {
        method: 'POST',
        headers: { authorization: `Bearer ${jwt}` },
        body: form,
      });
      assert.equal(uploaded.status, 200, await uploaded.clone().text());
      const [file] = (await uploaded.json()) as Array<{ url: string }>;
      const served = await fetch(`${b.base}${new URL(file!.url).pathname}`);
      assert.equal(served.status, 200);
      assert.ok(Buffer.from(await served.arrayBuffer()).equals(PLAIN_PDF));
    });

    test("a notification sent by one server reaches the device's stream held by the other; the device taken by another account there ends it", async () => {
      const { jwt } = await signIn(a.base, 'two-servers-push@example.com');
      const onA = api(a.base, jwt);
      const order = (await onA.post<{ id: string }>('/orders', newItrOrder())).body;
      assert.equal((await onA.post('/submit-order', { order_id: order.id })).status, 200);
      const device = 'two-servers-device-1';
      const device_secret = 'two-servers-device-1-secret-0123456789';
      await api(b.base, jwt).post('/subscribe', { player_id: device, device_secret });
      const stream = await openStream(b.base, jwt, device);
      try {
        assert.equal(
          (await (await consoleOn(a.base)).post(`/console/api/orders/${order.id}/status`, { status: 'reviewing' }))
            .status,
          200,
        );
        await until(() => stream.orders.length > 0);
        assert.deepEqual(stream.orders, [order.id], a.log() + b.log());

        const other = await signIn(a.base, 'two-servers-push-other@example.com');
        await api(a.base, other.jwt).post('/subscribe', { player_id: device, device_secret });
        await until(stream.ended);
        assert.ok(stream.ended(), "the first account's stream ended on the other server");
      } finally {
        stream.close();
      }
    });

    test('two referral codes sent at once through the two servers: one is recorded, the other refused', async () => {
      const [first, second] = await Promise.all([
        signIn(a.base, 'two-servers-code1@example.com'),
        signIn(b.base, 'two-servers-code2@example.com'),
      ]);
      const { jwt } = await signIn(a.base, 'two-servers-coded@example.com');
      const answers = await Promise.all(
        [first, second, first, second].map((r, i) =>
          api((i % 2 ? b : a).base, jwt).post<{ referrer_name?: string }>('/updaterefer', {
            referred_by: r.user.referral_code,
          }),
        ),
      );
      assert.equal(answers.filter((r) => r.status === 200).length, 1, JSON.stringify(answers));
      assert.deepEqual([...new Set(answers.filter((r) => r.status !== 200).map((r) => r.status))], [400]);
    });

    test("a promo code's last use goes to one order, whichever server each submission reaches", async () => {
      const drafts = await Promise.all(
        [a, b, a, b].map(async (s, i) => {
          const { jwt } = await signIn(s.base, `two-servers-promo${i}@example.com`);
          const user = api(s.base, jwt);
          const order = (await user.post<{ id: string }>('/orders', newItrOrder())).body;
          assert.equal(
            (await user.post('/apply-code', { order_id: order.id, code: 'FIRSTFILER' })).status,
            200,
            'no use yet',
          );
          return { user, order };
        }),
      );
      await Promise.all(drafts.map(({ user, order }) => user.post('/submit-order', { order_id: order.id })));
      const summaries = await Promise.all(
        drafts.map(
          async ({ user, order }) =>
            (await user.post<{ code: string }>('/init-order', { order_id: order.id })).body.code,
        ),
      );
      assert.equal(summaries.filter((c) => c === 'FIRSTFILER').length, 1, JSON.stringify(summaries));
    });

    test('races split across the servers have one winner: one payment write-back credits the referrer once, one withdrawal takes the balance', async () => {
      const referrer = await signIn(a.base, 'two-servers-referrer@example.com');
      const friend = await signIn(b.base, 'two-servers-friend@example.com');
      const friendOn = (base: string) => api(base, friend.jwt);
      assert.equal(
        (await friendOn(b.base).post('/updaterefer', { referred_by: referrer.user.referral_code })).status,
        200,
      );
      const order = (await friendOn(a.base).post<{ id: string }>('/orders', newItrOrder())).body;
      const submits = await Promise.all(
        [a, b, a, b].map((s) => friendOn(s.base).post('/submit-order', { order_id: order.id })),
      );
      assert.deepEqual(
        submits.map((r) => r.status),
        [200, 200, 200, 200],
        'a repeated submit answers like the first',
      );
      const history = (
        await friendOn(a.base).get<{ order_statuses: Array<{ status_field: string }> }>(`/orders/${order.id}`)
      ).body.order_statuses;
      assert.deepEqual(
        history.map((h) => h.status_field),
        ['draft', 'order_received'],
        'submitted once',
      );
      const expert = await consoleOn(b.base);
      for (const status of ['reviewing', 'auditor_appointed', 'computation', 'e_filed']) {
        if (status === 'e_filed')
          assert.equal((await friendOn(b.base).put(`/orders/${order.id}`, { changes: 'approve' })).status, 200);
        assert.equal((await expert.post(`/console/api/orders/${order.id}/status`, { status })).status, 200, status);
      }
      const { amount } = (
        await friendOn(a.base).post<{ amount: number }>('/get-payment-details', { order_id: order.id })
      ).body;
      const paid = await api(a.base).post<{ razorpay_payment_id: string }>('/dev/checkout/pay', {
        key: 'rzp_test_QuorvaneLocal0',
        amount: Math.trunc(amount) * 100,
        currency: 'INR',
        notes: { order_id: order.id, type: 'itr' },
        outcome: 'success',
      });
      const writeBack = { razorpay_payment_id: paid.body.razorpay_payment_id, payment_status: 'received' };
      const writes = await Promise.all([a, b, a, b].map((s) => friendOn(s.base).put(`/orders/${order.id}`, writeBack)));
      assert.ok(
        writes.some((w) => w.status === 200),
        JSON.stringify(writes.map((w) => w.body)),
      );

      const referrerOnB = api(b.base, referrer.jwt);
      assert.equal(
        (await referrerOnB.get<{ wallet_amount: number }>('/get-wallet-info')).body.wallet_amount,
        100,
        'one reward, however many write-backs',
      );
      assert.equal(
        (await api(a.base, referrer.jwt).post('/transaction-mediums', { type: 'vpa', account: 'two-servers@okicici' }))
          .status,
        201,
      );
      const withdrawals = await Promise.all(
        Array.from({ length: 8 }, (_, i) =>
          api((i % 2 ? a : b).base, referrer.jwt).post('/transactions', {
            type: 'withdrawal',
            account: 'two-servers@okicici',
          }),
        ),
      );
      assert.deepEqual(
        withdrawals.map((w) => w.status).sort(),
        [201, ...Array(7).fill(400)],
        JSON.stringify(withdrawals.map((w) => w.body)),
      );
      assert.equal(
        (await api(a.base, referrer.jwt).get<{ wallet_amount: number }>('/get-wallet-info')).body.wallet_amount,
        0,
      );
      const listed = (
        await expert.get<{ items: Array<{ account: string; amount: number }> }>('/console/api/withdrawals')
      ).body.items.filter((w) => w.account === 'two-servers@okicici');
      assert.deepEqual(
        listed.map((w) => w.amount),
        [100],
      );
    });

    test('a referred user submits 10 drafts at once through the two servers: exactly one is discounted', async () => {
      const referrer = await signIn(a.base, 'two-servers-first-referrer@example.com');
      const friend = await signIn(b.base, 'two-servers-first-friend@example.com');
      const on = (i: number) => api((i % 2 ? b : a).base, friend.jwt);
      assert.equal((await on(0).post('/updaterefer', { referred_by: referrer.user.referral_code })).status, 200);
      const drafts: string[] = [];
      for (let i = 0; i < 10; i++) drafts.push((await on(i).post<{ id: string }>('/orders', newItrOrder())).body.id);
      const submits = await Promise.all(drafts.map((id, i) => on(i).post('/submit-order', { order_id: id })));
      assert.deepEqual(
        submits.map((r) => r.status),
        Array(10).fill(200),
      );
      const discounts = await Promise.all(
        drafts.map(
          async (id, i) =>
            (await on(i + 1).post<{ refer_discount_value: number }>('/init-order', { order_id: id })).body
              .refer_discount_value,
        ),
      );
      assert.equal(discounts.filter((v) => v > 0).length, 1, JSON.stringify(discounts));
    });
  },
);
