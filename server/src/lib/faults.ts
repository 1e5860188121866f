import type { FastifyReply } from 'fastify';

/**
 * Failures that are the machine's, not the request's: a dependency that cannot be
 * reached (503, try again shortly) and storage that is full or read-only (507).
 * They are told apart by the codes their drivers give, never by message text.
 */
export type Fault = 'unavailable' | 'out_of_storage';

/**
 * Thrown at a boundary that knows a dependency was lost (a connection the
 * database dropped, an object store that did not answer in time) when the
 * driver's own error carries no code that says so.
 */
export class DependencyUnavailable extends Error {
  constructor(
    public readonly dependency: 'database' | 'storage',
    options: { cause: unknown },
  ) {
    super(`the ${dependency} cannot be reached`, options);
    this.name = 'DependencyUnavailable';
  }
}

export const UNAVAILABLE_BODY = {
  statusCode: 503,
  error: 'Service Unavailable',
  message: 'The service is briefly unavailable, please try again',
} as const;

export const OUT_OF_STORAGE_BODY = {
  statusCode: 507,
  error: 'Insufficient Storage',
  message: 'The server is out of storage space',
} as const;

/** Seconds a client is asked to wait before trying again after a 503 of this kind. */
export const RETRY_AFTER_SECONDS = 5;

/** The answer to a fault: 503 with the time to wait, or 507. */
export function sendFault(reply: FastifyReply, fault: Fault): FastifyReply {
  if (fault === 'unavailable')
    return reply.code(503).header('retry-after', String(RETRY_AFTER_SECONDS)).send(UNAVAILABLE_BODY);
  return reply.code(507).send(OUT_OF_STORAGE_BODY);
}

// Sockets: the peer is down, restarting, unreachable or silent.
const UNREACHABLE = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ECONNABORTED',
  'EPIPE',
  'ETIMEDOUT',
  'EHOSTUNREACH',
  'EHOSTDOWN',
  'ENETUNREACH',
  'ENETDOWN',
  'EAI_AGAIN',
]);
// Files: the disk is full, over quota or mounted read-only.
const FILE_STORAGE = new Set(['ENOSPC', 'EDQUOT', 'EROFS', 'EFBIG']);
// PostgreSQL's SQLSTATEs: shut down, crashed, starting up, or out of connection slots.
const PG_UNAVAILABLE = new Set(['57P01', '57P02', '57P03', '53300']);
// PostgreSQL's disk full, and a write refused by a read-only server (a standby, or one set read-only).
const PG_STORAGE = new Set(['53100', '25006']);

function codeFault(code: string): Fault | null {
  if (UNREACHABLE.has(code) || PG_UNAVAILABLE.has(code) || /^08[0-9A-Z]{3}$/.test(code)) return 'unavailable';
  if (FILE_STORAGE.has(code) || PG_STORAGE.has(code)) return 'out_of_storage';
  // better-sqlite3 gives SQLite's extended codes (SQLITE_READONLY_DBMOVED, SQLITE_IOERR_WRITE...).
  if (code === 'SQLITE_FULL' || code === 'SQLITE_READONLY' || code.startsWith('SQLITE_READONLY_'))
    return 'out_of_storage';
  return null;
}

/**
 * The fault an error stands for, or null when it is any other failure. The
 * error's causes are followed too (a driver's error wrapped by a caller, the
 * attempts of a connection to every address of a host).
 */
export function faultOf(err: unknown, depth = 0): Fault | null {
  if (typeof err !== 'object' || err === null || depth > 4) return null;
  if (err instanceof DependencyUnavailable) return 'unavailable';
  const { code, cause, errors } = err as { code?: unknown; cause?: unknown; errors?: unknown };
  const own = typeof code === 'string' ? codeFault(code) : null;
  if (own) return own;
  if (cause !== undefined) {
    const inner = faultOf(cause, depth + 1);
    if (inner) return inner;
  }
  if (Array.isArray(errors)) {
    for (const e of errors) {
      const inner = faultOf(e, depth + 1);
      if (inner) return inner;
    }
  }
  return null;
}
