import type { DB } from '../index.ts';
import type { PaymentRow, PaymentUseRow } from '../schema.ts';

/** Payments the checkout emulator recorded (`payments`) and every payment id an order was paid with (`payment_uses`). */
export const paymentsTable = {
  async record(db: DB, payment: PaymentRow): Promise<void> {
    await db.insertInto('payments').values(payment).execute();
  },

  byId(db: DB, id: string): Promise<PaymentRow | undefined> {
    return db.selectFrom('payments').selectAll().where('id', '=', id).executeTakeFirst();
  },

  /** The recorded payments of one order and kind, oldest first. */
  ofOrder(db: DB, orderId: string, type: string): Promise<PaymentRow[]> {
    return db
      .selectFrom('payments')
      .selectAll()
      .where('order_id', '=', orderId)
      .where('type', '=', type)
      .orderBy('created_at')
      .execute();
  },

  /** What this payment id was spent on, if anything. */
  useOf(db: DB, paymentId: string): Promise<PaymentUseRow | undefined> {
    return db.selectFrom('payment_uses').selectAll().where('payment_id', '=', paymentId).executeTakeFirst();
  },

  /** Spends a payment id on an order; false when it has been spent before. */
  async use(db: DB, use: PaymentUseRow): Promise<boolean> {
    const used = await db
      .insertInto('payment_uses')
      .values(use)
      .onConflict((oc) => oc.column('payment_id').doNothing())
      .executeTakeFirst();
    return Number(used.numInsertedOrUpdatedRows ?? 0n) > 0;
  },
};
