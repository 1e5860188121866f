import { readOrder, type OrderRead, type OrderReadRequest, type Selection } from '../../api/orderRead';
import type { ApiDispatch } from '../../api/operations';
import type { OrderRecord } from '../../api/records';
import type { WizardStepRoute } from '../../navigation/types';

/** What a step reads when it is reached through the wizard. */
export interface StepRead {
  order: Selection;
  roots?: Readonly<Record<string, Selection>>;
}

// The steps' reads by route, noted as each step's screen is made: all of them live in the wizard's
// one chunk, so the step being left knows what the next one will ask.
const stepReads = new Map<WizardStepRoute, StepRead>();

export function noteStepRead(route: WizardStepRoute, read: StepRead): void {
  stepReads.set(route, read);
}

export const stepReadOf = (route: WizardStepRoute): StepRead | undefined => stepReads.get(route);

interface Early {
  key: string;
  read: Promise<OrderRead>;
  failed: boolean;
  /** Its save has succeeded: only then may the next step show what it read. */
  saved: boolean;
  /** The order as the save stored it, laid over what was read before the save had answered. */
  seed: OrderRecord | null;
}

// One per store (its dispatch is stable): the next step's read, sent while the save is out.
const earlyReads = new WeakMap<ApiDispatch, Early>();

const keyOf = ({ orderId, order, roots }: OrderReadRequest) => JSON.stringify([orderId, order, roots ?? null]);

/**
 * Sends the next step's read beside the save, so that the move costs one round trip. A read for
 * the same request still on hand (its save failed, and "Next" is pressed again) is used again
 * rather than sent twice; one that failed is sent anew.
 */
export function startEarlyRead(dispatch: ApiDispatch, request: OrderReadRequest): void {
  const key = keyOf(request);
  const held = earlyReads.get(dispatch);
  if (held && held.key === key && !held.failed) {
    held.saved = false;
    held.seed = null;
    return;
  }
  const entry: Early = { key, read: readOrder(dispatch, request), failed: false, saved: false, seed: null };
  // Its failure is told by the step that takes it; until then it is only noted.
  entry.read.catch(() => {
    entry.failed = true;
  });
  earlyReads.set(dispatch, entry);
}

/**
 * The save has succeeded, with the order as stored when it wrote one: what the early read holds of
 * the saved fields is older.
 */
export function seedEarlyRead(dispatch: ApiDispatch, stored: OrderRecord | void): void {
  const held = earlyReads.get(dispatch);
  if (!held) return;
  held.saved = true;
  held.seed = stored || null;
}

/**
 * The plain fields of a selection. Nested ones are not taken from the save's reply: a write
 * answers some of them in another form than the read (an id for a record).
 */
const plainFields = (selection: Selection) => selection.filter((entry) => typeof entry === 'string');

/**
 * The early read for this request, once, with the save's stored order laid over the plain fields
 * the step asks; null when none was sent for it or its save has not succeeded.
 */
export function takeEarlyRead(dispatch: ApiDispatch, request: OrderReadRequest): Promise<OrderRead> | null {
  const held = earlyReads.get(dispatch);
  if (!held || !held.saved || held.key !== keyOf(request)) return null;
  earlyReads.delete(dispatch);
  const { seed } = held;
  if (!seed) return held.read;
  return held.read.then((read) => {
    if (!read.order) return read;
    const saved = plainFields(request.order).filter((field) => Object.prototype.hasOwnProperty.call(seed, field));
    const order: OrderRecord = { ...read.order, ...Object.fromEntries(saved.map((field) => [field, seed[field]])) };
    return { ...read, order };
  });
}
