import { sendGet, sendPost, sendQuery } from './client';
import type { FinancialYear } from '../store/types';

/** The years a return can be filed for, in the order the picker offers them. */
export async function getFyOptions(): Promise<FinancialYear[]> {
  const { data } = await sendGet<unknown>('get-fy-options');
  return Array.isArray(data) ? (data as FinancialYear[]) : [];
}

/** The city names of one state of the location list. */
export async function getCities(locationId: string): Promise<string[]> {
  const reply = await sendQuery<{ location: { id: string; cities: string[] | null } | null }>(
    `query { location(id: ${JSON.stringify(locationId)}) { id cities } }`,
  );
  return reply.data.data.location?.cities ?? [];
}

/** Whether the backend holds an order for this PAN and assessment year already. */
export async function panHasOrder(pan: string, ay: string): Promise<boolean> {
  const { data } = await sendPost<{ isExists?: unknown }>('pan-card-exist-for-the-year', { pan, ay });
  // Only a plain "no" frees the PAN: a reply that says anything else keeps the user from going on.
  return data?.isExists !== false;
}
