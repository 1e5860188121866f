import { createHash, createHmac, timingSafeEqual } from 'node:crypto';
import { SignJWT, jwtVerify } from 'jose';
import type { FastifyRequest } from 'fastify';
import { bearerToken } from '../context.ts';
import type { DB } from '../db/index.ts';
import { consoleLoginsTable } from '../db/tables/consoleLogins.ts';
import { HttpError, unauthorized } from '../lib/http.ts';

const AUDIENCE = 'quorvane-console';
const TTL_SECONDS = 12 * 3600;
const MAX_FAILURES = 10;
const LOCKOUT_MS = 15 * 60 * 1000;

/** A console password given by setting must not be guessable in a few tries. */
export const MIN_CONSOLE_PASSWORD = 12;

/**
 * Expert sessions: a password exchanged for a short-lived signed token. Attempts
 * are counted per address in the database, so guesses spread over several
 * servers meet the same limit.
 */
export function consoleAuth(key: Uint8Array, password: string, db: DB) {
  if (password.length < MIN_CONSOLE_PASSWORD)
    throw new Error(`the console password must have at least ${MIN_CONSOLE_PASSWORD} characters`);
  const expected = createHash('sha256').update(password).digest();
  // Sessions name the password they were opened with, so changing it ends them.
  const generation = createHmac('sha256', key).update(password).digest('base64url').slice(0, 22);

  return {
    async login(request: FastifyRequest, given: string): Promise<string> {
      const now = Date.now();
      // Counted before the comparison, so parallel guesses cannot all slip under the limit.
      const attempts = await consoleLoginsTable.countAttempt(db, request.ip, now, LOCKOUT_MS);
      if (attempts > MAX_FAILURES) throw new HttpError(429, 'Too many attempts; wait a few minutes');
      // Compared as digests, so the time taken says nothing about the password.
      const ok = timingSafeEqual(createHash('sha256').update(given).digest(), expected);
      if (!ok) throw unauthorized('The password is not right');
      await consoleLoginsTable.clear(db, request.ip, now, LOCKOUT_MS);
      return new SignJWT({ role: 'expert', gen: generation })
        .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
        .setSubject('expert')
        .setAudience(AUDIENCE)
        .setIssuedAt()
        .setExpirationTime(Math.floor(now / 1000) + TTL_SECONDS)
        .sign(key);
    },

    async require(request: FastifyRequest): Promise<void> {
      await session(request);
    },

    /**
     * Who is asking, as far as one shared password can tell: the session, named by
     * when it was signed in. Recorded beside what an expert opens.
     */
    async session(request: FastifyRequest): Promise<{ signedInAt: string }> {
      return session(request);
    },
  };

  async function session(request: FastifyRequest): Promise<{ signedInAt: string }> {
    const token = bearerToken(request);
    if (!token) throw unauthorized('Sign in to the console');
    let signedInAt: string | null = null;
    try {
      const { payload } = await jwtVerify(token, key, { algorithms: ['HS256'], audience: AUDIENCE });
      if (payload.gen === generation && typeof payload.iat === 'number')
        signedInAt = new Date(payload.iat * 1000).toISOString();
    } catch {
      signedInAt = null;
    }
    if (signedInAt === null) throw unauthorized('Sign in to the console');
    return { signedInAt };
  }
}

export type ConsoleAuth = ReturnType<typeof consoleAuth>;
