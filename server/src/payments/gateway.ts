import { createHmac, randomInt, timingSafeEqual } from 'node:crypto';
import type { DB } from '../db/index.ts';
import { paymentsTable } from '../db/tables/payments.ts';

/** A payment as the gateway reports it. `amount` is in paise. */
interface GatewayPayment {
  id: string;
  status: string;
  amount: number;
  currency: string;
  order_id: string;
  type: string;
}

/** A refund as the gateway reports it. `amount` is in paise. */
interface GatewayRefund {
  id: string;
  payment_id: string;
  amount: number;
  /** "pending" or "processed" once the gateway has taken it; "failed" when it could not. */
  status: string;
}

export interface PaymentGateway {
  /** The payment with this id, or null when the gateway does not know it. */
  fetchPayment(id: string): Promise<GatewayPayment | null>;
  /**
   * The captured payments made for this order and kind since `since` (an ISO time),
   * so a payment whose write-back never arrived can still be recorded.
   */
  capturedPayments(orderId: string, kind: string, since: string): Promise<GatewayPayment[]>;
  /** Whether a checkout signature of "order_id|payment_id" is genuine. */
  signatureValid(orderId: string, paymentId: string, signature: string): boolean;
  /**
   * Gives a captured payment back in full (`amount`, its paise) to the method it was
   * paid with. Asked again for the same payment, it answers the first refund: a retry
   * after a lost reply, or two servers at once, never refund twice.
   */
  refund(paymentId: string, amount: number): Promise<GatewayRefund>;
}

const ID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** An id of the gateway's form: the entity's prefix, "_", 14 letters and digits. */
export function gatewayId(prefix: 'pay' | 'rfnd'): string {
  let id = `${prefix}_`;
  for (let i = 0; i < 14; i++) id += ID_ALPHABET[randomInt(ID_ALPHABET.length)];
  return id;
}

export const PAYMENT_ID = /^pay_[A-Za-z0-9]{14}$/;

/** The most one checkout takes, in paise (₹10 crore); a larger amount can never be paid. */
export const MAX_CHECKOUT_PAISE = 100_000_000_00;

export function paymentSignature(secret: Buffer | string, orderId: string, paymentId: string): string {
  return createHmac('sha256', secret).update(`${orderId}|${paymentId}`).digest('hex');
}

function sameSignature(expected: string, given: string): boolean {
  const a = Buffer.from(expected, 'hex');
  const b = Buffer.from(/^[0-9a-f]+$/i.test(given) ? given : '', 'hex');
  return a.length === b.length && timingSafeEqual(a, b);
}

/**
 * Payments recorded by the checkout emulator. Each record carries the emulator's
 * signature of "order_id|payment_id", checked on every read, so a record is only
 * believed for the order it was made for.
 */
export function emulatorGateway(db: DB, secret: Buffer): PaymentGateway {
  return {
    async fetchPayment(id) {
      const row = await paymentsTable.byId(db, id);
      if (!row || !sameSignature(paymentSignature(secret, row.order_id, row.id), row.signature)) return null;
      return {
        id: row.id,
        status: row.status,
        amount: row.amount,
        currency: row.currency,
        order_id: row.order_id,
        type: row.type,
      };
    },
    async capturedPayments(orderId, kind, since) {
      const rows = await paymentsTable.ofOrder(db, orderId, kind);
      return rows
        .filter(
          (row) =>
            row.status === 'captured' &&
            row.created_at >= since &&
            sameSignature(paymentSignature(secret, row.order_id, row.id), row.signature),
        )
        .map((row) => ({
          id: row.id,
          status: row.status,
          amount: row.amount,
          currency: row.currency,
          order_id: row.order_id,
          type: row.type,
        }));
    },
    signatureValid: (orderId, paymentId, signature) =>
      sameSignature(paymentSignature(secret, orderId, paymentId), signature),
    async refund(paymentId, amount) {
      const row = await paymentsTable.byId(db, paymentId);
      if (!row || !sameSignature(paymentSignature(secret, row.order_id, row.id), row.signature))
        throw new Error('the checkout emulator does not know this payment');
      if (amount > row.amount) throw new Error('a refund cannot be larger than its payment');
      // Conditional, so of two refunds asked at once one is made and both answer it.
      if (row.refund_id === null) await paymentsTable.refund(db, paymentId, gatewayId('rfnd'), amount);
      const now = await paymentsTable.byId(db, paymentId);
      if (!now?.refund_id) throw new Error('only a captured payment can be refunded');
      return { id: now.refund_id, payment_id: paymentId, amount: now.amount_refunded, status: 'processed' };
    },
  };
}

