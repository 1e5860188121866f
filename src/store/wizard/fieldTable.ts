import {
  mixed,
  object,
  string,
  ValidationError,
  type AnyObject,
  type MixedSchema,
  type ObjectSchema,
  type StringSchema,
} from 'yup';
import { isObject, text } from '../../utils/text';

/**
 * How a field's value goes from the order's record into the form, and from the form into the save.
 * - `text` (unless said): typed text; the order's text, else empty; saved trimmed.
 * - `choice`: picked, not typed (a date, a list's entry, a radio choice): none until chosen; saved
 *   trimmed, none as empty text.
 * - `record`: a picked record (a turnover band) held by its id: the order is asked for the record's
 *   id only; none until chosen; saved as the id, none as none.
 * - `note`: free text that is none until typed; saved exactly as it stands.
 * - `amount`: an amount as typed: the order's amount fills it only when it says something (neither
 *   empty nor zero); saved exactly as typed.
 * - `stored`: the value as the order holds it (a number, text or none) until it is typed over;
 *   saved as it stands, text trimmed.
 */
type Kind = 'text' | 'choice' | 'record' | 'note' | 'amount' | 'stored';

/** The kinds a table's values allow: none needs values that may be none, `stored` ones that may be numbers. */
type KindOf<Value> = number extends Value
  ? 'stored'
  : null extends Value
    ? 'text' | 'choice' | 'record' | 'note'
    : 'text' | 'amount';

/** What a save sends for a field: text, or for kinds kept as they stand, the value's own kind. */
type Saved<Value> = [Value] extends [string] ? string : Value;

/** An entry's schema before its rules: text (none for a choice not yet made), or a stored value. */
export type Entry<Value = string> = number extends Value
  ? MixedSchema<string | number | null | undefined, AnyObject, undefined, ''>
  : StringSchema<string | null | undefined, AnyObject, '' | null, 'd'>;

/**
 * One entry of a step, named by the order field it fills. The table of a step holds each of its
 * fields once: what the entry is called, what it must hold, how its value is read and cleaned
 * before it is saved, and when it is shown at all. `Context` is what the step knows beside the
 * values (whether the PAN is a person's); `Value` what the form holds for a field.
 */
interface StepField<Name extends string, Context, Value> {
  /** What the entry is called; some steps name an entry by what they know (a person's or not). */
  label: string | ((context: Context) => string);
  /** The hint inside the entry, where it is not the label. */
  placeholder?: string;
  /** Lines of help under the entry. */
  help?: readonly string[];
  /** The longest text the entry takes: what the service keeps. */
  longest?: number;
  kind?: KindOf<Value>;
  /** The entry's rules; an entry without any takes anything. */
  rules?: (entry: Entry<Value>, context: Context) => Entry<Value>;
  /** Shown in capitals while typed, and saved so. */
  capitals?: boolean;
  /** A typed text as it is saved, once trimmed: an entry that takes more forms than it sends. */
  sentAs?: (trimmed: string) => string;
  /**
   * Whether the entry is shown. A hidden entry is sent as empty text unless `sentHidden` says
   * otherwise, and its rules wait: the user cannot see what it holds.
   */
  shownWhen?: (values: Readonly<Record<Name, Value>>, context: Context) => boolean;
  /** Sent as it stands while hidden too: what was typed before the entry went is kept. */
  sentHidden?: boolean;
}

export type FieldTable<Name extends string, Context = void, Value extends string | number | null = string> = {
  readonly [K in Name]: StepField<Name, Context, Value>;
};

export type FieldValuesOf<Name extends string, Value extends string | number | null = string> = Record<Name, Value>;

/** An order field as a read asks for it: by its name, or a record's field by the record's id. */
type FieldRead<Name extends string> = Name | { readonly [field: string]: readonly ['id'] };

/** What a step does with its table: the schema, the empty form, the read and the save body. */
export interface StepFields<Name extends string, Context = void, Value extends string | number | null = string> {
  readonly names: readonly Name[];
  readonly table: FieldTable<Name, Context, Value>;
  /** The order's fields the step reads. */
  readonly read: readonly FieldRead<Name>[];
  schema: (context: Context) => ObjectSchema<FieldValuesOf<Name, Value>>;
  readonly empty: FieldValuesOf<Name, Value>;
  /** The form's values from an order record, each as its kind reads it. */
  fromOrder: (order: { readonly [field: string]: unknown }) => FieldValuesOf<Name, Value>;
  labelOf: (name: Name, context: Context) => string;
  placeholderOf: (name: Name, context: Context) => string;
  /** The change handler's transform of a typed value; none for a field typed as it comes. */
  typing: (name: Name) => ((typed: string) => string) | undefined;
  /**
   * A value as it is saved (and the PAN as it is checked with the backend): as its kind keeps it,
   * typed text trimmed and in capitals where asked.
   */
  normalise: (name: Name, value: Value) => Saved<Value>;
  isShown: (name: Name, values: Readonly<FieldValuesOf<Name, Value>>, context: Context) => boolean;
  /** The message of the field's first rule that its value breaks; null when it keeps them all. */
  check: (name: Name, values: Readonly<FieldValuesOf<Name, Value>>, context: Context) => string | null;
  /** Every field of the step, normalised; a hidden one as empty text, unless it is sent hidden. */
  body: (values: Readonly<FieldValuesOf<Name, Value>>, context: Context) => FieldValuesOf<Name, Saved<Value>>;
}

