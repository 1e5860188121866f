import type { Insertable, Updateable } from 'kysely';
import {
  atomically,
  batchedLookup,
  compiledRead,
  inList,
  preparedRead,
  readAll,
  readFirst,
  type DB,
} from '../index.ts';
import { pageOf, type Page, type PageAfter } from '../paging.ts';
import type { Order, OrderRow } from '../schema.ts';
import { newId, nowIso } from '../../lib/ids.ts';

/** What a caller chooses of a new order; identity, number, first status and times are the table's. */
export type NewOrder = Omit<
  Insertable<OrderRow>,
  'id' | 'user_id' | 'order_number' | 'current_order_status' | 'created_at' | 'updated_at' | 'version'
>;
/** Columns of a later change; the version and updated_at are always the table's. */
export type OrderChanges = Omit<
  Updateable<OrderRow>,
  'id' | 'user_id' | 'order_number' | 'created_at' | 'updated_at' | 'version'
>;

/**
 * The only place an order is scoped to its owner: every read made for a user
 * starts here, so another user's id finds nothing, just like an id that does not exist.
 */
function owned(db: DB, userId: string) {
  return db.selectFrom('orders').where('user_id', '=', userId);
}

/** The stored row, read again after a write (or inside a transaction); the id must exist. */
function byId(db: DB, id: string): Promise<Order> {
  return db.selectFrom('orders').selectAll().where('id', '=', id).executeTakeFirstOrThrow();
}

const versionReads = new WeakMap<DB, (userId: string, id: string) => Array<{ version: number }> | null>();
const versionWaits = new WeakMap<DB, (userId: string, id: string) => Promise<number | undefined>>();

async function nextOrderNumber(trx: DB): Promise<string> {
  const row = await trx
    .insertInto('counters')
    .values({ name: 'order_number', value: 1 })
    .onConflict((oc) => oc.column('name').doUpdateSet((eb) => ({ value: eb('counters.value', '+', 1) })))
    .returning('value')
    .executeTakeFirstOrThrow();
  return `QV${String(row.value).padStart(7, '0')}`;
}

async function replaceIncomeSources(trx: DB, orderId: string, ids: string[]): Promise<void> {
  await trx.deleteFrom('order_income_sources').where('order_id', '=', orderId).execute();
  if (ids.length) {
    await trx
      .insertInto('order_income_sources')
      .values(ids.map((income_source_id, position) => ({ order_id: orderId, income_source_id, position })))
      .execute();
  }
}

/**
 * Orders with their status history (`order_statuses`), income sources
 * (`order_income_sources`) and the counter of order numbers. Every change raises
 * the order's `version`, by which order records are cached.
 */
/** Moves an order (from `from` only, when given): the row, a history entry and the version together. */
function moveOrder(
  db: DB,
  id: string,
  from: string | null,
  status: string,
  changes: OrderChanges,
  now: string,
): Promise<Order | undefined> {
  return atomically(db, async (trx) => {
    let update = trx
      .updateTable('orders')
      .set((eb) => ({ ...changes, current_order_status: status, updated_at: now, version: eb('version', '+', 1) }))
      .where('id', '=', id);
    if (from !== null) update = update.where('current_order_status', '=', from);
    const moved = await update.executeTakeFirst();
    if (Number(moved.numUpdatedRows) !== 1) return undefined;
    await trx
      .insertInto('order_statuses')
      .values({ id: newId(), order_id: id, status_field: status, created_at: await nextEntryTime(trx, id, now) })
      .execute();
    return byId(trx, id);
  });
}

/**
 * When a move enters the order's history: now, or just after the entry before it. The history is
 * read in time order, and two moves within one millisecond (or from an instance whose clock is a
 * little behind) must still read in the order they were made. The order's row is locked by the
 * move's update, so the entry before it cannot change meanwhile.
 */
async function nextEntryTime(trx: DB, orderId: string, now: string): Promise<string> {
  const last = await trx
    .selectFrom('order_statuses')
    .select('created_at')
    .where('order_id', '=', orderId)
    .orderBy('created_at', 'desc')
    .limit(1)
    .executeTakeFirst();
  if (!last || last.created_at < now) return now;
  return new Date(Date.parse(last.created_at) + 1).toISOString();
}

