import { draftStorage, whenLeaving } from '../platform/storage/drafts';
import { LOG_ONLY, reportFailure } from '../utils/failure';

/*
 * A step's unsaved entries, kept on the device until the step saves them: through a move away and
 * back, a reload, or a session that ended before the save. Everything kept lives in one stored
 * value, read once, and is written a moment after the last change, so that typing never waits on
 * the store.
 */

const STORAGE_KEY = 'quorvane.drafts';
/** Entries older than this are dropped unread: a week-old half-typed step is no longer wanted. */
const DRAFT_LIFETIME_MS = 7 * 24 * 60 * 60 * 1000;
/** How long after the last change the entries are written. */
export const DRAFT_WRITE_DELAY_MS = 300;

type Json = string | number | boolean | null | Json[] | { [key: string]: Json };

/** A step's entries by field: only the fields that differ from what the order holds. */
export type DraftValues = Readonly<Record<string, Json>>;

/** Where entries belong: whose, which order (none yet before it exists) and which step. */
export interface DraftPlace {
  userId: string;
  orderId: string;
  route: string;
}

/** The step a session ended on before its save, to be opened again after the next sign-in. */
export interface InterruptedStep {
  route: string;
  params?: Readonly<Record<string, string>>;
}

interface KeptDraft {
  userId: string;
  /** When the entries last changed, in ms since the epoch. */
  at: number;
  values: DraftValues;
}

interface Shelf {
  drafts: Record<string, KeptDraft>;
  interrupted: (InterruptedStep & { userId: string; at: number }) | null;
}

const emptyShelf = (): Shelf => ({ drafts: {}, interrupted: null });

let shelf: Shelf = emptyShelf();
let loading: Promise<void> | null = null;
let loaded = false;
let timer: ReturnType<typeof setTimeout> | null = null;
let writing: Promise<void> = Promise.resolve();

const keyOf = ({ userId, orderId, route }: DraftPlace) => JSON.stringify([userId, orderId || 'new', route]);
const fresh = (at: number, now: number) => Number.isFinite(at) && now - at < DRAFT_LIFETIME_MS && at <= now;
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** What was stored, as far as it has the shape written here and is fresh; anything else is dropped. */
function shelfOf(stored: string | null, now: number): Shelf {
  if (stored === null) return emptyShelf();
  let parsed: unknown;
  try {
    parsed = JSON.parse(stored);
  } catch {
    return emptyShelf();
  }
  if (!isRecord(parsed) || !isRecord(parsed.drafts)) return emptyShelf();
  const drafts: Record<string, KeptDraft> = {};
  for (const [key, draft] of Object.entries(parsed.drafts)) {
    if (!isRecord(draft) || typeof draft.userId !== 'string' || typeof draft.at !== 'number') continue;
    if (!isRecord(draft.values) || !fresh(draft.at, now)) continue;
    drafts[key] = { userId: draft.userId, at: draft.at, values: draft.values as DraftValues };
  }
  const step = parsed.interrupted;
  const interrupted =
    isRecord(step) &&
    typeof step.userId === 'string' &&
    typeof step.route === 'string' &&
    typeof step.at === 'number' &&
    fresh(step.at, now)
      ? {
          userId: step.userId,
          route: step.route,
          at: step.at,
          params: isRecord(step.params)
            ? Object.fromEntries(Object.entries(step.params).filter(([, value]) => typeof value === 'string'))
            : undefined,
        }
      : null;
  return { drafts, interrupted: interrupted as Shelf['interrupted'] };
}

function write(): void {
  const text = JSON.stringify(shelf);
  const empty = Object.keys(shelf.drafts).length === 0 && shelf.interrupted === null;
  // One write at a time and in order: a later state never lands before an earlier one.
  writing = writing
    .then(() => (empty ? draftStorage.removeItem(STORAGE_KEY) : draftStorage.setItem(STORAGE_KEY, text)))
    .catch((error: unknown) => reportFailure('drafts: write', error, LOG_ONLY));
}

