import { sendGet } from './client';
import type { BackendRecord } from '../store/types';

/** The account's taxpayer profiles, one per PAN. */
export async function getUsers(): Promise<BackendRecord[]> {
  const { data } = await sendGet<BackendRecord[]>('get-users');
  return Array.isArray(data) ? data : [];
}

/** One PAN's orders: the reply's five lists, as sent. */
export async function getOrdersByPan(pan: string): Promise<unknown> {
  const { data } = await sendGet<unknown>(`get-orders-by-pan/${encodeURIComponent(pan)}`);
  return data;
}
