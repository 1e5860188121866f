import type { DB } from '../index.ts';
import type { PushTicketRow, PushWaitingRow } from '../schema.ts';

/** Push tickets and the notifications waiting for a device, shared by every server on the database. */
export const pushTable = {
  /** Stores a ticket; tickets past their time go at the same moment. */
  async addTicket(db: DB, row: PushTicketRow): Promise<void> {
    await db
      .deleteFrom('push_tickets')
      .where('expires_at', '<=', row.expires_at - 2 * 60_000)
      .execute();
    await db.insertInto('push_tickets').values(row).execute();
  },

  /** The ticket, spent: only one caller ever receives it, however many ask at once. */
  async spendTicket(db: DB, ticket: string): Promise<PushTicketRow | undefined> {
    const row = await db.selectFrom('push_tickets').selectAll().where('ticket', '=', ticket).executeTakeFirst();
    if (!row) return undefined;
    const spent = await db.deleteFrom('push_tickets').where('ticket', '=', ticket).executeTakeFirst();
    return Number(spent.numDeletedRows) === 1 ? row : undefined;
  },

  /** Keeps a notification for the device, with at most `keep` waiting for it and none older than `since`. */
  async addWaiting(db: DB, row: PushWaitingRow, keep: number, since: number): Promise<void> {
    await db.insertInto('push_waiting').values(row).execute();
    const waiting = await db
      .selectFrom('push_waiting')
      .select('id')
      .where('player_id', '=', row.player_id)
      .where('user_id', '=', row.user_id)
      .orderBy('at', 'desc')
      .orderBy('id', 'desc')
      .execute();
    const beyond = waiting.slice(keep).map((w) => w.id);
    await db
      .deleteFrom('push_waiting')
      .where((eb) => eb.or([eb('at', '<', since), ...(beyond.length ? [eb('id', 'in', beyond)] : [])]))
      .execute();
  },

  /** What waits for the device as this user, oldest first, taken off the list. */
  async takeWaiting(db: DB, playerId: string, userId: string, since: number): Promise<PushWaitingRow[]> {
    const rows = await db
      .selectFrom('push_waiting')
      .selectAll()
      .where('player_id', '=', playerId)
      .where('user_id', '=', userId)
      .where('at', '>=', since)
      .orderBy('at')
      .orderBy('id')
      .execute();
    if (rows.length)
      await this.delivered(
        db,
        rows.map((r) => r.id),
      );
    return rows;
  },

  async delivered(db: DB, ids: string[]): Promise<void> {
    if (ids.length) await db.deleteFrom('push_waiting').where('id', 'in', ids).execute();
  },

  /** The device is someone else's now: what waits for anyone else goes. */
  async dropWaitingOfOthers(db: DB, playerId: string, userId: string): Promise<void> {
    await db.deleteFrom('push_waiting').where('player_id', '=', playerId).where('user_id', '!=', userId).execute();
  },
};
