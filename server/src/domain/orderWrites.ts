import { atomically, type DB } from '../db/index.ts';
import type { Order } from '../db/schema.ts';
import { banksTable } from '../db/tables/banks.ts';
import { catalogueTable } from '../db/tables/catalogue.ts';
import { filesTable } from '../db/tables/files.ts';
import { ordersTable, type OrderChanges } from '../db/tables/orders.ts';
import { usersTable } from '../db/tables/users.ts';
import { ORDER_TEXT_FIELD_NAMES, type OrderTextField } from '../lib/orderFields.ts';
import type { OrderBankEntry, OrderWriteBody } from '../lib/orderWriteSchema.ts';
import { ITR_STEPS } from '../lib/patterns.ts';
import { nowIso } from '../lib/ids.ts';
import { HttpError, notFound } from '../lib/http.ts';
import { priceSummary } from '../pricing/priceSummary.ts';
import { OrderStateConflict, requireAction, type OrderAction } from './orderMachine.ts';

/** A write the service refuses; answered with 400 and the message, and nothing is stored. */
class WriteError extends HttpError {
  constructor(message: string) {
    super(400, message);
  }
}

interface OrderBank {
  bank_name: string;
  ifsc_code: string;
  account_number: string;
  account_type: 'savings_account' | 'current_account';
  is_primary: boolean;
}

/** The checked, normalised changes of one write. */
export interface OrderPatch {
  order_type?: string;
  text: Partial<Record<OrderTextField, string | null>>;
  income_source_ids?: string[];
  misc_income_id?: string | null;
  banks?: OrderBank[];
  gstr?: Record<string, string | boolean>;
  current_step_field?: string;
  current_step?: number;
  changes?: 'approve' | 'change';
}

function checkBanks(entries: OrderBankEntry[]): OrderBank[] {
  const banks = entries.map((e): OrderBank => ({
    bank_name: e.bank_name,
    ifsc_code: e.ifsc_code,
    account_number: e.account_number,
    account_type: e.account_type,
    is_primary: e.is_primary === true,
  }));
  // The app marks one account at most; two entries may share a number (an edit can make them so).
  if (banks.filter((b) => b.is_primary).length > 1) throw new WriteError('Banks may hold only one primary account');
  return banks;
}

/**
 * Resolves an order write that the route's schema has passed against what only the
 * stored data can tell: the order still a draft, its type unchanged, a listed state, an
 * offered year, known income sources and turnover band, the caller's own bank, one
 * return per PAN and year. `existing` is the stored order for an update and undefined
 * for a new order.
 */
