import type { DB } from '../index.ts';
import type { OrderEventRow } from '../schema.ts';

/**
 * What experts did on an order besides moving it, such as opening the kept
 * password of a locked file. Written before what was asked for is answered, so
 * nothing is shown that the history does not hold.
 */
export const orderEventsTable = {
  async record(db: DB, event: OrderEventRow): Promise<void> {
    await db.insertInto('order_events').values(event).execute();
  },

  /** One order's events, oldest first. */
  forOrder(db: DB, orderId: string): Promise<OrderEventRow[]> {
    return db
      .selectFrom('order_events')
      .selectAll()
      .where('order_id', '=', orderId)
      .orderBy('created_at')
      .orderBy('id')
      .execute();
  },
};
