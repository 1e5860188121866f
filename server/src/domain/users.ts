import { randomInt } from 'node:crypto';
import { readFirst, type DB } from '../db/index.ts';
import type { UserRow } from '../db/schema.ts';
import type { VerifiedIdentity } from '../auth/identity.ts';
import { IdentityError } from '../auth/identity.ts';
import { newId, nowIso } from '../lib/ids.ts';

/** Letters and digits that cannot be mistaken for one another when read aloud or typed. */
const CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

function referralCode(): string {
  let code = '';
  for (let i = 0; i < 8; i++) code += CODE_ALPHABET[randomInt(CODE_ALPHABET.length)];
  return code;
}

/** The user record as the app receives it. */
export function userRecord(user: UserRow) {
  return {
    _id: user.id,
    id: user.id,
    name: user.name,
    email: user.email ?? '',
    username: user.email ?? user.name,
    provider: user.provider,
    confirmed: true,
    blocked: false,
    referral_code: user.referral_code,
    has_referrer: user.referred_by !== null,
    wallet: user.wallet,
    createdAt: user.created_at,
    updatedAt: user.updated_at,
  };
}

/*
 * Every signed-in request reads its user. Rows are kept for a moment; the writes
 * of this module drop them at once, and the short life bounds how long a change
 * made elsewhere can go unseen.
 */
const USER_CACHE_MS = 2000;
const userCache = new WeakMap<DB, Map<string, { row: UserRow; until: number }>>();

export function forgetUser(db: DB, id: string): void {
  userCache.get(db)?.delete(id);
}

export async function findUser(db: DB, id: string): Promise<UserRow | undefined> {
  let cache = userCache.get(db);
  if (!cache) userCache.set(db, (cache = new Map()));
  const hit = cache.get(id);
  if (hit && hit.until > Date.now()) return hit.row;
  const row = await readFirst(db, db.selectFrom('users').selectAll().where('id', '=', id));
  if (cache.size >= 10_000) cache.clear();
  if (row) cache.set(id, { row, until: Date.now() + USER_CACHE_MS });
  else cache.delete(id);
  return row;
}

/**
 * Signs in the person a provider vouched for: the same provider account always
 * finds the same user; a verified e-mail seen before (from any provider) finds
 * that user; anything else creates one.
 */
export async function signInUser(db: DB, identity: VerifiedIdentity): Promise<UserRow> {
  const user = await signInTransaction(db, identity);
  forgetUser(db, user.id);
  return user;
}

async function signInTransaction(db: DB, identity: VerifiedIdentity): Promise<UserRow> {
  const email = identity.email?.trim().toLowerCase() || null;
  return db.transaction().execute(async (trx) => {
    const now = nowIso();
    const linked = await trx
      .selectFrom('identities')
      .innerJoin('users', 'users.id', 'identities.user_id')
      .selectAll('users')
      .where('identities.provider', '=', identity.provider)
      .where('identities.subject', '=', identity.subject)
      .executeTakeFirst();

    let user = linked;
    if (!user && email) {
      user = await trx.selectFrom('users').selectAll().where('email', '=', email).executeTakeFirst();
      if (user && !identity.emailVerified) {
        throw new IdentityError('this e-mail address is not verified by the provider');
      }
      if (user) {
        await trx
          .insertInto('identities')
          .values({ provider: identity.provider, subject: identity.subject, user_id: user.id, created_at: now })
          .execute();
      }
    }

    if (!user) {
      const row: UserRow = {
        id: newId(),
        email,
        name: identity.name?.trim() ?? '',
        provider: identity.provider,
        referral_code: '',
        referred_by: null,
        wallet: 0,
        created_at: now,
        updated_at: now,
      };
      for (let attempt = 0; ; attempt++) {
        row.referral_code = referralCode();
        const taken = await trx.selectFrom('users').select('id').where('referral_code', '=', row.referral_code).executeTakeFirst();
        if (!taken) break;
        if (attempt > 20) throw new Error('could not find a free referral code');
      }
      await trx.insertInto('users').values(row).execute();
      await trx
        .insertInto('identities')
        .values({ provider: identity.provider, subject: identity.subject, user_id: row.id, created_at: now })
        .execute();
      return row;
    }

    const name = user.name || identity.name?.trim() || '';
    await trx.updateTable('users').set({ provider: identity.provider, name, updated_at: now }).where('id', '=', user.id).execute();
    return { ...user, provider: identity.provider, name, updated_at: now };
  });
}
