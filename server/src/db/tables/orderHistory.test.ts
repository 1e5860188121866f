import fs from 'node:fs';
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { openDatabase, type DB } from '../index.ts';
import { databaseOfDataDir, tempDir } from '../../testing/harness.ts';
import { ordersTable } from './orders.ts';
import { usersTable } from './users.ts';

const NOW = '2025-01-01T00:00:00.000Z';

const dir = tempDir();
let db: DB;
before(async () => {
  db = await openDatabase(dir, await databaseOfDataDir(dir));
  await usersTable.insert(db, {
    id: 'owner',
    email: 'owner@example.com',
    name: 'owner',
    provider: 'google',
    referral_code: 'OWNER',
    referred_by: null,
    wallet: 0,
    created_at: NOW,
    updated_at: NOW,
    version: 0,
  });
});
after(async () => {
  await db.destroy();
  fs.rmSync(dir, { recursive: true, force: true });
});

test('moves made within one millisecond, or stamped earlier than the last, read in the order they were made', async () => {
  const { id } = await ordersTable.create(db, 'owner', {
    order_type: 'itr',
    pan: 'ABCDE1234F',
    assessment_year: '2024-25',
  });
  // History ids are random, so without distinct times these would sort by chance.
  const moves = ['submitted', 'in_progress', 'computation_shared', 'e_filed', 'completed'];
  for (const status of moves) await ordersTable.move(db, id, status, {}, NOW);
  await ordersTable.move(db, id, 'archived', {}, '2024-12-31T23:59:59.000Z');
  const history = await ordersTable.statusesOf(db, [id]);
  assert.deepEqual(
    history.map((entry) => entry.status_field),
    ['draft', ...moves, 'archived'],
  );
  const times = history.map((entry) => entry.created_at);
  assert.deepEqual([...times].sort(), times);
  assert.equal(new Set(times).size, times.length);
});
