import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import rateLimit from '@fastify/rate-limit';

/** At most `max` requests in each window of `windowMs`. */
interface Limit {
  max: number;
  windowMs: number;
}

/**
 * The buckets requests are counted in:
 * - `signin`: the sign-in callbacks, per address;
 * - `upload`: uploads, per signed-in user;
 * - `write_user`: every other write, per signed-in user;
 * - `write_address`: every write, uploads included, per address.
 */
export interface RateLimits {
  signin: Limit;
  upload: Limit;
  write_user: Limit;
  write_address: Limit;
}

type Bucket = keyof RateLimits;

const MINUTE = 60_000;

export const DEFAULT_RATE_LIMITS: RateLimits = {
  signin: { max: 10, windowMs: MINUTE },
  upload: { max: 30, windowMs: MINUTE },
  write_user: { max: 120, windowMs: MINUTE },
  write_address: { max: 600, windowMs: MINUTE },
};

const BUCKETS = Object.keys(DEFAULT_RATE_LIMITS) as Bucket[];

/**
 * Reads `QUORVANE_RATE_LIMITS`: empty for the defaults, `off` for no limits, or a comma-separated
 * list of `bucket=count/window` with the window in seconds or minutes (`signin=10/60s`,
 * `upload=30/1m`); buckets not named keep their default. Null means no limits.
 */
export function parseRateLimits(text: string | undefined): RateLimits | null {
  const value = (text ?? '').trim();
  if (value === 'off') return null;
  const limits: RateLimits = { ...DEFAULT_RATE_LIMITS };
  if (value === '') return limits;
  for (const entry of value.split(',')) {
    const m = /^\s*([a-z_]+)\s*=\s*(\d{1,9})\s*\/\s*(\d{1,6})(s|m)\s*$/.exec(entry);
    const bucket = m?.[1] as Bucket | undefined;
    if (!m || !bucket || !BUCKETS.includes(bucket))
      throw new Error(
        `QUORVANE_RATE_LIMITS: "${entry.trim()}" is not bucket=count/window (buckets: ${BUCKETS.join(', ')}; window as 60s or 1m), nor "off"`,
      );
    const max = Number(m[2]);
    const windowMs = Number(m[3]) * (m[4] === 'm' ? MINUTE : 1000);
    if (max < 1 || windowMs < 1000) throw new Error(`QUORVANE_RATE_LIMITS: "${entry.trim()}" allows nothing`);
    limits[bucket] = { max, windowMs };
  }
  return limits;
}

const SIGN_IN_CALLBACK = '/auth/:route/callback';
/** Posts that hand a file to the PDF reader: an upload, and a locked Form 16's password. */
const UPLOAD_ROUTES = new Set(['/upload', '/upload/files/:id/password']);
const READ_METHODS = new Set(['GET', 'HEAD', 'OPTIONS']);

/** The route the request was matched to, as registered, so no spelling of its path slips past. */
const routeOf = (request: FastifyRequest): string | undefined => request.routeOptions.url;

/**
 * Whether a request changes something. GraphQL reads arrive as POSTs too, and are bounded by the
 * query limits instead; a document that so much as names a mutation counts as a write, so no
 * arrangement of operations and names lets one through uncounted.
 */
function isWrite(request: FastifyRequest): boolean {
  if (READ_METHODS.has(request.method)) return false;
  if (routeOf(request) !== '/graphql') return true;
  const query = (request.body as { query?: unknown } | undefined)?.query;
  return typeof query !== 'string' || /\bmutation\b/.test(query);
}

function refuse(reply: FastifyReply, seconds: number): FastifyReply {
  const wait = Math.max(1, seconds);
  return reply
    .code(429)
    .header('retry-after', String(wait))
    .send({
      statusCode: 429,
      error: 'Too Many Requests',
      message: `Too many requests, please try again in ${wait} ${wait === 1 ? 'second' : 'seconds'}`,
    });
}

/**
 * Counts requests per address and per signed-in user, in this server's memory: several servers
 * behind one address allow that many times more. Reads are not counted, so health and readiness
 * checks, static files, downloads and the console's page are never refused.
 *
 * The address buckets are counted when a request arrives, before anything else is done for it.
 * The user buckets are counted after the routes' own session checks have run (every onRequest
 * hook comes before any preHandler hook), so the user id is one the session's signature vouches
 * for: a forged token is refused with 401 before it could choose whose bucket it fills.
 */
export async function applyRateLimits(app: FastifyInstance, limits: RateLimits): Promise<void> {
  await app.register(rateLimit, { global: false });
  const byAddress = (limit: Limit) => app.createRateLimit({ max: limit.max, timeWindow: limit.windowMs });
  const byUser = (limit: Limit) =>
    app.createRateLimit({
      max: limit.max,
      timeWindow: limit.windowMs,
      keyGenerator: (request) => request.user?.id ?? '',
    });
  const signin = byAddress(limits.signin);
  const writeAddress = byAddress(limits.write_address);
  const upload = byUser(limits.upload);
  const writeUser = byUser(limits.write_user);

  app.addHook('onRequest', async (request, reply) => {
    const route = routeOf(request);
    // Whatever the method: a HEAD runs the sign-in as a GET does, only without the body.
    const limiter = route === SIGN_IN_CALLBACK ? signin : null;
    // A GraphQL POST is judged by its body, which is read later; its address is counted there.
    const counted = limiter ?? (READ_METHODS.has(request.method) || route === '/graphql' ? null : writeAddress);
    if (!counted) return;
    const outcome = await counted(request);
    if (!outcome.isAllowed && outcome.isExceeded) return refuse(reply, outcome.ttlInSeconds);
  });

  app.addHook('preHandler', async (request, reply) => {
    if (!isWrite(request)) return;
    const route = routeOf(request);
    if (route === '/graphql') {
      const outcome = await writeAddress(request);
      if (!outcome.isAllowed && outcome.isExceeded) return refuse(reply, outcome.ttlInSeconds);
    }
    if (!request.user) return;
    const limiter = request.method === 'POST' && UPLOAD_ROUTES.has(route ?? '') ? upload : writeUser;
    const outcome = await limiter(request);
    if (!outcome.isAllowed && outcome.isExceeded) return refuse(reply, outcome.ttlInSeconds);
  });
}
