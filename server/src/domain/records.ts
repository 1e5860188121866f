import type { DB } from '../db/index.ts';
import type { FileRow, IncomeSourceRow, MiscIncomeRow, Order, PaymentUseRow } from '../db/schema.ts';
import { catalogueTable } from '../db/tables/catalogue.ts';
import { filesTable } from '../db/tables/files.ts';
import { ordersTable } from '../db/tables/orders.ts';
import { paymentsTable } from '../db/tables/payments.ts';
import { FIGURE_NAMES, type FigureName, type FigureValues } from '../lib/form16Fields.ts';
import { EXPERT_FILE_FIELDS, ORDER_TEXT_FIELD_NAMES, USER_FILE_FIELDS } from '../lib/orderFields.ts';
import type { PasswordKind } from '../uploads/passwordCandidates.ts';

/** Where the record's addresses point: the origin the app reached us at, or the configured one. */
export type Origin = string;

export function incomeSourceRecord(s: IncomeSourceRow, origin: Origin) {
  return {
    _id: s.id,
    id: s.id,
    source_field: s.source_field,
    source_name: s.source_name,
    source_rate: s.source_rate,
    image_mobile: { url: `${origin}${s.image_path}` },
  };
}

export function miscIncomeRecord(b: MiscIncomeRow) {
  return { _id: b.id, id: b.id, range_value: b.range_value, range_rate: b.range_rate };
}

/** What was read from one Form 16 PDF, each figure the value in effect: the customer's correction or the one read. */
export type Form16Entry = { file_id: string } & FigureValues & { corrected: FigureName[] };

/** A file's entry of figures; null for anything but a Form 16 whose text was read. */
function form16Entry(f: FileRow): Form16Entry | null {
  if (f.field !== 'form_16' || f.figures === null) return null;
  const read = parseJson<Partial<FigureValues>>(f.figures, {});
  const corrections = f.figure_corrections === null ? {} : parseJson<Partial<FigureValues>>(f.figure_corrections, {});
  const corrected = FIGURE_NAMES.filter((field) => Object.hasOwn(corrections, field));
  const values = Object.fromEntries(
    FIGURE_NAMES.map((field) => [
      field,
      (Object.hasOwn(corrections, field) ? corrections[field] : read[field]) ?? null,
    ]),
  ) as FigureValues;
  return { file_id: f.id, ...values, corrected };
}

/**
 * The figures of an order's Form 16 PDFs whose text was read, oldest file first. The
 * caller has checked that the order is its user's.
 */
export async function form16FiguresOfOrder(db: DB, orderId: string): Promise<Form16Entry[]> {
  return (await filesTable.forOrders(db, [orderId]))
    .map(form16Entry)
    .filter((entry): entry is Form16Entry => entry !== null);
}

export function fileRecord(f: FileRow, origin: Origin) {
  return {
    _id: f.id,
    id: f.id,
    name: f.name,
    alternativeText: f.alternative_text,
    // The password of an encrypted PDF stays on the server; the app only learns that there was one.
    password: '',
    encrypted: f.encrypted === 1,
    has_password: f.password_cipher !== null,
    url: `${origin}/files/${f.url_token}`,
    ext: f.ext,
    mime: f.mime,
    size: f.size,
    field: f.field,
    ref: f.ref,
    refId: f.ref_id,
    createdAt: f.created_at,
    figures: form16Entry(f),
    passwords_tried: parseJson<PasswordKind[]>(f.passwords_tried, []),
  };
}

/** A captured payment of an order, in rupees as the order's other amounts are. */
function paymentRecord(p: PaymentUseRow) {
  return {
    id: p.payment_id,
    type: p.type,
    amount: p.amount / 100,
    outcome: p.outcome,
    reason: p.reason,
    refund_id: p.refund_id,
    createdAt: p.created_at,
    refundedAt: p.refunded_at,
  };
}

