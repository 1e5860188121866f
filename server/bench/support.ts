/*
 * What the server's benches share: the figures' median, the real server's logger, a real
 * listening address, and a signed-in user with one order of the usual shape.
 */
import type { FastifyInstance } from 'fastify';
import pino from 'pino';

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

/** The logger main.ts gives the real server (QUORVANE_LOG_FILE's asynchronous file destination). */
export function productionLog(file: string) {
  return { level: process.env.QUORVANE_LOG_LEVEL || 'info', stream: pino.destination({ dest: file, sync: false }) };
}

export async function listen(app: FastifyInstance): Promise<string> {
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  if (!address || typeof address !== 'object') throw new Error('no address');
  return `http://127.0.0.1:${address.port}`;
}

/** A session token from the development identity provider, signed in through the callback. */
export async function signedIn(app: FastifyInstance, email: string, name?: string): Promise<string> {
  const minted = (
    await app.inject({ method: 'POST', url: '/dev/identity/token', payload: { provider: 'google', email, name } })
  ).json();
  const { jwt } = (
    await app.inject({ url: `/auth/google_mobile/callback?access_token=${minted.access_token}` })
  ).json();
  return jwt;
}

export const BENCH_PAN = 'BENPU1234C';

/** A draft past its personal step, of the shape the wizard writes; answers its id. */
export async function benchOrder(app: FastifyInstance, headers: Record<string, string>): Promise<string> {
  const created = await app.inject({
    method: 'POST',
    url: '/orders',
    headers,
    payload: {
      order_type: 'itr',
      first_name: 'Bench',
      last_name: 'User',
      pan: BENCH_PAN,
      email: 'bench@example.com',
      mobile: '9876543210',
      assessment_year: '2021-22',
      financial_year: '2020-21',
      income_sources: ['src-salary-pension', 'src-house-property'],
      current_step_field: 'personal_info',
      currentStep: 1,
    },
  });
  if (created.statusCode !== 201) throw new Error(`could not create the order: ${created.body}`);
  return created.json().id;
}
