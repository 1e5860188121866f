import { atomically, readAll, type DB } from '../index.ts';
import type { FileRow } from '../schema.ts';
import { USER_FILE_FIELDS } from '../../lib/orderFields.ts';
import { ordersTable } from './orders.ts';

/**
 * Uploaded files. The bytes live in file storage under `storage_key`; a row is
 * the file's only record, so a row written or deleted here changes its order's
 * record too, in the same transaction.
 */
export const filesTable = {
  /** The file a download address names; the 256-bit token is the only key. */
  byToken(db: DB, token: string): Promise<FileRow | undefined> {
    return db
      .selectFrom('files')
      .selectAll()
      .where('url_token', '=', token)
      .where('pending', '=', 0)
      .executeTakeFirst();
  },

  /**
   * One of the user's own uploads; undefined when it is missing or someone
   * else's. The expert's documents on the user's orders are the service's, so
   * they are not found here either.
   */
  forOwner(db: DB, userId: string, id: string): Promise<FileRow | undefined> {
    return db
      .selectFrom('files')
      .selectAll()
      .where('id', '=', id)
      .where('user_id', '=', userId)
      .where('pending', '=', 0)
      .where('field', 'in', [...USER_FILE_FIELDS])
      .executeTakeFirst();
  },

  /** The files of these orders, oldest first. */
  forOrders(db: DB, orderIds: string[]): Promise<FileRow[]> {
    return readAll(
      db,
      db
        .selectFrom('files')
        .selectAll()
        .where('ref', '=', 'order')
        .where('ref_id', 'in', orderIds)
        .where('pending', '=', 0)
        .orderBy('created_at')
        .orderBy('id'),
    );
  },

  /** The order's Form 16 PDFs that need a password the server does not have. */
  lockedForm16Of(db: DB, orderId: string): Promise<FileRow[]> {
    return db
      .selectFrom('files')
      .selectAll()
      .where('ref', '=', 'order')
      .where('ref_id', '=', orderId)
      .where('field', '=', 'form_16')
      .where('mime', '=', 'application/pdf')
      .where('encrypted', '=', 1)
      .where('password_cipher', 'is', null)
      .where('pending', '=', 0)
      .orderBy('created_at')
      .execute();
  },

  /**
   * What trying passwords on a locked file found: the password that opened it (sealed) with
   * the figures read, or none, and the kinds of passwords tried. False when the file has a
   * password already or is gone, and then nothing is changed.
   */
  recordTries(
    db: DB,
    file: Pick<FileRow, 'id' | 'ref_id'>,
    found: { passwordCipher: string | null; figures: string | null; passwordsTried: string },
  ): Promise<boolean> {
    return atomically(db, async (trx) => {
      const changes = found.passwordCipher
        ? { password_cipher: found.passwordCipher, figures: found.figures, passwords_tried: found.passwordsTried }
        : { passwords_tried: found.passwordsTried };
      const updated = await trx
        .updateTable('files')
        .set(changes)
        .where('id', '=', file.id)
        .where('password_cipher', 'is', null)
        .where('pending', '=', 0)
        .executeTakeFirst();
      if (Number(updated.numUpdatedRows) === 0) return false;
      await ordersTable.touch(trx, file.ref_id);
      return true;
    });
  },

  /** Keeps the customer's corrections of a file's figures; `trx` holds the file's order. */
  async correctFigures(trx: DB, file: Pick<FileRow, 'id' | 'ref_id'>, corrections: string | null): Promise<void> {
    await trx.updateTable('files').set({ figure_corrections: corrections }).where('id', '=', file.id).execute();
    await ordersTable.touch(trx, file.ref_id);
  },

  /** Records files about to be stored, as pending: no read finds them yet. */
  async recordPending(db: DB, rows: FileRow[]): Promise<void> {
    await db
      .insertInto('files')
      .values(rows.map((r) => ({ ...r, pending: 1 })))
      .execute();
  },

  /** The bytes are stored: the files join their order. */
  markStored(db: DB, orderId: string, ids: string[]): Promise<void> {
    return atomically(db, async (trx) => {
      await trx.updateTable('files').set({ pending: 0 }).where('id', 'in', ids).execute();
      await ordersTable.touch(trx, orderId);
    });
  },

  /** Pending files recorded before `before`: uploads that never finished. */
  pendingSince(db: DB, before: string): Promise<Array<Pick<FileRow, 'id' | 'storage_key'>>> {
    return db
      .selectFrom('files')
      .select(['id', 'storage_key'])
      .where('pending', '=', 1)
      .where('created_at', '<', before)
      .execute();
  },

  /** Forgets pending records whose bytes are gone or were never stored. */
  async forgetPending(db: DB, ids: string[]): Promise<void> {
    if (ids.length) await db.deleteFrom('files').where('id', 'in', ids).where('pending', '=', 1).execute();
  },

  /** Forgets one file; its bytes are the caller's to remove once this has succeeded. */
  remove(db: DB, file: FileRow): Promise<void> {
    return atomically(db, async (trx) => {
      await trx.deleteFrom('files').where('id', '=', file.id).execute();
      if (file.ref === 'order') await ordersTable.touch(trx, file.ref_id);
    });
  },

  /** Forgets every file of an order that is going away; answers their storage keys. */
  removeForOrder(db: DB, orderId: string): Promise<string[]> {
    return atomically(db, async (trx) => {
      const files = await trx
        .selectFrom('files')
        .select('storage_key')
        .where('ref', '=', 'order')
        .where('ref_id', '=', orderId)
        .execute();
      await trx.deleteFrom('files').where('ref', '=', 'order').where('ref_id', '=', orderId).execute();
      return files.map((f) => f.storage_key);
    });
  },
};
