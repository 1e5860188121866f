import { FIGURE_NAMES, FORM_16_FIGURES } from '../lib/form16Fields.ts';
import { EXPERT_FILE_FIELDS, ORDER_BANK_FIELDS, ORDER_TEXT_FIELD_NAMES, USER_FILE_FIELDS } from '../lib/orderFields.ts';

/*
 * The replies' schemas, from the same field tables the records are built from. The
 * serialiser writes only what a schema names, so every field of a record is listed
 * here; the order record also lets through any field it does not name, because the app
 * continues a draft from the whole record it read. The test beside this file compares
 * each reply with and without these schemas on the data the app's journeys leave.
 */

const text = { type: 'string' } as const;
const maybeText = { type: ['string', 'null'] } as const;
const flag = { type: 'boolean' } as const;
const list = <T>(items: T) => ({ type: 'array', items }) as const;
const record = (properties: Record<string, unknown>) => ({ type: 'object', properties }) as const;
const ids = { _id: text, id: text } as const;

/** The figures read from a Form 16, each the value in effect, and which of them the customer corrected. */
const FORM_16_ENTRY = record({
  file_id: text,
  ...Object.fromEntries(
    FIGURE_NAMES.map((field) => [
      field,
      FORM_16_FIGURES[field].kind === 'amount' ? { type: ['number', 'null'] } : maybeText,
    ]),
  ),
  corrected: list(text),
});

const FILE_RECORD = record({
  ...ids,
  name: text,
  alternativeText: text,
  password: text,
  encrypted: flag,
  has_password: flag,
  url: text,
  ext: text,
  mime: text,
  size: { type: 'number' },
  field: text,
  ref: text,
  refId: text,
  createdAt: text,
  figures: { ...FORM_16_ENTRY, type: ['object', 'null'] },
  passwords_tried: list(text),
});

const INCOME_SOURCE_RECORD = record({
  ...ids,
  source_field: text,
  source_name: text,
  source_rate: { type: 'number' },
  image_mobile: record({ url: text }),
});

/** An entry of an order's `Banks`, kept as the app wrote it: any other key it holds passes too. */
const ORDER_BANK = {
  type: 'object',
  properties: {
    ...Object.fromEntries(Object.keys(ORDER_BANK_FIELDS).map((field) => [field, text])),
    is_primary: flag,
  },
  additionalProperties: true,
} as const;

/** A captured payment the order met: applied to what was due, or refunded (pending until the gateway has taken it). */
const ORDER_PAYMENT = record({
  id: text,
  type: text,
  amount: { type: 'number' },
  outcome: text,
  reason: text,
  refund_id: maybeText,
  createdAt: text,
  refundedAt: maybeText,
});

export const ORDER_RECORD = {
  type: 'object',
  properties: {
    ...ids,
    user: text,
    order_number: text,
    order_type: text,
    current_order_status: text,
    order_statuses: list(record({ ...ids, status_field: text, createdAt: text })),
    is_accepted: text,
    payment_status: text,
    e_verified: flag,
    fees: { type: ['number', 'null'] },
    changes: text,
    sa_payment_status: text,
    sa_tax_amount: maybeText,
    razorpay_payment_id: maybeText,
    razorpay_sa_payment_id: maybeText,
    payments: list(ORDER_PAYMENT),
    acknowledgement_number: text,
    current_step_field: maybeText,
    currentStep: { type: ['integer', 'null'] },
    income_sources: list(INCOME_SOURCE_RECORD),
    misc_income: {
      type: ['object', 'null'],
      properties: { ...ids, range_value: text, range_rate: { type: 'number' } },
    },
    Banks: list(ORDER_BANK),
    // The GST registration's answers, as merged from the service form's saves.
    gstr: { type: ['object', 'null'], additionalProperties: true },
    submittedAt: maybeText,
    createdAt: text,
    updatedAt: text,
    ...Object.fromEntries(ORDER_TEXT_FIELD_NAMES.map((field) => [field, maybeText])),
    ...Object.fromEntries(USER_FILE_FIELDS.map((field) => [field, list(FILE_RECORD)])),
    form_16_figures: list(FORM_16_ENTRY),
    ...Object.fromEntries(EXPERT_FILE_FIELDS.map((field) => [field, { ...FILE_RECORD, type: ['object', 'null'] }])),
  },
  additionalProperties: true,
} as const;

const ORDER_LIST = list(ORDER_RECORD);

export const USER_ORDERS_REPLY = record({
  pancards: list(text),
  draftOrders: ORDER_LIST,
  completedOrders: ORDER_LIST,
  inProgressOrders: ORDER_LIST,
});

export const ORDERS_BY_PAN_REPLY = record({
  draftOrders: ORDER_LIST,
  completedOrders: ORDER_LIST,
  inProgressOrders: ORDER_LIST,
  itrOrders: ORDER_LIST,
  gstOrders: ORDER_LIST,
});

export const DASHBOARD_REPLY = record({
  all_orders: ORDER_LIST,
  draft_orders: ORDER_LIST,
  totalOrders: { type: 'integer' },
  services_visited: list(text),
  itrPaymentPending: flag,
  services: list(record({ serviceId: text, title: text, final: { type: 'number' }, active: flag })),
  bannerImages: list(record({ url: text, navigate: text })),
});

export const USER_RECORD = record({
  ...ids,
  name: text,
  email: text,
  username: text,
  provider: text,
  confirmed: flag,
  blocked: flag,
  referral_code: text,
  has_referrer: flag,
  wallet: { type: 'number' },
  createdAt: text,
  updatedAt: text,
});

/** A taxpayer the user has filed for, by PAN, as the order form offers them. */
export const PROFILES_REPLY = list(
  record({ pan: text, first_name: text, middle_name: text, last_name: text, dob: maybeText, gender: text }),
);

export const FY_OPTIONS_REPLY = list(record({ fy: text, ay: text }));

export const BANK_RECORD = record({
  ...ids,
  account_type: text,
  bank_name: text,
  account_number: text,
  ifsc_code: text,
  is_primary: flag,
  user: text,
  createdAt: text,
});
