import * as yup from 'yup';
import type { FieldDefinition, FieldRule } from '../../utils/serviceForms';
import { isShown, type FormValues } from './serviceRules';

// A stored value that is not text (a number, nothing) is judged as the text it stands for.
const asText = (value: unknown) => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');

function stringRule(rule: FieldRule): yup.Schema {
  const text = yup.string().transform((_: unknown, original: unknown) => asText(original));
  switch (rule.type) {
    case 'required':
      return text.required(rule.params[0]);
    // An empty value passes: only a given address must be one.
    case 'email':
      return text.email(rule.params[0]);
    // An empty value fails: the pattern decides.
    case 'matches':
      return text.matches(rule.params[0], rule.params[1]);
  }
}

function arrayRule(rule: FieldRule): yup.Schema | null {
  // Only "required" means anything for a list: at least one entry.
  if (rule.type !== 'required') return null;
  return yup
    .array()
    .transform((_: unknown, original: unknown) => (Array.isArray(original) ? original : []))
    .min(1, rule.params[0]);
}

/**
 * The field's rules as schemas, in the order of its definition, so that the first rule that
 * fails gives the message; none for a field its definition does not validate.
 */
function rulesOf(definition: FieldDefinition): yup.Schema[] {
  const rules = definition.validations ?? [];
  if (definition.validationType === 'string') return rules.map(stringRule);
  if (definition.validationType === 'array') {
    return rules.map(arrayRule).filter((schema): schema is yup.Schema => schema !== null);
  }
  return [];
}

/** The message of the first rule the value breaks, or null. */
function messageFor(definition: FieldDefinition, value: unknown): string | null {
  for (const schema of rulesOf(definition)) {
    try {
      schema.validateSync(value);
    } catch (error) {
      if (error instanceof yup.ValidationError) return error.message;
      throw error;
    }
  }
  return null;
}

/**
 * A step's schema, built from its field definitions: each value is judged by the first of its
 * key's definitions that is shown, with that definition's rules in their order. A hidden field asks
 * nothing: the user could not answer it. `context` is what the conditions read besides the step's
 * own values (the form data).
 */
export function stepSchema(fields: readonly FieldDefinition[], context: FormValues): yup.AnyObjectSchema {
  const byKey = new Map<string, FieldDefinition[]>();
  for (const definition of fields) byKey.set(definition.id, [...(byKey.get(definition.id) ?? []), definition]);
  const shape: yup.ObjectShape = {};
  for (const [key, definitions] of byKey) {
    shape[key] = yup.mixed().test('rules', 'invalid', function (value) {
      const seen: FormValues = { ...context, ...(this.parent as FormValues) };
      const shown = definitions.find((definition) => isShown(definition, seen));
      const message = shown ? messageFor(shown, value) : null;
      return message === null || this.createError({ message });
    });
  }
  return yup.object(shape);
}
