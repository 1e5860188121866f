import type { ListedOrderRecord, OrdersByPan, ProfileRecord } from '../../api/orderLists';
import type { OrderRecord } from '../../api/records';
import { ORDER_STATUS_LABELS } from '../../utils/orderVocabulary';
import { textOrNumber as text } from '../../utils/text';

/** A record that names a person: an order, a taxpayer's profile. */
type NamedRecord = Pick<OrderRecord, 'first_name' | 'middle_name' | 'last_name'> | ProfileRecord;

/** First, middle and last name joined by single blanks; a missing part is empty text. */
export const fullName = (record: NamedRecord): string =>
  [record.first_name, record.middle_name, record.last_name].map(text).join(' ');

export const isReturnOrder = (order: ListedOrderRecord): boolean => order.order_type === 'itr';
export const isGstOrder = (order: ListedOrderRecord): boolean => text(order.order_type).includes('gst');

/**
 * The service fee of a filed return is waiting to be paid. Only a return's fee is taken in this
 * app (on its status screen); any other service is settled outside it.
 */
const feeDue = (order: ListedOrderRecord): boolean =>
  isReturnOrder(order) && order.payment_status === 'pending' && order.current_order_status === 'e_filed';

export type OrderButton = 'Rejected' | 'Continue' | 'Make Payment' | 'View Details';

/** The one action of an order row; the first rule that holds decides. */
export function orderButton(order: ListedOrderRecord, draft: boolean): OrderButton {
  if (order.is_accepted === 'rejected') return 'Rejected';
  if (draft) return 'Continue';
  return feeDue(order) ? 'Make Payment' : 'View Details';
}

/** The status line of a row: "E-Filed & E-Verified", else the short label, else the list's fallback. */
export function statusLabel(order: ListedOrderRecord, fallback: string): string {
  if (order.current_order_status === 'e_filed' && order.e_verified === true) return 'E-Filed & E-Verified';
  return ORDER_STATUS_LABELS[text(order.current_order_status)] ?? fallback;
}

export const draftsLine = (count: number): string => `You have ${count} order${count > 1 ? 's' : ''} pending`;

export type OrderTab = 'all' | 'itr' | 'gst';
export const ORDER_TABS: readonly { key: OrderTab; title: string }[] = [
  { key: 'all', title: 'All' },
  { key: 'itr', title: 'ITR' },
  { key: 'gst', title: 'GST' },
];

/** How a list draws its rows: the colour of the status and the label when the status has none. */
export type RowKind = 'inProgress' | 'completed' | 'tab' | 'draft';

export interface ListedOrder {
  order: ListedOrderRecord;
  kind: RowKind;
  /** Stable across reloads: the order's id (an order is listed once in each list). */
  key: string;
}

export type OrderLists = OrdersByPan;

// Compared as text, code unit by code unit: "2020-21" before "2021-22", whatever the locale.
const byAssessmentYear = (a: ListedOrderRecord, b: ListedOrderRecord): number => {
  const x = text(a.assessment_year);
  const y = text(b.assessment_year);
  return x < y ? -1 : x > y ? 1 : 0;
};

/** One PAN's orders as shown: in-progress and completed each by year, earliest first; the rest as sent. */
export function orderLists(reply: OrdersByPan): OrderLists {
  return {
    ...reply,
    inProgressOrders: [...reply.inProgressOrders].sort(byAssessmentYear),
    completedOrders: [...reply.completedOrders].sort(byAssessmentYear),
  };
}

const rows = (orders: ListedOrderRecord[], kind: RowKind): ListedOrder[] =>
  orders.map((order, index) => ({ order, kind, key: text(order._id) || `${kind}-${index}` }));

/** The rows of a tab: "All" is the in-progress orders followed by the completed ones. */
export function tabRows(lists: OrderLists, tab: OrderTab): ListedOrder[] {
  if (tab === 'itr') return rows(lists.itrOrders, 'tab');
  if (tab === 'gst') return rows(lists.gstOrders, 'tab');
  return [...rows(lists.inProgressOrders, 'inProgress'), ...rows(lists.completedOrders, 'completed')];
}

export const draftRows = (lists: OrderLists): ListedOrder[] => rows(lists.draftOrders, 'draft');

/** What a row of each kind shows when the status has no label of its own. */
export const FALLBACK_LABELS: Record<RowKind, string> = {
  inProgress: 'In Progress',
  completed: 'Completed',
  tab: '',
  draft: 'Draft',
};
