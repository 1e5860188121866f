import { object, string, type AnyObject, type ObjectSchema, type StringSchema } from 'yup';
import { text } from '../../utils/text';

/** An entry's schema before its rules: text, or none for a choice not yet made. */
export type Entry = StringSchema<string | null | undefined, AnyObject, '' | null, 'd'>;

/**
 * One entry of a step, named by the order field it fills. The table of a step holds each of its
 * fields once: what the entry is called, what it must hold, how its value is cleaned before it is
 * saved, and when it is shown at all. `Context` is what the step knows beside the values (whether
 * the PAN is a person's); `Value` what the form holds for a field.
 */
interface StepField<Name extends string, Context, Value> {
  /** What the entry is called; some steps name an entry by what they know (a person's or not). */
  label: string | ((context: Context) => string);
  /** The entry's rules; an entry without any takes anything. */
  rules?: (entry: Entry, context: Context) => Entry;
  /** Picked, not typed (a date, a list's entry, a radio choice): none until chosen. */
  choice?: boolean;
  /** Shown in capitals while typed, and saved so. */
  capitals?: boolean;
  /**
   * Whether the entry is shown. A hidden entry is never sent with a value, and its rules wait:
   * the user cannot see what it holds.
   */
  shownWhen?: (values: Readonly<Record<Name, Value>>, context: Context) => boolean;
}

export type FieldTable<Name extends string, Context = void, Value extends string | null = string> = {
  readonly [K in Name]: StepField<Name, Context, Value>;
};

export type FieldValuesOf<Name extends string, Value extends string | null = string> = Record<Name, Value>;

/** What a step does with its table: the schema, the empty form, the read and the save body. */
export interface StepFields<Name extends string, Context = void, Value extends string | null = string> {
  readonly names: readonly Name[];
  readonly table: FieldTable<Name, Context, Value>;
  schema: (context: Context) => ObjectSchema<FieldValuesOf<Name, Value>>;
  readonly empty: FieldValuesOf<Name, Value>;
  /** The form's values from an order record: a field the order holds no text for starts empty. */
  fromOrder: (order: { readonly [field: string]: unknown }) => FieldValuesOf<Name, Value>;
  labelOf: (name: Name, context: Context) => string;
  /** The change handler's transform of a typed value; none for a field typed as it comes. */
  typing: (name: Name) => ((typed: string) => string) | undefined;
  /** A value as it is saved and checked with the backend: trimmed, and in capitals where asked. */
  normalise: (name: Name, value: string | null) => string;
  isShown: (name: Name, values: Readonly<FieldValuesOf<Name, Value>>, context: Context) => boolean;
  /** Every field of the step, normalised, a hidden or empty one as empty text. */
  body: (values: Readonly<FieldValuesOf<Name, Value>>, context: Context) => FieldValuesOf<Name>;
}

const toCapitals = (typed: string) => typed.toUpperCase();

export function stepFields<Name extends string, Context = void, Value extends string | null = string>(
  table: FieldTable<Name, Context, Value>,
): StepFields<Name, Context, Value> {
  const names = Object.keys(table) as Name[];
  const each = <V>(value: (name: Name) => V) =>
    Object.fromEntries(names.map((name) => [name, value(name)])) as Record<Name, V>;
  const blank = (name: Name) => (table[name].choice ? null : '') as Value;
  const normalise = (name: Name, value: string | null) => {
    const trimmed = (value ?? '').trim();
    return table[name].capitals ? trimmed.toUpperCase() : trimmed;
  };
  const isShown = (name: Name, values: Readonly<FieldValuesOf<Name, Value>>, context: Context) =>
    table[name].shownWhen?.(values, context) ?? true;
  const schemas = new Map<Context, ObjectSchema<FieldValuesOf<Name, Value>>>();
  const build = (context: Context) =>
    object(
      each((name) => {
        const entry: Entry = table[name].choice ? string().nullable().default(null) : string().default('');
        return table[name].rules?.(entry, context) ?? entry;
      }),
    ) as unknown as ObjectSchema<FieldValuesOf<Name, Value>>;
  return {
    names,
    table,
    // Built once per context: a layout asks for it on every redraw.
    schema: (context) => {
      const built = schemas.get(context) ?? build(context);
      schemas.set(context, built);
      return built;
    },
    empty: each(blank),
    fromOrder: (order) => each((name) => (text(order[name]) || blank(name)) as Value),
    labelOf: (name, context) => {
      const { label } = table[name];
      return typeof label === 'string' ? label : label(context);
    },
    typing: (name) => (table[name].capitals ? toCapitals : undefined),
    normalise,
    isShown,
    body: (values, context) => {
      const clean = each((name) => normalise(name, values[name] ?? null));
      // Shown or hidden as the values will be saved: a PAN typed in small letters counts as its capitals.
      return each((name) => (isShown(name, clean as Record<Name, Value>, context) ? clean[name] : ''));
    },
  };
}