export async function resolveOrderWrite(
  db: DB,
  input: OrderWriteBody,
  existing: Order | undefined,
  userId: string,
): Promise<OrderPatch> {
  const patch: OrderPatch = { text: {} };

  const orderType = existing?.order_type ?? input.order_type ?? 'itr';
  if (existing && input.order_type !== undefined && input.order_type !== existing.order_type) {
    throw new WriteError('order_type cannot change');
  }
  if (!existing) patch.order_type = orderType;

  // Naming the order's own type again changes nothing, so it is no edit.
  if (existing && Object.keys(input).some((k) => k !== 'changes' && k !== 'change_request' && k !== 'order_type')) {
    requireAction(existing, 'edit');
  }

  for (const field of ORDER_TEXT_FIELD_NAMES) {
    const value = input[field];
    if (value !== undefined) patch.text[field] = value;
  }

  if (patch.text.state) {
    if (!(await catalogueTable.isListedState(db, patch.text.state)))
      throw new WriteError('state must be one of the listed states');
  }

  // A year must be one of the offered options, and the two texts must belong together.
  const ay = patch.text.assessment_year;
  const fy = patch.text.financial_year;
  if (ay || fy) {
    const option = await catalogueTable.fyOption(db, ay ? 'ay' : 'fy', (ay || fy)!);
    if (!option) throw new WriteError(`${ay ? 'assessment_year' : 'financial_year'} must be one of the offered years`);
    if (ay && fy && option.fy !== fy) throw new WriteError('financial_year does not match assessment_year');
    if (ay && fy === undefined) patch.text.financial_year = option.fy;
  }

  if (input.income_sources) {
    const unique = [...new Set(input.income_sources)];
    const found = unique.length ? await catalogueTable.knownIncomeSources(db, unique) : [];
    if (found.length !== unique.length) throw new WriteError('income_sources names an unknown income source');
    patch.income_source_ids = unique;
  }

  const band = input.misc_income;
  if (band === null) patch.misc_income_id = null;
  else if (band !== undefined) {
    if (!(await catalogueTable.miscIncome(db, band)))
      throw new WriteError('misc_income names an unknown turnover band');
    patch.misc_income_id = band;
  }

  if (input.Banks) patch.banks = checkBanks(input.Banks);

  // The bank step's "submit primary": one of the caller's stored banks becomes the
  // order's primary account, added to the order's list when it is not there yet.
  if (input.bank !== undefined) {
    const stored = await banksTable.forOwner(db, userId, input.bank);
    if (!stored) throw notFound('Bank account not found');
    const current = patch.banks ?? (existing ? (JSON.parse(existing.banks || '[]') as OrderBank[]) : []);
    const entry: OrderBank = {
      bank_name: stored.bank_name,
      ifsc_code: stored.ifsc_code,
      account_number: stored.account_number,
      account_type: stored.account_type === 'current_account' ? 'current_account' : 'savings_account',
      is_primary: true,
    };
    patch.banks = [
      entry,
      ...current.filter((b) => b.account_number !== stored.account_number).map((b) => ({ ...b, is_primary: false })),
    ];
  }

  if (input.gstr) {
    if (orderType === 'itr') throw new WriteError('gstr belongs to GST orders only');
    // A value left out of the record is kept from earlier saves, so a cleared one, null too,
    // is stored as empty text to replace what was there.
    patch.gstr = Object.fromEntries(Object.entries(input.gstr).map(([key, value]) => [key, value ?? '']));
  }

  // The wizard reports the furthest step it has reached; an empty step reports nothing.
  const step = input.current_step_field;
  if (step) {
    // A step behind the one stored (the bank step reports itself) never moves the order back.
    const stored = existing?.current_step_field
      ? ITR_STEPS.indexOf(existing.current_step_field as (typeof ITR_STEPS)[number])
      : -1;
    const reported = ITR_STEPS.indexOf(step as (typeof ITR_STEPS)[number]);
    if (reported >= stored) {
      patch.current_step_field = step;
      patch.current_step = reported;
    }
  }

  // One return per taxpayer and year: the PAN check of the personal step, enforced
  // here for a clear answer, and again where the order is written.
  const taxpayer = returnOf(orderType, patch, existing);
  if (taxpayer) await refuseSecondReturn(db, userId, taxpayer, existing?.id);

  if (input.change_request !== undefined && input.changes !== 'change') {
    throw new WriteError('change_request goes only with changes "change"');
  }
  // The text is kept with the answer it explains: a repeated answer keeps the first one's.
  if (existing?.changes === input.changes) delete patch.text.change_request;

  if (input.changes !== undefined) {
    if (!existing) throw new WriteError('there is no computation waiting for an answer');
    // The answer given again (a retry after a lost reply) answers like the first time; the other
    // answer is a flip, which the order refuses.
    if (existing.changes !== input.changes) {
      requireAction(existing, answerAction(input.changes));
      patch.changes = input.changes;
    }
  }

  return patch;
}

function answerAction(changes: 'approve' | 'change'): OrderAction {
  return changes === 'approve' ? 'approve_computation' : 'request_changes';
}

function rowChanges(patch: OrderPatch): OrderChanges {
  const set: OrderChanges = { ...patch.text };
  if (patch.misc_income_id !== undefined) set.misc_income_id = patch.misc_income_id;
  if (patch.banks !== undefined) set.banks = JSON.stringify(patch.banks);
  if (patch.current_step_field !== undefined) set.current_step_field = patch.current_step_field;
  if (patch.current_step !== undefined) set.current_step = patch.current_step;
  if (patch.changes !== undefined) set.changes = patch.changes;
  return set;
}

/** The PAN and year of the return a write names, when it names either: the key of one return per taxpayer and year. */
function returnOf(orderType: string, patch: OrderPatch, existing?: Order): { pan: string; year: string } | null {
  if (orderType !== 'itr' || (patch.text.pan === undefined && patch.text.assessment_year === undefined)) return null;
  const pan = patch.text.pan !== undefined ? patch.text.pan : existing?.pan;
  const year = patch.text.assessment_year !== undefined ? patch.text.assessment_year : existing?.assessment_year;
  return pan && year ? { pan, year } : null;
}

async function refuseSecondReturn(
  db: DB,
  userId: string,
  taxpayer: { pan: string; year: string },
  exceptId?: string,
): Promise<void> {
  const clash = await ordersTable.ownerHasOrder(db, userId, {
    pan: taxpayer.pan,
    orderType: 'itr',
    assessmentYear: taxpayer.year,
    exceptId,
  });
  if (clash) throw new WriteError('an order for this PAN and assessment year exists already');
}

