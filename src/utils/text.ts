import type { PlainRecord } from '../api/records';

/** A value the backend sent as text, or empty text for anything else (absent, null, a number). */
export const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** Text or a number as the text it stands for; empty text for anything else. */
export const textOrNumber = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/** A plain record: not a list, not null, not a class instance such as a Date. */
export function isObject(value: unknown): value is PlainRecord {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

/**
 * Every word with one initial capital. Split at single spaces on purpose, so the spacing the user
 * typed survives ("a  b" keeps both blanks).
 */
export function captializeName(text: string): string {
  return text
    .toLowerCase()
    .split(' ')
    .map((word) => word.charAt(0).toUpperCase() + word.slice(1))
    .join(' ');
}

/** A backend key made readable: every "_" becomes a space. */
export function cleanUp(text: string): string {
  return text.replace(/_/g, ' ');
}

/** The same record with every text value trimmed; other values are kept as they are. */
export function transformValues<T extends object>(values: T): T {
  return Object.fromEntries(
    Object.entries(values).map(([key, value]) => [key, typeof value === 'string' ? value.trim() : value]),
  ) as T;
}

/** Whether a value counts as given: a record or list always does, even an empty one. */
function counts(value: unknown): boolean {
  if (typeof value === 'object') return value !== null;
  if (typeof value === 'string') return value.length > 0;
  if (typeof value === 'number') return value !== 0 && !Number.isNaN(value);
  return value === true;
}

/** Whether any field holds a value that counts (empty text, 0, false and absent values do not). */
export function hasValues(values: object | null | undefined): boolean {
  return values != null && Object.values(values).some(counts);
}

/** The styles whose flag is exactly true, in the order of the flags. */
export function filterStyles<S>(flags: object, styles: Record<string, S>): S[] {
  return Object.entries(flags)
    .filter(([name, flag]) => flag === true && name in styles)
    .map(([name]) => styles[name]);
}
