import { isFailure, sendGet, sendPost, sendPut } from './client';
import { isSessionEnd } from './failure';

/** An order as the status screen reads it; its fields are read through the helpers below. */
export type StatusOrder = Record<string, unknown>;

/** Who pays the service fee and how much, as the backend states it. */
export interface PaymentDetails {
  amount: unknown;
  email: string;
  contact: string;
  name: string;
}

const orderPath = (orderId: string) => `orders/${encodeURIComponent(orderId)}`;
const record = (value: unknown): StatusOrder =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as StatusOrder) : {};

/** A field of the order as text; absent and non-text values read as empty. */
export const orderText = (order: StatusOrder, field: string): string => {
  const value = order[field];
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
};

export async function getStatusOrder(orderId: string): Promise<StatusOrder> {
  const { data } = await sendGet(orderPath(orderId));
  return record(data);
}

export async function getPaymentDetails(orderId: string): Promise<PaymentDetails> {
  const { data } = await sendPost('get-payment-details', { order_id: orderId });
  const reply = record(data);
  return {
    amount: reply.amount,
    email: orderText(reply, 'email'),
    contact: orderText(reply, 'contact'),
    name: orderText(reply, 'name'),
  };
}

/** A write of some of the order's fields; answers the order as it stands afterwards. */
export async function writeOrder(orderId: string, fields: Record<string, string>): Promise<StatusOrder> {
  const { data } = await sendPut(orderPath(orderId), fields);
  return record(data);
}

export async function finalSubmit(orderId: string): Promise<StatusOrder> {
  const { data } = await sendPost('final-submit', { order_id: orderId });
  return record(data);
}

/** Pauses between the attempts of a payment's write-back: about five seconds in all. */
export const WRITE_BACK_PAUSES_MS = [1_000, 4_000];

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * A payment's write-back, tried again with the same payment id when it fails: the checkout has
 * taken the money, and the backend accepts the same id again for the same order. An ended
 * session is not retried, since every attempt would meet the same 401.
 */
export async function withWriteBackRetries<T>(send: () => Promise<T>, pauses = WRITE_BACK_PAUSES_MS): Promise<T> {
  for (let attempt = 0; ; attempt += 1) {
    try {
      return await send();
    } catch (error) {
      if (attempt >= pauses.length || isSessionEnd(error)) throw error;
      await pause(pauses[attempt]);
    }
  }
}

/** Whether the backend answered 401: the order is not one of the signed-in user's. */
export const isUnauthorised = (error: unknown): boolean => isFailure(error) && error.response?.status === 401;
