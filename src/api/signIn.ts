import axios from 'axios';
import { STRAPI_BASE_URL } from '../config';
import type { SessionPayload } from '../store/slices/auth';
import { REQUEST_LIMITS } from './client';
import type { BackendRecord, Provider } from '../store/types';

export interface ProviderFields {
  access_token: string;
  nonce?: string;
  name?: string;
}

const CALLBACK_ROUTE: Record<Provider, string> = {
  google: 'google_mobile',
  facebook: 'facebook_mobile',
  apple: 'apple_mobile',
};

const QUERY_FIELDS: Record<Provider, (keyof ProviderFields)[]> = {
  google: ['access_token'],
  facebook: ['access_token'],
  apple: ['access_token', 'nonce', 'name'],
};

export function callbackQuery(provider: Provider, fields: ProviderFields): string {
  return QUERY_FIELDS[provider].map((name) => `${name}=${encodeURIComponent(fields[name] ?? '')}`).join('&');
}

/**
 * Exchanges the provider's token for the backend's session. It runs before any session exists,
 * so it goes around the backend client and its 401 rule.
 */
export async function exchangeProviderToken(provider: Provider, fields: ProviderFields): Promise<SessionPayload> {
  const url = `${STRAPI_BASE_URL}/auth/${CALLBACK_ROUTE[provider]}/callback?${callbackQuery(provider, fields)}`;
  const response = await axios.get<{ jwt?: unknown; user?: BackendRecord }>(url, REQUEST_LIMITS);
  const { jwt, user } = response.data ?? {};
  if (typeof jwt !== 'string' || !jwt) throw new Error('sign-in reply without a session token');
  return { strapi_jwt: jwt, strapi_user: user ?? {} };
}
