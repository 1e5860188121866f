import { randomInt } from 'node:crypto';
import { atomically, isUniqueViolation, type DB } from '../db/index.ts';
import { ordersTable } from '../db/tables/orders.ts';
import { usersTable } from '../db/tables/users.ts';
import type { UserRow } from '../db/schema.ts';
import type { VerifiedIdentity } from '../auth/identity.ts';
import { IdentityError } from '../auth/identity.ts';
import { badRequest } from '../lib/http.ts';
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
 * Every signed-in request reads its user. Rows are kept per database. A row read or
 * checked less than `keptForMs` ago is answered as it is, so a write made through
 * another server on the same database is seen within that time; an older one is
 * answered while its version in the database is still its own, and not even that
 * version is read while the database's change count (SQLite) is still the one the
 * row was last found current at. The writes of this module and of the money paths
 * drop their rows at once, so this server sees its own writes immediately. What
 * decides money never trusts a kept row: those paths read the user's row again,
 * under its lock where it matters.
 */
interface KeptUser {
  row: UserRow;
  /** The change count at which the row was last found current; null when unknown. */
  currentAt: number | null;
  /** When the read or check that found the row current began (performance.now()). */
  checkedAt: number;
}
const userCache = new WeakMap<DB, Map<string, KeptUser>>();
/** Moves on every forgetUser: a read begun before a forget must not keep what it read. */
const forgets = new WeakMap<DB, number>();

export function forgetUser(db: DB, id: string): void {
  userCache.get(db)?.delete(id);
  forgets.set(db, (forgets.get(db) ?? 0) + 1);
}

/**
 * The user, as of `asOf` when it is the request's change count (see changeCount);
 * a row kept for less than `keptForMs` is answered with no read at all.
 */
export async function findUser(
  db: DB,
  id: string,
  asOf: number | null = null,
  keptForMs = 0,
): Promise<UserRow | undefined> {
  let cache = userCache.get(db);
  if (!cache) userCache.set(db, (cache = new Map()));
  const hit = cache.get(id);
  const started = performance.now();
  const forgotten = forgets.get(db) ?? 0;
  const stillKept = () => (forgets.get(db) ?? 0) === forgotten;
  if (hit) {
    if (asOf !== null && hit.currentAt === asOf) return hit.row;
    if (started - hit.checkedAt < keptForMs) return hit.row;
    const version = await usersTable.versionOf(db, id);
    if (version === hit.row.version) {
      if (stillKept()) {
        hit.currentAt = asOf;
        hit.checkedAt = started;
      }
      return hit.row;
    }
    if (version === undefined) {
      cache.delete(id);
      return undefined;
    }
  }
  const row = await usersTable.find(db, id);
  if (cache.size >= 10_000) cache.clear();
  if (row && stillKept()) cache.set(id, { row, currentAt: asOf, checkedAt: started });
  else cache.delete(id);
  return row;
}

/**
 * Signs in the person a provider vouched for: the same provider account always
 * finds the same user; a verified e-mail seen before (from any provider) finds
 * that user; anything else creates one.
 */
export async function signInUser(db: DB, identity: VerifiedIdentity): Promise<UserRow> {
  let user: UserRow;
  try {
    user = await signInTransaction(db, identity);
  } catch (err) {
    // A first sign-in racing this one (a double tap, a second device) created the
    // user or linked the account first; once it has committed, it is found.
    if (!isUniqueViolation(err)) throw err;
    user = await signInTransaction(db, identity);
  }
  forgetUser(db, user.id);
  return user;
}

