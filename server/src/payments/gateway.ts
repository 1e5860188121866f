import { createHmac, timingSafeEqual } from 'node:crypto';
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
  };
}

/** Refuses every payment: neither the emulator nor a gateway key is configured. */
export const noGateway: PaymentGateway = {
  fetchPayment: async () => null,
  capturedPayments: async () => [],
  signatureValid: () => false,
};
