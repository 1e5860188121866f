import fs from 'node:fs';
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { openDatabase, type DB } from '../index.ts';
import type { FileRow, UserRow } from '../schema.ts';
import { databaseOfDataDir, onPostgres, tempDir } from '../../testing/harness.ts';
import { banksTable } from './banks.ts';
import { filesTable } from './files.ts';
import { ordersTable } from './orders.ts';
import { usersTable } from './users.ts';
import { walletTable } from './wallet.ts';

const NOW = '2025-01-01T00:00:00.000Z';

function user(id: string): UserRow {
  return {
    id,
    email: `${id}@example.com`,
    name: id,
    provider: 'google',
    referral_code: id.toUpperCase(),
    referred_by: null,
    wallet: 0,
    created_at: NOW,
    updated_at: NOW,
    version: 0,
  };
}

function file(id: string, userId: string, orderId: string, field: string): FileRow {
  return {
    id,
    user_id: userId,
    ref: 'order',
    ref_id: orderId,
    field,
    name: `${field}.pdf`,
    alternative_text: '',
    mime: 'application/pdf',
    ext: '.pdf',
    size: 1,
    storage_key: `xx/${id}`,
    url_token: `token-${id}`,
    encrypted: 0,
    password_cipher: null,
    pending: 1,
    figures: null,
    figure_corrections: null,
    passwords_tried: '[]',
    created_at: NOW,
  };
}

function bank(id: string, userId: string, accountNumber: string) {
  return {
    id,
    user_id: userId,
    account_type: 'savings_account',
    bank_name: 'State Bank',
    account_number: accountNumber,
    ifsc_code: 'SBIN0000001',
    is_primary: 0,
    active: 1,
    created_at: NOW,
    updated_at: NOW,
  };
}

/** What a read lets its caller see, reduced to ids, so that one table of cases covers rows, lists and flags. */
function seen(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(seen);
  if (value && typeof value === 'object' && 'id' in value) return value.id;
  return value;
}

describe('owner-scoped reads of the tables', () => {
  const dir = tempDir();
  let db: DB;
  let orderId: string;
  before(async () => {
    db = await openDatabase(dir, await databaseOfDataDir(dir));
    await usersTable.insert(db, user('owner'));
    await usersTable.insert(db, user('other'));
    orderId = (
      await ordersTable.create(db, 'owner', { order_type: 'itr', pan: 'ABCDE1234F', assessment_year: '2024-25' })
    ).id;
    await filesTable.recordPending(db, [
      file('doc', 'owner', orderId, 'form_16'),
      file('ack', 'owner', orderId, 'itr_acknowledgement'),
    ]);
    await filesTable.markStored(db, orderId, ['doc', 'ack']);
    await banksTable.add(db, bank('listed', 'owner', '123456789012'));
    await banksTable.add(db, bank('closed', 'owner', '999988887777'));
    await banksTable.deactivate(db, 'owner', '999988887777');
    await walletTable.addMedium(db, {
      id: 'upi',
      user_id: 'owner',
      type: 'vpa',
      account: 'owner@bank',
      name: '',
      ifsc: '',
      created_at: NOW,
    });
  });
  after(async () => {
    await db.destroy();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  test('the owner sees their record; any other user sees nothing, as if the id did not exist', async () => {
    const version = (await ordersTable.byId(db, orderId)).version;
    const cases: Array<[read: string, run: (userId: string) => unknown, owner: unknown]> = [
      ['ordersTable.forOwner', (u) => ordersTable.forOwner(db, u, orderId), orderId],
      ['ordersTable.ownVersion', (u) => ordersTable.ownVersion(db, u, orderId), version],
      // PostgreSQL answers only asynchronously, so there the synchronous read has nothing to say.
      ...(onPostgres
        ? []
        : [
            ['ordersTable.ownVersionNow', (u: string) => ordersTable.ownVersionNow(db, u, orderId), version] as [
              string,
              (u: string) => unknown,
              unknown,
            ],
          ]),
      ['ordersTable.listForOwner', (u) => ordersTable.listForOwner(db, u), [orderId]],
      [
        'ordersTable.taxpayersOfOwner',
        async (u) => (await ordersTable.taxpayersOfOwner(db, u)).map((t) => t.pan),
        ['ABCDE1234F'],
      ],
      [
        'ordersTable.ownerHasOrder',
        (u) => ordersTable.ownerHasOrder(db, u, { pan: 'ABCDE1234F', orderType: 'itr', assessmentYear: '2024-25' }),
        true,
      ],
      ['filesTable.forOwner', (u) => filesTable.forOwner(db, u, 'doc'), 'doc'],
      ['banksTable.forOwner', (u) => banksTable.forOwner(db, u, 'listed'), 'listed'],
      ['banksTable.listForOwner', (u) => banksTable.listForOwner(db, u), ['listed']],
      ['walletTable.mediumForOwner', (u) => walletTable.mediumForOwner(db, u, 'owner@bank'), 'upi'],
      ['walletTable.mediumsForOwner', (u) => walletTable.mediumsForOwner(db, u), ['upi']],
    ];
    for (const [read, run, owner] of cases) {
      assert.deepEqual(seen(await run('owner')), owner, `${read} for the owner`);
      const nothing = Array.isArray(owner) ? [] : typeof owner === 'boolean' ? false : undefined;
      assert.deepEqual(seen(await run('other')), nothing, `${read} for another user`);
    }
    // Asked at once (one query on PostgreSQL), each caller still gets only what is theirs.
    const together = await Promise.all([
      ordersTable.ownVersion(db, 'other', orderId),
      ordersTable.ownVersion(db, 'owner', orderId),
      ordersTable.ownVersion(db, 'owner', 'no-such-order'),
      usersTable.versionOf(db, 'nobody'),
      usersTable.versionOf(db, 'owner'),
    ]);
    assert.deepEqual(together, [
      undefined,
      version,
      undefined,
      undefined,
      (await usersTable.byId(db, 'owner')).version,
    ]);
  });

  test('what the owner does not hold is not found for the owner either', async () => {
    assert.equal(
      await filesTable.forOwner(db, 'owner', 'ack'),
      undefined,
      "the expert's document on the owner's order",
    );
    assert.equal(await banksTable.forOwner(db, 'owner', 'closed'), undefined, 'a deactivated bank account');
    assert.equal(await ordersTable.forOwner(db, 'owner', 'no-such-order'), undefined);
  });
});
