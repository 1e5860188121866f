import fs from 'node:fs';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';
import type { FastifyBaseLogger } from 'fastify';
import type { AppContext } from '../context.ts';
import type { DB } from '../db/index.ts';
import type { FileRow, Order } from '../db/schema.ts';
import { filesTable } from '../db/tables/files.ts';
import { ordersTable } from '../db/tables/orders.ts';
import { parseJson } from '../domain/records.ts';
import { newId } from '../lib/ids.ts';
import { sealPassword } from './passwordVault.ts';
import { indiaBirthDigits, passwordCandidates, type Candidates, type PasswordKind } from './passwordCandidates.ts';
import { PdfInspectionError, type PdfReading, type PdfTask } from './pdfInspect.ts';

/** How many dates of birth from the user's earlier orders for the PAN are tried beside the order's own. */
const EARLIER_BIRTH_DATES = 3;

/**
 * The usual passwords for an order's Form 16: from its PAN, its own date of birth when
 * set, and those on the same user's earlier orders for that PAN.
 */
export async function candidatesFor(
  db: DB,
  order: Pick<Order, 'id' | 'user_id' | 'pan' | 'dob' | 'created_at'>,
): Promise<Candidates> {
  const own = order.dob ? indiaBirthDigits(order.dob) : null;
  const earlier = (await ordersTable.earlierBirthDates(db, order.user_id, order, 20))
    .map(indiaBirthDigits)
    .filter((day): day is string => day !== null && day !== own);
  const days = [...(own ? [own] : []), ...[...new Set(earlier)].slice(0, EARLIER_BIRTH_DATES)];
  return passwordCandidates(order.pan, days);
}

/** The kinds tried on a file so far, with those of another try. */
function triedKinds(file: Pick<FileRow, 'passwords_tried'>, more: readonly PasswordKind[]): string {
  const kinds = new Set([...parseJson<PasswordKind[]>(file.passwords_tried, []), ...more]);
  return JSON.stringify((['pan', 'date_of_birth'] as const).filter((kind) => kinds.has(kind)));
}

/** Reads a stored file into a temporary one for the PDF reader, which takes a path. */
export async function inspectStored(ctx: AppContext, file: FileRow, task: Omit<PdfTask, 'path'>): Promise<PdfReading> {
  const tmpPath = path.join(ctx.tmpDir, newId());
  try {
    await pipeline(await ctx.storage.read(file.storage_key), fs.createWriteStream(tmpPath));
    return await ctx.pdfs.inspect({ ...task, path: tmpPath }, file.user_id);
  } finally {
    await fs.promises.rm(tmpPath, { force: true });
  }
}

/** Tries an order's usual passwords on one of its locked Form 16 files. */
async function retryFile(ctx: AppContext, file: FileRow, candidates: Candidates, log: FastifyBaseLogger) {
  const answer = await inspectStored(ctx, file, {
    password: '',
    candidates: candidates.passwords,
    readFigures: true,
  });
  const passwordsTried = triedKinds(file, candidates.kinds);
  if (answer.verdict === 'password_opens' && answer.password) {
    await filesTable.recordTries(ctx.db, file, {
      passwordCipher: sealPassword(ctx.secrets.fileKey, answer.password),
      figures: answer.figures ? JSON.stringify(answer.figures) : null,
      passwordsTried,
    });
    log.info({ file: file.id, order: file.ref_id }, 'a locked Form 16 was opened with a usual password');
  } else if (answer.verdict === 'needs_password') {
    await filesTable.recordTries(ctx.db, file, { passwordCipher: null, figures: null, passwordsTried });
    log.debug({ file: file.id, order: file.ref_id }, 'no usual password opens the locked Form 16');
  }
}

/**
 * Tries the usual passwords again on an order's locked Form 16 files, after a change
 * that gave it new ones (a date of birth). Whatever happens leaves the files as they were
 * unless a password opened one: a busy reader, a file that cannot be read or a store
 * that is down only end the try.
 */
async function retryLockedForm16(ctx: AppContext, order: Order, log: FastifyBaseLogger): Promise<void> {
  const locked = await filesTable.lockedForm16Of(ctx.db, order.id);
  if (!locked.length) return;
  const candidates = await candidatesFor(ctx.db, order);
  if (!candidates.passwords.length) return;
  for (const file of locked) {
    try {
      await retryFile(ctx, file, candidates, log);
    } catch (err) {
      const reason = err instanceof PdfInspectionError ? err.reason : (err as Error).message;
      log.info({ file: file.id, order: order.id, reason }, 'a locked Form 16 was left as it was');
    }
  }
}

/**
 * The retries started after replies, so that a server closing waits for them instead of
 * pulling the database from under them.
 */
export function backgroundRetries(ctx: AppContext) {
  const running = new Set<Promise<void>>();
  return {
    start(order: Order, log: FastifyBaseLogger): void {
      const retry = retryLockedForm16(ctx, order, log)
        .catch((err: unknown) =>
          log.info({ order: order.id, reason: (err as Error).message }, 'locked Form 16 files were not tried again'),
        )
        .finally(() => running.delete(retry));
      running.add(retry);
    },
    async settled(): Promise<void> {
      await Promise.allSettled([...running]);
    },
  };
}
