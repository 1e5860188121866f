import { atomically, type DB } from '../db/index.ts';
import type { Order } from '../db/schema.ts';
import { ordersTable } from '../db/tables/orders.ts';
import { paymentsTable } from '../db/tables/payments.ts';
import { usersTable } from '../db/tables/users.ts';
import { walletTable } from '../db/tables/wallet.ts';
import { HttpError, badRequest } from '../lib/http.ts';
import { nowIso } from '../lib/ids.ts';
import { PAYMENT_ID, type PaymentGateway } from '../payments/gateway.ts';
import { REFERRAL_REWARD } from '../seed/catalogue.ts';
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

/** What the checkout must have taken for this order, in paise; null when nothing is due. */
function amountDuePaise(order: Order, kind: PaymentKind): number | null {
  if (kind === 'itr') {
    if (order.payment_status !== 'pending' || order.current_order_status !== 'e_filed' || !order.fees) return null;
    return order.fees * 100;
  }
  if (order.sa_payment_status !== 'pending' || !order.sa_tax_amount) return null;
  const rupees = Math.trunc(Number.parseFloat(order.sa_tax_amount));
  return Number.isFinite(rupees) && rupees > 0 ? rupees * 100 : null;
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

/**
 * Accepts a payment written back by the app only when the gateway confirms it:
 * captured, for this order, of this kind, for the amount due, and never used
 * before. The fee moves the order on to "completed"; the first paid order of a
 * referred user credits the referrer. Answers the order and whether it moved.
 */
export async function acceptPayment(
  db: DB,
  gateway: PaymentGateway,
  order: Order,
  payment: PaymentWriteBack,
): Promise<{ order: Order; moved: boolean }> {
  // The same id written back twice (a retry after a lost reply) answers like the first time.
  if (recordedOn(order, payment.kind, payment.paymentId)) return { order, moved: false };

  const due = amountDuePaise(order, payment.kind);
  if (due === null)
    throw badRequest(
      payment.kind === 'itr' ? 'no service fee is due on this order' : 'no S.A. tax is due on this order',
    );
  if (payment.signature !== undefined && !gateway.signatureValid(order.id, payment.paymentId, payment.signature)) {
    throw badRequest('the payment signature does not match');
  }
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
  if (confirmed.currency !== 'INR' || confirmed.amount !== due)
    throw badRequest('the payment does not match the amount due');
  return recordPayment(db, order, payment.kind, payment.paymentId, due);
}

/**
 * Records the payment of a confirmed, captured amount. A write-back may have
 * reached the app's retry, or the reconciliation of a read, first: recording the
 * same id for the same order and kind again answers the order as it stands.
 */
async function recordPayment(
  db: DB,
  order: Order,
  kind: PaymentKind,
  paymentId: string,
  due: number,
): Promise<{ order: Order; moved: boolean }> {
  const result = await atomically(db, async (trx) => {
    // Held: two different payments written back at once must not both pay one fee.
    const current = await ordersTable.hold(trx, order.id);
    if (recordedOn(current, kind, paymentId)) return { order: current, moved: false, referrer: null };
    if (amountDuePaise(current, kind) !== due) throw badRequest('the payment does not match the amount due');
    const fresh = await paymentsTable.use(trx, {
      payment_id: paymentId,
      order_id: order.id,
      type: kind,
      amount: due,
      created_at: nowIso(),
    });
    if (!fresh) {
      // A parallel write of the same payment committed between our read and our insert.
      const use = await paymentsTable.useOf(trx, paymentId);
      if (use?.order_id === order.id && use.type === kind)
        return { order: await ordersTable.byId(trx, order.id), moved: false, referrer: null };
      throw badRequest('this payment has been used already');
    }

    if (kind === 'sa_itr') {
      return {
        order: await ordersTable.update(trx, current.id, {
          sa_payment_status: 'paid',
          razorpay_sa_payment_id: paymentId,
        }),
        moved: false,
        referrer: null,
      };
    }
    const paid = await ordersTable.move(trx, current.id, 'completed', {
      payment_status: 'received',
      razorpay_payment_id: paymentId,
    });
    return { order: paid, moved: true, referrer: await rewardReferrer(trx, paid) };
  });
  if (result.referrer) forgetUser(db, result.referrer);
  return { order: result.order, moved: result.moved };
}

/**
 * Records what the gateway captured for an order whose write-back never arrived
 * (the app closed, the network dropped after the checkout). Only a captured
 * payment of the amount due, not spent on anything else, counts. Answers the
 * order as it now stands and whether the fee moved it on.
 */
export async function reconcilePayments(
  db: DB,
  gateway: PaymentGateway,
  order: Order,
): Promise<{ order: Order; moved: boolean }> {
  let current = order;
  let moved = false;
  for (const kind of ['itr', 'sa_itr'] as const) {
    const due = amountDuePaise(current, kind);
    if (due === null) continue;
    const captured = await gateway.capturedPayments(current.id, kind, current.submitted_at ?? current.created_at);
    for (const payment of captured) {
      if (payment.currency !== 'INR' || payment.amount !== due) continue;
      if (await paymentsTable.useOf(db, payment.id)) continue;
      const recorded = await recordPayment(db, current, kind, payment.id, due);
      current = recorded.order;
      moved ||= recorded.moved;
      break;
    }
  }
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
