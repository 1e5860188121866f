import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { DB } from '../db/index.ts';
import { ordersTable } from '../db/tables/orders.ts';
import { usersTable } from '../db/tables/users.ts';
import { walletTable } from '../db/tables/wallet.ts';
import { newId } from '../lib/ids.ts';
import { expert, openServerDatabase, startServer, type TestServer } from '../testing/harness.ts';

interface OrderItem {
  _id: string;
  order_number: string;
  pan: string;
  current_order_status: string;
  submittedAt: string;
}
interface WithdrawalItem {
  _id: string;
  status: string;
  amount: number;
  createdAt: string;
}
interface Page<T> {
  items: T[];
  next: string | null;
}

const at = (minute: number) => new Date(Date.UTC(2026, 3, 1, 9, minute)).toISOString();

async function newUser(db: DB, name: string): Promise<string> {
  const id = newId();
  await usersTable.insert(db, {
    id,
    email: `${name}-${id}@example.com`,
    name,
    provider: 'google',
    referral_code: id.slice(0, 10).toUpperCase(),
    referred_by: null,
    wallet: 0,
    created_at: at(0),
    updated_at: at(0),
  });
  return id;
}

/** An order submitted at `submittedAt` and moved on to `status`, written straight to the tables. */
async function submittedOrder(db: DB, userId: string, pan: string, submittedAt: string, status = 'order_received') {
  const order = await ordersTable.create(db, userId, { order_type: 'itr', pan, assessment_year: '2025-26' });
  await ordersTable.move(db, order.id, 'order_received', { submitted_at: submittedAt }, submittedAt);
  if (status !== 'order_received') await ordersTable.move(db, order.id, status, {}, submittedAt);
  return order;
}

async function withdrawal(db: DB, userId: string, createdAt: string, status: string) {
  const medium = await walletTable.addMedium(db, {
    id: newId(),
    user_id: userId,
    type: 'vpa',
    account: `payee-${newId()}@okaxis`,
    name: '',
    ifsc: '',
    created_at: createdAt,
  });
  const id = newId();
  await walletTable.insertWithdrawal(db, {
    id,
    user_id: userId,
    medium_id: medium!.id,
    amount: 100,
    status,
    created_at: createdAt,
    updated_at: createdAt,
  });
  return id;
}

/** Every page of a list, following `next`; `between` runs after each page but the last. */
async function allPages<T>(get: (query: string) => Promise<Page<T>>, query: string, between?: () => Promise<void>) {
  const pages: T[][] = [];
  let cursor: string | null = null;
  do {
    const page: Page<T> = await get(`${query}${cursor ? `&cursor=${cursor}` : ''}`);
    pages.push(page.items);
    cursor = page.next;
    if (cursor && between) await between();
  } while (cursor);
  return pages;
}

