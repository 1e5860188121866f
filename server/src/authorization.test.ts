/*
 * Checks that one user's data stays out of another's reach over REST and GraphQL, and that
 * signed-in routes refuse callers without a session. One server is started and filled through its
 * own API with orders, a file and a bank account, which the tests then share. The tests depend on
 * their order: the deletion test uses up the first order, the file and the bank account, so the
 * tests after it work with the submitted order.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { HTTPMethods } from 'fastify';
import {
  PNG,
  client,
  createOrder,
  signIn,
  startServer,
  type Client,
  type OrderJson,
  type TestServer,
} from './testing/harness.ts';

/*
 * Two users, A and B. Every route that takes an id of A's is called by B, and must
 * answer as if the id did not exist, while the same call by A works.
 */
describe('authorisation between two users', () => {
  let s: TestServer;
  let a: Client;
  let b: Client;
  // Stays unsubmitted, takes the uploaded file, and is deleted halfway through the suite.
  let order: OrderJson;
  // Never deleted, so the later tests can still rely on it.
  let submitted: OrderJson;
  let fileId: string;

  before(async () => {
    s = await startServer();
    a = client(s.app, (await signIn(s.app, 'a@example.com')).jwt);
    b = client(s.app, (await signIn(s.app, 'b@example.com')).jwt);
    order = await createOrder(a, { pan: 'AAAPA1111A' });
    // Same PAN as the first order but another year: 2020-21 is the one the PAN look-up below asks
    // about.
    submitted = await createOrder(a, { pan: 'AAAPA1111A', assessment_year: '2020-21', financial_year: '2019-20' });
    // Already submitted here, so the table's call by A is a repeat, which must answer 200 as well.
    await a.post('/submit-order', { order_id: submitted.id });
    const up = await a.upload({
      files: [{ content: PNG, filename: 'x', type: 'image/png' }],
      ref: 'order',
      field: 'form_16',
      refId: order.id,
      fileInfo: '{}',
    });
    // The upload answers a list. One file was sent, so its record is the first entry.
    fileId = up.json<Array<{ _id: string }>>()[0]!._id;
    // The bank routes find an account by its number, so this number plays the part that an id
    // plays elsewhere.
    await a.post('/banks', {
      account_type: 'savings_account',
      bank_name: 'SBI',
      account_number: '111122223333',
      ifsc_code: 'SBIN0001234',
      is_primary: true,
    });
  });
  after(() => s.close());

  // Takes the order id as a parameter so that B can try to attach a file to A's order.
  const upload = (c: Client, refId: string) =>
    c.upload({
      files: [{ content: PNG, filename: 'y', type: 'image/png' }],
      ref: 'order',
      field: 'form_16',
      refId,
      fileInfo: '{}',
    });

  // [name, call by either user, status for A, status for B]
  const table: Array<[string, (c: Client) => Promise<{ statusCode: number; body: string }>, number, number]> = [
    ['GET orders/{id}', (c) => c.get(`/orders/${order.id}`), 200, 404],
    ['PUT orders/{id}', (c) => c.put(`/orders/${order.id}`, { middle_name: 'K' }), 200, 404],
    ['POST submit-order', (c) => c.post('/submit-order', { order_id: submitted.id }), 200, 404],
    ['POST upload to the order', (c) => upload(c, order.id), 200, 404],
    ['POST make-primary-bank', (c) => c.post('/make-primary-bank', { account_number: '111122223333' }), 200, 404],
  ];

  test('each id-taking route answers 404 to the other user', async () => {
    // The rows hold functions because the table is built before the before hook has run. The order
    // ids are read only when a row is called.
    for (const [name, call, forA, forB] of table) {
      // B goes first, then A makes the identical call. A's success shows that the id was good and
      // the route works, so B's 404 comes from ownership and not from a mistake in the request.
      const byB = await call(b);
      assert.equal(byB.statusCode, forB, `${name} as B`);
      // A refusal must not quote the order either, so the body is searched for A's PAN.
      assert.ok(!byB.body.includes('AAAPA1111A'), `${name} as B reveals nothing`);
      assert.equal((await call(a)).statusCode, forA, `${name} as A`);
    }
  });

  test("B cannot delete A's file, bank account or order, and A still can", async () => {
    assert.equal((await b.delete(`/upload/files/${fileId}`)).statusCode, 404);
    assert.equal((await b.post('/deactive-bank-account', { account_number: '111122223333' })).statusCode, 404);
    // One mutation for both users, so that the caller is the only difference.
    const gqlDelete = (c: Client) =>
      c.gql(`mutation { deleteOrder(input: { where: { id: "${order.id}" } }) { order { id } } }`);
    const byB = (await gqlDelete(b)).json();
    // The whole data is null, not just deleteOrder, because in GraphQL an error in a non-null
    // field passes up to its parent. The order query in the next test is nullable, so there only
    // data.order is null.
    assert.equal(byB.data, null);
    assert.equal(byB.errors[0].extensions.code, 'NOT_FOUND');
    // Read before A deletes anything: B's attempt must have had no effect, not merely answered
    // with an error.
    assert.equal((await a.get(`/orders/${order.id}`)).statusCode, 200, 'still there');
    // From here on A's file, bank account and first order are used up.
    assert.equal((await a.delete(`/upload/files/${fileId}`)).statusCode, 200);
    assert.equal((await a.post('/deactive-bank-account', { account_number: '111122223333' })).statusCode, 200);
    assert.equal((await gqlDelete(a)).json().data.deleteOrder.order.id, order.id);
    assert.equal((await a.get(`/orders/${order.id}`)).statusCode, 404, 'gone');
  });

  test("GraphQL order, lists and PAN look-ups show B nothing of A's", async () => {
    // Asks for the submitted order, as the other one is gone by now.
    const q = `{ order(id: "${submitted.id}") { _id pan } }`;
    const byB = (await b.gql(q)).json();
    assert.equal(byB.data.order, null);
    assert.equal(byB.errors[0].extensions.code, 'NOT_FOUND');
    assert.equal((await a.gql(q)).json().data.order.pan, 'AAAPA1111A');

    // A search by PAN names no id, so B gets empty lists here and not a 404.
    const byPan = (await b.get('/get-orders-by-pan/AAAPA1111A')).json();
    for (const list of ['inProgressOrders', 'completedOrders', 'draftOrders', 'itrOrders', 'gstOrders'])
      assert.deepEqual(byPan[list], [], list);
    // The same question gets false for B and true for A. A true for B would give away that someone
    // else has filed for this PAN.
    assert.equal(
      (await b.post('/pan-card-exist-for-the-year', { ay: '2020-21', pan: 'AAAPA1111A' })).json().isExists,
      false,
    );
    assert.equal(
      (await a.post('/pan-card-exist-for-the-year', { ay: '2020-21', pan: 'AAAPA1111A' })).json().isExists,
      true,
    );
    // B has created nothing, so anything in these answers would have come from A.
    assert.deepEqual((await b.get('/get-users')).json(), []);
    assert.deepEqual((await b.get('/get-bank-details')).json(), []);
    assert.equal((await b.get('/user-dashboard-details')).json().totalOrders, 0);
  });

  test('an order its owner has just read, kept by the server, is still 404 to B over REST and GraphQL', async () => {
    // Nothing is committed between the two reads, so B's is answered from what A's left kept.
    const q = `{ order(id: "${submitted.id}") { _id pan } }`;
    // A's read has to come first, since it is what leaves the order in the server's memory for B's
    // request to meet.
    assert.equal((await a.get(`/orders/${submitted.id}`)).statusCode, 200);
    assert.equal((await b.get(`/orders/${submitted.id}`)).statusCode, 404);
    // The same pair again over GraphQL, once more with A's read first.
    assert.equal((await a.gql(q)).json().data.order.pan, 'AAAPA1111A');
    const byB = (await b.gql(q)).json();
    assert.equal(byB.data.order, null);
    assert.equal(byB.errors[0].extensions.code, 'NOT_FOUND');
  });

  test('every signed-in route answers 401 without a valid session', async () => {
    // Some bodies are empty and the file is already deleted, yet 401 is expected throughout: the
    // session has to be checked before the content of the request or the existence of what it
    // names.
    const routes: Array<[HTTPMethods, string, Record<string, unknown>?]> = [
      ['GET', '/users/me'],
      ['GET', '/user-dashboard-details'],
      ['POST', '/updaterefer', { referred_by: 'X' }],
      ['POST', '/subscribe', { player_id: 'p' }],
      ['POST', '/unsubscribe', { player_id: 'p' }],
      ['POST', '/log-service-visit', { serviceId: 'itr' }],
      ['GET', '/get-users'],
      ['GET', '/get-fy-options'],
      ['POST', '/orders', {}],
      ['PUT', `/orders/${submitted.id}`, {}],
      ['GET', `/orders/${submitted.id}`],
      ['POST', '/pan-card-exist-for-the-year', { ay: '2020-21', pan: 'AAAPA1111A' }],
      ['POST', '/pan-card-exists', { pan: 'AAAPA1111A' }],
      ['POST', '/submit-order', { order_id: submitted.id }],
      ['GET', '/get-user-orders'],
      ['GET', '/get-orders-by-pan/AAAPA1111A'],
      ['GET', '/get-bank-details'],
      ['POST', '/banks', {}],
      ['POST', '/make-primary-bank', { account_number: '111122223333' }],
      ['POST', '/deactive-bank-account', { account_number: '111122223333' }],
      ['POST', '/upload', {}],
      ['DELETE', `/upload/files/${fileId}`],
      ['POST', '/graphql', { query: '{ incomeSources { id } }' }],
    ];
    // No header at all, then a well-formed Bearer header whose token is not a JWT.
    for (const token of [undefined, 'Bearer nonsense']) {
      for (const [method, url, payload] of routes) {
        const res = await s.app.inject({ method, url, payload, headers: token ? { authorization: token } : {} });
        // The GraphQL route is held to the HTTP status too, where the tests above read its errors
        // from the body.
        assert.equal(res.statusCode, 401, `${method} ${url} with ${token ?? 'no token'}`);
      }
    }
  });
});