/** A stored JSON column; a row written before the column held JSON reads as `fallback`. */
export function parseJson<T>(text: string, fallback: T): T {
  try {
    return JSON.parse(text) as T;
  } catch {
    return fallback;
  }
}

/** Rows grouped by the order they belong to, each group in the rows' own order. */
function byOrder<T>(rows: readonly T[], orderOf: (row: T) => string | null): Map<string, T[]> {
  const groups = new Map<string, T[]>();
  for (const row of rows) {
    const key = orderOf(row);
    if (key === null) continue;
    const group = groups.get(key);
    if (group) group.push(row);
    else groups.set(key, [row]);
  }
  return groups;
}

const none: never[] = [];

/**
 * Builds the full order records for a set of orders with a fixed number of
 * queries, whatever the number of orders. The batch's statuses, files and
 * payments are grouped by order once, so the build stays linear in the rows read:
 * a list of thousands of orders must not scan every row once per order.
 */
export async function orderRecords(db: DB, rows: Order[], origin: Origin) {
  if (rows.length === 0) return [];
  const ids = rows.map((r) => r.id);
  const bandIds = [...new Set(rows.map((r) => r.misc_income_id).filter((id): id is string => Boolean(id)))];
  const [sources, statuses, files, bands, payments] = await Promise.all([
    ordersTable.incomeSourcesOf(db, ids),
    ordersTable.statusesOf(db, ids),
    filesTable.forOrders(db, ids),
    bandIds.length ? catalogueTable.miscIncomesByIds(db, bandIds) : [],
    paymentsTable.usesOf(db, ids),
  ]);
  const statusesBy = byOrder(statuses, (s) => s.order_id);
  const sourcesBy = byOrder(sources, (s) => s.order_id);
  const filesBy = byOrder(files, (f) => f.ref_id);
  const paymentsBy = byOrder(payments, (p) => p.order_id);
  const bandsById = new Map(bands.map((b) => [b.id, b]));

  return rows.map((row) => {
    const record: Record<string, unknown> = {
      _id: row.id,
      id: row.id,
      user: row.user_id,
      order_number: row.order_number,
      order_type: row.order_type,
      current_order_status: row.current_order_status,
      order_statuses: (statusesBy.get(row.id) ?? none).map((s) => ({
        _id: s.id,
        id: s.id,
        status_field: s.status_field,
        createdAt: s.created_at,
      })),
      is_accepted: row.is_accepted,
      payment_status: row.payment_status,
      e_verified: row.e_verified === 1,
      fees: row.fees,
      changes: row.changes,
      sa_payment_status: row.sa_payment_status,
      sa_tax_amount: row.sa_tax_amount,
      razorpay_payment_id: row.razorpay_payment_id,
      razorpay_sa_payment_id: row.razorpay_sa_payment_id,
      payments: (paymentsBy.get(row.id) ?? none).map(paymentRecord),
      acknowledgement_number: row.acknowledgement_number,
      current_step_field: row.current_step_field,
      currentStep: row.current_step,
      income_sources: (sourcesBy.get(row.id) ?? none).map((s) => incomeSourceRecord(s, origin)),
      misc_income: (() => {
        const band = row.misc_income_id ? bandsById.get(row.misc_income_id) : undefined;
        return band ? miscIncomeRecord(band) : null;
      })(),
      Banks: parseJson(row.banks, []),
      gstr: row.order_type === 'itr' ? null : parseJson(row.gstr, {}),
      submittedAt: row.submitted_at,
      createdAt: row.created_at,
      updatedAt: row.updated_at,
    };
    for (const field of ORDER_TEXT_FIELD_NAMES) record[field] = row[field];
    const own = byOrder(filesBy.get(row.id) ?? none, (f) => f.field);
    for (const field of USER_FILE_FIELDS) {
      record[field] = (own.get(field) ?? none).map((f) => fileRecord(f, origin));
    }
    record.form_16_figures = (record.form_16 as Array<ReturnType<typeof fileRecord>>)
      .map((f) => f.figures)
      .filter((entry): entry is Form16Entry => entry !== null);
    // The expert's documents are single files: the latest upload counts.
    for (const field of EXPERT_FILE_FIELDS) {
      const latest = own.get(field)?.at(-1);
      record[field] = latest ? fileRecord(latest, origin) : null;
    }
    return record;
  });
}

