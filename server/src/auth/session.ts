import { SignJWT, jwtVerify } from 'jose';

const ISSUER = 'quorvane';
const AUDIENCE = 'quorvane-app';

export interface SessionTokens {
  sign(userId: string): Promise<string>;
  /** The user id of a valid token, or null for anything else (bad signature, expired, malformed). */
  verify(token: string): Promise<string | null>;
}

export function sessionTokens(key: Uint8Array, ttlSeconds: number): SessionTokens {
  // A token that verified once stays valid until its expiry, so repeat requests
  // skip the signature check. The cache only ever holds tokens we signed.
  const verified = new Map<string, { userId: string; expiresAt: number }>();
  return {
    async sign(userId) {
      return new SignJWT({})
        .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
        .setSubject(userId)
        .setIssuer(ISSUER)
        .setAudience(AUDIENCE)
        .setIssuedAt()
        .setExpirationTime(Math.floor(Date.now() / 1000) + ttlSeconds)
        .sign(key);
    },
    async verify(token) {
      const known = verified.get(token);
      if (known) {
        if (known.expiresAt > Date.now()) return known.userId;
        verified.delete(token);
        return null;
      }
      try {
        const { payload } = await jwtVerify(token, key, { algorithms: ['HS256'], issuer: ISSUER, audience: AUDIENCE });
        if (typeof payload.sub !== 'string' || typeof payload.exp !== 'number') return null;
        if (verified.size >= 10_000) verified.clear();
        verified.set(token, { userId: payload.sub, expiresAt: payload.exp * 1000 });
        return payload.sub;
      } catch {
        return null;
      }
    },
  };
}
