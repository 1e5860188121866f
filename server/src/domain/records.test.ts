import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import {
  PNG,
  client,
  createOrder,
  expert,
  freshPan,
  signIn,
  startServer,
  type Client,
  type FileJson,
  type OrderJson,
  type TestServer,
} from '../testing/harness.ts';

type Listed = OrderJson & { form_16: FileJson[] };
type Lists = Record<'draftOrders' | 'inProgressOrders' | 'completedOrders' | 'itrOrders' | 'gstOrders', Listed[]>;

/*
 * A PAN's list is sent from kept records, built for many orders at once: each order must
 * carry its own statuses and files, exactly as its own read does, and no longer what it
 * was when the list was first read.
 */
describe("a PAN's list of orders", () => {
  let s: TestServer;
  let c: Client;
  const pan = freshPan();
  const ids: string[] = [];
  before(async () => {
    s = await startServer();
    c = client(s.app, (await signIn(s.app, 'listed@example.com')).jwt);
    for (const [assessment_year, financial_year] of [
      ['2021-22', '2020-21'],
      ['2022-23', '2021-22'],
      ['2023-24', '2022-23'],
    ])
      ids.push((await createOrder(c, { pan, assessment_year, financial_year })).id);
  });
  after(() => s.close());

  const list = async (host?: string) => {
    const res = await s.app.inject({
      url: `/get-orders-by-pan/${pan}`,
      headers: { authorization: c.authorization, ...(host ? { host } : {}) },
    });
    assert.equal(res.statusCode, 200, res.body);
    return res.json<Lists>();
  };

  /** Every listed order as the order's own read answers it, whatever list it is in. */
  const assertListedAsRead = async (lists: Lists) => {
    for (const [name, orders] of Object.entries(lists))
      for (const order of orders)
        assert.deepEqual(order, (await c.get(`/orders/${order._id}`)).json(), `${name} ${order._id}`);
  };

  test('each order carries its own statuses and files, and moves on when the order does', async () => {
    const [draft, moving, filed] = ids as [string, string, string];
    // A first look keeps the records; everything below changes them.
    assert.equal((await list()).draftOrders.length, 3);

    for (const id of [moving, filed]) assert.equal((await c.post('/submit-order', { order_id: id })).statusCode, 200);
    const e = await expert(s.app);
    await e.advance(filed, 'auditor_appointed');
    const uploaded = await c.upload({
      files: [{ content: PNG, filename: '1617000000000_form_16_doc', type: 'image/png' }],
      ref: 'order',
      field: 'form_16',
      refId: draft,
      fileInfo: '{}',
    });
    assert.equal(uploaded.statusCode, 200, uploaded.body);
    assert.equal((await c.put(`/orders/${draft}`, { first_name: 'Meera' })).statusCode, 200);

    const lists = await list();
    assert.deepEqual(Object.fromEntries(Object.entries(lists).map(([k, v]) => [k, v.map((o) => o._id)])), {
      draftOrders: [draft],
      completedOrders: [],
      inProgressOrders: [filed, moving],
      itrOrders: [filed, moving],
      gstOrders: [],
    });
    const byId = new Map(lists.inProgressOrders.map((o) => [o._id, o]));
    assert.deepEqual(
      byId.get(filed)!.order_statuses.map((st) => st.status_field),
      ['draft', 'order_received', 'reviewing', 'auditor_appointed'],
    );
    assert.equal(byId.get(moving)!.form_16.length, 0);
    assert.equal(lists.draftOrders[0]!.form_16.length, 1);
    assert.equal(lists.draftOrders[0]!.first_name, 'Meera');
    await assertListedAsRead(lists);
  });

  test('file addresses follow the origin each request reached', async () => {
    const other = await list('other.example:8080');
    const files = other.draftOrders.flatMap((o) => o.form_16);
    assert.ok(files.length > 0);
    for (const f of files) assert.match(f.url, /^http:\/\/other\.example:8080\/files\//);
    for (const f of (await list()).draftOrders.flatMap((o) => o.form_16)) assert.doesNotMatch(f.url, /other\.example/);
  });
});