type OrderRecord = Awaited<ReturnType<typeof orderRecords>>[number];
interface CachedRecord {
  version: number;
  origin: Origin;
  record: OrderRecord;
  json?: Buffer;
  /** The change count at which the order was last found at this version; null when unknown. */
  currentAt: number | null;
}
const recordCache = new WeakMap<DB, Map<string, CachedRecord>>();

/**
 * Order records are kept per database until the order's version moves on: the
 * status and wizard screens read the same order over and over. Callers treat a
 * record as read-only.
 */
async function cachedEntry(db: DB, row: Order, origin: Origin, asOf: number | null = null): Promise<CachedRecord> {
  let cache = recordCache.get(db);
  if (!cache) recordCache.set(db, (cache = new Map()));
  const hit = cache.get(row.id);
  if (hit && hit.version === row.version && hit.origin === origin) return hit;
  const [record] = await orderRecords(db, [row], origin);
  const entry: CachedRecord = { version: row.version, origin, record: record!, currentAt: asOf };
  if (cache.size >= 5000) cache.clear();
  cache.set(row.id, entry);
  return entry;
}

/** One order's record, from the cache while the order is unchanged. */
export async function orderRecord(db: DB, row: Order, origin: Origin): Promise<OrderRecord> {
  return (await cachedEntry(db, row, origin)).record;
}

/**
 * The kept record of the caller's order when the database's change count is still
 * `asOf`, the request's (see changeCount), and the record was found current at it:
 * nothing has been committed since, so no read is needed. Null when the order is
 * someone else's, undefined when that count cannot tell.
 */
function keptAsOf(db: DB, userId: string, orderId: string, origin: Origin, asOf: number | null) {
  if (asOf === null) return undefined;
  const hit = recordCache.get(db)?.get(orderId);
  if (!hit || hit.currentAt !== asOf || hit.origin !== origin) return undefined;
  return hit.record.user === userId ? hit : null;
}

/**
 * A cached record still current, answered without waiting: null when the order is
 * not the caller's, undefined when the cache cannot tell (no entry, stale, or a
 * database that only answers asynchronously). At most the order's version is read.
 */
export function ownCachedRecordNow(
  db: DB,
  userId: string,
  orderId: string,
  origin: Origin,
  asOf: number | null = null,
): CachedRecord | null | undefined {
  const kept = keptAsOf(db, userId, orderId, origin, asOf);
  if (kept !== undefined) return kept;
  const version = ordersTable.ownVersionNow(db, userId, orderId);
  if (version === null) return undefined;
  if (version === undefined) return null;
  const hit = recordCache.get(db)?.get(orderId);
  if (!hit || hit.version !== version || hit.origin !== origin) return undefined;
  hit.currentAt = asOf;
  return hit;
}

async function ownCachedRecord(
  db: DB,
  userId: string,
  orderId: string,
  origin: Origin,
  asOf: number | null,
): Promise<CachedRecord | null> {
  const kept = keptAsOf(db, userId, orderId, origin, asOf);
  if (kept !== undefined) return kept;
  // Only the version is read first, on either database: on a hit the whole row would
  // cost its transfer and parsing for nothing.
  const known = ordersTable.ownVersionNow(db, userId, orderId);
  const version = known === null ? await ordersTable.ownVersion(db, userId, orderId) : known;
  if (version === undefined) return null;
  const hit = recordCache.get(db)?.get(orderId);
  if (hit && hit.version === version && hit.origin === origin) {
    hit.currentAt = asOf;
    return hit;
  }
  const row = await ordersTable.forOwner(db, userId, orderId);
  return row ? cachedEntry(db, row, origin, asOf) : null;
}

