import { test } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { tempDir } from '../testing/harness.ts';
import { atomically, openDatabase, readAll, readAllNow } from './index.ts';
import { ordersTable } from './tables/orders.ts';
import { usersTable } from './tables/users.ts';

test('a fast read while a transaction is open waits for it, so a rolled-back write is never seen', async () => {
  const dir = tempDir();
  const db = await openDatabase(dir);
  try {
    const now = new Date().toISOString();
    await usersTable.insert(db, {
      id: 'u1',
      email: 'u1@example.com',
      name: 'u1',
      provider: 'google',
      referral_code: 'U1',
      referred_by: null,
      wallet: 0,
      created_at: now,
      updated_at: now,
    });
    const order = await ordersTable.create(db, 'u1', { order_type: 'itr', first_name: 'Asha' });
    const read = () => db.selectFrom('orders').select(['first_name', 'version']).where('id', '=', order.id);
    const seen: unknown[] = [];
    await assert.rejects(
      atomically(db, async (trx) => {
        await trx
          .updateTable('orders')
          .set({ first_name: 'Never', version: order.version + 1 })
          .where('id', '=', order.id)
          .execute();
        // Another request's reads, meanwhile: none may answer from the uncommitted row.
        seen.push(readAllNow(db, read()), ordersTable.ownVersionNow(db, 'u1', order.id));
        void readAll(db, read()).then((rows) => seen.push(rows));
        throw new Error('rolled back');
      }),
      /rolled back/,
    );
    await new Promise((resolve) => setImmediate(resolve));
    assert.deepEqual(seen, [null, null, [{ first_name: 'Asha', version: order.version }]]);
  } finally {
    await db.destroy();
    fs.rmSync(dir, { recursive: true, force: true });
  }
});