/**
 * Writes an order that names a PAN and year with the user's row held and the
 * check made again: two writes at once (a double tap, two devices) cannot both
 * find the year free.
 */
function withReturnChecked<T>(
  db: DB,
  userId: string,
  taxpayer: { pan: string; year: string } | null,
  exceptId: string | undefined,
  write: (trx: DB) => Promise<T>,
): Promise<T> {
  if (!taxpayer) return write(db);
  return atomically(db, async (trx) => {
    await usersTable.hold(trx, userId);
    await refuseSecondReturn(trx, userId, taxpayer, exceptId);
    return write(trx);
  });
}

export function createOrder(db: DB, userId: string, patch: OrderPatch): Promise<Order> {
  const values = {
    order_type: patch.order_type ?? 'itr',
    gstr: JSON.stringify(patch.gstr ?? {}),
    ...rowChanges(patch),
  };
  return withReturnChecked(db, userId, returnOf(values.order_type, patch), undefined, (trx) =>
    ordersTable.create(trx, userId, values, patch.income_source_ids),
  );
}

export async function updateOrder(db: DB, existing: Order, patch: OrderPatch): Promise<Order> {
  const set = rowChanges(patch);
  if (patch.gstr) {
    // The service form sends what it knows so far; earlier answers stay.
    const merged = { ...(JSON.parse(existing.gstr || '{}') as object), ...patch.gstr };
    set.gstr = JSON.stringify(merged);
  }
  // The answer to a computation is checked again with the order held: an approval and a change
  // request sent at once, through any server, cannot both land.
  const answer = patch.changes;
  if (answer !== undefined) {
    return atomically(db, async (trx) => {
      const current = await ordersTable.hold(trx, existing.id);
      // The same answer sent twice at once: the second finds the first and answers like it.
      if (current.changes === answer) return current;
      requireAction(current, answerAction(answer));
      return ordersTable.update(trx, existing.id, set);
    });
  }
  // A draft's fields were checked against its status: written only while it is still a draft,
  // so an edit racing a submission cannot land after it.
  const updated = await withReturnChecked(
    db,
    existing.user_id,
    returnOf(existing.order_type, patch, existing),
    existing.id,
    (trx) => ordersTable.updateAtStatus(trx, existing.id, existing.current_order_status, set, patch.income_source_ids),
  );
  if (!updated) throw new OrderStateConflict('The order has moved on meanwhile; reload it and try again');
  return updated;
}

/** Submits a draft at its current price, which the order then keeps. */
export function submitOrder(db: DB, order: Order): Promise<Order> {
  return atomically(db, async (trx) => {
    // The owner's row first (the order every write of a user's rows takes): the referral
    // discount goes to a first order only, and two drafts submitted at once, through any
    // server, would each find no other order submitted yet.
    await usersTable.hold(trx, order.user_id);
    // A submission racing this one waits here, then answers the order as that one left it.
    // A draft deleted meanwhile is gone, as if it had never been there.
    if (!(await ordersTable.claimDraft(trx, order.id))) {
      const now = await ordersTable.find(trx, order.id);
      if (!now) throw notFound('Order not found');
      return now;
    }
    // Priced as the claimed row stands now, not as it was read before the claim: a code applied
    // meanwhile is the code the fee is computed with. The code is held inside the transaction, so
    // its last use cannot go to two orders.
    const claimed = await ordersTable.byId(trx, order.id);
    if (claimed.promo_code) await catalogueTable.holdPromoCode(trx, claimed.promo_code);
    const summary = await priceSummary(trx, claimed);
    const now = nowIso();
    const changes = {
      submitted_at: now,
      // Whole rupees, so the checkout's paise are exactly what is due. Nothing is due
      // until the return is filed (see the console's e-filed move).
      fees: Math.trunc(summary.final),
      payment_status: '',
      promo_code: summary.code || null,
      price_summary: JSON.stringify(summary),
    };
    return ordersTable.move(trx, order.id, 'order_received', changes, now);
  });
}

/**
 * Deletes a draft with its files' rows; answers the storage keys of the files to
 * remove, or null when the order is no longer a draft (submitted meanwhile).
 */
export function deleteOrder(db: DB, orderId: string): Promise<string[] | null> {
  return atomically(db, async (trx) => {
    if (!(await ordersTable.removeDraft(trx, orderId))) return null;
    return filesTable.removeForOrder(trx, orderId);
  });
}
