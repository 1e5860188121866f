import { SignJWT, decodeProtectedHeader, jwtVerify } from 'jose';

const ISSUER = 'quorvane';
const AUDIENCE = 'quorvane-app';

// Sessions begun through the development identity are signed with a key of their
// own, so a server without that identity (production) cannot be shown one.
const DEV_SESSION_KID = 'dev-identity';

export interface SessionTokens {
  /** `viaDevIdentity`: the sign-in was vouched for by the development identity provider. */
  sign(userId: string, viaDevIdentity?: boolean): Promise<string>;
  /** The user id of a valid token, or null for anything else (bad signature, expired, malformed). */
  verify(token: string): Promise<string | null>;
}

export function sessionTokens(key: Uint8Array, ttlSeconds: number, devKey: Uint8Array | null = null): SessionTokens {
  // A token that verified once stays valid until its expiry, so repeat requests
  // skip the signature check. The cache only ever holds tokens we signed.
  const verified = new Map<string, { userId: string; expiresAt: number }>();
  return {
    async sign(userId, viaDevIdentity = false) {
      if (viaDevIdentity && !devKey) throw new Error('no development session key');
      return new SignJWT({})
        .setProtectedHeader(
          viaDevIdentity ? { alg: 'HS256', typ: 'JWT', kid: DEV_SESSION_KID } : { alg: 'HS256', typ: 'JWT' },
        )
        .setSubject(userId)
        .setIssuer(ISSUER)
        .setAudience(AUDIENCE)
        .setIssuedAt()
        .setExpirationTime(Math.floor(Date.now() / 1000) + ttlSeconds)
        .sign(viaDevIdentity ? devKey! : key);
    },
    async verify(token) {
      const known = verified.get(token);
      if (known) {
        if (known.expiresAt > Date.now()) return known.userId;
        verified.delete(token);
        return null;
      }
      try {
        const dev = decodeProtectedHeader(token).kid === DEV_SESSION_KID;
        if (dev && !devKey) return null;
        const { payload } = await jwtVerify(token, dev ? devKey! : key, {
          algorithms: ['HS256'],
          issuer: ISSUER,
          audience: AUDIENCE,
        });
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
