import { atomically, type DB } from '../db/index.ts';
import type { Order, PaymentUseRow } from '../db/schema.ts';
import { ordersTable } from '../db/tables/orders.ts';
import { paymentsTable } from '../db/tables/payments.ts';
import { usersTable } from '../db/tables/users.ts';
import { walletTable } from '../db/tables/wallet.ts';
import { HttpError, badRequest } from '../lib/http.ts';
import { nowIso } from '../lib/ids.ts';
import { PAYMENT_ID, type PaymentGateway } from '../payments/gateway.ts';
import { REFERRAL_REWARD } from '../seed/catalogue.ts';
import { refusal } from './orderMachine.ts';
import { forgetUser } from './users.ts';

/** The service fee (`itr`) or the self-assessment tax (`sa_itr`), as the checkout's notes name them. */
type PaymentKind = 'itr' | 'sa_itr';

export interface PaymentWriteBack {
  kind: PaymentKind;
  paymentId: string;
  signature?: string;
}

const FEE_KEYS = ['razorpay_payment_id', 'payment_status'];
const SA_KEYS = ['razorpay_sa_payment_id', 'sa_payment_status'];

/** Whether an order write is the app's write-back after a checkout. */
export function isPaymentWriteBack(body: unknown): boolean {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return false;
  return Object.keys(body).some((k) => FEE_KEYS.includes(k) || SA_KEYS.includes(k));
}

/** Checks the write-back's shape: one payment id with its status word, and at most a signature. */
export function parsePaymentWriteBack(body: Record<string, unknown>): PaymentWriteBack {
  const keys = Object.keys(body).filter((k) => k !== 'razorpay_signature');
  const fee = FEE_KEYS.every((k) => keys.includes(k));
  const sa = SA_KEYS.every((k) => keys.includes(k));
  if (keys.length !== 2 || (!fee && !sa)) {
    throw badRequest(
      'a payment is written back as razorpay_payment_id with payment_status, or razorpay_sa_payment_id with sa_payment_status',
    );
  }
  const id = fee ? body.razorpay_payment_id : body.razorpay_sa_payment_id;
  if (typeof id !== 'string' || !PAYMENT_ID.test(id)) throw badRequest('the payment id is not one the checkout gives');
  if (fee && body.payment_status !== 'received') throw badRequest('payment_status must be "received"');
  if (sa && body.sa_payment_status !== 'paid') throw badRequest('sa_payment_status must be "paid"');
  const signature = body.razorpay_signature;
  if (signature !== undefined && (typeof signature !== 'string' || signature.length > 128))
    throw badRequest('razorpay_signature must be text');
  return { kind: fee ? 'itr' : 'sa_itr', paymentId: id, signature: signature as string | undefined };
}

/** What the checkout must take for this order now, in paise, or why nothing of this kind is due. */
function amountDue(order: Order, kind: PaymentKind): { paise: number } | { refused: string } {
  // Said first: a paid fee completes the order, where the machine only knows that none is due.
  if (kind === 'itr' ? order.payment_status === 'received' : order.sa_payment_status === 'paid')
    return { refused: kind === 'itr' ? 'The service fee has been paid already' : 'The S.A. tax has been paid already' };
  const refused = refusal(order, kind === 'itr' ? 'pay_fee' : 'pay_sa_tax');
  if (refused) return { refused };
  const rupees = kind === 'itr' ? (order.fees ?? 0) : Math.trunc(Number.parseFloat(order.sa_tax_amount ?? ''));
  if (!Number.isFinite(rupees) || rupees <= 0)
    return { refused: kind === 'itr' ? 'No service fee is due on this order' : 'No S.A. tax is due on this order' };
  return { paise: rupees * 100 };
}

function amountDuePaise(order: Order, kind: PaymentKind): number | null {
  const due = amountDue(order, kind);
  return 'paise' in due ? due.paise : null;
}

/** Whether this payment id is the one the order was already paid with, for this kind. */
function recordedOn(order: Order, kind: PaymentKind, paymentId: string): boolean {
  return kind === 'itr'
    ? order.payment_status === 'received' && order.razorpay_payment_id === paymentId
    : order.sa_payment_status === 'paid' && order.razorpay_sa_payment_id === paymentId;
}

/** Whether an order (or its record) may be waiting for a payment: the fee after filing, or an S.A. tax. */
export function paymentMayBeDue(order: {
  current_order_status?: unknown;
  payment_status?: unknown;
  sa_payment_status?: unknown;
}): boolean {
  return (
    (order.current_order_status === 'e_filed' && order.payment_status === 'pending') ||
    order.sa_payment_status === 'pending'
  );
}