/** Writes what waits for its moment now; resolves once everything asked so far is stored. */
export function flushDrafts(): Promise<void> {
  if (timer !== null) {
    clearTimeout(timer);
    timer = null;
    write();
  }
  return writing;
}

let leavingHeard = false;

function writeSoon(): void {
  if (!leavingHeard) {
    leavingHeard = true;
    whenLeaving(() => void flushDrafts());
  }
  if (timer !== null) clearTimeout(timer);
  timer = setTimeout(() => {
    timer = null;
    write();
  }, DRAFT_WRITE_DELAY_MS);
}

/** Reads what the device keeps, once; every later call answers at once. */
export function loadDrafts(now: () => number = Date.now): Promise<void> {
  loading ??= draftStorage
    .getItem(STORAGE_KEY)
    .catch((error: unknown) => {
      reportFailure('drafts: read', error, LOG_ONLY);
      return null;
    })
    .then((stored) => {
      const read = shelfOf(stored, now());
      // Entries kept while the read was out are newer than the stored ones.
      shelf = { drafts: { ...read.drafts, ...shelf.drafts }, interrupted: shelf.interrupted ?? read.interrupted };
      loaded = true;
    });
  return loading;
}

export const draftsLoaded = () => loaded;

/** The entries kept for `place`, when they are the same user's and fresh. */
export function readDraft(place: DraftPlace, now = Date.now()): DraftValues | null {
  if (!place.userId) return null;
  const draft = shelf.drafts[keyOf(place)] as KeptDraft | undefined;
  if (!draft || draft.userId !== place.userId || !fresh(draft.at, now)) return null;
  return draft.values;
}

/** Keeps the entries of `place`; none (null) forgets them. Nothing is kept for no one. */
export function keepDraft(place: DraftPlace, values: DraftValues | null, now = Date.now()): void {
  if (!place.userId) return;
  const key = keyOf(place);
  if (values === null) {
    if (!(key in shelf.drafts)) return;
    delete shelf.drafts[key];
  } else {
    shelf.drafts[key] = { userId: place.userId, at: now, values };
  }
  writeSoon();
}

/** Forgets every step's entries of one order (or of the order not yet made) of the user. */
export function dropOrderDrafts(userId: string, orderId: string): void {
  const prefix = JSON.stringify([userId, orderId || 'new']).slice(0, -1);
  const keys = Object.keys(shelf.drafts).filter((key) => key.startsWith(`${prefix},`));
  for (const key of keys) delete shelf.drafts[key];
  if (keys.length > 0) writeSoon();
}

/** Forgets everything kept on the device, at once: the user signed out on purpose. */
export function dropAllDrafts(): Promise<void> {
  if (timer !== null) clearTimeout(timer);
  timer = null;
  shelf = emptyShelf();
  write();
  return writing;
}

/**
 * Remembers the step a session ended on, so that the next sign-in of the same user opens it again;
 * none (a session lost elsewhere) forgets an earlier one.
 */
export function keepInterruptedStep(userId: string, step: InterruptedStep | null, now = Date.now()): void {
  shelf.interrupted = step && userId ? { userId, at: now, route: step.route, params: step.params } : null;
  // Written at once, with any entries still waiting: the sign-in that follows may come after a reload.
  if (timer !== null) clearTimeout(timer);
  timer = null;
  write();
}

/** The step a session of this user ended on, once; another user's is forgotten. */
export function takeInterruptedStep(userId: string, now = Date.now()): InterruptedStep | null {
  const step = shelf.interrupted;
  if (!step) return null;
  shelf.interrupted = null;
  writeSoon();
  if (step.userId !== userId || !fresh(step.at, now)) return null;
  return step.params ? { route: step.route, params: step.params } : { route: step.route };
}

/** The signed-in user's id, as entries are kept under it; empty when there is none. */
export function draftUserOf(auth: { strapi_user: Readonly<Record<string, unknown>> }): string {
  const { _id, id } = auth.strapi_user;
  if (typeof _id === 'string' && _id) return _id;
  return typeof id === 'string' ? id : '';
}
