import type { DB } from '../index.ts';
import { nowIso } from '../../lib/ids.ts';

/** The phones registered for notifications, by their push player id. */
export const devicesTable = {
  /** A device belongs to whoever signed in on it last: a binding to anyone else ends. */
  async register(db: DB, playerId: string, userId: string): Promise<void> {
    await db
      .insertInto('devices')
      .values({ player_id: playerId, user_id: userId, created_at: nowIso() })
      .onConflict((oc) => oc.column('player_id').doUpdateSet({ user_id: userId, created_at: nowIso() }))
      .execute();
  },

  /** Only the device's current user can take it off. */
  async unregister(db: DB, playerId: string, userId: string): Promise<void> {
    await db.deleteFrom('devices').where('player_id', '=', playerId).where('user_id', '=', userId).execute();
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
