import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { onPostgres, tempDir } from '../testing/harness.ts';
import { atomically, changeCount, changeCountSoon, connectDatabase, openDatabase, type DB } from './index.ts';

/*
 * Kept users and order records are answered without a read while the change count
 * stands still, so it must move for every commit that could change them: this
 * server's own and those of another connection on the same file (another server
 * process does the same through SQLite's data version). A count that stands
 * still too long serves a stale record; one that moves too often only costs reads.
 */
describe('the change count of a SQLite database', { skip: onPostgres && 'SQLite only' }, () => {
  const dir = tempDir();
  let db: DB;
  let other: DB;
  before(async () => {
    db = await openDatabase(dir);
    other = connectDatabase(dir);
  });
  after(async () => {
    await db.destroy();
    await other.destroy();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  let faqs = 0;
  const addFaq = (through: DB) =>
    through
      .insertInto('faqs')
      .values({ id: `faq-${++faqs}`, question: 'q', answer: 'a', position: faqs })
      .execute();

  // [what happens between two counts, whether the count must move]
  const cases: Array<[string, () => Promise<unknown>, boolean]> = [
    [
      'reads only, on both connections',
      () => Promise.all([db.selectFrom('faqs').selectAll().execute(), other.selectFrom('faqs').selectAll().execute()]),
      false,
    ],
    ['a write of this connection', () => addFaq(db), true],
    ['a commit of the other connection', () => addFaq(other), true],
    ['a transaction of this connection', () => atomically(db, (trx) => addFaq(trx)), true],
    ['a transaction of the other connection', () => atomically(other, (trx) => addFaq(trx)), true],
  ];

  test('moves on every commit of either connection and stands still over reads', async () => {
    for (const [name, between, moves] of cases) {
      const before = changeCount(db);
      assert.equal(typeof before, 'number', name);
      await between();
      assert.equal(changeCount(db) !== before, moves, name);
    }
  });

  test('is null while a transaction holds the connection, whose writes are not committed yet', async () => {
    await atomically(db, async (trx) => {
      await addFaq(trx);
      assert.equal(changeCount(db), null);
    });
    assert.equal(typeof changeCount(db), 'number');
  });

  test("a request's earlier count stands over others' commits, and moves on this server's own write", async () => {
    const asOf = changeCount(db);
    await addFaq(other);
    assert.equal(changeCount(db, asOf), asOf, 'the request reads as of the moment it took');
    assert.notEqual(changeCount(db), asOf, 'a request arriving now sees the commit');
    const later = changeCount(db);
    await addFaq(db);
    assert.notEqual(changeCount(db, later), later, 'its own write is seen');
  });

  test('callers of one moment share one count, read after the last of them asked', async () => {
    const before = changeCount(db);
    const first = changeCountSoon(db);
    await addFaq(other);
    const second = changeCountSoon(db);
    assert.equal(first, second);
    assert.notEqual(await first, before, 'the commit made before the second caller asked is seen');
    const next = changeCountSoon(db);
    assert.notEqual(next, first, 'the next moment reads again');
    await next;
  });
});
