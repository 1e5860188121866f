import { createHash, createHmac } from 'node:crypto';
import { SignJWT, createRemoteJWKSet, decodeProtectedHeader, jwtVerify, type JWTPayload } from 'jose';
import type { ProviderSettings } from '../config.ts';

export type Provider = 'google' | 'facebook' | 'apple';
export const PROVIDERS: readonly Provider[] = ['google', 'facebook', 'apple'];

export interface VerifiedIdentity {
  provider: Provider;
  subject: string;
  email: string | null;
  /** Only a verified address may sign in to an account that another provider created. */
  emailVerified: boolean;
  name: string | null;
  /** Vouched for by the development identity provider, not by the provider named. */
  viaDevIdentity?: boolean;
}

interface CallbackQuery {
  access_token: string;
  nonce?: string;
  name?: string;
}

/** A token that does not prove who the caller is; answered with 401. */
export class IdentityError extends Error {}

const DEV_KID = 'quorvane-dev';
const DEV_ISSUER = 'quorvane-dev-identity';
const DEV_TTL_SECONDS = 10 * 60;

export interface DevIdentityProvider {
  mint(provider: Provider, email: string, name: string): Promise<{ access_token: string; nonce?: string }>;
}

/**
 * Stands in for Google, Facebook and Apple on a developer's machine: it signs a
 * short-lived token that names any e-mail, with a key that never leaves the data
 * directory. The callbacks accept such tokens only while it is switched on.
 */
export function devIdentityProvider(key: Uint8Array): DevIdentityProvider {
  return {
    async mint(provider, email, name) {
      const nonce =
        provider === 'apple' ? createHash('sha256').update(crypto.randomUUID()).digest('hex').slice(0, 32) : undefined;
      const subject = `dev-${createHash('sha256').update(email.toLowerCase()).digest('hex').slice(0, 24)}`;
      const claims: JWTPayload = { email, email_verified: true, name };
      // Apple puts the SHA-256 of the app's nonce into its token; do the same here.
      if (nonce) claims.nonce = createHash('sha256').update(nonce).digest('hex');
      const access_token = await new SignJWT(claims)
        .setProtectedHeader({ alg: 'HS256', kid: DEV_KID, typ: 'JWT' })
        .setIssuer(DEV_ISSUER)
        .setAudience(provider)
        .setSubject(subject)
        .setIssuedAt()
        .setExpirationTime(Math.floor(Date.now() / 1000) + DEV_TTL_SECONDS)
        .sign(key);
      return nonce ? { access_token, nonce } : { access_token };
    },
  };
}

function isDevToken(token: string): boolean {
  try {
    return decodeProtectedHeader(token).kid === DEV_KID;
  } catch {
    return false;
  }
}

function claimString(payload: JWTPayload, name: string): string | null {
  const v = payload[name];
  return typeof v === 'string' && v !== '' ? v : null;
}

function claimTrue(payload: JWTPayload, name: string): boolean {
  const v = payload[name];
  return v === true || v === 'true';
}

function checkAppleNonce(payload: JWTPayload, nonce: string | undefined): void {
  const inToken = claimString(payload, 'nonce');
  if (!nonce || !inToken) throw new IdentityError('the sign-in nonce is missing');
  const hashed = createHash('sha256').update(nonce).digest('hex');
  // The app's Apple library sends Apple the SHA-256 of its nonce by default; an app
  // configured to send the raw nonce gets it back unchanged.
  if (inToken !== hashed && inToken !== nonce) throw new IdentityError('the sign-in nonce does not match');
}

export interface IdentityVerifier {
  verify(provider: Provider, query: CallbackQuery): Promise<VerifiedIdentity>;
}

export interface IdentityVerifierOptions {
  providers: ProviderSettings;
  devKey: Uint8Array | null;
  fetchImpl?: typeof fetch;
}

