import type { ListedOrderRecord } from '../../api/orderLists';
import type { FileRecord } from '../../api/records';
import type { OrderPayload } from '../../api/serviceOrders';
import { indiaDayOf, indiaMidnight } from '../../components/wizard/DateField';
import { isObject as isRecord } from '../../utils/text';
import {
  SERVICE_FORMS,
  USER_TYPE_NAMES,
  type FieldDefinition,
  type ServiceEntry,
  type ServiceGroup,
  type ServiceStep,
} from '../../utils/serviceForms';

/** The values a service form holds: texts, switches' states and uploaded-file lists, by field id. */
export type FormValues = OrderPayload;

export type { OrderPayload };

const DRAWN_KINDS = new Set(['input', 'select', 'select_modal', 'date', 'switch', 'toggleButton', 'tab', 'file']);

/** The group of a service key; an address naming no group opens an empty one. */
export const groupOf = (service: string): ServiceGroup => SERVICE_FORMS[service] ?? {};

/** The group's entry for an order's `order_type`, if the group has one. */
export function entryForOrder(group: ServiceGroup, orderType: unknown): ServiceEntry | undefined {
  if (typeof orderType !== 'string') return undefined;
  return group[orderType] ?? Object.values(group).find((entry) => entry.id === orderType);
}

/** The entry's steps in their numbered order; none for an entry without a form. */
export function stepsOf(entry: ServiceEntry): ServiceStep[] {
  return Object.entries(entry.steps ?? {})
    .filter(([key]) => /^\d+$/.test(key))
    .sort(([a], [b]) => Number(a) - Number(b))
    .map(([, step]) => step);
}

const isDrawnKind = (kind: string) => DRAWN_KINDS.has(kind);

const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

/** A value the stepper counts as given: not empty, not false, not zero. */
function isSet(value: unknown): boolean {
  if (value === undefined || value === null || value === '' || value === false || value === 0) return false;
  return !(Array.isArray(value) && value.length === 0);
}

/** Whether the field is drawn, by its condition on another field's value. */
export function isShown(definition: FieldDefinition, values: FormValues): boolean {
  if (!isDrawnKind(definition.field)) return false;
  const { dependent } = definition;
  if (!dependent) return true;
  return dependent.values.includes(textOf(values[dependent.field]));
}

/** The field's own label, else the first of its conditional labels whose value matches. */
export function labelOf(definition: FieldDefinition, values: FormValues): string {
  if (definition.label) return definition.label;
  const condition = definition.labelCond;
  if (!condition) return '';
  const current = textOf(values[condition.field]);
  for (const [label, match] of Object.entries(condition)) {
    if (label === 'field') continue;
    if (typeof match === 'string' ? match === current : match.includes(current)) return label;
  }
  return '';
}

/** The shown text of a choice: its option's label (the stored name is not meant for reading). */
export function optionLabelOf(definition: FieldDefinition, value: unknown): string | null {
  const name = textOf(value);
  if (!name) return null;
  return definition.values?.find((option) => option.name === name)?.label ?? name;
}

/**
 * A stored date as India's midnight of its day. Older drafts hold UTC date-times, some of them
 * written as JSON text (in quotes); all of them name a day in India.
 */
export function storedDay(value: unknown): string {
  let text = textOf(value).trim();
  if (text.startsWith('"')) {
    try {
      text = textOf(JSON.parse(text));
    } catch {
      return '';
    }
  }
  if (!text || Number.isNaN(Date.parse(text))) return '';
  return indiaMidnight(indiaDayOf(text));
}

const fieldsOf = (entry: ServiceEntry) => stepsOf(entry).flatMap((step) => step.fields);

const TYPE_OF_USER_BY_NAME = Object.fromEntries(Object.entries(USER_TYPE_NAMES).map(([type, name]) => [name, type]));

/**
 * A stored order as the form reads it: its components' values at the top level, its dates as
 * days in India. A record from before the form asked the type of user by its own option names
 * carries `user_type`; its type of user is taken from that, so its proofs show.
 */
