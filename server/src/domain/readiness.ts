import { ping, type DB } from '../db/index.ts';
import type { FileStorage } from '../uploads/storage.ts';

export type Readiness = { ok: true } | { ok: false; database: 'up' | 'down'; storage: 'up' | 'down' };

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
 * Whether this instance can serve now: its database answers and its file storage
 * takes files. Callers within a second of a check share its answer.
 */
export function readinessCheck(db: DB, storage: FileStorage): () => Promise<Readiness> {
  let last: { at: number; answer: Promise<Readiness> } | null = null;
  const check = async (): Promise<Readiness> => {
    const [database, files] = await Promise.all([reachable(() => ping(db)), reachable(() => storage.check())]);
    return database === 'up' && files === 'up' ? { ok: true } : { ok: false, database, storage: files };
  };
  return () => {
    const now = Date.now();
    if (!last || now - last.at >= CHECK_INTERVAL_MS) last = { at: now, answer: check() };
    return last.answer;
  };
}
