import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildServer, type ServerOptions } from '../app.ts';
import { closeInspector, databaseOfDataDir, dropDatabaseOfDataDir } from '../db/testDatabases.ts';

export { databaseOfDataDir, databaseRows, freshDatabase, onPostgres, openServerDatabase } from '../db/testDatabases.ts';

export interface TestServer {
  app: FastifyInstance;
  dataDir: string;
  /** The server's PostgreSQL database; undefined on SQLite. */
  databaseUrl?: string;
  close(): Promise<void>;
}

/** The console password of test servers. */
export const CONSOLE_PASSWORD = 'console-test-password';

export function tempDir(prefix = 'quorvane-test-'): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), prefix));
}

/** A server on a fresh data directory, with the development identity provider on unless told otherwise. */
export async function startServer(options: Partial<ServerOptions> = {}): Promise<TestServer> {
  const dataDir = options.dataDir ?? tempDir();
  // The database belongs to the data folder, as the SQLite file does: a server started
  // on another's folder shares its data, and a folder of the server's own goes with its database.
  const databaseUrl = options.databaseUrl ?? (await databaseOfDataDir(dataDir));
  const owned = !options.dataDir && !options.databaseUrl;
  const discard = async () => {
    if (owned) {
      await dropDatabaseOfDataDir(dataDir);
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  };
  let app: FastifyInstance;
  try {
    app = await buildServer({
      // Every test request comes from one address; the limits' own tests set theirs.
      rateLimits: null,
      devIdentity: true,
      devCheckout: true,
      devPush: true,
      consolePassword: CONSOLE_PASSWORD,
      logger: false,
      ...options,
      dataDir,
      databaseUrl,
    });
    await app.ready();
  } catch (err) {
    await discard();
    throw err;
  }
  return {
    app,
    dataDir,
    databaseUrl,
    async close() {
      await app.close();
      await closeInspector({ dataDir, databaseUrl });
      await discard();
    },
  };
}

export interface SignedIn {
  jwt: string;
  user: { _id: string; name: string; email: string; referral_code: string; wallet: number };
}

export async function signIn(
  app: FastifyInstance,
  email: string,
  provider: 'google' | 'facebook' | 'apple' = 'google',
  name = 'Test User',
): Promise<SignedIn> {
  const minted = await app.inject({ method: 'POST', url: '/dev/identity/token', payload: { provider, email, name } });
  if (minted.statusCode !== 200) throw new Error(`dev token: ${minted.statusCode} ${minted.body}`);
  const { access_token, nonce } = minted.json<{ access_token: string; nonce?: string }>();
  const route = `${provider}_mobile`;
  const query = new URLSearchParams({ access_token, ...(nonce ? { nonce, name } : {}) });
  const res = await app.inject({ method: 'GET', url: `/auth/${route}/callback?${query}` });
  if (res.statusCode !== 200) throw new Error(`callback: ${res.statusCode} ${res.body}`);
  return res.json();
}

/** Requests as one signed-in user. */
export function client(app: FastifyInstance, jwt: string | null) {
  const headers = jwt ? { authorization: `Bearer ${jwt}` } : {};
  return {
    authorization: headers.authorization ?? '',
    get: (url: string) => app.inject({ method: 'GET', url, headers }),
    post: (url: string, payload: unknown = {}) =>
      app.inject({ method: 'POST', url, headers, payload: payload as object }),
    put: (url: string, payload: unknown = {}) =>
      app.inject({ method: 'PUT', url, headers, payload: payload as object }),
    delete: (url: string) => app.inject({ method: 'DELETE', url, headers }),
    gql: (query: string) => app.inject({ method: 'POST', url: '/graphql', headers, payload: { query } }),
    upload: (parts: UploadParts) => {
      const { body, contentType } = multipartBody(parts);
      return app.inject({
        method: 'POST',
        url: '/upload',
        headers: { ...headers, 'content-type': contentType },
        payload: body,
      });
    },
  };
}

export type Client = ReturnType<typeof client>;

export interface UploadParts {
  files: Array<{ content: Buffer; filename: string; type: string }>;
  ref?: string;
  refId?: string;
  field?: string;
  fileInfo?: string;
}

/** The multipart body the app builds: files first, then ref, field, refId and fileInfo. */
export function multipartBody(parts: UploadParts): { body: Buffer; contentType: string } {
  const boundary = `----quorvane${Math.random().toString(16).slice(2)}`;
  const chunks: Buffer[] = [];
  for (const f of parts.files) {
    chunks.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="files"; filename="${f.filename}"\r\nContent-Type: ${f.type}\r\n\r\n`,
      ),
      f.content,
      Buffer.from('\r\n'),
    );
  }
  for (const key of ['ref', 'field', 'refId', 'fileInfo'] as const) {
    const value = parts[key];
    if (value !== undefined)
      chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${key}"\r\n\r\n${value}\r\n`));
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { body: Buffer.concat(chunks), contentType: `multipart/form-data; boundary=${boundary}` };
}

const FIXTURES = path.join(path.dirname(new URL(import.meta.url).pathname), '..', 'uploads', 'fixtures');
export const fixture = (name: string) => fs.readFileSync(path.join(FIXTURES, name));
export const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(64, 1)]);
export const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(64, 2)]);

/** The ids of the seeded income sources by key. */
export const SOURCE = {
  salary: 'src-salary-pension',
  house: 'src-house-property',
  capital: 'src-capital-gains',
  business: 'src-business-profession',
};