export const ordersTable = {
  byId,

  /** The stored row, when the order (still) exists. */
  find(db: DB, id: string): Promise<Order | undefined> {
    return db.selectFrom('orders').selectAll().where('id', '=', id).executeTakeFirst();
  },

  /** The user's order with this id; undefined when it is missing or someone else's. */
  forOwner(db: DB, userId: string, id: string): Promise<Order | undefined> {
    return readFirst(db, owned(db, userId).selectAll().where('id', '=', id));
  },

  /**
   * The version of the user's order, answered without waiting: undefined when it
   * is missing or someone else's, null when the database can only answer
   * asynchronously (then use forOwner).
   */
  ownVersionNow(db: DB, userId: string, id: string): number | undefined | null {
    let read = versionReads.get(db);
    if (!read) {
      read = compiledRead(db, 2, (user, order) => owned(db, user).select('version').where('id', '=', order));
      versionReads.set(db, read);
    }
    const rows = read(userId, id);
    return rows === null ? null : rows[0]?.version;
  },

  /** The version of the user's order; undefined when it is missing or someone else's. */
  async ownVersion(db: DB, userId: string, id: string): Promise<number | undefined> {
    let read = versionWaits.get(db);
    if (!read) {
      const batched = batchedLookup(
        db,
        (keys) => {
          const pairs = keys.map((key) => key.split('\u0000') as [string, string]);
          return db
            .selectFrom('orders')
            .select(['user_id', 'id', 'version'])
            .where('user_id', 'in', inList([...new Set(pairs.map(([user]) => user))]))
            .where('id', 'in', inList([...new Set(pairs.map(([, order]) => order))]));
        },
        (row) => `${row.user_id}\u0000${row.id}`,
      );
      const single = preparedRead(db, 2, (user, order) => owned(db, user).select('version').where('id', '=', order));
      read = batched
        ? async (user, order) => (await batched(`${user}\u0000${order}`))?.version
        : async (user, order) => (await single(user, order))[0]?.version;
      versionWaits.set(db, read);
    }
    return read(userId, id);
  },

  /** The user's orders, newest first; `pan` keeps one taxpayer's, `unfinished` leaves out completed ones. */
  listForOwner(db: DB, userId: string, filter: { pan?: string; unfinished?: boolean } = {}): Promise<Order[]> {
    let query = owned(db, userId).selectAll();
    if (filter.pan !== undefined) query = query.where('pan', '=', filter.pan);
    if (filter.unfinished) query = query.where('current_order_status', '!=', 'completed');
    return query.orderBy('created_at', 'desc').execute();
  },

  /** The ids and versions of the user's orders naming `pan`, newest first: how a list's kept records are checked. */
  listedVersions(db: DB, userId: string, pan: string): Promise<Array<Pick<Order, 'id' | 'version'>>> {
    return readAll(
      db,
      owned(db, userId).select(['id', 'version']).where('pan', '=', pan).orderBy('created_at', 'desc'),
    );
  },

  /** Those of these orders that are the user's, in no particular order. */
  async manyForOwner(db: DB, userId: string, ids: string[]): Promise<Order[]> {
    const rows: Order[] = [];
    // In slices: a long list stays under both databases' limits on bound values.
    for (let i = 0; i < ids.length; i += 500) {
      rows.push(
        ...(await owned(db, userId)
          .selectAll()
          .where('id', 'in', ids.slice(i, i + 500))
          .execute()),
      );
    }
    return rows;
  },

  /** The taxpayer details of the user's orders that name a PAN, most recently edited first. */
  taxpayersOfOwner(db: DB, userId: string) {
    return owned(db, userId)
      .select(['pan', 'first_name', 'middle_name', 'last_name', 'dob', 'gender', 'updated_at'])
      .where('pan', 'is not', null)
      .where('pan', '!=', '')
      .orderBy('updated_at', 'desc')
      .execute();
  },

  /** The dates of birth on the user's orders for this PAN made before `order`, newest first. */
  async earlierBirthDates(db: DB, userId: string, order: Pick<Order, 'id' | 'pan' | 'created_at'>, limit: number) {
    if (!order.pan) return [];
    const rows = await owned(db, userId)
      .select('dob')
      .where('pan', '=', order.pan)
      .where('id', '!=', order.id)
      .where('created_at', '<=', order.created_at)
      .where('dob', 'is not', null)
      .where('dob', '!=', '')
      .orderBy('created_at', 'desc')
      .limit(limit)
      .execute();
    return rows.map((r) => r.dob!);
  },

  /**
   * Whether the user has an order, not rejected, for this PAN (and service, year), other than
   * `exceptId`; with `submitted`, drafts do not count.
   */
  async ownerHasOrder(
    db: DB,
    userId: string,
    match: { pan: string; orderType?: string; assessmentYear?: string; exceptId?: string; submitted?: boolean },
  ): Promise<boolean> {
    let query = owned(db, userId).select('id').where('pan', '=', match.pan).where('is_accepted', '!=', 'rejected');
    if (match.submitted) query = query.where('current_order_status', '!=', 'draft');
    if (match.orderType !== undefined) query = query.where('order_type', '=', match.orderType);
    if (match.assessmentYear !== undefined) query = query.where('assessment_year', '=', match.assessmentYear);
    if (match.exceptId !== undefined) query = query.where('id', '!=', match.exceptId);
    return Boolean(await query.executeTakeFirst());
  },

  /** Whether the user has submitted an order, not rejected, other than `exceptId`. */
  async ownerHasSubmitted(db: DB, userId: string, exceptId?: string): Promise<boolean> {
    let query = owned(db, userId)
      .select('id')
      .where('current_order_status', '!=', 'draft')
      .where('is_accepted', '!=', 'rejected');
    if (exceptId !== undefined) query = query.where('id', '!=', exceptId);
    return Boolean(await query.executeTakeFirst());
  },

  /** Whether the user has paid the fee of an order other than `exceptId`. */
  async ownerHasPaid(db: DB, userId: string, exceptId: string): Promise<boolean> {
    return Boolean(
      await owned(db, userId)
        .select('id')
        .where('payment_status', '=', 'received')
        .where('id', '!=', exceptId)
        .executeTakeFirst(),
    );
  },

  /** The owners of the submitted, not rejected orders other than `exceptId` that carry this promo code. */
  async promoCodeUsers(db: DB, code: string, exceptId: string): Promise<string[]> {
    const rows = await db
      .selectFrom('orders')
      .select('user_id')
      .where('promo_code', '=', code)
      .where('current_order_status', '!=', 'draft')
      .where('is_accepted', '!=', 'rejected')
      .where('id', '!=', exceptId)
      .execute();
    return rows.map((r) => r.user_id);
  },

  /** A submitted order for the service's experts; drafts are the customer's own business. */
  async forExpert(db: DB, id: string): Promise<Order | undefined> {
    const row = await db.selectFrom('orders').selectAll().where('id', '=', id).executeTakeFirst();
    return row && row.current_order_status !== 'draft' ? row : undefined;
  },

  /**
   * A page of the submitted orders, newest submission first (the id breaks ties), optionally
   * at one status and with one PAN or order number (`match`, as stored: upper case). Every
   * submitted order has its submission time, set once by the submission that left the draft.
   */
  async listForExpert(
    db: DB,
    filter: { status?: string; match?: string; after?: PageAfter | null; limit: number },
  ): Promise<Page<Order>> {
    let query = db.selectFrom('orders').selectAll().where('current_order_status', '!=', 'draft');
    if (filter.status) query = query.where('current_order_status', '=', filter.status);
    const { match, after } = filter;
    if (match) query = query.where((eb) => eb.or([eb('pan', '=', match), eb('order_number', '=', match)]));
    if (after) {
      query = query.where((eb) =>
        eb.or([
          eb('submitted_at', '<', after.key),
          eb.and([eb('submitted_at', '=', after.key), eb('id', '<', after.id)]),
        ]),
      );
    }
    const read = await query
      .orderBy('submitted_at', 'desc')
      .orderBy('id', 'desc')
      .limit(filter.limit + 1)
      .execute();
    return pageOf(read, filter.limit, (o) => ({ key: o.submitted_at ?? '', id: o.id }));
  },

  /** The status history of these orders, oldest first. */
  statusesOf(db: DB, orderIds: string[]) {
    return readAll(
      db,
      db.selectFrom('order_statuses').selectAll().where('order_id', 'in', orderIds).orderBy('created_at').orderBy('id'),
    );
  },

  /** The income sources chosen on these orders, each with its order's id, in the catalogue's order. */
  incomeSourcesOf(db: DB, orderIds: string[]) {
    return readAll(
      db,
      db
        .selectFrom('order_income_sources')
        .innerJoin('income_sources', 'income_sources.id', 'order_income_sources.income_source_id')
        .select(['order_income_sources.order_id as order_id'])
        .selectAll('income_sources')
        .where('order_income_sources.order_id', 'in', orderIds)
        .orderBy('income_sources.position'),
    );
  },

  /** What each income source of one order adds to its price. */
  sourceRatesOf(db: DB, orderId: string) {
    return db
      .selectFrom('order_income_sources')
      .innerJoin('income_sources', 'income_sources.id', 'order_income_sources.income_source_id')
      .select(['income_sources.source_field', 'income_sources.source_rate'])
      .where('order_income_sources.order_id', '=', orderId)
      .execute();
  },

  /** A new draft with the next order number and its first history entry. */
  create(db: DB, userId: string, values: NewOrder, incomeSourceIds?: string[]): Promise<Order> {
    return atomically(db, async (trx) => {
      const now = nowIso();
      const id = newId();
      await trx
        .insertInto('orders')
        .values({
          ...values,
          id,
          user_id: userId,
          order_number: await nextOrderNumber(trx),
          current_order_status: 'draft',
          created_at: now,
          updated_at: now,
        })
        .execute();
      await trx
        .insertInto('order_statuses')
        .values({ id: newId(), order_id: id, status_field: 'draft', created_at: now })
        .execute();
      if (incomeSourceIds) await replaceIncomeSources(trx, id, incomeSourceIds);
      return byId(trx, id);
    });
  },

  /**
   * The order as it stands, its row held until the caller's transaction ends, so
   * that a check made on it (is the fee still due?) holds until the write it
   * guards: a racing transaction waits, then reads what this one committed.
   */
  hold(db: DB, id: string): Promise<Order> {
    return db
      .updateTable('orders')
      .set((eb) => ({ version: eb.ref('version') }))
      .where('id', '=', id)
      .returningAll()
      .executeTakeFirstOrThrow();
  },

  /** Changes columns that are not a status move, and replaces the income sources when given. */
  update(db: DB, id: string, changes: OrderChanges, incomeSourceIds?: string[]): Promise<Order> {
    return atomically(db, async (trx) => {
      await trx
        .updateTable('orders')
        .set((eb) => ({ ...changes, updated_at: nowIso(), version: eb('version', '+', 1) }))
        .where('id', '=', id)
        .execute();
      if (incomeSourceIds) await replaceIncomeSources(trx, id, incomeSourceIds);
      return byId(trx, id);
    });
  },

  /**
   * Takes a draft for submission, inside the caller's transaction: false when it
   * is no longer a draft. The row stays locked until the transaction ends, so a
   * submission racing this one (through any server) waits and then finds it taken.
   */
  async claimDraft(db: DB, id: string): Promise<boolean> {
    const claimed = await db
      .updateTable('orders')
      .set((eb) => ({ version: eb('version', '+', 1) }))
      .where('id', '=', id)
      .where('current_order_status', '=', 'draft')
      .executeTakeFirst();
    return Number(claimed.numUpdatedRows) === 1;
  },

  /**
   * The same, only while the order is still at `status`: undefined, and nothing
   * written, when it has moved on since the caller checked the change against it.
   */
  updateAtStatus(
    db: DB,
    id: string,
    status: string,
    changes: OrderChanges,
    incomeSourceIds?: string[],
  ): Promise<Order | undefined> {
    return atomically(db, async (trx) => {
      const updated = await trx
        .updateTable('orders')
        .set((eb) => ({ ...changes, updated_at: nowIso(), version: eb('version', '+', 1) }))
        .where('id', '=', id)
        .where('current_order_status', '=', status)
        .executeTakeFirst();
      if (Number(updated.numUpdatedRows) !== 1) return undefined;
      if (incomeSourceIds) await replaceIncomeSources(trx, id, incomeSourceIds);
      return byId(trx, id);
    });
  },

  /**
   * Moves an order to a status: the row, a history entry and the version
   * together, all stamped `now`. Other changes ride along.
   */
  async move(db: DB, id: string, status: string, changes: OrderChanges = {}, now = nowIso()): Promise<Order> {
    const moved = await moveOrder(db, id, null, status, changes, now);
    if (!moved) throw new Error(`order ${id} was not found to move`);
    return moved;
  },

  /**
   * The same, only while the order is still at `from`: undefined, and nothing
   * written, when another request (through any server) has moved it meanwhile,
   * so that two moves at once record one status, not two.
   */
  moveFrom(db: DB, id: string, from: string, status: string, changes: OrderChanges = {}): Promise<Order | undefined> {
    return moveOrder(db, id, from, status, changes, nowIso());
  },

  /**
   * Names the promo code of a draft; its price changes, the order's edit time does
   * not. False, and nothing written, once the order has been submitted: a code
   * that arrives with the submission never changes the price it was submitted at.
   */
  async setPromoCode(db: DB, id: string, code: string): Promise<boolean> {
    const named = await db
      .updateTable('orders')
      .set((eb) => ({ promo_code: code, version: eb('version', '+', 1) }))
      .where('id', '=', id)
      .where('current_order_status', '=', 'draft')
      .executeTakeFirst();
    return Number(named.numUpdatedRows) === 1;
  },

  /**
   * Marks an order as changed. Whatever changes an order's files, status history
   * or income sources outside this table calls this in the same transaction, so
   * that cached order records are rebuilt.
   */
  async touch(db: DB, id: string): Promise<void> {
    await db
      .updateTable('orders')
      .set((eb) => ({ updated_at: nowIso(), version: eb('version', '+', 1) }))
      .where('id', '=', id)
      .execute();
  },

  /**
   * Deletes a draft's row, its history and income sources going with it by their
   * foreign keys; false when it is no longer a draft (a submission got there first).
   */
  async removeDraft(db: DB, id: string): Promise<boolean> {
    const removed = await db
      .deleteFrom('orders')
      .where('id', '=', id)
      .where('current_order_status', '=', 'draft')
      .executeTakeFirst();
    return Number(removed.numDeletedRows) === 1;
  },
};