const DUE_NOW: Record<PaymentKind, string> = {
  itr: 'The service fee due is',
  sa_itr: 'The S.A. tax due is now',
};

const rupeesOf = (paise: number) => (paise % 100 === 0 ? String(paise / 100) : (paise / 100).toFixed(2));

/** The answer to a write-back of a payment that paid for nothing due: refused, and given back. */
function refusedPayment(use: PaymentUseRow): HttpError {
  const given = use.outcome === 'refunded' ? 'has been refunded' : 'will be refunded';
  return new HttpError(
    409,
    `${use.reason}: the payment of ₹${rupeesOf(use.amount)} ${given} to the original payment method`,
  );
}

/**
 * Accepts a payment written back by the app only when the gateway confirms it:
 * captured, for this order, of this kind, and never recorded before. A payment of
 * the amount due is applied: the fee moves the order on to "completed", and the
 * first paid order of a referred user credits the referrer. A captured payment
 * that pays for nothing due now (a fee paid already, an S.A. tax the expert
 * changed after the checkout opened, a rejected order) is recorded and refunded,
 * and answered 409 with what happened to it. Answers the order and whether it moved.
 */
export async function acceptPayment(
  db: DB,
  gateway: PaymentGateway,
  order: Order,
  payment: PaymentWriteBack,
): Promise<{ order: Order; moved: boolean }> {
  // The same id written back twice (a retry after a lost reply) answers like the first time.
  if (recordedOn(order, payment.kind, payment.paymentId)) return { order, moved: false };
  if (payment.signature !== undefined && !gateway.signatureValid(order.id, payment.paymentId, payment.signature)) {
    throw badRequest('the payment signature does not match');
  }
  const known = await paymentsTable.useOf(db, payment.paymentId);
  if (known) return answerRecorded(db, gateway, order, payment.kind, known);

  let confirmed;
  try {
    confirmed = await gateway.fetchPayment(payment.paymentId);
  } catch {
    throw new HttpError(502, 'the payment could not be confirmed, try again');
  }
  if (!confirmed) throw badRequest('the payment is not known to the payment gateway');
  if (confirmed.status !== 'captured') throw badRequest('the payment has not been captured');
  if (confirmed.order_id !== order.id) throw badRequest('the payment was made for another order');
  if (confirmed.type !== payment.kind) throw badRequest('the payment was made for something else');
  if (confirmed.currency !== 'INR') throw badRequest('the payment was not made in rupees');

  const settled = await settleCaptured(db, order, payment.kind, payment.paymentId, confirmed.amount);
  if ('refund' in settled) throw refusedPayment(await refundPayment(db, gateway, settled.refund));
  return settled;
}

/** A write-back of a payment recorded before: the order as it stands, or the refusal again. */
async function answerRecorded(
  db: DB,
  gateway: PaymentGateway,
  order: Order,
  kind: PaymentKind,
  use: PaymentUseRow,
): Promise<{ order: Order; moved: boolean }> {
  if (use.order_id !== order.id || use.type !== kind) throw badRequest('this payment has been used already');
  if (use.outcome === 'applied') return { order: await ordersTable.byId(db, order.id), moved: false };
  throw refusedPayment(await refundPayment(db, gateway, use));
}

type Settled = { order: Order; moved: boolean } | { refund: PaymentUseRow };

/**
 * Records a confirmed, captured payment against the order as it stands once held:
 * applied when it is exactly what is due, otherwise kept as a refund to make. A
 * write-back may have reached the app's retry, or the reconciliation of a read,
 * first: a payment recorded before answers as it was recorded.
 */
