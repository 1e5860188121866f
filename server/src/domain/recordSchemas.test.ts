import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import type { FastifyInstance } from 'fastify';
import {
  PNG,
  SOURCE,
  client,
  signIn,
  startServer,
  type Client,
  type OrderJson,
  type TestServer,
} from '../testing/harness.ts';
import { CONSOLE_PASSWORD, writeScenario, type Send, type Written } from '../testing/upgradeScenario.ts';

/*
 * Two servers on one database: `served` writes its replies through the response
 * schemas, `plain` through JSON.stringify. A field that a schema leaves out, or a
 * value it writes as another type, makes their replies differ.
 */
let served: TestServer;
let plain: TestServer;
let written: Written;
const people: Array<{ who: string; email: string; orders: string[] }> = [];

function inProcess(app: FastifyInstance): Send {
  return async (method, url, init = {}) => {
    const json = init.json !== undefined;
    const res = await app.inject({
      method,
      url,
      headers: { ...(json ? { 'content-type': 'application/json' } : {}), ...init.headers },
      payload: json ? JSON.stringify(init.json) : init.body,
    });
    return { status: res.statusCode, body: res.rawPayload };
  };
}

/** What the GST service and self-assessment tax journeys leave beside the filed returns. */
async function writeServiceJourneys(app: FastifyInstance): Promise<string[]> {
  const c = client(app, (await signIn(app, 'schemas-gst@example.com')).jwt);
  const ok = async (what: string, reply: Promise<{ statusCode: number; body: string }>) => {
    const res = await reply;
    assert.ok(res.statusCode < 300, `${what}: ${res.statusCode} ${res.body}`);
    return JSON.parse(res.body) as OrderJson;
  };
  const gst = await ok(
    'GST order',
    c.post('/orders', {
      order_type: 'gstr',
      pan: 'ABCFG1234K',
      gstr: {
        type_of_user: 'partnership_firm',
        registration_reason: 'ctt',
        business_start_date: '2020-04-01T00:00:00.000Z',
        trade_name: 'Rao Traders',
        composition_scheme: true,
        ownership: 'rented',
      },
    }),
  );
  await ok(
    'GST document',
    c.upload({
      files: [{ content: PNG, filename: '1617000000000_pan_image_doc', type: 'image/png' }],
      ref: 'order',
      field: 'pan_image',
      refId: gst.id,
      fileInfo: '{}',
    }),
  );
  await ok('GST submit', c.post('/submit-order', { order_id: gst.id }));
  await ok('service visit', c.post('/log-service-visit', { serviceId: 'itr' }));

  // A return moved on to the tax due, and a draft stopped part-way with a turnover band.
  const filed = await ok(
    'return',
    c.post('/orders', {
      first_name: 'Gita',
      last_name: 'Shah',
      pan: 'GHIPS3456M',
      email: 'gita@example.com',
      mobile: '9876501234',
      assessment_year: '2021-22',
      income_sources: [SOURCE.salary, SOURCE.capital],
    }),
  );
  await ok('submit', c.post('/submit-order', { order_id: filed.id }));
  const login = await app.inject({
    method: 'POST',
    url: '/console/api/login',
    payload: { password: CONSOLE_PASSWORD },
  });
  const headers = { authorization: `Bearer ${login.json<{ token: string }>().token}` };
  const move = (url: string, payload: object) =>
    ok(url, app.inject({ method: 'POST', url: `/console/api/orders/${filed.id}${url}`, headers, payload }));
  for (const status of ['reviewing', 'auditor_appointed', 'computation']) await move('/status', { status });
  await move('/sa-tax', { amount: 12500 });
  const draft = await ok(
    'draft',
    c.post('/orders', {
      first_name: 'Gita',
      pan: 'GHIPS3456M',
      assessment_year: '2020-21',
      income_sources: [SOURCE.business],
      misc_income: 'band-20l-50l',
      section_80c: 150000,
      current_step_field: 'itr_deductions',
      currentStep: 8,
    }),
  );
  return [gst.id, filed.id, draft.id];
}

before(async () => {
  served = await startServer({ consolePassword: CONSOLE_PASSWORD });
  written = await writeScenario(inProcess(served.app));
  const service = await writeServiceJourneys(served.app);
  const o = written.orders;
  people.push(
    { who: 'asha', email: written.emails.asha, orders: [o.ashaFiled] },
    { who: 'bala', email: written.emails.bala, orders: [o.balaFiled, o.balaDraft] },
    { who: 'gita', email: 'schemas-gst@example.com', orders: service },
  );
  plain = await startServer({
    dataDir: served.dataDir,
    databaseUrl: served.databaseUrl,
    consolePassword: CONSOLE_PASSWORD,
    plainReplies: true,
  });
});
after(async () => {
  await plain?.close();
  await served?.close();
});

