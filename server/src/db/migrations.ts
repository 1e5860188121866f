import type { Kysely, Migration, MigrationProvider } from 'kysely';

/*
 * Migrations use only portable column types and plain constraints, so the same
 * statements run on SQLite and on PostgreSQL: text (JSON and ISO times too),
 * integer for flags, counts and positions, and bigint for money. SQLite's
 * integers are 64-bit whatever they are called; PostgreSQL's integer is 32-bit,
 * too small for an amount in paise (the checkout takes up to ₹10 crore).
 */
const INITIAL_ORDER_TEXT_COLUMNS = [
  'first_name',
  'middle_name',
  'last_name',
  'father_name',
  'pan',
  'mobile',
  'email',
  'aadhar_number',
  'address_line_1',
  'address_line_2',
  'state',
  'city',
  'pincode',
  'gender',
  'dob',
  'rental_income',
  'property_address',
  'house_comment',
  'capital_comment',
  'interest_income',
  'rd_fd_interest',
  'other_income',
  'business_comment',
  'section_80c',
  'section_80d',
  'section_80e',
  'other_deductions',
  'other_deductions_name',
  'additional_information',
  'assessment_year',
  'financial_year',
  'user_type',
] as const;

const initial: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .createTable('users')
      .addColumn('id', 'text', (c) => c.primaryKey())
      .addColumn('email', 'text', (c) => c.unique())
      .addColumn('name', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('provider', 'text', (c) => c.notNull())
      .addColumn('referral_code', 'text', (c) => c.notNull().unique())
      .addColumn('referred_by', 'text', (c) => c.references('users.id'))
      .addColumn('wallet', 'bigint', (c) => c.notNull().defaultTo(0))
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addColumn('updated_at', 'text', (c) => c.notNull())
      .execute();

    await db.schema
      .createTable('identities')
      .addColumn('provider', 'text', (c) => c.notNull())
      .addColumn('subject', 'text', (c) => c.notNull())
      .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addPrimaryKeyConstraint('identities_pk', ['provider', 'subject'])
      .execute();

    await db.schema
      .createTable('devices')
      .addColumn('player_id', 'text', (c) => c.primaryKey())
      .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('created_at', 'text', (c) => c.notNull())
      .execute();

    await db.schema
      .createTable('service_visits')
      .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('service_id', 'text', (c) => c.notNull())
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addPrimaryKeyConstraint('service_visits_pk', ['user_id', 'service_id'])
      .execute();

    await db.schema
      .createTable('counters')
      .addColumn('name', 'text', (c) => c.primaryKey())
      .addColumn('value', 'integer', (c) => c.notNull())
      .execute();

    await db.schema
      .createTable('fy_options')
      .addColumn('id', 'text', (c) => c.primaryKey())
      .addColumn('fy', 'text', (c) => c.notNull())
      .addColumn('ay', 'text', (c) => c.notNull().unique())
      .addColumn('position', 'integer', (c) => c.notNull())
      .execute();

    await db.schema
      .createTable('income_sources')
      .addColumn('id', 'text', (c) => c.primaryKey())
      .addColumn('source_field', 'text', (c) => c.notNull().unique())
      .addColumn('source_name', 'text', (c) => c.notNull())
      .addColumn('source_rate', 'integer', (c) => c.notNull())
      .addColumn('image_path', 'text', (c) => c.notNull())
      .addColumn('position', 'integer', (c) => c.notNull())
      .execute();

    await db.schema
      .createTable('locations')
      .addColumn('id', 'text', (c) => c.primaryKey())
      .addColumn('state', 'text', (c) => c.notNull().unique())
      .addColumn('position', 'integer', (c) => c.notNull())
      .execute();

    await db.schema
      .createTable('cities')
      .addColumn('id', 'text', (c) => c.primaryKey())
      .addColumn('location_id', 'text', (c) => c.notNull().references('locations.id').onDelete('cascade'))
      .addColumn('name', 'text', (c) => c.notNull())
      .addColumn('position', 'integer', (c) => c.notNull())
      .execute();

    await db.schema
      .createTable('misc_incomes')
      .addColumn('id', 'text', (c) => c.primaryKey())
      .addColumn('range_value', 'text', (c) => c.notNull())
      .addColumn('range_rate', 'integer', (c) => c.notNull())
      .addColumn('position', 'integer', (c) => c.notNull())
      .execute();

    await db.schema
      .createTable('services')
      .addColumn('service_id', 'text', (c) => c.primaryKey())
      .addColumn('title', 'text', (c) => c.notNull())
      .addColumn('price', 'bigint', (c) => c.notNull())
      .addColumn('active', 'integer', (c) => c.notNull())
      .addColumn('position', 'integer', (c) => c.notNull())
      .execute();

    await db.schema
      .createTable('faqs')
      .addColumn('id', 'text', (c) => c.primaryKey())
      .addColumn('question', 'text', (c) => c.notNull())
      .addColumn('answer', 'text', (c) => c.notNull())
      .addColumn('position', 'integer', (c) => c.notNull())
      .execute();

    let orders = db.schema
      .createTable('orders')
      .addColumn('id', 'text', (c) => c.primaryKey())
      .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('order_number', 'text', (c) => c.notNull().unique())
      .addColumn('order_type', 'text', (c) => c.notNull())
      .addColumn('current_order_status', 'text', (c) => c.notNull())
      .addColumn('is_accepted', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('payment_status', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('e_verified', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('fees', 'bigint')
      .addColumn('changes', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('sa_payment_status', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('sa_tax_amount', 'text')
      .addColumn('razorpay_payment_id', 'text')
      .addColumn('razorpay_sa_payment_id', 'text')
      .addColumn('acknowledgement_number', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('misc_income_id', 'text', (c) => c.references('misc_incomes.id'))
      .addColumn('banks', 'text', (c) => c.notNull().defaultTo('[]'))
      .addColumn('gstr', 'text', (c) => c.notNull().defaultTo('{}'))
      .addColumn('current_step_field', 'text')
      .addColumn('current_step', 'integer')
      .addColumn('submitted_at', 'text')
      .addColumn('version', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addColumn('updated_at', 'text', (c) => c.notNull());
    // The order's text fields as they stood when this migration was first applied. A migration
    // reads nothing that later changes: a field added to the app's table since gets a migration of
    // its own, which a database made by this one then receives.
    for (const field of INITIAL_ORDER_TEXT_COLUMNS) orders = orders.addColumn(field, 'text');
    await orders.execute();
    await db.schema.createIndex('orders_user_idx').on('orders').columns(['user_id', 'created_at']).execute();
    await db.schema.createIndex('orders_user_pan_idx').on('orders').columns(['user_id', 'pan']).execute();

    await db.schema
      .createTable('order_income_sources')
      .addColumn('order_id', 'text', (c) => c.notNull().references('orders.id').onDelete('cascade'))
      .addColumn('income_source_id', 'text', (c) => c.notNull().references('income_sources.id'))
      .addColumn('position', 'integer', (c) => c.notNull())
      .addPrimaryKeyConstraint('order_income_sources_pk', ['order_id', 'income_source_id'])
      .execute();

    await db.schema
      .createTable('order_statuses')
      .addColumn('id', 'text', (c) => c.primaryKey())
      .addColumn('order_id', 'text', (c) => c.notNull().references('orders.id').onDelete('cascade'))
      .addColumn('status_field', 'text', (c) => c.notNull())
      .addColumn('created_at', 'text', (c) => c.notNull())
      .execute();
    await db.schema
      .createIndex('order_statuses_order_idx')
      .on('order_statuses')
      .columns(['order_id', 'created_at'])
      .execute();

    await db.schema
      .createTable('banks')
      .addColumn('id', 'text', (c) => c.primaryKey())
      .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('account_type', 'text', (c) => c.notNull())
      .addColumn('bank_name', 'text', (c) => c.notNull())
      .addColumn('account_number', 'text', (c) => c.notNull())
      .addColumn('ifsc_code', 'text', (c) => c.notNull())
      .addColumn('is_primary', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('active', 'integer', (c) => c.notNull().defaultTo(1))
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addColumn('updated_at', 'text', (c) => c.notNull())
      .execute();
    await db.schema.createIndex('banks_user_idx').on('banks').columns(['user_id', 'account_number']).execute();

    await db.schema
      .createTable('files')
      .addColumn('id', 'text', (c) => c.primaryKey())
      .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('ref', 'text', (c) => c.notNull())
      .addColumn('ref_id', 'text', (c) => c.notNull())
      .addColumn('field', 'text', (c) => c.notNull())
      .addColumn('name', 'text', (c) => c.notNull())
      .addColumn('alternative_text', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('mime', 'text', (c) => c.notNull())
      .addColumn('ext', 'text', (c) => c.notNull())
      .addColumn('size', 'integer', (c) => c.notNull())
      .addColumn('storage_key', 'text', (c) => c.notNull())
      .addColumn('url_token', 'text', (c) => c.notNull().unique())
      .addColumn('encrypted', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('password_cipher', 'text')
      .addColumn('created_at', 'text', (c) => c.notNull())
      .execute();
    await db.schema.createIndex('files_ref_idx').on('files').columns(['ref', 'ref_id', 'field']).execute();

    await db.schema
      .createTable('transaction_mediums')
      .addColumn('id', 'text', (c) => c.primaryKey())
      .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('type', 'text', (c) => c.notNull())
      .addColumn('account', 'text', (c) => c.notNull())
      .addColumn('name', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('ifsc', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('created_at', 'text', (c) => c.notNull())
      .execute();
  },
};

/** Prices and codes, payments, referral rewards, withdrawals. */
const money: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .createTable('promo_codes')
      .addColumn('code', 'text', (c) => c.primaryKey())
      .addColumn('kind', 'text', (c) => c.notNull())
      .addColumn('value', 'bigint', (c) => c.notNull())
      .addColumn('expires_at', 'text')
      .addColumn('max_uses', 'integer')
      .addColumn('active', 'integer', (c) => c.notNull().defaultTo(1))
      .execute();

    await db.schema.alterTable('orders').addColumn('promo_code', 'text').execute();
    await db.schema.alterTable('orders').addColumn('price_summary', 'text').execute();

    // What the checkout emulator (or, in production, a confirmed gateway payment) recorded.
    await db.schema
      .createTable('payments')
      .addColumn('id', 'text', (c) => c.primaryKey())
      .addColumn('order_id', 'text', (c) => c.notNull())
      .addColumn('type', 'text', (c) => c.notNull())
      .addColumn('amount', 'bigint', (c) => c.notNull())
      .addColumn('currency', 'text', (c) => c.notNull())
      .addColumn('status', 'text', (c) => c.notNull())
      .addColumn('signature', 'text', (c) => c.notNull())
      .addColumn('created_at', 'text', (c) => c.notNull())
      .execute();

    // A payment id pays for one thing once: the primary key refuses a replay.
    await db.schema
      .createTable('payment_uses')
      .addColumn('payment_id', 'text', (c) => c.primaryKey())
      .addColumn('order_id', 'text', (c) => c.notNull().references('orders.id').onDelete('cascade'))
      .addColumn('type', 'text', (c) => c.notNull())
      .addColumn('amount', 'bigint', (c) => c.notNull())
      .addColumn('created_at', 'text', (c) => c.notNull())
      .execute();

    // One reward per referred user, whatever happens to their later orders.
    await db.schema
      .createTable('referral_rewards')
      .addColumn('referred_user_id', 'text', (c) => c.primaryKey().references('users.id').onDelete('cascade'))
      .addColumn('referrer_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('order_id', 'text', (c) => c.notNull())
      .addColumn('amount', 'bigint', (c) => c.notNull())
      .addColumn('created_at', 'text', (c) => c.notNull())
      .execute();

    await db.schema
      .createTable('withdrawals')
      .addColumn('id', 'text', (c) => c.primaryKey())
      .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('medium_id', 'text', (c) => c.notNull().references('transaction_mediums.id'))
      .addColumn('amount', 'bigint', (c) => c.notNull())
      .addColumn('status', 'text', (c) => c.notNull())
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addColumn('updated_at', 'text', (c) => c.notNull())
      .execute();
    await db.schema.createIndex('withdrawals_user_idx').on('withdrawals').columns(['user_id', 'created_at']).execute();
    await db.schema.createIndex('users_referred_by_idx').on('users').column('referred_by').execute();
  },
};

// A file is recorded as pending before its bytes are stored and marked done after,
// so a crash in between leaves a record the sweep finds, never an unknown file.
const pendingFiles: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .alterTable('files')
      .addColumn('pending', 'integer', (c) => c.notNull().defaultTo(0))
      .execute();
    await db.schema.createIndex('files_pending_idx').on('files').columns(['pending', 'created_at']).execute();
  },
};

/*
 * What several servers on one database must agree on: the keys, the console's
 * failed sign-ins, push tickets and waiting notifications, and a version on users
 * by which each server checks the rows it keeps.
 */
const sharedState: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .alterTable('users')
      .addColumn('version', 'integer', (c) => c.notNull().defaultTo(0))
      .execute();
    await db.schema
      .createTable('secrets')
      .addColumn('name', 'text', (c) => c.primaryKey())
      .addColumn('value', 'text', (c) => c.notNull())
      .execute();
    // Times in ms since the epoch are past 2^31, so bigint (integer on SQLite).
    await db.schema
      .createTable('console_logins')
      .addColumn('ip', 'text', (c) => c.primaryKey())
      .addColumn('attempts', 'integer', (c) => c.notNull())
      .addColumn('since', 'bigint', (c) => c.notNull())
      .execute();
    await db.schema
      .createTable('push_tickets')
      .addColumn('ticket', 'text', (c) => c.primaryKey())
      .addColumn('player_id', 'text', (c) => c.notNull())
      .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('expires_at', 'bigint', (c) => c.notNull())
      .execute();
    await db.schema.createIndex('push_tickets_expiry_idx').on('push_tickets').column('expires_at').execute();
    await db.schema
      .createTable('push_waiting')
      .addColumn('id', 'text', (c) => c.primaryKey())
      .addColumn('player_id', 'text', (c) => c.notNull())
      .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('message', 'text', (c) => c.notNull())
      .addColumn('at', 'bigint', (c) => c.notNull())
      .execute();
    await db.schema.createIndex('push_waiting_device_idx').on('push_waiting').columns(['player_id', 'at']).execute();
  },
};

/*
 * The console's day of work: what experts did on an order beyond moving it (a kept
 * password opened), and the keys its paged lists read in order, so a page costs the
 * same on the thousandth as on the first.
 */
const consoleDay: Migration = {
  async up(db: Kysely<unknown>) {
    // file_id names no foreign key: the record of an access outlives the file.
    await db.schema
      .createTable('order_events')
      .addColumn('id', 'text', (c) => c.primaryKey())
      .addColumn('order_id', 'text', (c) => c.notNull().references('orders.id').onDelete('cascade'))
      .addColumn('kind', 'text', (c) => c.notNull())
      .addColumn('file_id', 'text')
      .addColumn('file_name', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('actor', 'text', (c) => c.notNull())
      .addColumn('address', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('created_at', 'text', (c) => c.notNull())
      .execute();
    await db.schema
      .createIndex('order_events_order_idx')
      .on('order_events')
      .columns(['order_id', 'created_at'])
      .execute();
    await db.schema.createIndex('orders_submitted_idx').on('orders').columns(['submitted_at', 'id']).execute();
    await db.schema
      .createIndex('orders_status_submitted_idx')
      .on('orders')
      .columns(['current_order_status', 'submitted_at', 'id'])
      .execute();
    await db.schema.createIndex('orders_pan_idx').on('orders').column('pan').execute();
    await db.schema.createIndex('withdrawals_created_idx').on('withdrawals').columns(['created_at', 'id']).execute();
    await db.schema
      .createIndex('withdrawals_status_created_idx')
      .on('withdrawals')
      .columns(['status', 'created_at', 'id'])
      .execute();
  },
};

/*
 * Every captured payment an order meets is kept with its outcome: applied to what
 * was due, or refunded (pending until the gateway has taken the refund) when it
 * paid for nothing due any more. The emulator's own payments carry their refund.
 */
const paymentOutcomes: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .alterTable('payment_uses')
      .addColumn('outcome', 'text', (c) => c.notNull().defaultTo('applied'))
      .execute();
    await db.schema
      .alterTable('payment_uses')
      .addColumn('reason', 'text', (c) => c.notNull().defaultTo(''))
      .execute();
    await db.schema.alterTable('payment_uses').addColumn('refund_id', 'text').execute();
    await db.schema.alterTable('payment_uses').addColumn('refunded_at', 'text').execute();
    await db.schema
      .createIndex('payment_uses_order_idx')
      .on('payment_uses')
      .columns(['order_id', 'created_at'])
      .execute();
    await db.schema.alterTable('payments').addColumn('refund_id', 'text').execute();
    await db.schema
      .alterTable('payments')
      .addColumn('amount_refunded', 'bigint', (c) => c.notNull().defaultTo(0))
      .execute();
  },
};

/*
 * A device's secret binds its push id: the phone or browser keeps a random secret and sends it
 * with its subscriptions, and the server keeps only its SHA-256. Devices bound before have none.
 */
const deviceSecrets: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema.alterTable('devices').addColumn('secret_hash', 'text').execute();
  },
};

/* What the customer asked to change in the draft computation, beside that answer. */
const changeRequest: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema.alterTable('orders').addColumn('change_request', 'text').execute();
  },
};

/*
 * What was read from a Form 16 PDF (JSON; null when nothing was read), the customer's
 * corrections beside it (JSON of the changed fields; null when none), and which kinds
 * of the usual passwords were tried on a locked one (a JSON list).
 */
const form16Figures: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema.alterTable('files').addColumn('figures', 'text').execute();
    await db.schema.alterTable('files').addColumn('figure_corrections', 'text').execute();
    await db.schema
      .alterTable('files')
      .addColumn('passwords_tried', 'text', (c) => c.notNull().defaultTo('[]'))
      .execute();
  },
};

export const migrationProvider: MigrationProvider = {
  async getMigrations() {
    return {
      '0001_initial': initial,
      '0002_money': money,
      '0003_pending_files': pendingFiles,
      '0005_shared_state': sharedState,
      '0006_console_day': consoleDay,
      '0007_payment_outcomes': paymentOutcomes,
      '0008_device_secrets': deviceSecrets,
      '0009_change_request': changeRequest,
      '0010_form_16_figures': form16Figures,
    };
  },
};
