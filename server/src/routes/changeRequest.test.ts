import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { client, createOrder, expert, orderAt, signIn, startServer, type TestServer } from '../testing/harness.ts';

describe('what the customer asks to change in the draft computation', () => {
  let s: TestServer;
  before(async () => {
    s = await startServer();
  });
  after(() => s.close());

  test('is refused alone, beside an approval, blank or too long, and nothing is answered', async () => {
    const { c, order } = await orderAt(s.app, 'asks-wrongly@example.com', 'computation');
    const refused: [string, Record<string, unknown>, RegExp][] = [
      ['alone', { change_request: 'Add my rent' }, /change_request goes only with changes "change"/],
      ['with an approval', { changes: 'approve', change_request: 'Add my rent' }, /only with changes "change"/],
      ['blank', { changes: 'change', change_request: '   ' }, /change_request is required/],
      ['null', { changes: 'change', change_request: null }, /change_request/],
      ['2,001 characters', { changes: 'change', change_request: 'x'.repeat(2001) }, /at most 2000 characters/],
    ];
    for (const [what, body, message] of refused) {
      const res = await c.put(`/orders/${order.id}`, body);
      assert.equal(res.statusCode, 400, `${what}: ${res.body}`);
      assert.match(res.json<{ message: string }>().message, message, what);
    }
    const seen = (await c.get(`/orders/${order.id}`)).json<{ changes: string; change_request: string | null }>();
    assert.deepEqual([seen.changes, seen.change_request], ['', null]);

    // A draft has no computation to explain, whether it is created or edited with the text.
    const owner = client(s.app, (await signIn(s.app, 'drafts-it@example.com')).jwt);
    assert.equal((await owner.post('/orders', { change_request: 'Add my rent' })).statusCode, 400);
    const draft = await createOrder(owner);
    assert.equal((await owner.put(`/orders/${draft.id}`, { change_request: 'Add my rent' })).statusCode, 400);
  });

  test('goes with "change", trimmed, and is read on the order, through GraphQL and in the console', async () => {
    const { c, order } = await orderAt(s.app, 'asks-for-changes@example.com', 'computation');
    const text = '  The rent of ₹1,20,000 is missing.\nPlease add the 80C receipts too.  ';
    const answered = await c.put(`/orders/${order.id}`, { changes: 'change', change_request: text });
    assert.equal(answered.statusCode, 200, answered.body);
    const kept = text.trim();
    assert.equal(answered.json<{ change_request: string }>().change_request, kept);
    assert.equal((await c.get(`/orders/${order.id}`)).json<{ change_request: string }>().change_request, kept);
    const gql = (await c.gql(`{ order(id: "${order.id}") { changes change_request } }`)).json<{
      data: { order: { changes: string; change_request: string } };
    }>();
    assert.deepEqual(gql.data.order, { changes: 'change', change_request: kept });

    const e = await expert(s.app);
    const detail = (await e.get(`/orders/${order.id}`)).json<{ changes: string; change_request: string }>();
    assert.deepEqual([detail.changes, detail.change_request], ['change', kept]);

    // The same answer sent again (a retry after a lost reply) keeps what the first one said.
    const again = await c.put(`/orders/${order.id}`, { changes: 'change', change_request: 'Something else' });
    assert.equal(again.statusCode, 200, again.body);
    assert.equal((await e.get(`/orders/${order.id}`)).json<{ change_request: string }>().change_request, kept);
  });

  test('takes 2,000 characters, counted as characters, not bytes', async () => {
    const { c, order } = await orderAt(s.app, 'asks-at-length@example.com', 'computation');
    const longest = 'ऋ'.repeat(2000);
    const res = await c.put(`/orders/${order.id}`, { changes: 'change', change_request: longest });
    assert.equal(res.statusCode, 200, res.body);
    assert.equal(res.json<{ change_request: string }>().change_request, longest);
  });
});
