import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { client, createOrder, signIn, startServer, type Client, type TestServer } from './testing/harness.ts';

/*
 * The referral discount is for a first order only, and a referral is named only
 * before it. On PostgreSQL the requests below overlap on the pool's connections,
 * so the races run there for real; on SQLite they check the same answers.
 */
const DRAFTS = 10;

interface Person {
  c: Client;
  id: string;
  code: string;
}

describe('referrals', () => {
  let s: TestServer;
  let people = 0;
  before(async () => {
    s = await startServer();
  });
  after(() => s.close());

  const person = async (): Promise<Person> => {
    const { jwt, user } = await signIn(s.app, `referral-${++people}@example.com`);
    return { c: client(s.app, jwt), id: user._id, code: (user as { referral_code: string }).referral_code };
  };
  const refer = (who: Person, by: Person) => who.c.post('/updaterefer', { referred_by: by.code });

  test(`a referred user submits ${DRAFTS} drafts at once: exactly one is discounted`, async () => {
    const [referrer, friend] = [await person(), await person()];
    assert.equal((await refer(friend, referrer)).statusCode, 200);
    const drafts = [];
    for (let i = 0; i < DRAFTS; i++) drafts.push(await createOrder(friend.c));
    const submits = await Promise.all(drafts.map((d) => friend.c.post('/submit-order', { order_id: d.id })));
    assert.deepEqual(
      submits.map((r) => r.statusCode),
      Array(DRAFTS).fill(200),
    );
    const discounts = await Promise.all(
      drafts.map(
        async (d) =>
          (await friend.c.post('/init-order', { order_id: d.id })).json<{ refer_discount_value: number }>()
            .refer_discount_value,
      ),
    );
    assert.deepEqual(
      discounts.filter((v) => v > 0),
      [100],
      JSON.stringify(discounts),
    );
  });

  test('a referrer is named only before the first submitted order, and never from below in the chain', async () => {
    const [a, b, c, d, late] = [await person(), await person(), await person(), await person(), await person()];
    assert.equal((await refer(a, b)).statusCode, 200, 'a is referred by b');
    assert.equal((await refer(b, c)).statusCode, 200, 'b is referred by c');
    const order = await createOrder(late.c);
    assert.equal((await late.c.post('/submit-order', { order_id: order.id })).statusCode, 200);

    for (const [who, by, message] of [
      [c, b, 'You cannot be referred by someone you referred'],
      [c, a, 'You cannot be referred by someone you referred'],
      [late, d, 'A referral can be applied only before your first order is submitted'],
    ] as const) {
      const res = await refer(who, by);
      assert.equal(res.statusCode, 400);
      assert.deepEqual(res.json(), { statusCode: 400, error: 'Bad Request', message });
    }
    // The checkout's code box names a referrer too: the same chain rule holds there.
    const draft = await createOrder(c.c);
    const applied = await c.c.post('/apply-code', { order_id: draft.id, code: a.code });
    assert.equal(applied.statusCode, 400);
    assert.equal(applied.json<{ message: string }>().message, 'You cannot be referred by someone you referred');

    const me = (who: Person) => who.c.get('/users/me').then((r) => r.json<{ has_referrer: boolean }>().has_referrer);
    assert.deepEqual(await Promise.all([c, late].map(me)), [false, false], 'nothing was recorded');
    // A user with only a draft may still be referred.
    assert.equal((await refer(c, d)).statusCode, 200);
  });

  test('two users naming each other at once: at most one link is made', async () => {
    const [a, b] = [await person(), await person()];
    const answers = await Promise.all([refer(a, b), refer(b, a), refer(a, b), refer(b, a)]);
    assert.equal(answers.filter((r) => r.statusCode === 200).length, 1, answers.map((r) => r.body).join('\n'));
    assert.ok(answers.every((r) => r.statusCode === 200 || r.statusCode === 400));
  });
});
