import { array, mixed, object, type Infer, type PlainRecord } from './decode';

/*
 * The records that more than one part of the app reads from the backend. Each decoder names the
 * fields whose form the app relies on and lets every other field through as it came: a draft is
 * continued from the whole order record, so no decoder may drop what a screen passes along.
 */

// The forms a field may take, judged as they came and never cast ("12" stays text, "true" is no
// flag): the app must see what the backend sent.
export const isText = (value: unknown): value is string => typeof value === 'string';
export const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
export const isFlag = (value: unknown): value is boolean => typeof value === 'boolean';
const isTextOrNumber = (value: unknown): value is string | number =>
  typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value));

/** Text the backend may leave out or send as null; kept as it came, never cast. */
export const optionalText = () => mixed<string>(isText).nullable().optional();

/** A number or numeric text ("an amount"), or none; kept as it came, never cast. */
export const optionalAmount = () => mixed<string | number>(isTextOrNumber).nullable().optional();

/** Any value at all, or none: fields whose form only the screen that shows them judges. */
const anything = () => mixed().nullable().optional();

export type { PlainRecord };

/** Fields beyond the named ones, passed along unchanged. */
type Open<T> = T & { readonly [field: string]: unknown };

/**
 * One stored file, as the upload route returns it and as an order's media field holds it. A PDF
 * that needs a password and has none is `encrypted` without `has_password`; `passwords_tried`
 * names the usual passwords the server tried on it, and `figures` what it read from a Form 16.
 */
export const fileRecord = object({
  _id: optionalText(),
  id: optionalText(),
  name: optionalText(),
  alternativeText: optionalText(),
  password: optionalText(),
  url: optionalText(),
  ext: optionalText(),
  encrypted: mixed<boolean>(isFlag).nullable().optional(),
  has_password: mixed<boolean>(isFlag).nullable().optional(),
  passwords_tried: anything(),
  figures: anything(),
});
export type FileRecord = Open<Infer<typeof fileRecord>>;

/** A list of file records that stays missing when the backend leaves it out. */
const fileList = () => array(fileRecord).nullable().optional();

/** An income source as the catalogue lists it and an order holds it. */
export const incomeSourceRecord = object({
  id: mixed<string>(isText).required(),
  source_field: mixed<string>(isText).required(),
  source_name: optionalText(),
});
export type IncomeSourceRecord = Open<Infer<typeof incomeSourceRecord>>;

/** A turnover band of the business step, as the catalogue lists it. */
export type TurnoverBandRecord = Open<{ id: string; range_value?: string | null }>;

/** The fields of an order as a write sends them and the wizard keeps what it saved. */
export type OrderFields = PlainRecord;

/** The backend's user record, as sign-in returns it; other screens read its id, name and e-mail. */
export const userFields = {
  _id: optionalText(),
  name: optionalText(),
  email: optionalText(),
};
export const userRecord = object(userFields);
export type UserRecord = Open<Infer<typeof userRecord>>;

/** A captured payment an order met: `outcome` "applied", "refund_pending" or "refunded"; `amount` in rupees. */
const orderPayment = object({
  id: optionalText(),
  type: optionalText(),
  amount: optionalAmount(),
  outcome: optionalText(),
});
export type OrderPayment = Open<Infer<typeof orderPayment>>;

/**
 * The fields of one order, as `orders/{id}`, the GraphQL `order` and the order lists carry it; a
 * read that names more of an order adds to these. A GraphQL read holds only the fields it
 * selected, so every field may be missing.
 */
export const orderFields = {
  _id: optionalText(),
  id: optionalText(),
  order_type: optionalText(),
  assessment_year: optionalText(),
  financial_year: optionalText(),
  current_order_status: optionalText(),
  current_step_field: optionalText(),
  payment_status: optionalText(),
  is_accepted: optionalText(),
  e_verified: anything(),
  first_name: optionalText(),
  middle_name: optionalText(),
  last_name: optionalText(),
  pan: optionalText(),
  dob: optionalText(),
  mobile: optionalAmount(),
  email: optionalText(),
  order_number: optionalAmount(),
  fees: optionalAmount(),
  sa_payment_status: optionalText(),
  sa_tax_amount: optionalAmount(),
  payments: array(orderPayment).nullable().optional(),
  form_16: fileList(),
  additional_document: fileList(),
  house_document: fileList(),
  capital_document: fileList(),
  business_document: fileList(),
};
export const orderRecord = object(orderFields);
export type OrderRecord = Open<Infer<typeof orderRecord>>;

/** One service of the catalogue with its price in rupees, as the server computes it. */
export const serviceRecord = object({ serviceId: optionalText(), final: optionalAmount() });
export type ServiceRecord = Infer<typeof serviceRecord> & { readonly [field: string]: unknown };
