import { atomically, type DB } from '../db/index.ts';
import type { Order } from '../db/schema.ts';
import { ordersTable } from '../db/tables/orders.ts';
import { HttpError, notFound } from '../lib/http.ts';
import type { OrderStatus } from './orderStatus.ts';

/**
 * The order's life in one place: every move a customer, an expert or a payment
 * makes on an order is asked of this table first, so no route can allow what
 * another refuses.
 */

/** What the customer does through the app. */
const CUSTOMER_ACTIONS = [
  'edit',
  'submit',
  'delete_order',
  /** A document of the wizard's steps (a Form 16, a GST registration's papers). */
  'upload_document',
  'delete_document',
  /** Documents sent from the status screen, after the submission too. */
  'upload_additional_document',
  'delete_additional_document',
  'approve_computation',
  'request_changes',
] as const;

/** What the checkout's payments do. */
const PAYMENT_ACTIONS = ['pay_fee', 'pay_sa_tax'] as const;

/** What the expert does through the console. */
const EXPERT_ACTIONS = [
  'accept',
  'reject',
  'move_to_order_received',
  'move_to_reviewing',
  'move_to_auditor_appointed',
  'send_computation',
  'mark_e_filed',
  'mark_completed',
  'set_sa_tax',
  'mark_e_verified',
] as const;

export const ORDER_ACTIONS = [...CUSTOMER_ACTIONS, ...PAYMENT_ACTIONS, ...EXPERT_ACTIONS] as const;
export type OrderAction = (typeof ORDER_ACTIONS)[number];

type OrderStage = 'draft' | OrderStatus;

/** The parts of an order its life depends on. */
export type OrderState = Pick<
  Order,
  | 'current_order_status'
  | 'order_type'
  | 'is_accepted'
  | 'changes'
  | 'payment_status'
  | 'sa_payment_status'
  | 'e_verified'
>;

/** A condition of a move: the reason it is refused, or null when it holds. */
type Guard = (order: OrderState) => string | null;
/** The moves allowed from one status, each with the conditions it needs. */
type Moves = Partial<Record<OrderAction, Guard[]>>;

const notRejected: Guard = (o) => (o.is_accepted === 'rejected' ? 'The order has been rejected' : null);
const undecided: Guard = (o) =>
  o.is_accepted === 'accepted'
    ? 'The order has been accepted already'
    : o.is_accepted === 'rejected'
      ? 'The order has been rejected'
      : null;
const aReturn: Guard = (o) => (o.order_type === 'itr' ? null : 'Only an income-tax return has a computation to answer');
const taxable: Guard = (o) => (o.order_type === 'itr' ? null : 'Only an income-tax return has an S.A. tax');
/** An answer to the computation is given once; a new computation asks for a new one. */
const unanswered: Guard = (o) =>
  o.changes === 'approve'
    ? 'The computation has been approved already'
    : o.changes === 'change'
      ? 'Changes to the computation have been asked for already'
      : null;
/** A service order has no computation to wait for; a return is filed from its computation step. */
const aService: Guard = (o) =>
  o.order_type === 'itr' ? 'A return is e-filed from its computation step, once the customer has approved it' : null;
/** A return is filed as the customer approved it; a service order has no computation to approve. */
const approvedIfReturn: Guard = (o) =>
  o.order_type === 'itr' && o.changes !== 'approve' ? 'The customer has not approved the computation yet' : null;
const saTaxSettled: Guard = (o) => (o.sa_payment_status === 'pending' ? 'The S.A. tax has not been paid yet' : null);
const saTaxDue: Guard = (o) =>
  o.sa_payment_status === 'paid'
    ? 'The S.A. tax has been paid already'
    : o.sa_payment_status === 'pending'
      ? null
      : 'No S.A. tax is due on this order';
const saTaxUnpaid: Guard = (o) => (o.sa_payment_status === 'paid' ? 'The S.A. tax has been paid already' : null);
const feeDue: Guard = (o) =>
  o.payment_status === 'received'
    ? 'The service fee has been paid already'
    : o.payment_status === 'pending'
      ? null
      : 'No service fee is due on this order';
const feeSettled: Guard = (o) => (o.payment_status === 'pending' ? 'The service fee has not been paid yet' : null);
const notVerified: Guard = (o) => (o.e_verified ? 'The return has been e-verified already' : null);

/** The moves of the customer's draft: all of the wizard, and nothing else. */
const DRAFT_MOVES = {
  edit: [],
  submit: [],
  delete_order: [],
  upload_document: [],
  delete_document: [],
  upload_additional_document: [],
  delete_additional_document: [],
} satisfies Moves;

/** The moves of a submitted order before the expert's computation. */
const BEFORE_COMPUTATION = {
  // A declined order's status screen keeps its controls, the upload among them.
  upload_additional_document: [],
  delete_additional_document: [],
  pay_sa_tax: [notRejected, saTaxDue],
  accept: [undecided],
  reject: [notRejected, saTaxUnpaid],
  move_to_order_received: [notRejected],
  move_to_reviewing: [notRejected],
  move_to_auditor_appointed: [notRejected],
  send_computation: [notRejected],
  mark_e_filed: [notRejected, aService, saTaxSettled],
} satisfies Moves;

/** The same moves less some. */
function without(moves: Moves, ...actions: OrderAction[]): Moves {
  return Object.fromEntries(Object.entries(moves).filter(([action]) => !actions.includes(action as OrderAction)));
}

/**
 * The table: for each status, the moves allowed from it and the conditions on
 * the rest of the order each of them needs. A move a status does not list is
 * refused there.
 */