describe("the console's lists", () => {
  let s: TestServer;
  let db: DB;
  let e: Awaited<ReturnType<typeof expert>>;
  const list =
    <T>(path: string) =>
    async (query: string): Promise<Page<T>> => {
      const reply = await e.get(`${path}?${query}`);
      assert.equal(reply.statusCode, 200, reply.body);
      return reply.json<Page<T>>();
    };
  const orders = list<OrderItem>('/orders');
  const withdrawals = list<WithdrawalItem>('/withdrawals');

  before(async () => {
    s = await startServer();
    db = await openServerDatabase(s);
    e = await expert(s.app);
  });
  after(async () => {
    await db.destroy();
    await s.close();
  });

  test('orders page newest submission first; orders submitted while paging neither repeat nor hide older ones', async () => {
    const user = await newUser(db, 'pager');
    const minutes = [1, 2, 2, 2, 3, 5, 8];
    const older: Array<{ id: string }> = [];
    for (const minute of minutes) older.push(await submittedOrder(db, user, 'PAGPA1234A', at(minute)));
    const draft = await ordersTable.create(db, user, { order_type: 'itr', pan: 'PAGPA1234A' });
    const expected = [...older]
      .sort((a, b) => b.id.localeCompare(a.id))
      .sort((a, b) => minutes[older.indexOf(b)]! - minutes[older.indexOf(a)]!)
      .map((o) => o.id);

    let added = 0;
    const pages = await allPages(orders, 'q=PAGPA1234A&limit=2', async () => {
      // Submitted after every order of the pages read so far (an offset would shift under it).
      await submittedOrder(db, user, 'PAGPA1234A', at(30 + added));
      added += 1;
    });
    assert.deepEqual(
      pages.map((p) => p.length),
      [2, 2, 2, 1],
    );
    const seen = pages.flat().map((o) => o._id);
    assert.deepEqual(
      seen.filter((id) => expected.includes(id)),
      expected,
      'every older order once, in order',
    );
    assert.equal(new Set(seen).size, seen.length, 'no order twice');
    assert.ok(!seen.includes(draft.id), 'drafts are not listed');
  });

  test('orders are found by one PAN or order number, in any case and with spaces around it, and filtered by status', async () => {
    const [a, b] = [await newUser(db, 'finder-a'), await newUser(db, 'finder-b')];
    const first = await submittedOrder(db, a, 'FNDPA4321B', at(10));
    const second = await submittedOrder(db, b, 'FNDPA4321B', at(11), 'reviewing');
    const other = await submittedOrder(db, b, 'FNDPB4321C', at(12), 'reviewing');
    const ids = async (query: string) => (await orders(query)).items.map((o) => o._id);

    assert.deepEqual(await ids('q=fndpa4321b'), [second.id, first.id]);
    assert.deepEqual(await ids(`q=${encodeURIComponent(`  ${other.order_number.toLowerCase()} `)}`), [other.id]);
    assert.deepEqual(await ids('q=FNDPA4321B&status=reviewing'), [second.id]);
    assert.deepEqual(await ids('q=FNDPA4321'), [], 'the whole PAN, not a part of it');
    const reviewing = await ids('status=reviewing&limit=200');
    assert.ok(reviewing.includes(second.id) && reviewing.includes(other.id) && !reviewing.includes(first.id));
  });

  test('a page holds 50 orders unless asked for fewer', async () => {
    const user = await newUser(db, 'many');
    for (let i = 0; i < 51; i++) await submittedOrder(db, user, 'MNYPA1111M', at(40));
    const first = await orders('q=MNYPA1111M');
    assert.equal(first.items.length, 50);
    assert.equal((await orders(`q=MNYPA1111M&cursor=${first.next}`)).items.length, 1);
  });

  test('withdrawals page newest first, by status, so an old one still processing can be settled', async () => {
    const user = await newUser(db, 'payee');
    const oldest = await withdrawal(db, user, at(1), 'processing');
    for (let minute = 2; minute < 9; minute++)
      await withdrawal(db, user, at(minute), minute % 2 ? 'paid' : 'processing');

    const processing = (await allPages(withdrawals, 'status=processing&limit=3')).flat();
    assert.deepEqual(
      processing.map((w) => w.createdAt),
      [8, 6, 4, 2, 1].map(at),
    );
    assert.ok(processing.every((w) => w.status === 'processing'));
    assert.equal((await e.post(`/withdrawals/${oldest}/paid`)).statusCode, 200);
    const paid = (await allPages(withdrawals, 'status=paid&limit=2')).flat();
    assert.deepEqual(
      paid.map((w) => w.createdAt),
      [7, 5, 3, 1].map(at),
    );
    const everything = (await allPages(withdrawals, 'limit=200')).flat();
    assert.equal(everything.length, 8);
  });

  test('refuses a bad page, cursor, status or search with 400', async () => {
    const forged = (parts: unknown) => Buffer.from(JSON.stringify(parts)).toString('base64url');
    const cases: Array<[path: string, query: string]> = [
      ['/orders', 'limit=0'],
      ['/orders', 'limit=201'],
      ['/orders', 'limit=ten'],
      ['/orders', 'cursor=not%20a%20cursor'],
      ['/orders', `cursor=${Buffer.from('not json').toString('base64url')}`],
      ['/orders', `cursor=${forged(['2026-04-01T09:01:00.000Z'])}`],
      ['/orders', `cursor=${forged([1, 2])}`],
      ['/orders', 'status=filed'],
      ['/orders', "q=' OR 1=1 --"],
      ['/orders', 'q=ABCPA1234A%25'],
      ['/withdrawals', 'status=pending'],
      ['/withdrawals', 'limit=-1'],
      ['/withdrawals', `cursor=${forged({ key: 'x', id: 'y' })}`],
    ];
    for (const [path, query] of cases) {
      const reply = await e.get(`${path}?${query}`);
      assert.equal(reply.statusCode, 400, `${path}?${query}: ${reply.body}`);
      assert.equal(typeof reply.json<{ message: string }>().message, 'string');
    }
  });

  test('the lists need a console session', async () => {
    for (const url of ['/console/api/orders', '/console/api/withdrawals?status=processing']) {
      assert.equal((await s.app.inject({ url })).statusCode, 401, url);
    }
  });
});
