import { atomically, type DB } from '../index.ts';
import { pageOf, type PageAfter } from '../paging.ts';
import type { ReferralRewardRow, TransactionMediumRow, WithdrawalRow } from '../schema.ts';
import { usersTable } from './users.ts';

/** A user's payout accounts: where every read of them for a user starts. */
function ownMediums(db: DB, userId: string) {
  return db.selectFrom('transaction_mediums').where('user_id', '=', userId);
}

/**
 * The wallet's own tables: payout accounts (`transaction_mediums`), withdrawals
 * and the referral rewards credited to it. The balance itself is the user's
 * `wallet` column (usersTable).
 */
export const walletTable = {
  /** The user's payout accounts, oldest first, optionally of one type. */
  mediumsForOwner(db: DB, userId: string, type?: string): Promise<TransactionMediumRow[]> {
    let query = ownMediums(db, userId).selectAll();
    if (type) query = query.where('type', '=', type);
    return query.orderBy('created_at').execute();
  },

  /** The user's latest payout account with this account text; undefined when it is missing or someone else's. */
  mediumForOwner(db: DB, userId: string, account: string): Promise<TransactionMediumRow | undefined> {
    return ownMediums(db, userId)
      .selectAll()
      .where('account', '=', account)
      .orderBy('created_at', 'desc')
      .executeTakeFirst();
  },

  /** Adds a payout account; undefined, and nothing written, when the user has it already. */
  addMedium(db: DB, medium: TransactionMediumRow): Promise<TransactionMediumRow | undefined> {
    return atomically(db, async (trx) => {
      // Two adds of one account at once record it once.
      await usersTable.hold(trx, medium.user_id);
      const duplicate = await ownMediums(trx, medium.user_id)
        .select('id')
        .where('type', '=', medium.type)
        .where('account', '=', medium.account)
        .executeTakeFirst();
      if (duplicate) return undefined;
      await trx.insertInto('transaction_mediums').values(medium).execute();
      return medium;
    });
  },

  /** The user's latest withdrawal with the account it went to. */
  latestWithdrawal(db: DB, userId: string): Promise<(WithdrawalRow & { account: string }) | undefined> {
    return db
      .selectFrom('withdrawals')
      .innerJoin('transaction_mediums', 'transaction_mediums.id', 'withdrawals.medium_id')
      .selectAll('withdrawals')
      .select('transaction_mediums.account as account')
      .where('withdrawals.user_id', '=', userId)
      .orderBy('withdrawals.created_at', 'desc')
      .orderBy('withdrawals.id', 'desc')
      .executeTakeFirst();
  },

  async hasPendingWithdrawal(db: DB, userId: string): Promise<boolean> {
    return Boolean(
      await db
        .selectFrom('withdrawals')
        .select('id')
        .where('user_id', '=', userId)
        .where('status', '=', 'processing')
        .executeTakeFirst(),
    );
  },

  async insertWithdrawal(db: DB, withdrawal: WithdrawalRow): Promise<void> {
    await db.insertInto('withdrawals').values(withdrawal).execute();
  },

  withdrawal(db: DB, id: string): Promise<WithdrawalRow | undefined> {
    return db.selectFrom('withdrawals').selectAll().where('id', '=', id).executeTakeFirst();
  },

  /** Records a processing withdrawal's outcome; false when it was settled meanwhile. */
  async settleWithdrawal(db: DB, id: string, outcome: string, now: string): Promise<boolean> {
    const settled = await db
      .updateTable('withdrawals')
      .set({ status: outcome, updated_at: now })
      .where('id', '=', id)
      .where('status', '=', 'processing')
      .executeTakeFirst();
    return Number(settled.numUpdatedRows) === 1;
  },

  /**
   * A page of every user's withdrawals for the experts, newest first (the id breaks ties),
   * optionally at one status, with the account and the user's name.
   */
  async withdrawalsForExpert(db: DB, filter: { status?: string; after?: PageAfter | null; limit: number }) {
    let query = db
      .selectFrom('withdrawals')
      .innerJoin('transaction_mediums', 'transaction_mediums.id', 'withdrawals.medium_id')
      .innerJoin('users', 'users.id', 'withdrawals.user_id')
      .select([
        'withdrawals.id as id',
        'withdrawals.amount as amount',
        'withdrawals.status as status',
        'withdrawals.created_at as created_at',
        'withdrawals.updated_at as updated_at',
        'transaction_mediums.type as type',
        'transaction_mediums.account as account',
        'transaction_mediums.ifsc as ifsc',
        'users.name as name',
      ]);
    if (filter.status) query = query.where('withdrawals.status', '=', filter.status);
    const { after } = filter;
    if (after) {
      query = query.where((eb) =>
        eb.or([
          eb('withdrawals.created_at', '<', after.key),
          eb.and([eb('withdrawals.created_at', '=', after.key), eb('withdrawals.id', '<', after.id)]),
        ]),
      );
    }
    const read = await query
      .orderBy('withdrawals.created_at', 'desc')
      .orderBy('withdrawals.id', 'desc')
      .limit(filter.limit + 1)
      .execute();
    return pageOf(read, filter.limit, (w) => ({ key: w.created_at, id: w.id }));
  },

  /** Records a referral's reward; false when the referred user earned one already. */
  async addReferralReward(db: DB, reward: ReferralRewardRow): Promise<boolean> {
    const inserted = await db
      .insertInto('referral_rewards')
      .values(reward)
      .onConflict((oc) => oc.column('referred_user_id').doNothing())
      .executeTakeFirst();
    return Number(inserted.numInsertedOrUpdatedRows ?? 0n) > 0;
  },
};