let panCounter = 0;
/** A valid individual PAN not used before in this test process (one return per PAN and year). */
export function freshPan(): string {
  panCounter += 1;
  return `ABCP${String.fromCharCode(65 + (panCounter % 26))}${String(1000 + panCounter).slice(-4)}K`;
}

/** What the personal step sends when it creates a salaried taxpayer's order. */
export function newItrOrder(overrides: Record<string, unknown> = {}) {
  return {
    first_name: 'Asha',
    last_name: 'Rao',
    pan: freshPan(),
    father_name: 'Mohan Rao',
    email: 'asha@example.com',
    mobile: '9876543210',
    order_type: 'itr',
    assessment_year: '2021-22',
    financial_year: '2020-21',
    income_sources: [SOURCE.salary],
    misc_income: null,
    current_step_field: 'personal_info',
    currentStep: 1,
    ...overrides,
  };
}

export interface FileJson {
  _id: string;
  id: string;
  name: string;
  alternativeText: string;
  password: string;
  encrypted: boolean;
  has_password: boolean;
  url: string;
  ext: string;
  mime: string;
  size: number;
  field: string;
}

interface OrderBankJson {
  bank_name: string;
  ifsc_code: string;
  account_number: string;
  account_type: string;
  is_primary: boolean;
}

/** The order record as the routes answer it, with the fields tests read. */
export interface OrderJson {
  _id: string;
  id: string;
  user: string;
  order_number: string;
  order_type: string;
  current_order_status: string;
  order_statuses: Array<{ _id: string; status_field: string; createdAt: string }>;
  is_accepted: string;
  payment_status: string;
  razorpay_payment_id: string | null;
  razorpay_sa_payment_id: string | null;
  sa_payment_status: string;
  sa_tax_amount: string | null;
  e_verified: boolean;
  fees: number | null;
  changes: string;
  acknowledgement_number: string;
  current_step_field: string | null;
  currentStep: number | null;
  income_sources: Array<{ id: string; source_field: string; image_mobile: { url: string } }>;
  Banks: OrderBankJson[];
  gstr: Record<string, unknown> | null;
  [field: string]: unknown;
}

export async function createOrder(c: Client, overrides: Record<string, unknown> = {}): Promise<OrderJson> {
  const res = await c.post('/orders', newItrOrder(overrides));
  if (res.statusCode !== 201) throw new Error(`create order: ${res.statusCode} ${res.body}`);
  return res.json();
}

/** The expert console's API, signed in. */
export async function expert(app: FastifyInstance) {
  const login = await app.inject({
    method: 'POST',
    url: '/console/api/login',
    payload: { password: CONSOLE_PASSWORD },
  });
  if (login.statusCode !== 200) throw new Error(`console login: ${login.statusCode} ${login.body}`);
  const headers = { authorization: `Bearer ${login.json<{ token: string }>().token}` };
  const post = (url: string, payload: unknown = {}) =>
    app.inject({ method: 'POST', url: `/console/api${url}`, headers, payload: payload as object });
  return {
    headers,
    post,
    get: (url: string) => app.inject({ method: 'GET', url: `/console/api${url}`, headers }),
    /**
     * Moves an order along the usual statuses up to and including `to`. A return is filed only
     * once its owner has approved the computation: `owner` gives that answer on the way.
     */
    async advance(orderId: string, to: string, owner?: Client) {
      const steps = ['reviewing', 'auditor_appointed', 'computation', 'e_filed'];
      for (const status of steps.slice(0, steps.indexOf(to) + 1)) {
        if (status === 'e_filed' && owner) {
          const approved = await owner.put(`/orders/${orderId}`, { changes: 'approve' });
          if (approved.statusCode !== 200) throw new Error(`approve: ${approved.statusCode} ${approved.body}`);
        }
        const res = await post(`/orders/${orderId}/status`, { status });
        if (res.statusCode !== 200) throw new Error(`move to ${status}: ${res.statusCode} ${res.body}`);
      }
    },
  };
}

/** A submitted return of a new user, moved by the expert to `status`. */
export async function orderAt(
  app: FastifyInstance,
  email: string,
  status: string,
  overrides: Record<string, unknown> = {},
) {
  const signedIn = await signIn(app, email);
  const c = client(app, signedIn.jwt);
  const order = await createOrder(c, overrides);
  const submitted = await c.post('/submit-order', { order_id: order.id });
  if (submitted.statusCode !== 200) throw new Error(`submit: ${submitted.statusCode} ${submitted.body}`);
  if (status !== 'order_received') await (await expert(app)).advance(order.id, status, c);
  return { c, order: (await c.get(`/orders/${order.id}`)).json<OrderJson>(), user: signedIn.user, jwt: signedIn.jwt };
}

/** Pays an order's fee through the checkout emulator and writes it back, as the app does. */
export async function payFee(app: FastifyInstance, c: Client, orderId: string): Promise<void> {
  const { amount } = (await c.post('/get-payment-details', { order_id: orderId })).json<{ amount: number }>();
  const checkout = await app.inject({
    method: 'POST',
    url: '/dev/checkout/pay',
    payload: {
      key: 'rzp_test_QuorvaneLocal0',
      amount: Math.trunc(amount) * 100,
      currency: 'INR',
      notes: { order_id: orderId, type: 'itr' },
      outcome: 'success',
    },
  });
  const { razorpay_payment_id } = checkout.json<{ razorpay_payment_id: string }>();
  const res = await c.put(`/orders/${orderId}`, { razorpay_payment_id, payment_status: 'received' });
  if (res.statusCode !== 200) throw new Error(`pay: ${res.statusCode} ${res.body}`);
}
