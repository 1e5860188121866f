/*
 * The decoders of the backend's replies. A decoder judges a value as it came: it names the fields
 * whose form the app relies on and lets every other field through unchanged, so that no decoder
 * drops what a screen passes along. It casts nothing, except `text()`, which reads a number or a
 * flag as its text the way a form's text field does.
 *
 * The rules a value can break, as a mismatch names them:
 * - `typeError`: a value of another form (a number where text belongs, a list for a record);
 * - `nullable`: null where the field may not be null;
 * - `optionality`: missing where the field must be there;
 * - a check's own name, for a rule added with `refine`.
 */

/** A record whose fields are judged one by one where they are read. */
export type PlainRecord = { readonly [field: string]: unknown };

/**
 * Where a value did not match: the path of the field (`order.form_16[0].url`; empty for the
 * value itself) and the rule it broke. Never the value, which may be a PAN or an account number.
 */
interface Mismatch {
  path: string;
  rule: string;
}

export type Decoding<T> = { ok: true; value: T } | { ok: false; mismatch: Mismatch };

// Thrown from deep inside a value and caught once at the top: a value that matches, the usual
// case, builds no result record per field on its way up.
class MismatchError extends Error {
  constructor(readonly mismatch: Mismatch) {
    super(`${mismatch.path || 'value'}: ${mismatch.rule}`);
    this.name = 'MismatchError';
  }
}

const fail = (path: string, rule: string): never => {
  throw new MismatchError({ path, rule });
};

interface Check<Seen> {
  rule: string;
  test(value: Seen): boolean;
}

// Method signatures, so that a decoder of a narrower value still counts as a decoder of anything
// where a record's fields or a list's element are taken.
interface Rules<Seen> {
  /** The form a present value must have. */
  is(value: unknown): value is Seen;
  /** Judges what the value holds (a record's fields, a list's elements) and gives the result. */
  inner?(value: Seen, path: string): unknown;
  /** What a value that is not there reads as before it is judged. */
  absent?(): unknown;
  /** Turns a present value into the form `is` asks for, where this decoder reads one so. */
  coerce?(value: NonNullable<unknown>): unknown;
  nullable: boolean;
  optional: boolean;
  checks: readonly Check<Seen>[];
}

/**
 * A decoder of values of type `T`; `Seen` is what its form check proves of a present value,
 * which the checks added with `refine` are given. Null is refused and a missing value allowed
 * until `nullable`, `defined` or `required` says otherwise.
 */
export class Decoder<T, Seen = NonNullable<T>> {
  constructor(private readonly rules: Rules<Seen>) {}

  /** Decodes a whole value: its result, or where and why it did not match. */
  decode(value: unknown): Decoding<T> {
    try {
      return { ok: true, value: this.judge(value, '') };
    } catch (error) {
      if (error instanceof MismatchError) return { ok: false, mismatch: error.mismatch };
      throw error;
    }
  }

  /** Judges one value found at `path`, throwing at the first rule it breaks. */
  judge(raw: unknown, path: string): T {
    const { rules } = this;
    let value = raw;
    if (value === undefined) value = rules.absent?.();
    else if (value !== null && rules.coerce) value = rules.coerce(value);
    // The one place a value becomes a T: the factories and the flags' methods type each decoder
    // by what these lines let through.
    if (value === null) return rules.nullable ? (value as T) : fail(path, 'nullable');
    if (value === undefined) return rules.optional ? (value as T) : fail(path, 'optionality');
    if (!rules.is(value)) return fail(path, 'typeError');
    for (const check of rules.checks) if (!check.test(value)) fail(path, check.rule);
    return (rules.inner ? rules.inner(value, path) : value) as T;
  }

  nullable(): Decoder<T | null, Seen> {
    return new Decoder<T | null, Seen>({ ...this.rules, nullable: true });
  }

  optional(): Decoder<T | undefined, Seen> {
    return new Decoder<T | undefined, Seen>({ ...this.rules, optional: true });
  }

  defined(): Decoder<Exclude<T, undefined>, Seen> {
    return new Decoder<Exclude<T, undefined>, Seen>({ ...this.rules, optional: false });
  }

  required(): Decoder<NonNullable<T>, Seen> {
    return new Decoder<NonNullable<T>, Seen>({ ...this.rules, nullable: false, optional: false });
  }

