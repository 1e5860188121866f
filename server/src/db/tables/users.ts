import { batchedLookup, inList, preparedRead, readFirst, type DB } from '../index.ts';
import type { IdentityRow, UserRow } from '../schema.ts';

const versionReads = new WeakMap<DB, (id: string) => Promise<number | undefined>>();

/**
 * Users and the provider accounts (`identities`) they sign in with. The wallet
 * balance is a column of the user, so its writes are here too, always with the
 * amount they expect or add, never a value computed elsewhere. Every write moves
 * the row's `version` on, by which servers check the users they keep.
 */
export const usersTable = {
  /** The user with this id, when there is one: the read behind every signed-in request. */
  find(db: DB, id: string): Promise<UserRow | undefined> {
    return readFirst(db, db.selectFrom('users').selectAll().where('id', '=', id));
  },

  /** The row's version alone: how a kept copy is checked. Undefined when the user is gone. */
  async versionOf(db: DB, id: string): Promise<number | undefined> {
    let read = versionReads.get(db);
    if (!read) {
      // Read on every signed-in request: batched on PostgreSQL, a compiled statement on SQLite.
      const batched = batchedLookup(
        db,
        (ids) => db.selectFrom('users').select(['id', 'version']).where('id', 'in', inList(ids)),
        (row) => row.id,
      );
      const single = preparedRead(db, 1, (user) => db.selectFrom('users').select('version').where('id', '=', user));
      read = batched
        ? async (user) => (await batched(user))?.version
        : async (user) => (await single(user))[0]?.version;
      versionReads.set(db, read);
    }
    return read(id);
  },

  /** A user known to exist (the caller, an order's owner). */
  byId(db: DB, id: string): Promise<UserRow> {
    return db.selectFrom('users').selectAll().where('id', '=', id).executeTakeFirstOrThrow();
  },

  byIdentity(db: DB, provider: string, subject: string): Promise<UserRow | undefined> {
    return db
      .selectFrom('identities')
      .innerJoin('users', 'users.id', 'identities.user_id')
      .selectAll('users')
      .where('identities.provider', '=', provider)
      .where('identities.subject', '=', subject)
      .executeTakeFirst();
  },

  byEmail(db: DB, email: string): Promise<UserRow | undefined> {
    return db.selectFrom('users').selectAll().where('email', '=', email).executeTakeFirst();
  },

  byReferralCode(db: DB, code: string): Promise<Pick<UserRow, 'id' | 'name'> | undefined> {
    return db.selectFrom('users').select(['id', 'name']).where('referral_code', '=', code).executeTakeFirst();
  },

  async referralCodeTaken(db: DB, code: string): Promise<boolean> {
    return Boolean(await db.selectFrom('users').select('id').where('referral_code', '=', code).executeTakeFirst());
  },

  async insert(db: DB, user: Omit<UserRow, 'version'> & { version?: number }): Promise<void> {
    await db
      .insertInto('users')
      .values({ version: 0, ...user })
      .execute();
  },

  async linkIdentity(db: DB, identity: IdentityRow): Promise<void> {
    await db.insertInto('identities').values(identity).execute();
  },

  /** The provider and name of the latest sign-in. */
  async recordSignIn(db: DB, id: string, change: Pick<UserRow, 'provider' | 'name' | 'updated_at'>): Promise<void> {
    await db
      .updateTable('users')
      .set((eb) => ({ ...change, version: eb('version', '+', 1) }))
      .where('id', '=', id)
      .execute();
  },

  /**
   * Sets who referred the user unless someone already has; `updatedAt`, when
   * given, becomes the user's edit time. False when the referrer was already set.
   */
  async setReferrer(db: DB, id: string, referrerId: string, updatedAt?: string): Promise<boolean> {
    const set = await db
      .updateTable('users')
      .set((eb) => ({
        referred_by: referrerId,
        ...(updatedAt === undefined ? {} : { updated_at: updatedAt }),
        version: eb('version', '+', 1),
      }))
      .where('id', '=', id)
      .where('referred_by', 'is', null)
      .executeTakeFirst();
    return Number(set.numUpdatedRows) === 1;
  },

  /**
   * Holds the user's row until the caller's transaction ends, changing nothing: a
   * user's writes that span rows (the primary bank, payout accounts) then run one
   * at a time, through any server, on PostgreSQL as on SQLite's single connection.
   */
  async hold(db: DB, id: string): Promise<void> {
    await db
      .updateTable('users')
      .set((eb) => ({ wallet: eb.ref('wallet') }))
      .where('id', '=', id)
      .execute();
  },

  /**
   * Holds the one row every change of who referred whom takes, until the caller's
   * transaction ends: a cycle check then sees every link made before it, through
   * any server. Referrals are set rarely, so one lock for all of them costs nothing.
   */
  async holdReferralLinks(db: DB): Promise<void> {
    await db
      .insertInto('counters')
      .values({ name: 'referral_links', value: 0 })
      .onConflict((oc) => oc.column('name').doUpdateSet((eb) => ({ value: eb.ref('counters.value') })))
      .execute();
  },

  /** Whether `userId` is `referrerId` or stands anywhere above it in its chain of referrers. */
  async refersUp(db: DB, referrerId: string, userId: string): Promise<boolean> {
    const found = await db
      .withRecursive('chain(id, referred_by)', (qc) =>
        qc
          .selectFrom('users')
          .select(['id', 'referred_by'])
          .where('id', '=', referrerId)
          // `union`, not `union all`: the walk ends even on a chain that already loops.
          .union(
            qc
              .selectFrom('users')
              .innerJoin('chain', 'chain.referred_by', 'users.id')
              .select(['users.id', 'users.referred_by']),
          ),
      )
      .selectFrom('chain')
      .select('id')
      .where('id', '=', userId)
      .executeTakeFirst();
    return found !== undefined;
  },

  /** Empties the wallet if it still holds `expected`; false when it moved meanwhile. */
  async takeWallet(db: DB, id: string, expected: number, now: string): Promise<boolean> {
    const taken = await db
      .updateTable('users')
      .set((eb) => ({ wallet: 0, updated_at: now, version: eb('version', '+', 1) }))
      .where('id', '=', id)
      .where('wallet', '=', expected)
      .executeTakeFirst();
    return Number(taken.numUpdatedRows) === 1;
  },

  async creditWallet(db: DB, id: string, amount: number, now: string): Promise<void> {
    await db
      .updateTable('users')
      .set((eb) => ({ wallet: eb('wallet', '+', amount), updated_at: now, version: eb('version', '+', 1) }))
      .where('id', '=', id)
      .execute();
  },

  /** A page of the people this user referred, newest first, with the reward each one earned (null before it). */
  referredBy(db: DB, id: string, skip: number, limit: number) {
    return db
      .selectFrom('users')
      .leftJoin('referral_rewards', 'referral_rewards.referred_user_id', 'users.id')
      .select([
        'users.id as id',
        'users.name as name',
        'users.created_at as created_at',
        'referral_rewards.amount as reward',
      ])
      .where('users.referred_by', '=', id)
      .orderBy('users.created_at', 'desc')
      .orderBy('users.id')
      .limit(limit)
      .offset(skip)
      .execute();
  },
};
