import type { OrderBank } from '../../store/types';

// The bank step edits its list on the device only; these are its changes. Each returns a new list
// and keeps whatever else an entry carries (the screen's row key).

type Entry = Pick<OrderBank, 'is_primary'>;

/** Stable: the primary entry ahead of the rest, which keep their order. */
function primaryFirst<T extends Entry>(list: readonly T[]): T[] {
  return [...list.filter((entry) => entry.is_primary), ...list.filter((entry) => !entry.is_primary)];
}

const secondary = <T extends Entry>(list: readonly T[]): T[] => list.map((entry) => ({ ...entry, is_primary: false }));

export function makePrimary<T extends Entry>(list: readonly T[], index: number): T[] {
  return primaryFirst(secondary(list).map((entry, i) => (i === index ? { ...entry, is_primary: true } : entry)));
}

/** A new entry goes last; a primary one takes the mark from the others and moves to the top. */
export function addEntry<T extends Entry>(list: readonly T[], entry: T): T[] {
  return primaryFirst([...(entry.is_primary ? secondary(list) : list), entry]);
}

export function replaceEntry<T extends Entry>(list: readonly T[], index: number, entry: T): T[] {
  const rest = entry.is_primary ? secondary(list) : [...list];
  rest[index] = entry;
  return primaryFirst(rest);
}

/** No reordering: a deleted primary leaves the list without one, which "Next" then asks for. */
export function removeEntry<T>(list: readonly T[], index: number): T[] {
  return list.filter((_, i) => i !== index);
}

export const hasPrimary = (list: readonly Entry[]) => list.some((entry) => entry.is_primary);

/**
 * Whether a typed account number is one of those listed, compared as text ("0123" is not "123",
 * and no long number loses digits on the way), as it will be sent: without surrounding blanks.
 */
export function isListedAccount(listed: readonly string[], typed: string): boolean {
  const number = typed.trim();
  return number !== '' && listed.includes(number);
}