export function liftOrder(record: ListedOrderRecord, entry: ServiceEntry): FormValues {
  const fields = fieldsOf(entry);
  const lifted: FormValues = { ...record };
  for (const comp of new Set(fields.map((field) => field.comp).filter((comp) => comp !== undefined))) {
    const values = record[comp];
    if (isRecord(values)) Object.assign(lifted, values);
  }
  const stored = TYPE_OF_USER_BY_NAME[textOf(lifted.user_type)];
  if (!isSet(lifted.type_of_user) && stored) lifted.type_of_user = stored;
  for (const field of fields) {
    if (field.field === 'date' && isSet(lifted[field.id])) lifted[field.id] = storedDay(lifted[field.id]);
  }
  return lifted;
}

/** What a field starts from: the known value, else its default, in the shape its kind holds. */
function initialValueOf(definition: FieldDefinition, formData: FormValues): unknown {
  const known = formData[definition.id];
  const value = known !== undefined && known !== null ? known : definition.value;
  if (definition.field === 'switch') return value === true;
  if (definition.field === 'file') return Array.isArray(value) ? value : [];
  if (typeof value === 'number') return String(value);
  return typeof value === 'string' ? value : '';
}

export function initialValuesOf(fields: readonly FieldDefinition[], formData: FormValues): FormValues {
  const values: FormValues = {};
  for (const field of fields) {
    // Of two definitions of one key, the one shown decides; both start from the same value.
    if (!(field.id in values)) values[field.id] = initialValueOf(field, formData);
  }
  return values;
}

/** Uploaded files by the key they were uploaded under. */
export type UploadLists = { [key: string]: FileRecord[] };

/** The upload lists of a step by key (a file field's id, a choice's `secondary_id`), from the form data. */
export function uploadsOf(fields: readonly FieldDefinition[], formData: FormValues): UploadLists {
  const lists: UploadLists = {};
  for (const field of fields) {
    const key = field.field === 'file' ? field.id : field.secondary_id;
    const list = key ? formData[key] : undefined;
    if (key && Array.isArray(list) && list.length > 0) lists[key] = list as FileRecord[];
  }
  return lists;
}

const cleaned = (value: unknown) => (typeof value === 'string' ? value.trim() : value);

function write(payload: OrderPayload, definition: FieldDefinition, value: unknown) {
  if (!definition.comp) {
    payload[definition.id] = cleaned(value);
    return;
  }
  const nested = payload[definition.comp];
  payload[definition.comp] = { ...(isRecord(nested) ? nested : {}), [definition.id]: cleaned(value) };
}

/**
 * The order's fields after a step, from the payload so far. The step's shown fields are written as
 * they stand, empty text and a switch turned off included, so that clearing a value reaches the
 * order; every other field only when it holds a value, so a value once saved is not lost because
 * its field is hidden now. Files are never part of it: each upload links itself to the order.
 */
export function buildPayload(
  accumulated: OrderPayload,
  values: FormValues,
  steps: readonly ServiceStep[],
  current: number,
): OrderPayload {
  const payload: OrderPayload = { ...accumulated };
  for (const [key, nested] of Object.entries(payload)) if (isRecord(nested)) payload[key] = { ...nested };
  const written = new Set<string>();
  const own = steps[current]?.fields ?? [];
  for (const definition of own) {
    if (definition.field === 'file' || !isShown(definition, values)) continue;
    const value = values[definition.id];
    write(
      payload,
      definition,
      value === undefined || value === null ? (definition.field === 'switch' ? false : '') : value,
    );
    written.add(definition.id);
  }
  const others = steps.flatMap((step, index) =>
    index === current ? own.filter((field) => !isShown(field, values)) : step.fields,
  );
  for (const definition of others) {
    if (definition.field === 'file' || written.has(definition.id) || !isSet(values[definition.id])) continue;
    write(payload, definition, values[definition.id]);
    written.add(definition.id);
  }
  return payload;
}
