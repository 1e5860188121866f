import { atomically, type DB } from '../index.ts';
import type { BankRow } from '../schema.ts';
import { nowIso } from '../../lib/ids.ts';
import { usersTable } from './users.ts';

/**
 * The user's listed (active) accounts, where every read made for a user starts:
 * another user's account is not found, and a deactivated one stays only for the
 * orders that copied it.
 */
function listed(db: DB, userId: string) {
  return db.selectFrom('banks').where('user_id', '=', userId).where('active', '=', 1);
}

function byNumber(db: DB, userId: string, accountNumber: string): Promise<BankRow | undefined> {
  return listed(db, userId).selectAll().where('account_number', '=', accountNumber).executeTakeFirst();
}

async function clearPrimary(trx: DB, userId: string, now: string): Promise<void> {
  await trx.updateTable('banks').set({ is_primary: 0, updated_at: now }).where('user_id', '=', userId).execute();
}

/** The bank accounts users store for their refunds; at most one is primary. */
export const banksTable = {
  /** The user's listed bank with this id; undefined when it is missing, deactivated or someone else's. */
  forOwner(db: DB, userId: string, id: string): Promise<BankRow | undefined> {
    return listed(db, userId).selectAll().where('id', '=', id).executeTakeFirst();
  },

  /** The user's listed banks, the primary first, then oldest first. */
  listForOwner(db: DB, userId: string): Promise<BankRow[]> {
    return listed(db, userId).selectAll().orderBy('is_primary', 'desc').orderBy('created_at').execute();
  },

  /** Lists a bank account; undefined, and nothing written, when the user lists that number already. */
  add(db: DB, bank: BankRow): Promise<BankRow | undefined> {
    return atomically(db, async (trx) => {
      // One of the user's bank writes at a time: two adds of one number list it once.
      await usersTable.hold(trx, bank.user_id);
      if (await byNumber(trx, bank.user_id, bank.account_number)) return undefined;
      if (bank.is_primary) await clearPrimary(trx, bank.user_id, bank.updated_at);
      await trx.insertInto('banks').values(bank).execute();
      return bank;
    });
  },

  /** Makes the user's listed account with this number the primary one; false when there is none. */
  makePrimary(db: DB, userId: string, accountNumber: string): Promise<boolean> {
    return atomically(db, async (trx) => {
      // Two switches at once would each clear the primary the other has not yet set.
      await usersTable.hold(trx, userId);
      const bank = await byNumber(trx, userId, accountNumber);
      if (!bank) return false;
      const now = nowIso();
      await clearPrimary(trx, userId, now);
      await trx.updateTable('banks').set({ is_primary: 1, updated_at: now }).where('id', '=', bank.id).execute();
      return true;
    });
  },

  /** Takes the user's listed account with this number off the list; false when there is none. */
  async deactivate(db: DB, userId: string, accountNumber: string): Promise<boolean> {
    const result = await db
      .updateTable('banks')
      .set({ active: 0, is_primary: 0, updated_at: nowIso() })
      .where('user_id', '=', userId)
      .where('account_number', '=', accountNumber)
      .where('active', '=', 1)
      .executeTakeFirst();
    return Number(result.numUpdatedRows) > 0;
  },
};
