import { createHash, timingSafeEqual } from 'node:crypto';
import type { DB } from '../index.ts';
import { nowIso } from '../../lib/ids.ts';

/**
 * The secret is 256 random bits the device made, so a plain SHA-256 is as hard to reverse as the
 * secret is to guess; a slow password hash would add nothing but time to every sign-in.
 */
function secretHash(secret: string): string {
  return createHash('sha256').update(secret, 'utf8').digest('hex');
}

function sameHash(kept: string, given: string): boolean {
  return timingSafeEqual(Buffer.from(kept, 'hex'), Buffer.from(given, 'hex'));
}

/**
 * How a subscription ended: `bound`, the device is now the caller's; `refused`, it stays with the
 * account it is bound to.
 */
export type Registration = 'bound' | 'refused';

/** The phones registered for notifications, by their push player id. */
export const devicesTable = {
  /**
   * Binds the device to the user. The first secret given for a device id binds it; whoever then
   * shows that secret (another account signed in on the same phone) takes it, and no one else.
   * A device bound without a secret, by an app from before secrets, takes the first secret its
   * own user sends, and stays with its user otherwise. A device id that nobody holds is taken
   * with a secret or without one.
   */
  async register(db: DB, playerId: string, userId: string, secret: string | null): Promise<Registration> {
    const given = secret === null ? null : secretHash(secret);
    const inserted = await db
      .insertInto('devices')
      .values({ player_id: playerId, user_id: userId, created_at: nowIso(), secret_hash: given })
      .onConflict((oc) => oc.column('player_id').doNothing())
      .executeTakeFirst();
    if (Number(inserted.numInsertedOrUpdatedRows ?? 0n) === 1) return 'bound';

    const row = await db
      .selectFrom('devices')
      .select(['user_id', 'secret_hash'])
      .where('player_id', '=', playerId)
      .executeTakeFirst();
    // Unregistered since the insert met it: nobody holds it now, so it is taken as new.
    if (!row) return this.register(db, playerId, userId, secret);

    if (row.secret_hash === null) {
      if (row.user_id !== userId) return 'refused';
      if (given === null) return 'bound';
      // Only while it still has no secret: of two first secrets sent at once, one binds it.
      const set = await db
        .updateTable('devices')
        .set({ secret_hash: given, created_at: nowIso() })
        .where('player_id', '=', playerId)
        .where('user_id', '=', userId)
        .where('secret_hash', 'is', null)
        .executeTakeFirst();
      return Number(set.numUpdatedRows) === 1 ? 'bound' : this.register(db, playerId, userId, secret);
    }

    // Its own device, from an app that sends no secret: it stays as it is.
    if (given === null && row.user_id === userId) return 'bound';
    if (given === null || !sameHash(row.secret_hash, given)) return 'refused';
    if (row.user_id === userId) return 'bound';
    await db
      .updateTable('devices')
      .set({ user_id: userId, created_at: nowIso() })
      .where('player_id', '=', playerId)
      .where('secret_hash', '=', row.secret_hash)
      .execute();
    return 'bound';
  },

  /**
   * Only the device's current user can take it off, and, once it has a secret, only with that
   * secret: a session alone cannot end the notifications of a device it is not on.
   */
  async unregister(db: DB, playerId: string, userId: string, secret: string | null): Promise<void> {
    const row = await db
      .selectFrom('devices')
      .select('secret_hash')
      .where('player_id', '=', playerId)
      .where('user_id', '=', userId)
      .executeTakeFirst();
    if (!row) return;
    if (row.secret_hash !== null && (secret === null || !sameHash(row.secret_hash, secretHash(secret)))) return;
    await db
      .deleteFrom('devices')
      .where('player_id', '=', playerId)
      .where('user_id', '=', userId)
      .where((eb) =>
        row.secret_hash === null ? eb('secret_hash', 'is', null) : eb('secret_hash', '=', row.secret_hash),
      )
      .execute();
  },

  async ownerOf(db: DB, playerId: string): Promise<string | undefined> {
    const row = await db.selectFrom('devices').select('user_id').where('player_id', '=', playerId).executeTakeFirst();
    return row?.user_id;
  },

  async playerIdsOf(db: DB, userId: string): Promise<string[]> {
    const rows = await db.selectFrom('devices').select('player_id').where('user_id', '=', userId).execute();
    return rows.map((d) => d.player_id);
  },
};
