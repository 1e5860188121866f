import { sql } from 'kysely';
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.ts';

type Readiness = { ok: true } | { ok: false; database: 'up' | 'down'; storage: 'up' | 'down' };

/** A load balancer may ask many times a second; the dependencies are asked at most once a second. */
const CHECK_INTERVAL_MS = 1_000;
/** A dependency that has not answered by then counts as down: a readiness answer must come quickly. */
const CHECK_TIME_LIMIT_MS = 2_000;

async function reachable(check: () => Promise<unknown>): Promise<'up' | 'down'> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<'down'>((resolve) => (timer = setTimeout(() => resolve('down'), CHECK_TIME_LIMIT_MS)));
  try {
    return await Promise.race([check().then(() => 'up' as const), late]);
  } catch {
    return 'down';
  } finally {
    clearTimeout(timer);
  }
}

/**
 * `/readyz`: whether this instance can serve requests now (its database answers
 * and its file storage takes files), for a load balancer to route by. `/healthz`
 * stays the liveness answer: a process that is up but whose database is away
 * needs no restart.
 */
export async function readinessRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  let last: { at: number; answer: Promise<Readiness> } | null = null;

  const check = async (): Promise<Readiness> => {
    const [database, storage] = await Promise.all([
      reachable(() => sql`select 1`.execute(ctx.db)),
      reachable(() => ctx.storage.check()),
    ]);
    return database === 'up' && storage === 'up' ? { ok: true } : { ok: false, database, storage };
  };

  app.get('/readyz', async (_request, reply) => {
    const now = Date.now();
    if (!last || now - last.at >= CHECK_INTERVAL_MS) last = { at: now, answer: check() };
    const answer = await last.answer;
    return reply.code(answer.ok ? 200 : 503).send(answer);
  });
}
