import type { DB } from '../db/index.ts';
import type { Order, OrderRow } from '../db/schema.ts';
import type { Updateable } from 'kysely';
import { newId, nowIso } from '../lib/ids.ts';
import type { PushMessage } from '../push/notifier.ts';

/** The statuses an expert moves a submitted order through, in their usual order. */
export const ORDER_STATUSES = ['order_received', 'reviewing', 'auditor_appointed', 'computation', 'e_filed', 'completed'] as const;
export type OrderStatus = (typeof ORDER_STATUSES)[number];

const STATUS_NAMES: Record<OrderStatus, string> = {
  order_received: 'Order Received',
  reviewing: 'Reviewing Order',
  auditor_appointed: 'Expert Assigned',
  computation: 'Check Computation',
  e_filed: 'E-Filed',
  completed: 'Completed',
};

const STATUS_TEXTS: Record<OrderStatus, string> = {
  order_received: 'We have received your order.',
  reviewing: 'Your tax expert is reviewing your details.',
  auditor_appointed: 'A tax expert has been assigned to your order.',
  computation: 'Your draft computation is ready for your review.',
  e_filed: 'Your return has been e-filed.',
  completed: 'Thank you! Your order is complete.',
};

export function statusMessage(order: Pick<Order, 'id' | 'order_number'>, status: OrderStatus): PushMessage {
  return {
    heading: `${STATUS_NAMES[status]} · ${order.order_number}`,
    content: STATUS_TEXTS[status],
    data: { order_id: order.id },
  };
}

/**
 * Moves an order to a status inside the caller's transaction: the row, a history
 * entry and the record's version together. Other column changes ride along.
 */
export async function moveOrder(trx: DB, order: Order, status: OrderStatus, extra: Updateable<OrderRow> = {}): Promise<Order> {
  const now = nowIso();
  await trx
    .updateTable('orders')
    .set((eb) => ({ ...extra, current_order_status: status, updated_at: now, version: eb('version', '+', 1) }))
    .where('id', '=', order.id)
    .execute();
  await trx.insertInto('order_statuses').values({ id: newId(), order_id: order.id, status_field: status, created_at: now }).execute();
  return trx.selectFrom('orders').selectAll().where('id', '=', order.id).executeTakeFirstOrThrow();
}

/** Changes order columns that are not a status move, raising the version. */
export async function setOrderFields(trx: DB, order: Order, set: Updateable<OrderRow>): Promise<Order> {
  await trx
    .updateTable('orders')
    .set((eb) => ({ ...set, updated_at: nowIso(), version: eb('version', '+', 1) }))
    .where('id', '=', order.id)
    .execute();
  return trx.selectFrom('orders').selectAll().where('id', '=', order.id).executeTakeFirstOrThrow();
}
