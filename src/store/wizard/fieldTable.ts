import { object, string, type ObjectSchema } from 'yup';
import { text } from '../../utils/text';

const blankEntry = () => string().default('');
/** An entry's schema before its rules: text, empty when not given. */
export type Entry = ReturnType<typeof blankEntry>;

/**
 * One text entry of a step, named by the order field it fills. The table of a step holds each of
 * its fields once: what the entry is called, what it must hold, how its value is cleaned before
 * it is saved, and when it is shown at all.
 */
export interface TextField<Name extends string> {
  label: string;
  /** The entry's rules; an entry without any takes any text. */
  rules?: (entry: Entry) => Entry;
  /** Shown in capitals while typed, and saved so. */
  capitals?: boolean;
  /**
   * Whether the entry is shown for the values in place. A hidden entry is never sent with a value:
   * the user cannot see what it holds.
   */
  shownWhen?: (values: Readonly<Record<Name, string>>) => boolean;
}

export type FieldTable<Name extends string> = { readonly [K in Name]: TextField<Name> };

export type FieldValuesOf<Name extends string> = Record<Name, string>;

/** What a step does with its table: the schema, the empty form, the read and the save body. */
export interface StepFields<Name extends string> {
  readonly names: readonly Name[];
  readonly table: FieldTable<Name>;
  readonly schema: ObjectSchema<FieldValuesOf<Name>>;
  readonly empty: FieldValuesOf<Name>;
  /** The form's values from an order record: a field the order holds no text for starts empty. */
  fromOrder: (order: { readonly [field: string]: unknown }) => FieldValuesOf<Name>;
  /** The change handler's transform of a typed value; none for a field typed as it comes. */
  typing: (name: Name) => ((typed: string) => string) | undefined;
  /** A value as it is saved and checked with the backend: trimmed, and in capitals where asked. */
  normalise: (name: Name, value: string) => string;
  isShown: (name: Name, values: Readonly<FieldValuesOf<Name>>) => boolean;
  /** Every field of the step, normalised, a hidden one as empty text. */
  body: (values: Readonly<FieldValuesOf<Name>>) => FieldValuesOf<Name>;
}

const toCapitals = (typed: string) => typed.toUpperCase();

export function stepFields<Name extends string>(table: FieldTable<Name>): StepFields<Name> {
  const names = Object.keys(table) as Name[];
  const each = <V>(value: (name: Name) => V) =>
    Object.fromEntries(names.map((name) => [name, value(name)])) as Record<Name, V>;
  const schema = object(
    each((name) => {
      const entry = blankEntry();
      return table[name].rules?.(entry) ?? entry;
    }),
  ) as unknown as ObjectSchema<FieldValuesOf<Name>>;
  const normalise = (name: Name, value: string) => {
    const trimmed = value.trim();
    return table[name].capitals ? trimmed.toUpperCase() : trimmed;
  };
  const isShown = (name: Name, values: Readonly<FieldValuesOf<Name>>) => table[name].shownWhen?.(values) ?? true;
  return {
    names,
    table,
    schema,
    empty: each(() => ''),
    fromOrder: (order) => each((name) => text(order[name])),
    typing: (name) => (table[name].capitals ? toCapitals : undefined),
    normalise,
    isShown,
    body: (values) => {
      const clean = each((name) => normalise(name, values[name] ?? ''));
      // Shown or hidden as the values will be saved: a PAN typed in small letters counts as its capitals.
      return each((name) => (isShown(name, clean) ? clean[name] : ''));
    },
  };
}