export interface GatewaySettings {
  apiUrl: string;
  keyId: string;
  keySecret: string;
}

interface GatewayPaymentBody {
  id?: unknown;
  status?: unknown;
  amount?: unknown;
  currency?: unknown;
  notes?: Record<string, unknown> | unknown[];
}

function gatewayPayment(body: GatewayPaymentBody): GatewayPayment | null {
  const notes = body.notes && !Array.isArray(body.notes) ? body.notes : {};
  if (typeof body.id !== 'string' || typeof body.amount !== 'number') return null;
  return {
    id: body.id,
    status: String(body.status ?? ''),
    amount: body.amount,
    currency: String(body.currency ?? ''),
    order_id: String(notes.order_id ?? ''),
    type: String(notes.type ?? ''),
  };
}

/** Pages of the gateway's payment list read when looking for an order's payments (100 a page). */
const LIST_PAGES = 20;

/** The payment gateway's REST API, asked with the key pair. */
export function restGateway(settings: GatewaySettings, fetchImpl: typeof fetch = fetch): PaymentGateway {
  const auth = `Basic ${Buffer.from(`${settings.keyId}:${settings.keySecret}`).toString('base64')}`;
  const get = (path: string) =>
    fetchImpl(`${settings.apiUrl}${path}`, {
      headers: { authorization: auth, accept: 'application/json' },
      signal: AbortSignal.timeout(10_000),
    });
  const post = (path: string, body: unknown, headers: Record<string, string>) =>
    fetchImpl(`${settings.apiUrl}${path}`, {
      method: 'POST',
      headers: { authorization: auth, accept: 'application/json', 'content-type': 'application/json', ...headers },
      body: JSON.stringify(body),
      signal: AbortSignal.timeout(10_000),
    });
  return {
    async fetchPayment(id) {
      const res = await get(`/v1/payments/${encodeURIComponent(id)}`);
      if (res.status === 400 || res.status === 404) return null;
      if (!res.ok) throw new Error(`payment gateway answered ${res.status}`);
      const payment = gatewayPayment((await res.json()) as GatewayPaymentBody);
      return payment?.id === id ? payment : null;
    },
    // The checkout is opened without a gateway order, so the order is known only from the
    // payment's notes: the payments since the order's time are listed and those notes read.
    async capturedPayments(orderId, kind, since) {
      const from = Math.floor(Date.parse(since) / 1000);
      const found: GatewayPayment[] = [];
      for (let page = 0; page < LIST_PAGES; page++) {
        const res = await get(`/v1/payments?from=${from}&count=100&skip=${page * 100}`);
        if (!res.ok) throw new Error(`payment gateway answered ${res.status}`);
        const body = (await res.json()) as { items?: GatewayPaymentBody[] };
        const items = Array.isArray(body.items) ? body.items : [];
        for (const item of items) {
          const payment = gatewayPayment(item);
          if (payment && payment.status === 'captured' && payment.order_id === orderId && payment.type === kind)
            found.push(payment);
        }
        if (items.length < 100) break;
      }
      return found;
    },
    signatureValid: (orderId, paymentId, signature) =>
      sameSignature(paymentSignature(settings.keySecret, orderId, paymentId), signature),
    async refund(paymentId, amount) {
      // The gateway answers a repeated request with the same key by its first refund, and a
      // refund is only ever asked for a payment's whole amount: the payment's id is the key.
      const res = await post(
        `/v1/payments/${encodeURIComponent(paymentId)}/refund`,
        { amount, speed: 'normal' },
        { 'x-refund-idempotency': `refund_${paymentId}` },
      );
      if (!res.ok) throw new Error(`payment gateway answered ${res.status} to a refund`);
      const body = (await res.json()) as { id?: unknown; payment_id?: unknown; amount?: unknown; status?: unknown };
      if (typeof body.id !== 'string' || body.payment_id !== paymentId || typeof body.amount !== 'number')
        throw new Error('payment gateway answered a refund it did not make');
      return { id: body.id, payment_id: paymentId, amount: body.amount, status: String(body.status ?? '') };
    },
  };
}

/** Refuses every payment: neither the emulator nor a gateway key is configured. */
export const noGateway: PaymentGateway = {
  fetchPayment: async () => null,
  capturedPayments: async () => [],
  signatureValid: () => false,
  refund: () => Promise.reject(new Error('no payment gateway is configured')),
};
