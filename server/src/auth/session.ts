import { SignJWT, jwtVerify } from 'jose';

const ISSUER = 'quorvane';
const AUDIENCE = 'quorvane-app';

export interface SessionTokens {
  sign(userId: string): Promise<string>;
  /** The user id of a valid token, or null for anything else (bad signature, expired, malformed). */
  verify(token: string): Promise<string | null>;
}

export function sessionTokens(key: Uint8Array, ttlSeconds: number): SessionTokens {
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
      try {
        const { payload } = await jwtVerify(token, key, { algorithms: ['HS256'], issuer: ISSUER, audience: AUDIENCE });
        return typeof payload.sub === 'string' ? payload.sub : null;
      } catch {
        return null;
      }
    },
  };
}
