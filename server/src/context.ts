import type { FastifyRequest } from 'fastify';
import { changeCount, changeCountSoon, type DB } from './db/index.ts';
import type { UserRow } from './db/schema.ts';
import type { Secrets } from './auth/secrets.ts';
import type { SessionTokens } from './auth/session.ts';
import type { DevIdentityProvider, IdentityVerifier } from './auth/identity.ts';
import type { FileStorage } from './uploads/storage.ts';
import type { PdfInspector } from './uploads/pdfInspect.ts';
import type { PaymentGateway } from './payments/gateway.ts';
import type { DevPushChannel, Notifier } from './push/notifier.ts';
import { findUser } from './domain/users.ts';
import { unauthorized } from './lib/http.ts';

/** What the route modules share; built once per server. */
export interface AppContext {
  db: DB;
  secrets: Secrets;
  sessions: SessionTokens;
  identities: IdentityVerifier;
  devIdentity: DevIdentityProvider | null;
  storage: FileStorage;
  tmpDir: string;
  /** Called between storing an upload's bytes and recording it done; only tests set it. */
  afterFileStored?: () => void;
  /** Opens uploaded PDFs off the event loop. */
  pdfs: PdfInspector;
  maxUploadBytes: number;
  /** The origin placed in the addresses of files and pictures. */
  origin(request: FastifyRequest): string;
  /** Confirms payments the app writes back: the checkout emulator locally, the gateway in production. */
  gateway: PaymentGateway;
  /** The gateway key id the checkout is opened with; the emulator accepts only this one. */
  checkoutKeyId: string;
  devCheckout: boolean;
  notifier: Notifier;
  devPush: DevPushChannel | null;
  consolePassword: string;
  /** Where referral links point; the origin of the request when empty. */
  referLinkBase: string;
  /**
   * How long a signed-in user's row is answered from memory with no read: a change
   * made through another server is seen within it; 0 checks the row on every request.
   */
  userCacheMs: number;
}

declare module 'fastify' {
  interface FastifyRequest {
    user: UserRow | null;
    /** The database's change count the request reads as of (see readsAsOf). */
    changesSeen: number | null;
  }
}

export function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (!header) return null;
  const m = /^Bearer\s+(\S+)$/i.exec(header);
  return m ? m[1]! : null;
}

/**
 * The change count a request's reads of kept records go by: taken after it
 * arrived, and kept for the rest of it unless this server has written meanwhile
 * (see changeCount).
 */
export function readsAsOf(ctx: AppContext, request: FastifyRequest): number | null {
  return (request.changesSeen = changeCount(ctx.db, request.changesSeen));
}

async function userFromRequest(ctx: AppContext, request: FastifyRequest): Promise<UserRow | null> {
  const token = bearerToken(request);
  if (!token) return null;
  const userId = await ctx.sessions.verify(token);
  if (!userId) return null;
  // The signed-in requests of one moment share one read of the change count: under
  // load that read, not one per request, is what keeps kept users checked.
  const soon = changeCountSoon(ctx.db);
  if (soon) request.changesSeen = await soon;
  return (await findUser(ctx.db, userId, readsAsOf(ctx, request), ctx.userCacheMs)) ?? null;
}

/** Rejects the request with 401 unless it carries a valid session of an existing user. */
export function requireUser(ctx: AppContext): (request: FastifyRequest) => Promise<void> {
  return async (request) => {
    const user = await userFromRequest(ctx, request);
    if (!user) throw unauthorized();
    request.user = user;
  };
}

/** The signed-in user of a route guarded by requireUser. */
export function currentUser(request: FastifyRequest): UserRow {
  if (!request.user) throw unauthorized();
  return request.user;
}
