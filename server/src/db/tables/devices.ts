import type { DB } from '../index.ts';
import { nowIso } from '../../lib/ids.ts';

/** The phones registered for notifications, by their push player id. */
export const devicesTable = {
  /** A device belongs to whoever signed in on it last. */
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

  async playerIdsOf(db: DB, userId: string): Promise<string[]> {
    const rows = await db.selectFrom('devices').select('player_id').where('user_id', '=', userId).execute();
    return rows.map((d) => d.player_id);
  },
};