async function settleCaptured(
  db: DB,
  order: Order,
  kind: PaymentKind,
  paymentId: string,
  amount: number,
): Promise<Settled> {
  const result = await atomically(db, async (trx): Promise<Settled & { referrer?: string | null }> => {
    // Held: two different payments written back at once must not both pay one fee.
    const current = await ordersTable.hold(trx, order.id);
    if (recordedOn(current, kind, paymentId)) return { order: current, moved: false };
    const due = amountDue(current, kind);
    const applies = 'paise' in due && due.paise === amount;
    const now = nowIso();
    const use: PaymentUseRow = {
      payment_id: paymentId,
      order_id: order.id,
      type: kind,
      amount,
      created_at: now,
      outcome: applies ? 'applied' : 'refund_pending',
      reason: applies ? '' : 'refused' in due ? due.refused : `${DUE_NOW[kind]} ₹${rupeesOf(due.paise)}`,
      refund_id: null,
      refunded_at: null,
    };
    if (!(await paymentsTable.use(trx, use))) {
      // A parallel write of the same payment committed between our read and our insert.
      const earlier = await paymentsTable.useOf(trx, paymentId);
      if (earlier?.order_id !== order.id || earlier.type !== kind)
        throw badRequest('this payment has been used already');
      if (earlier.outcome !== 'applied') return { refund: earlier };
      return { order: await ordersTable.byId(trx, order.id), moved: false };
    }
    if (!applies) {
      // The order's record lists its payments: a new version tells every server's copy.
      await ordersTable.update(trx, current.id, {});
      return { refund: use };
    }
    if (kind === 'sa_itr') {
      return {
        order: await ordersTable.update(trx, current.id, {
          sa_payment_status: 'paid',
          razorpay_sa_payment_id: paymentId,
        }),
        moved: false,
      };
    }
    const paid = await ordersTable.move(trx, current.id, 'completed', {
      payment_status: 'received',
      razorpay_payment_id: paymentId,
    });
    return { order: paid, moved: true, referrer: await rewardReferrer(trx, paid) };
  });
  if ('refund' in result) return { refund: result.refund };
  if (result.referrer) forgetUser(db, result.referrer);
  return { order: result.order, moved: result.moved };
}

/**
 * Asks the gateway to give a recorded payment back and marks it refunded once it
 * has. Outside any transaction: the gateway is a network away. A gateway that
 * cannot be reached leaves the refund pending; the next write-back of the payment
 * or read of the order asks again, and the gateway answers a repeat with its first
 * refund. Answers the payment's record as it now stands.
 */
async function refundPayment(db: DB, gateway: PaymentGateway, use: PaymentUseRow): Promise<PaymentUseRow> {
  if (use.outcome !== 'refund_pending') return use;
  let refundId: string;
  try {
    const refund = await gateway.refund(use.payment_id, use.amount);
    if (refund.status === 'failed') return use;
    refundId = refund.id;
  } catch {
    return use;
  }
  const at = nowIso();
  await atomically(db, async (trx) => {
    if (await paymentsTable.markRefunded(trx, use.payment_id, refundId, at))
      await ordersTable.update(trx, use.order_id, {});
  });
  return { ...use, outcome: 'refunded', refund_id: refundId, refunded_at: at };
}

/**
 * Records what the gateway captured for an order whose write-back never arrived
 * (the app closed, the network dropped after the checkout): a payment of the
 * amount due is applied, any other is refunded, and refunds left pending are
 * asked for again. Answers the order as it now stands and whether the fee moved it on.
 */
export async function reconcilePayments(
  db: DB,
  gateway: PaymentGateway,
  order: Order,
): Promise<{ order: Order; moved: boolean }> {
  let current = order;
  let moved = false;
  let refunds = await paymentsTable.pendingRefundsOf(db, order.id);
  for (const kind of ['itr', 'sa_itr'] as const) {
    if (amountDuePaise(current, kind) === null) continue;
    const captured = await gateway.capturedPayments(current.id, kind, current.submitted_at ?? current.created_at);
    for (const payment of captured) {
      if (payment.currency !== 'INR' || (await paymentsTable.useOf(db, payment.id))) continue;
      const settled = await settleCaptured(db, current, kind, payment.id, payment.amount);
      if ('refund' in settled) {
        refunds = [...refunds, settled.refund];
        continue;
      }
      current = settled.order;
      moved ||= settled.moved;
    }
  }
  for (const use of refunds) await refundPayment(db, gateway, use);
  if (refunds.length) current = await ordersTable.byId(db, order.id);
  return { order: current, moved };
}

/** A referral succeeds when the referred user's first order is paid: the referrer is credited once. */
async function rewardReferrer(trx: DB, order: Order): Promise<string | null> {
  const user = await usersTable.byId(trx, order.user_id);
  if (!user.referred_by) return null;
  if (await ordersTable.ownerHasPaid(trx, user.id, order.id)) return null;
  const rewarded = await walletTable.addReferralReward(trx, {
    referred_user_id: user.id,
    referrer_id: user.referred_by,
    order_id: order.id,
    amount: REFERRAL_REWARD,
    created_at: nowIso(),
  });
  if (!rewarded) return null;
  await usersTable.creditWallet(trx, user.referred_by, REFERRAL_REWARD, nowIso());
  return user.referred_by;
}
