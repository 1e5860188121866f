import type { BackendRecord } from '../store/types';
import { deleteFileData, sendPost, sendPut } from './client';
import { getStatusOrder } from './orderStatus';

/** The order's fields as a service form saves them: top-level values and components' objects. */
export type OrderPayload = Record<string, unknown>;

/** The service order as stored, for a form reopened from its address. */
export async function readServiceOrder(orderId: string): Promise<BackendRecord> {
  const order = await getStatusOrder(orderId);
  if (Object.keys(order).length === 0) throw new Error('The order read came back without the order');
  return order;
}

/** A new service order; answers its id. */
export async function createServiceOrder(payload: OrderPayload, orderType: string): Promise<string> {
  const reply = await sendPost<BackendRecord>('orders', { ...payload, order_type: orderType });
  const id = reply.data?._id ?? reply.data?.id;
  if (typeof id !== 'string' || id === '') throw new Error('The new order came back without its id');
  return id;
}

export async function updateServiceOrder(orderId: string, payload: OrderPayload): Promise<void> {
  await sendPut(`orders/${encodeURIComponent(orderId)}`, payload);
}

/** A field's question to the backend (whether a PAN is taken): true when the answer is yes. */
export async function askFieldCheck(endpoint: string, body: Record<string, unknown>): Promise<boolean> {
  const reply = await sendPost<{ isExists?: unknown }>(endpoint, body);
  return reply.data?.isExists === true;
}

/** Prices the order before it is submitted; the reply is not shown. */
export async function initServiceOrder(orderId: string): Promise<void> {
  await sendPost('init-order', { order_id: orderId });
}

export async function submitServiceOrder(orderId: string): Promise<void> {
  await sendPost('submit-order', { order_id: orderId });
}

/** Removes an uploaded file from the order it was linked to. */
export async function deleteServiceFile(fileId: string): Promise<void> {
  await deleteFileData(fileId);
}
