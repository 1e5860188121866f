import type { Generated, Selectable } from 'kysely';
import type { OrderTextField } from '../lib/orderFields.ts';

/** Row types as Kysely sees them. Flags are integers (0/1) so SQLite and PostgreSQL agree. */
export interface UserRow {
  id: string;
  email: string | null;
  name: string;
  provider: string;
  referral_code: string;
  referred_by: string | null;
  wallet: number;
  created_at: string;
  updated_at: string;
  /** Moves on with every write of the row: cached copies are checked against it. */
  version: number;
}

export interface IdentityRow {
  provider: string;
  subject: string;
  user_id: string;
  created_at: string;
}

interface DeviceRow {
  player_id: string;
  user_id: string;
  created_at: string;
  /** SHA-256 of the device's secret, hex; null while bound without one. */
  secret_hash: string | null;
}

interface ServiceVisitRow {
  user_id: string;
  service_id: string;
  created_at: string;
}

interface CounterRow {
  name: string;
  value: number;
}

export interface FyOptionRow {
  id: string;
  fy: string;
  ay: string;
  position: number;
}

export interface IncomeSourceRow {
  id: string;
  source_field: string;
  source_name: string;
  source_rate: number;
  image_path: string;
  position: number;
}

export interface LocationRow {
  id: string;
  state: string;
  position: number;
}

export interface CityRow {
  id: string;
  location_id: string;
  name: string;
  position: number;
}

export interface MiscIncomeRow {
  id: string;
  range_value: string;
  range_rate: number;
  position: number;
}

export interface ServiceRow {
  service_id: string;
  title: string;
  price: number;
  active: number;
  position: number;
}

export interface FaqRow {
  id: string;
  question: string;
  answer: string;
  position: number;
}

export type OrderRow = {
  id: string;
  user_id: string;
  order_number: string;
  order_type: string;
  current_order_status: string;
  is_accepted: Generated<string>;
  payment_status: Generated<string>;
  e_verified: Generated<number>;
  fees: number | null;
  changes: Generated<string>;
  sa_payment_status: Generated<string>;
  sa_tax_amount: string | null;
  razorpay_payment_id: string | null;
  razorpay_sa_payment_id: string | null;
  acknowledgement_number: Generated<string>;
  misc_income_id: string | null;
  banks: Generated<string>;
  gstr: Generated<string>;
  current_step_field: string | null;
  current_step: number | null;
  submitted_at: string | null;
  /** Raised by every change to the order or its files, statuses or sources. */
  version: Generated<number>;
  /** The promo code applied to the order (one at a time). */
  promo_code: string | null;
  /** The price summary as it stood when the order was submitted (JSON). */
  price_summary: string | null;
  created_at: string;
  updated_at: string;
} & { [K in OrderTextField]: string | null };

interface OrderIncomeSourceRow {
  order_id: string;
  income_source_id: string;
  position: number;
}

interface OrderStatusRow {
  id: string;
  order_id: string;
  status_field: string;
  created_at: string;
}

/** Something an expert did on an order besides moving it: kind "file_password_opened". */
export interface OrderEventRow {
  id: string;
  order_id: string;
  kind: string;
  file_id: string | null;
  file_name: string;
  /** Who did it, as the console knows them: the expert's session and when it began. */
  actor: string;
  address: string;
  created_at: string;
}

export interface BankRow {
  id: string;
  user_id: string;
  account_type: string;
  bank_name: string;
  account_number: string;
  ifsc_code: string;
  is_primary: number;
  active: number;
  created_at: string;
  updated_at: string;
}

/** An order as read from the database. */
export type Order = Selectable<OrderRow>;

export interface FileRow {
  id: string;
  user_id: string;
  ref: string;
  ref_id: string;
  field: string;
  name: string;
  alternative_text: string;
  mime: string;
  ext: string;
  size: number;
  storage_key: string;
  url_token: string;
  encrypted: number;
  password_cipher: string | null;
  /** 1 from before its bytes are stored until they are; such a row is nobody's file yet. */
  pending: number;
  created_at: string;
  /** The figures read from a Form 16 PDF, as JSON; null when none were read. */
  figures: string | null;
  /** The customer's corrections of those figures, as JSON of the fields changed; null when none. */
  figure_corrections: string | null;
  /** JSON list of the kinds of usual passwords tried on the file ("pan", "date_of_birth"). */
  passwords_tried: string;
}

export interface TransactionMediumRow {
  id: string;
  user_id: string;
  type: string;
  account: string;
  name: string;
  ifsc: string;
  created_at: string;
}

export interface PromoCodeRow {
  code: string;
  /** "percent" (value is a percentage) or "fixed" (value is rupees). */
  kind: string;
  value: number;
  expires_at: string | null;
  max_uses: number | null;
  active: number;
}

export interface PaymentRow {
  id: string;
  order_id: string;
  type: string;
  /** Paise, as the checkout takes it. */
  amount: number;
  currency: string;
  status: string;
  signature: string;
  created_at: string;
  refund_id: string | null;
  /** Paise given back; 0 before a refund. */
  amount_refunded: number;
}

/** A captured payment as an order met it, and what became of it. */
export interface PaymentUseRow {
  payment_id: string;
  order_id: string;
  type: string;
  /** Paise, as captured. */
  amount: number;
  created_at: string;
  /** "applied" to what was due, "refund_pending" until the gateway takes its refund, then "refunded". */
  outcome: string;
  /** Why a payment was not applied, in words the customer is shown; empty when applied. */
  reason: string;
  refund_id: string | null;
  refunded_at: string | null;
}

export interface ReferralRewardRow {
  referred_user_id: string;
  referrer_id: string;
  order_id: string;
  amount: number;
  created_at: string;
}

export interface WithdrawalRow {
  id: string;
  user_id: string;
  medium_id: string;
  amount: number;
  /** "processing", then "paid", "failed" or "rejected". */
  status: string;
  created_at: string;
  updated_at: string;
}

/** A key shared by every server on the database, generated once by whichever starts first. */
interface SecretRow {
  name: string;
  value: string;
}

/** Wrong console passwords from one address since `since` (ms since the epoch). */
interface ConsoleLoginRow {
  ip: string;
  attempts: number;
  since: number;
}

/** A single-use key that opens one push stream of a device as its user. */
export interface PushTicketRow {
  ticket: string;
  player_id: string;
  user_id: string;
  expires_at: number;
}

/** A notification waiting for its device to listen. */
export interface PushWaitingRow {
  id: string;
  player_id: string;
  user_id: string;
  message: string;
  at: number;
}

export interface Database {
  users: UserRow;
  identities: IdentityRow;
  devices: DeviceRow;
  service_visits: ServiceVisitRow;
  counters: CounterRow;
  fy_options: FyOptionRow;
  income_sources: IncomeSourceRow;
  locations: LocationRow;
  cities: CityRow;
  misc_incomes: MiscIncomeRow;
  services: ServiceRow;
  faqs: FaqRow;
  orders: OrderRow;
  order_income_sources: OrderIncomeSourceRow;
  order_statuses: OrderStatusRow;
  order_events: OrderEventRow;
  banks: BankRow;
  files: FileRow;
  transaction_mediums: TransactionMediumRow;
  promo_codes: PromoCodeRow;
  payments: PaymentRow;
  payment_uses: PaymentUseRow;
  referral_rewards: ReferralRewardRow;
  withdrawals: WithdrawalRow;
  secrets: SecretRow;
  console_logins: ConsoleLoginRow;
  push_tickets: PushTicketRow;
  push_waiting: PushWaitingRow;
}