async function signInTransaction(db: DB, identity: VerifiedIdentity): Promise<UserRow> {
  const email = identity.email?.trim().toLowerCase() || null;
  return atomically(db, async (trx) => {
    const now = nowIso();
    let user = await usersTable.byIdentity(trx, identity.provider, identity.subject);
    if (!user && email) {
      user = await usersTable.byEmail(trx, email);
      if (user && !identity.emailVerified) {
        throw new IdentityError('this e-mail address is not verified by the provider');
      }
      if (user)
        await usersTable.linkIdentity(trx, {
          provider: identity.provider,
          subject: identity.subject,
          user_id: user.id,
          created_at: now,
        });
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
        version: 0,
      };
      for (let attempt = 0; ; attempt++) {
        row.referral_code = referralCode();
        if (!(await usersTable.referralCodeTaken(trx, row.referral_code))) break;
        if (attempt > 20) throw new Error('could not find a free referral code');
      }
      await usersTable.insert(trx, row);
      await usersTable.linkIdentity(trx, {
        provider: identity.provider,
        subject: identity.subject,
        user_id: row.id,
        created_at: now,
      });
      return row;
    }

    const name = user.name || identity.name?.trim() || '';
    await usersTable.recordSignIn(trx, user.id, { provider: identity.provider, name, updated_at: now });
    return { ...user, provider: identity.provider, name, updated_at: now };
  });
}

// Answered 400, as every refused referral is: the app then drops the referral link it holds.
const REFERRAL_AFTER_FIRST_ORDER = 'A referral can be applied only before your first order is submitted';
const REFERRAL_CYCLE = 'You cannot be referred by someone you referred';

/**
 * Links the user to a referrer inside the caller's transaction, with the user's row
 * held first (the lock a submission takes too): no order is submitted meanwhile, and
 * no chain of referrals comes back to the user. False when a referrer was set meanwhile.
 */
async function linkReferrer(trx: DB, userId: string, referrerId: string, updatedAt?: string): Promise<boolean> {
  if (await ordersTable.ownerHasSubmitted(trx, userId)) throw badRequest(REFERRAL_AFTER_FIRST_ORDER);
  // Two links made at once (A names B while B names A) would each see no cycle without it.
  await usersTable.holdReferralLinks(trx);
  if (await usersTable.refersUp(trx, referrerId, userId)) throw badRequest(REFERRAL_CYCLE);
  return usersTable.setReferrer(trx, userId, referrerId, updatedAt);
}

/** Records who referred the user, once, by the referrer's code; answers the referrer. */
export async function setReferrer(db: DB, userId: string, code: string): Promise<{ id: string; name: string }> {
  const referrer = await atomically(db, async (trx) => {
    await usersTable.hold(trx, userId);
    const me = await usersTable.byId(trx, userId);
    if (me.referred_by) throw badRequest('A referral has already been applied to this account');
    const found = await usersTable.byReferralCode(trx, code);
    if (!found) throw badRequest('This referral code is not known');
    if (found.id === me.id) throw badRequest('You cannot refer yourself');
    // Conditional: of two referrals racing (through any server), one is recorded.
    if (!(await linkReferrer(trx, me.id, found.id, nowIso())))
      throw badRequest('A referral has already been applied to this account');
    return found;
  });
  forgetUser(db, userId);
  return referrer;
}

/**
 * A referral code typed at the checkout: another user's code, on the user's first
 * order, and the user's referrer already (or not yet set).
 */
export async function applyReferralCode(db: DB, userId: string, code: string): Promise<void> {
  await atomically(db, async (trx) => {
    await usersTable.hold(trx, userId);
    const referrer = await usersTable.byReferralCode(trx, code);
    if (!referrer) throw badRequest('This code is not known');
    if (referrer.id === userId) throw badRequest('Your own referral code cannot be applied');
    const me = await usersTable.byId(trx, userId);
    if (me.referred_by && me.referred_by !== referrer.id)
      throw badRequest('A referral has already been applied to this account');
    if (await ordersTable.ownerHasSubmitted(trx, userId))
      throw badRequest('A referral code applies to a first order only');
    // The checkout leaves the user's edit time alone, unlike the referral screen.
    if (!me.referred_by && !(await linkReferrer(trx, userId, referrer.id))) {
      const now = await usersTable.byId(trx, userId);
      if (now.referred_by !== referrer.id) throw badRequest('A referral has already been applied to this account');
    }
  });
  forgetUser(db, userId);
}
