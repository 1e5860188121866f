import type { DB } from '../index.ts';
import type { PaymentRow, PaymentUseRow } from '../schema.ts';

/**
 * Payments the checkout emulator recorded (`payments`) and every captured payment
 * an order met, with what became of it (`payment_uses`).
 */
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

  /**
   * Gives a captured emulator payment back in full, once: false when it was refunded
   * already or never captured (the caller reads what it holds now).
   */
  async refund(db: DB, id: string, refundId: string, amount: number): Promise<boolean> {
    const done = await db
      .updateTable('payments')
      .set({ status: 'refunded', refund_id: refundId, amount_refunded: amount })
      .where('id', '=', id)
      .where('status', '=', 'captured')
      .where('refund_id', 'is', null)
      .executeTakeFirst();
    return Number(done.numUpdatedRows) === 1;
  },

  /** What this payment id was spent on, if anything. */
  useOf(db: DB, paymentId: string): Promise<PaymentUseRow | undefined> {
    return db.selectFrom('payment_uses').selectAll().where('payment_id', '=', paymentId).executeTakeFirst();
  },

  /** Records what a payment id became; false when it has been recorded before. */
  async use(db: DB, use: PaymentUseRow): Promise<boolean> {
    const used = await db
      .insertInto('payment_uses')
      .values(use)
      .onConflict((oc) => oc.column('payment_id').doNothing())
      .executeTakeFirst();
    return Number(used.numInsertedOrUpdatedRows ?? 0n) > 0;
  },

  /** The captured payments these orders met, oldest first. */
  usesOf(db: DB, orderIds: string[]): Promise<PaymentUseRow[]> {
    return db
      .selectFrom('payment_uses')
      .selectAll()
      .where('order_id', 'in', orderIds)
      .orderBy('created_at')
      .orderBy('payment_id')
      .execute();
  },

  /** An order's payments whose refund the gateway has not taken yet. */
  pendingRefundsOf(db: DB, orderId: string): Promise<PaymentUseRow[]> {
    return db
      .selectFrom('payment_uses')
      .selectAll()
      .where('order_id', '=', orderId)
      .where('outcome', '=', 'refund_pending')
      .orderBy('created_at')
      .execute();
  },

  /** Marks a pending refund done; false when another server marked it first. */
  async markRefunded(db: DB, paymentId: string, refundId: string | null, at: string): Promise<boolean> {
    const done = await db
      .updateTable('payment_uses')
      .set({ outcome: 'refunded', refund_id: refundId, refunded_at: at })
      .where('payment_id', '=', paymentId)
      .where('outcome', '=', 'refund_pending')
      .executeTakeFirst();
    return Number(done.numUpdatedRows) === 1;
  },
};
