import type { DB } from '../index.ts';
import { nowIso } from '../../lib/ids.ts';

/** Which services a user has opened, each once, for the dashboard. */
export const serviceVisitsTable = {
  async record(db: DB, userId: string, serviceId: string): Promise<void> {
    await db
      .insertInto('service_visits')
      .values({ user_id: userId, service_id: serviceId, created_at: nowIso() })
      .onConflict((oc) => oc.columns(['user_id', 'service_id']).doNothing())
      .execute();
  },

  /** The service ids the user has visited, first visit first. */
  async ofUser(db: DB, userId: string): Promise<string[]> {
    const rows = await db
      .selectFrom('service_visits')
      .select('service_id')
      .where('user_id', '=', userId)
      .orderBy('created_at')
      .execute();
    return rows.map((v) => v.service_id);
  },
};
