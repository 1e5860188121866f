import { textField } from './edgeSchemas.ts';
import {
  GSTR_FIELDS,
  ORDER_BANK_FIELDS,
  ORDER_TEXT_FIELD_NAMES,
  SERVICE_OWNED_FIELDS,
  type OrderTextField,
} from './orderFields.ts';
import { ITR_STEPS, SERVICE_KEYS } from './patterns.ts';

/** An entry of an order's `Banks` once the schema has passed it: its texts normalised. */
export interface OrderBankEntry {
  bank_name: string;
  ifsc_code: string;
  account_number: string;
  account_type: 'savings_account' | 'current_account';
  is_primary?: boolean;
}

/** An order write as the schema passes it: every text normalised, numbers as their text. */
export type OrderWriteBody = Partial<Record<OrderTextField, string | null>> & {
  order_type?: (typeof SERVICE_KEYS)[number];
  income_sources?: string[];
  misc_income?: string | null;
  Banks?: OrderBankEntry[];
  bank?: string;
  gstr?: Record<string, string | boolean | null>;
  current_step_field?: string;
  currentStep?: number;
  changes?: 'approve' | 'change';
};

const ID = { type: 'string', minLength: 1, maxLength: 64 } as const;

const bankEntry = {
  type: 'object',
  properties: {
    ...Object.fromEntries(
      Object.keys(ORDER_BANK_FIELDS).map((field) => [field, textField('orderBank', field, { required: true })]),
    ),
    is_primary: { type: 'boolean' },
    // The app sends back the entries it read, ids and all; they are not kept.
    _id: {},
    id: {},
  },
  required: Object.keys(ORDER_BANK_FIELDS),
  additionalProperties: { refuse: 'is not a field of a bank account' },
};

const gstr = {
  type: 'object',
  properties: Object.fromEntries(
    Object.entries(GSTR_FIELDS).map(([field, rule]) => [
      field,
      rule === 'boolean' ? { type: 'boolean' } : textField('gstr', field, { nullable: true }),
    ]),
  ),
  additionalProperties: { refuse: 'is not a field of a GST registration' },
};

/**
 * What a client may write into an order, from the order-field table: its text fields
 * by their rules, the wizard's other answers by their shapes, and the service's own
 * fields refused by name, so that a client bug shows up instead of being dropped.
 * What needs the database or the stored order (a listed state, an offered year, a
 * known income source, whether the order is still a draft) is checked by the write.
 */
export const ORDER_WRITE_SCHEMA = {
  type: 'object',
  properties: {
    ...Object.fromEntries(
      ORDER_TEXT_FIELD_NAMES.map((field) => [field, textField('order', field, { nullable: true })]),
    ),
    order_type: { type: 'string', enum: [...SERVICE_KEYS] },
    income_sources: { type: 'array', maxItems: 6, items: ID },
    misc_income: { type: ['string', 'null'], minLength: 1, maxLength: 64 },
    Banks: { type: 'array', maxItems: 20, items: bankEntry },
    bank: ID,
    gstr,
    // Before its first step is known the wizard reports an empty step and -1.
    current_step_field: { type: 'string', enum: ['', ...ITR_STEPS] },
    currentStep: { type: 'integer', minimum: -1, maximum: ITR_STEPS.length - 1 },
    changes: { type: 'string', enum: ['approve', 'change'] },
    // A request for changes says what should change: blank text or null says nothing.
    change_request: textField('order', 'change_request', { required: true }),
    ...Object.fromEntries(
      SERVICE_OWNED_FIELDS.map((field) => [field, { refuse: 'is set by the service and cannot be written' }]),
    ),
  },
  additionalProperties: { refuse: 'is not a field of an order' },
};

/** The payment fields a checkout's write-back names; their combinations are checked with the payment. */
const PAYMENT_WRITE_BACK = {
  type: 'object',
  maxProperties: 3,
  properties: {
    razorpay_payment_id: { type: 'string', maxLength: 64 },
    payment_status: { type: 'string', maxLength: 20 },
    razorpay_sa_payment_id: { type: 'string', maxLength: 64 },
    sa_payment_status: { type: 'string', maxLength: 20 },
    razorpay_signature: { type: 'string', maxLength: 128 },
  },
};

/** An update is either the write-back after a checkout or an order write. */
export const ORDER_UPDATE_SCHEMA = {
  if: {
    type: 'object',
    anyOf: ['razorpay_payment_id', 'payment_status', 'razorpay_sa_payment_id', 'sa_payment_status'].map((key) => ({
      required: [key],
    })),
  },
  then: PAYMENT_WRITE_BACK,
  else: ORDER_WRITE_SCHEMA,
};