  /** A value that is not there reads as `fallback`, which is then judged like any other. */
  default(fallback: Exclude<T, undefined>): Decoder<Exclude<T, undefined>, Seen> {
    return new Decoder<Exclude<T, undefined>, Seen>({ ...this.rules, absent: () => fallback });
  }

  /** A rule of its own, tested on a present value of the right form before what it holds. */
  refine(rule: string, test: (value: Seen) => boolean): Decoder<T, Seen> {
    return new Decoder<T, Seen>({ ...this.rules, checks: [...this.rules.checks, { rule, test }] });
  }
}

/** What a decoder gives. */
export type Infer<D> = D extends Decoder<infer T, unknown> ? T : never;

const anything = (value: unknown): value is NonNullable<unknown> => value !== null && value !== undefined;

/** Any value, or one that passes `is`: the value as it came, never cast. */
export function mixed(): Decoder<NonNullable<unknown> | undefined, NonNullable<unknown>>;
export function mixed<T extends NonNullable<unknown>>(is: (value: unknown) => value is T): Decoder<T | undefined, T>;
export function mixed(
  is: (value: unknown) => value is NonNullable<unknown> = anything,
): Decoder<NonNullable<unknown> | undefined, NonNullable<unknown>> {
  return new Decoder({ is, nullable: false, optional: true, checks: [] });
}

const isText = (value: unknown): value is string => typeof value === 'string';

/** Text; a number or a flag is read as its text, as a form's text field reads it. */
export function text(): Decoder<string | undefined, string> {
  return new Decoder<string | undefined, string>({
    is: isText,
    coerce: (value) => (typeof value === 'number' || typeof value === 'boolean' ? String(value) : value),
    nullable: false,
    optional: true,
    checks: [],
  });
}

/** A list whose every element `element` judges. */
export function array<T>(element: Decoder<T, unknown>): Decoder<T[] | undefined, readonly unknown[]> {
  return new Decoder<T[] | undefined, readonly unknown[]>({
    is: Array.isArray,
    inner(list, path) {
      let decoded: unknown[] | undefined;
      for (let index = 0; index < list.length; index += 1) {
        const value = element.judge(list[index], `${path}[${index}]`);
        if (value !== list[index] && decoded === undefined) decoded = list.slice(0, index);
        decoded?.push(value);
      }
      // A list whose elements all came through as they were is handed on itself.
      return decoded ?? list;
    },
    nullable: false,
    optional: true,
    checks: [],
  });
}

type Shape = { readonly [field: string]: Decoder<unknown, unknown> };
type Flat<T> = { [K in keyof T]: T[K] } & {};
type MayBeMissing<S extends Shape> = { [K in keyof S]: undefined extends Infer<S[K]> ? K : never }[keyof S];
/** A record of the fields of `S`: a field whose decoder allows a missing value is optional. */
export type Decoded<S extends Shape> = Flat<
  { [K in Exclude<keyof S, MayBeMissing<S>>]: Infer<S[K]> } & { [K in MayBeMissing<S>]?: Infer<S[K]> }
>;

const isPlainRecord = (value: unknown): value is PlainRecord =>
  Object.prototype.toString.call(value) === '[object Object]';

/**
 * A record whose named fields `fields` judge; every other field passes as it came. A record that
 * is not there reads as an empty one, so that its fields' own rules decide (a record of optional
 * fields, or one whose records inside are built the same way).
 */
export function object<S extends Shape>(fields: S): Decoder<Decoded<S>, PlainRecord> {
  const named = Object.entries(fields);
  const names = new Set(Object.keys(fields));
  return new Decoder<Decoded<S>, PlainRecord>({
    is: isPlainRecord,
    absent: () => ({}),
    inner(record, path) {
      const decoded: unknown[] = new Array(named.length);
      let changed = false;
      // From the last field named to the first: a reply with several faults is named by the
      // field that the mismatch lines of the log have always named for it.
      for (let index = named.length - 1; index >= 0; index -= 1) {
        const [field, decoder] = named[index];
        const value = decoder.judge(record[field], path ? `${path}.${field}` : field);
        decoded[index] = value;
        if (value !== record[field] || (value === undefined && field in record)) changed = true;
      }
      // A record that came through as it was is handed on itself.
      if (!changed) return record;
      const built: Record<string, unknown> = {};
      named.forEach(([field], index) => {
        if (decoded[index] !== undefined) built[field] = decoded[index];
      });
      for (const [field, value] of Object.entries(record)) if (!names.has(field)) built[field] = value;
      return built;
    },
    nullable: false,
    optional: true,
    checks: [],
  });
}