export function identityVerifier({ providers, devKey, fetchImpl = fetch }: IdentityVerifierOptions): IdentityVerifier {
  const googleKeys = createRemoteJWKSet(new URL(providers.google.jwksUrl));
  const appleKeys = createRemoteJWKSet(new URL(providers.apple.jwksUrl));

  async function verifyDev(provider: Provider, query: CallbackQuery): Promise<VerifiedIdentity> {
    if (!devKey) throw new IdentityError('development sign-in is switched off');
    const { payload } = await jwtVerify(query.access_token, devKey, {
      algorithms: ['HS256'],
      issuer: DEV_ISSUER,
      audience: provider,
    });
    if (provider === 'apple') checkAppleNonce(payload, query.nonce);
    return {
      provider,
      subject: payload.sub!,
      email: claimString(payload, 'email'),
      emailVerified: claimTrue(payload, 'email_verified'),
      name: claimString(payload, 'name'),
      viaDevIdentity: true,
    };
  }

  async function verifyGoogle(query: CallbackQuery): Promise<VerifiedIdentity> {
    if (providers.google.clientIds.length === 0) throw new IdentityError('Google sign-in is not configured');
    const { payload } = await jwtVerify(query.access_token, googleKeys, {
      algorithms: ['RS256'],
      issuer: providers.google.issuers,
      audience: providers.google.clientIds,
    });
    if (!payload.sub) throw new IdentityError('the Google token names no account');
    return {
      provider: 'google',
      subject: payload.sub,
      email: claimString(payload, 'email'),
      emailVerified: claimTrue(payload, 'email_verified'),
      name: claimString(payload, 'name'),
    };
  }

  async function verifyApple(query: CallbackQuery): Promise<VerifiedIdentity> {
    if (providers.apple.clientIds.length === 0) throw new IdentityError('Apple sign-in is not configured');
    const { payload } = await jwtVerify(query.access_token, appleKeys, {
      algorithms: ['RS256', 'ES256'],
      issuer: providers.apple.issuer,
      audience: providers.apple.clientIds,
    });
    checkAppleNonce(payload, query.nonce);
    if (!payload.sub) throw new IdentityError('the Apple token names no account');
    return {
      provider: 'apple',
      subject: payload.sub,
      email: claimString(payload, 'email'),
      emailVerified: claimTrue(payload, 'email_verified'),
      // Apple sends the name only to the app, once; the app passes it along.
      name: query.name?.trim() || null,
    };
  }

  /** What the Graph API answers for the two calls made: the token inspection and the profile. */
  interface GraphReply {
    data?: { is_valid?: boolean; app_id?: string | number; user_id?: string | number };
    id?: string | number;
    name?: unknown;
    email?: unknown;
  }

  async function graph(path: string, params: Record<string, string>): Promise<GraphReply | null> {
    const url = `${providers.facebook.graphUrl}/${path}?${new URLSearchParams(params)}`;
    const res = await fetchImpl(url, { signal: AbortSignal.timeout(5000) });
    if (!res.ok) throw new IdentityError(`the Facebook token was refused (${res.status})`);
    return (await res.json()) as GraphReply | null;
  }

  async function verifyFacebook(query: CallbackQuery): Promise<VerifiedIdentity> {
    const { appId, appSecret } = providers.facebook;
    if (!appId || !appSecret) throw new IdentityError('Facebook sign-in is not configured');
    const inspected = await graph('debug_token', {
      input_token: query.access_token,
      access_token: `${appId}|${appSecret}`,
    });
    const data = inspected?.data;
    if (!data?.is_valid || String(data.app_id) !== appId || !data.user_id) {
      throw new IdentityError('the Facebook token is not valid for this app');
    }
    const proof = createHmac('sha256', appSecret).update(query.access_token).digest('hex');
    const me = await graph('me', { fields: 'id,name,email', access_token: query.access_token, appsecret_proof: proof });
    if (!me || String(me.id) !== String(data.user_id))
      throw new IdentityError('the Facebook profile does not match the token');
    return {
      provider: 'facebook',
      subject: String(me.id),
      email: typeof me.email === 'string' && me.email ? me.email : null,
      // Facebook only hands out confirmed addresses.
      emailVerified: typeof me.email === 'string' && me.email !== '',
      name: typeof me.name === 'string' ? me.name : null,
    };
  }

  return {
    async verify(provider, query) {
      try {
        if (isDevToken(query.access_token)) return await verifyDev(provider, query);
        switch (provider) {
          case 'google':
            return await verifyGoogle(query);
          case 'apple':
            return await verifyApple(query);
          case 'facebook':
            return await verifyFacebook(query);
        }
      } catch (err) {
        if (err instanceof IdentityError) throw err;
        throw new IdentityError(`the ${provider} token could not be verified`);
      }
    },
  };
}
