import type { SessionPayload } from '../store/slices/auth';
import type { Provider } from '../store/types';
import { api } from './base';
import { sendGetwh } from './client';
import { mixed, object } from './decode';
import { userRecord } from './records';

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

/** The backend's session: its token, and the user record the app keeps beside it. */
const sessionReply = object({
  jwt: mixed<string>((value): value is string => typeof value === 'string' && value !== '').required(),
  user: userRecord.nullable(),
}).required();

/**
 * Exchanges the provider's token for the backend's session. It runs before any session exists,
 * so it carries no token and its 401 ends no session; nor is it an endpoint, since its reply
 * becomes the session rather than server data. A reply of another form fails, named by the field
 * and rule only: the values are a session token and a person's details.
 */
export async function exchangeProviderToken(provider: Provider, fields: ProviderFields): Promise<SessionPayload> {
  const response = await sendGetwh(`auth/${CALLBACK_ROUTE[provider]}/callback?${callbackQuery(provider, fields)}`);
  const decoded = sessionReply.decode(response.data);
  if (!decoded.ok) throw new Error(`sign-in reply: ${decoded.mismatch.path || 'reply'}: ${decoded.mismatch.rule}`);
  const { jwt, user } = decoded.value;
  return { strapi_jwt: jwt, strapi_user: user ?? {} };
}

/** Any reply at all: a registration goes on from the fact that the backend took it. */
const accepted = mixed().nullable().optional();

/** The push service's id of the device (null when it has none) and the device's own secret. */
export interface DeviceRegistration {
  playerId: string | null;
  deviceSecret: string;
}

const registrationBody = ({ playerId, deviceSecret }: DeviceRegistration) => ({
  player_id: playerId,
  device_secret: deviceSecret,
});

/**
 * The device's push registration with the backend, which follows the session: `subscribe` after
 * a sign-in, `unsubscribe` before a logout. The secret shows the backend it is the same device,
 * so that knowing a device's id is not enough to have its notifications.
 */
const deviceApi = api.injectEndpoints({
  endpoints: (build) => ({
    subscribeDevice: build.mutation<unknown, DeviceRegistration>({
      query: (device) => ({
        call: { kind: 'post', path: 'subscribe', body: registrationBody(device) },
        reply: accepted,
      }),
    }),
    unsubscribeDevice: build.mutation<unknown, DeviceRegistration>({
      query: (device) => ({
        call: { kind: 'post', path: 'unsubscribe', body: registrationBody(device) },
        reply: accepted,
      }),
    }),
  }),
});

export const deviceRegistration = deviceApi.endpoints;
