import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.ts';
import { readinessCheck } from '../domain/readiness.ts';

/**
 * `/readyz`: whether this instance can serve requests now, for a load balancer to
 * route by. `/healthz` stays the liveness answer: a process that is up but whose
 * database is away needs no restart.
 */
export async function readinessRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const readiness = readinessCheck(ctx.db, ctx.storage);
  app.get('/readyz', async (_request, reply) => {
    const answer = await readiness();
    return reply.code(answer.ok ? 200 : 503).send(answer);
  });
}