/** The caller's order record, or null when it is missing or someone else's; `asOf` as for ownCachedRecordNow. */
export async function ownOrderRecord(
  db: DB,
  userId: string,
  orderId: string,
  origin: Origin,
  asOf: number | null = null,
): Promise<OrderRecord | null> {
  return (await ownCachedRecord(db, userId, orderId, origin, asOf))?.record ?? null;
}

/**
 * A record's JSON, encoded, kept with the cached record so repeated reads skip
 * serialising it and encoding its text; the record must be one this module
 * answered for the order.
 */
export function recordJson(db: DB, orderId: string, record: OrderRecord): Buffer {
  const hit = recordCache.get(db)?.get(orderId);
  if (hit?.record !== record) return Buffer.from(JSON.stringify(record));
  return (hit.json ??= Buffer.from(JSON.stringify(record)));
}

/** An order of a list, as its record's JSON with what the list is split by. */
interface ListedOrder {
  current_order_status: string;
  order_type: string;
  json: Buffer;
}
interface KeptListed extends ListedOrder {
  version: number;
  origin: Origin;
}
// Records of lists are kept by bytes, not by count: one taxpayer may have thousands of orders.
const LISTED_BYTES = 64 * 1024 * 1024;
const listedCache = new WeakMap<DB, { orders: Map<string, KeptListed>; bytes: number }>();

/**
 * The caller's orders naming `pan`, newest first, each as its record's JSON. Only
 * the orders' versions are read on every call; the records of orders changed
 * since they were last listed (or never listed) are built, all in one batch, and
 * kept with their JSON, so a long list answered again costs a read of its
 * versions and the copying of its bytes.
 */
export async function ownOrdersListed(db: DB, userId: string, pan: string, origin: Origin): Promise<ListedOrder[]> {
  let kept = listedCache.get(db);
  if (!kept) listedCache.set(db, (kept = { orders: new Map(), bytes: 0 }));
  const listed = await ordersTable.listedVersions(db, userId, pan);
  const found = new Map<string, ListedOrder>();
  const stale: string[] = [];
  for (const { id, version } of listed) {
    const hit = kept.orders.get(id);
    if (hit && hit.version === version && hit.origin === origin) found.set(id, hit);
    else stale.push(id);
  }
  if (stale.length) {
    const rows = await ordersTable.manyForOwner(db, userId, stale);
    const records = await orderRecords(db, rows, origin);
    records.forEach((record, i) => {
      const row = rows[i]!;
      const entry: KeptListed = {
        version: row.version,
        origin,
        current_order_status: row.current_order_status,
        order_type: row.order_type,
        json: Buffer.from(JSON.stringify(record)),
      };
      found.set(row.id, entry);
      const before = kept.orders.get(row.id);
      if (before) kept.bytes -= before.json.length;
      if (kept.bytes + entry.json.length > LISTED_BYTES) {
        kept.orders.clear();
        kept.bytes = 0;
      }
      kept.orders.set(row.id, entry);
      kept.bytes += entry.json.length;
    });
  }
  // An order gone between the two reads is left out, as a list read a moment later would.
  return listed.map(({ id }) => found.get(id)).filter((o): o is ListedOrder => o !== undefined);
}

const COMMA = Buffer.from(',');

/** A JSON object of lists of orders, assembled from their kept JSON without parsing or serialising it again. */
export function listsJson(lists: Record<string, readonly ListedOrder[]>): Buffer {
  const parts: Buffer[] = [];
  let first = true;
  for (const [name, orders] of Object.entries(lists)) {
    parts.push(Buffer.from(`${first ? '{' : ','}${JSON.stringify(name)}:[`));
    first = false;
    orders.forEach((order, i) => {
      if (i > 0) parts.push(COMMA);
      parts.push(order.json);
    });
    parts.push(Buffer.from(']'));
  }
  parts.push(Buffer.from(first ? '{}' : '}'));
  return Buffer.concat(parts);
}
