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

  /** Spends a payment id on an order; false when it has been spent before. */
  async use(db: DB, use: PaymentUseRow): Promise<boolean> {
    const used = await db.insertInto('payment_uses').values(use).onConflict((oc) => oc.column('payment_id').doNothing()).executeTakeFirst();
    return Number(used.numInsertedOrUpdatedRows ?? 0n) > 0;
  },
};