async function signedIn(email: string): Promise<{ served: Client; plain: Client }> {
  const { jwt } = await signIn(served.app, email);
  return { served: client(served.app, jwt), plain: client(plain.app, jwt) };
}

function body(what: string, res: { statusCode: number; body: string }): unknown {
  assert.ok(res.statusCode < 300, `${what}: ${res.statusCode} ${res.body.slice(0, 300)}`);
  return JSON.parse(res.body);
}

test('every read the app makes answers the same with and without its schema', async () => {
  let orderRecords = 0;
  for (const person of people) {
    const c = await signedIn(person.email);
    const pans = new Set<string>();
    const reads = ['/users/me', '/user-dashboard-details', '/get-user-orders', '/get-users', '/get-bank-details'];
    if (person.who === 'asha') reads.push('/get-fy-options');
    for (const id of person.orders) {
      reads.push(`/orders/${id}`);
      const order = body('order', await c.plain.get(`/orders/${id}`)) as OrderJson;
      if (typeof order.pan === 'string') pans.add(order.pan);
    }
    for (const pan of pans) reads.push(`/get-orders-by-pan/${pan}`);
    for (const url of reads) {
      const [withSchema, without] = await Promise.all([c.served.get(url), c.plain.get(url)]);
      assert.deepEqual(body(url, withSchema), body(url, without), `${person.who} GET ${url}`);
    }

    // The writes answer whole records too, and a draft is continued from them. Each is
    // compared with the plain server's read of the same state right after.
    for (const id of person.orders) {
      const reply = body('update', await c.served.put(`/orders/${id}`, {}));
      const read = body('order', await c.plain.get(`/orders/${id}`)) as OrderJson;
      assert.deepEqual(reply, read, `${person.who} PUT /orders/${id}`);
      orderRecords += 1;
      // Both answer a submitted or completed order as it stands.
      if (read.current_order_status !== 'draft') {
        assert.deepEqual(body('submit', await c.served.post('/submit-order', { order_id: id })), read, 'submit-order');
      }
      if (read.current_order_status === 'completed') {
        assert.deepEqual(body('final', await c.served.post('/final-submit', { order_id: id })), read, 'final-submit');
      }
    }
    const banks = (body('banks', await c.plain.get('/get-bank-details')) as Array<{ account_number: string }>).at(-1);
    if (banks) {
      const reply = body(
        'primary',
        await c.served.post('/make-primary-bank', { account_number: banks.account_number }),
      );
      assert.deepEqual(reply, body('banks', await c.plain.get('/get-bank-details')), `${person.who} make-primary-bank`);
    }
  }
  assert.equal(orderRecords, 6, 'the records of filed, paid, taxed, GST and draft orders were compared');

  const gita = await signedIn('schemas-gst@example.com');
  const created = body(
    'new order',
    await gita.served.post('/orders', { order_type: 'gsta', pan: 'ABCFG1234K' }),
  ) as OrderJson;
  assert.deepEqual(created, body('order', await gita.plain.get(`/orders/${created.id}`)), 'POST /orders');
  const bank = body(
    'bank',
    await gita.served.post('/banks', {
      bank_name: 'Canara Bank',
      ifsc_code: 'cnrb0001234',
      account_number: 345678901,
      account_type: 'current_account',
    }),
  );
  assert.deepEqual([bank], body('banks', await gita.plain.get('/get-bank-details')), 'POST /banks');
});

test('the data reaches the fields a schema could drop', async () => {
  // Reads of empty lists or nulls would compare equal whatever the schemas say.
  const c = await signedIn(written.emails.asha);
  const order = body('order', await c.plain.get(`/orders/${written.orders.ashaFiled}`)) as OrderJson;
  assert.ok((order.form_16 as unknown[]).length === 2 && order.itr_acknowledgement && order.income_computation);
  assert.ok(order.Banks.length && order.income_sources.length && order.fees);
  const gita = await signedIn('schemas-gst@example.com');
  const orders = body('orders', await gita.plain.get('/get-user-orders')) as Record<string, OrderJson[]>;
  const all = Object.values(orders).flat();
  assert.ok(all.some((o) => o.gstr && Object.keys(o.gstr).length && (o.pan_image as unknown[]).length));
  assert.ok(all.some((o) => o.sa_tax_amount));
  assert.ok(all.some((o) => o.misc_income && o.section_80c));
});
