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
export function rulesOf(definition: FieldDefinition): yup.Schema[] {
  const rules = definition.validations ?? [];
  if (definition.validationType === 'string') return rules.map(stringRule);
  if (definition.validationType === 'array') {
    return rules.map(arrayRule).filter((schema): schema is yup.Schema => schema !== null);
  }
  return [];
}

/** The message of the first rule the value breaks, or null. */
export function messageFor(definition: FieldDefinition, value: unknown): string | null {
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
 * The messages of a step's shown fields, by id. A hidden field asks nothing: the user could not
 * answer it. `context` is what the step's conditions read besides its own values (the form data).
 */
export function stepMessages(
  fields: readonly FieldDefinition[],
  values: FormValues,
  context: FormValues,
): Record<string, string> {
  const seen = { ...context, ...values };
  const messages: Record<string, string> = {};
  for (const definition of fields) {
    if (definition.id in messages || !isShown(definition, seen)) continue;
    const message = messageFor(definition, values[definition.id]);
    if (message) messages[definition.id] = message;
  }
  return messages;
}
