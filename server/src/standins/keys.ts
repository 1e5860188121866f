import { createHash, randomUUID } from 'node:crypto';
import { SignJWT, exportJWK, generateKeyPair, type CryptoKey, type JSONWebKeySet, type JWTPayload } from 'jose';

/**
 * A vendor stand-in's signing key. It is made the first time it is needed and lives only in this
 * process: nothing is written down, so no key of a stand-in can end up in the repository or a backup,
 * and a restarted server simply publishes a new key set.
 */
export interface SigningKey {
  jwks(): Promise<JSONWebKeySet>;
  sign(claims: JWTPayload, ttlSeconds: number): Promise<string>;
}

export function signingKey(alg: 'RS256' | 'ES256'): SigningKey {
  let made: Promise<{ privateKey: CryptoKey; kid: string; jwks: JSONWebKeySet }> | null = null;
  const key = () =>
    (made ??= (async () => {
      const { privateKey, publicKey } = await generateKeyPair(alg);
      const kid = randomUUID();
      return { privateKey, kid, jwks: { keys: [{ ...(await exportJWK(publicKey)), kid, alg, use: 'sig' }] } };
    })());
  return {
    async jwks() {
      return (await key()).jwks;
    },
    async sign(claims, ttlSeconds) {
      const { privateKey, kid } = await key();
      const now = Math.floor(Date.now() / 1000);
      return new SignJWT(claims)
        .setProtectedHeader({ alg, kid, typ: 'JWT' })
        .setIssuedAt(now)
        .setExpirationTime(now + ttlSeconds)
        .sign(privateKey);
    },
  };
}

/** The same account for the same address every time, as a vendor's own user id stays put. */
export function accountNumber(vendor: string, email: string, digits: number): string {
  const hash = createHash('sha256').update(`${vendor}\0${email.trim().toLowerCase()}`).digest();
  let n = 0n;
  for (const byte of hash.subarray(0, 16)) n = (n << 8n) | BigInt(byte);
  return (n % 10n ** BigInt(digits)).toString().padStart(digits, '1');
}