const MOVES: Record<OrderStage, Moves> = {
  draft: DRAFT_MOVES,
  order_received: without(BEFORE_COMPUTATION, 'move_to_order_received'),
  reviewing: without(BEFORE_COMPUTATION, 'move_to_reviewing'),
  auditor_appointed: without(BEFORE_COMPUTATION, 'move_to_auditor_appointed'),
  computation: {
    // The documents the expert has worked from stay as they were.
    ...without(BEFORE_COMPUTATION, 'delete_additional_document', 'send_computation'),
    approve_computation: [notRejected, aReturn, unanswered],
    request_changes: [notRejected, aReturn, unanswered],
    set_sa_tax: [notRejected, taxable, saTaxUnpaid],
    mark_e_filed: [notRejected, approvedIfReturn, saTaxSettled],
  },
  e_filed: {
    accept: [undecided],
    pay_fee: [notRejected, feeDue],
    mark_completed: [notRejected, feeSettled],
    mark_e_verified: [notVerified],
  },
  completed: {
    accept: [undecided],
    mark_e_verified: [notVerified],
  },
};

/** Why a move is refused at a status that does not list it. */
const NOT_HERE: Record<OrderAction, string> = {
  edit: 'The order has been submitted and can no longer be edited',
  submit: 'The order has been submitted already',
  delete_order: 'Only a draft order can be deleted',
  upload_document: 'The order has been submitted: only additional documents can be sent now',
  delete_document: 'The order has been submitted: its documents can no longer be removed',
  upload_additional_document: 'The return has been filed: no more documents can be sent',
  delete_additional_document:
    'The expert has prepared the computation from these documents: they can no longer be removed',
  approve_computation: 'There is no computation waiting for an answer',
  request_changes: 'There is no computation waiting for an answer',
  pay_fee: 'No service fee is due on this order',
  pay_sa_tax: 'No S.A. tax is due on this order',
  accept: 'Only a submitted order can be accepted',
  reject: 'A filed return cannot be rejected',
  move_to_order_received: 'A filed return cannot be moved back',
  move_to_reviewing: 'A filed return cannot be moved back',
  move_to_auditor_appointed: 'A filed return cannot be moved back',
  send_computation: 'A filed return cannot be moved back',
  mark_e_filed: 'A filed return cannot be moved back',
  mark_completed: 'Only a filed return can be completed',
  set_sa_tax: 'The S.A. tax is set while the order is at the computation step',
  mark_e_verified: 'Only a filed return can be e-verified',
};

/** The expert's move to a status, by the status it reaches. */
export const MOVE_TO: Record<OrderStatus, OrderAction> = {
  order_received: 'move_to_order_received',
  reviewing: 'move_to_reviewing',
  auditor_appointed: 'move_to_auditor_appointed',
  computation: 'send_computation',
  e_filed: 'mark_e_filed',
  completed: 'mark_completed',
};

const CUSTOMER_ACTION_SET: ReadonlySet<OrderAction> = new Set(CUSTOMER_ACTIONS);

function notHere(stage: OrderStage, action: OrderAction): string {
  if (stage === 'draft' && !CUSTOMER_ACTION_SET.has(action)) return 'The order has not been submitted yet';
  const target = (Object.keys(MOVE_TO) as OrderStatus[]).find((status) => MOVE_TO[status] === action);
  if (target === stage) return `The order is at ${stage} already`;
  return NOT_HERE[action];
}

/** The general answer to a move the order's state does not allow. */
export const NO_LONGER_CHANGEABLE = 'This order can no longer be changed';

function stageOf(order: OrderState): OrderStage | null {
  const status = order.current_order_status;
  return Object.hasOwn(MOVES, status) ? (status as OrderStage) : null;
}

/** Why this move is refused on this order, or null when it is allowed. */
export function refusal(order: OrderState, action: OrderAction): string | null {
  const stage = stageOf(order);
  // A status this server never writes: nothing may be done to such an order.
  if (!stage) return NO_LONGER_CHANGEABLE;
  const guards = MOVES[stage][action];
  if (!guards) return notHere(stage, action);
  for (const guard of guards) {
    const reason = guard(order);
    if (reason) return reason;
  }
  return null;
}

export function allows(order: OrderState, action: OrderAction): boolean {
  return refusal(order, action) === null;
}

/** A refused move: 409, with the reason. */
export class OrderStateConflict extends HttpError {
  constructor(message: string) {
    super(409, message);
  }
}

/** Throws the 409 of a refused move; returns when the move is allowed. */
export function requireAction(order: OrderState, action: OrderAction): void {
  const reason = refusal(order, action);
  if (reason) throw new OrderStateConflict(reason);
}

/** The move that uploading or deleting a file of this field of the order is. */
export function fileAction(kind: 'upload' | 'delete', field: string): OrderAction {
  if (field === 'additional_document')
    return kind === 'upload' ? 'upload_additional_document' : 'delete_additional_document';
  return kind === 'upload' ? 'upload_document' : 'delete_document';
}

/**
 * Makes a move with the order's row held: the check and the write see the same
 * order, so two moves at once (through any server) cannot both pass a check
 * that only one of them may (an approval racing a change request).
 */
export function withOrderHeld<T>(
  db: DB,
  orderId: string,
  action: OrderAction,
  write: (trx: DB, current: Order) => Promise<T>,
): Promise<T> {
  return atomically(db, async (trx) => {
    // A draft deleted meanwhile is gone, as if it had never been there.
    if (!(await ordersTable.find(trx, orderId))) throw notFound('Order not found');
    const current = await ordersTable.hold(trx, orderId);
    requireAction(current, action);
    return write(trx, current);
  });
}
