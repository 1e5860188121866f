import type { Order } from '../db/schema.ts';
import type { PushMessage } from '../push/notifier.ts';

/** The statuses an expert moves a submitted order through, in their usual order. */
export const ORDER_STATUSES = [
  'order_received',
  'reviewing',
  'auditor_appointed',
  'computation',
  'e_filed',
  'completed',
] as const;
export type OrderStatus = (typeof ORDER_STATUSES)[number];

export const STATUS_NAMES: Record<OrderStatus, string> = {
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

export function statusMessage(
  order: Pick<Order, 'id' | 'order_number' | 'order_type'>,
  status: OrderStatus,
): PushMessage {
  // A service order (a GST registration) goes along the same timeline, but it is no return.
  const content =
    status === 'e_filed' && order.order_type !== 'itr' ? 'Your application has been filed.' : STATUS_TEXTS[status];
  return {
    heading: `${STATUS_NAMES[status]} · ${order.order_number}`,
    content,
    data: { order_id: order.id },
  };
}