const toCapitals = (typed: string) => typed.toUpperCase();

/** A stored amount says something when it is neither empty nor zero; then it is shown as text. */
function shownAmount(stored: unknown): string {
  const typed = typeof stored === 'number' || typeof stored === 'string' ? String(stored) : '';
  return typed.trim() === '' || Number(typed.replace(/,/g, '')) === 0 ? '' : typed;
}

function readAs(kind: Kind, stored: unknown): string | number | null {
  switch (kind) {
    case 'choice':
      return text(stored) || null;
    case 'record':
      return (isObject(stored) && text(stored.id)) || null;
    case 'note':
      return typeof stored === 'string' ? stored : null;
    case 'amount':
      return shownAmount(stored);
    case 'stored':
      return typeof stored === 'string' || typeof stored === 'number' ? stored : null;
    case 'text':
      return text(stored);
  }
}

export function stepFields<Name extends string, Context = void, Value extends string | number | null = string>(
  table: FieldTable<Name, Context, Value>,
): StepFields<Name, Context, Value> {
  const names = Object.keys(table) as Name[];
  const each = <V>(value: (name: Name) => V) =>
    Object.fromEntries(names.map((name) => [name, value(name)])) as Record<Name, V>;
  const kindOf = (name: Name): Kind => table[name].kind ?? 'text';
  const blank = (name: Name) => readAs(kindOf(name), undefined) as Value;
  const normalise = (name: Name, value: Value) => {
    const kind = kindOf(name);
    if (kind === 'record' || kind === 'note' || kind === 'amount') return value as Saved<Value>;
    if (kind === 'stored') return (typeof value === 'string' ? value.trim() : value) as Saved<Value>;
    const { capitals, sentAs } = table[name];
    const trimmed = capitals ? text(value).trim().toUpperCase() : text(value).trim();
    return (sentAs ? sentAs(trimmed) : trimmed) as Saved<Value>;
  };
  const isShown = (name: Name, values: Readonly<FieldValuesOf<Name, Value>>, context: Context) =>
    table[name].shownWhen?.(values, context) ?? true;
  const labelOf = (name: Name, context: Context) => {
    const { label } = table[name];
    return typeof label === 'string' ? label : label(context);
  };
  const schemas = new Map<Context, ObjectSchema<FieldValuesOf<Name, Value>>>();
  const build = (context: Context) =>
    object(
      each((name) => {
        const kind = kindOf(name);
        const entry = (
          kind === 'stored'
            ? mixed<string | number>().nullable()
            : blank(name) === null
              ? string().nullable().default(null)
              : string().default('')
        ) as Entry<Value>;
        return table[name].rules?.(entry, context) ?? entry;
      }),
    ) as unknown as ObjectSchema<FieldValuesOf<Name, Value>>;
  // Built once per context: a layout asks for it on every redraw.
  const schema = (context: Context) => {
    const built = schemas.get(context) ?? build(context);
    schemas.set(context, built);
    return built;
  };
  return {
    names,
    table,
    read: names.map((name) => (kindOf(name) === 'record' ? { [name]: ['id'] as const } : name)),
    schema,
    empty: each(blank),
    fromOrder: (order) => each((name) => readAs(kindOf(name), order[name]) as Value),
    labelOf,
    placeholderOf: (name, context) => table[name].placeholder ?? labelOf(name, context),
    typing: (name) => (table[name].capitals ? toCapitals : undefined),
    normalise,
    isShown,
    check: (name, values, context) => {
      try {
        schema(context).validateSyncAt(name, values);
        return null;
      } catch (error) {
        if (error instanceof ValidationError) return error.message;
        throw error;
      }
    },
    body: (values, context) => {
      const clean = each((name) => normalise(name, values[name]));
      // Shown or hidden as the values will be saved: a PAN typed in small letters counts as its capitals.
      const shown = (name: Name) =>
        table[name].sentHidden === true || isShown(name, clean as unknown as Record<Name, Value>, context);
      return each((name) => (shown(name) ? clean[name] : ('' as Saved<Value>)));
    },
  };
}
