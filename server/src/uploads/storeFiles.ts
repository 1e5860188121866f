import type { DB } from '../db/index.ts';
import type { FileRow } from '../db/schema.ts';
import { filesTable } from '../db/tables/files.ts';
import type { FileStorage } from './storage.ts';

export interface StoredFile {
  row: FileRow;
  tmpPath: string;
}

/**
 * Stores files for an order in three steps, so that no crash leaves bytes that no
 * record names, on a local directory or an object store that cannot rename:
 * the records go in as pending, the bytes are stored, the records are marked done.
 * What a crash leaves pending is removed by sweepPendingFiles.
 */
export async function storeFiles(
  db: DB,
  storage: FileStorage,
  orderId: string,
  files: StoredFile[],
  afterStored?: () => void,
): Promise<void> {
  const rows = files.map((f) => f.row);
  await filesTable.recordPending(db, rows);
  try {
    for (const f of files) await storage.put(f.row.storage_key, f.tmpPath);
  } catch (err) {
    // The store may be down now: records whose bytes could not be removed stay
    // pending for the sweep, and the send's own failure is what the caller hears.
    const removed = await Promise.allSettled(rows.map((r) => storage.remove(r.storage_key)));
    await filesTable
      .forgetPending(
        db,
        rows.filter((_, i) => removed[i]!.status === 'fulfilled').map((r) => r.id),
      )
      .catch(() => undefined);
    throw err;
  }
  afterStored?.();
  await filesTable.markStored(
    db,
    orderId,
    rows.map((r) => r.id),
  );
}

/** Removes uploads left pending for longer than `maxAgeMs`, bytes first, then their records. */
export async function sweepPendingFiles(db: DB, storage: FileStorage, maxAgeMs: number): Promise<number> {
  const stale = await filesTable.pendingSince(db, new Date(Date.now() - maxAgeMs).toISOString());
  for (const file of stale) await storage.remove(file.storage_key);
  await filesTable.forgetPending(
    db,
    stale.map((f) => f.id),
  );
  return stale.length;
}
