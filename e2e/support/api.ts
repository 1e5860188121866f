import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { APIRequestContext, Page } from '@playwright/test';
import { SESSION_KEY } from './fixtures';

export type Json = Record<string, unknown>;

/** Signs a user in straight at the server, as another device would. */
export async function apiSignIn(request: APIRequestContext, email: string, name = 'Ravi Kumar') {
  const minted = await request.post('/dev/identity/token', { data: { provider: 'google', email, name } });
  const { access_token } = (await minted.json()) as { access_token: string };
  const reply = await request.get(`/auth/google_mobile/callback?access_token=${encodeURIComponent(access_token)}`);
  return (await reply.json()) as { jwt: string; user: Json };
}

/** The session token the app keeps in the browser. */
export async function sessionToken(page: Page): Promise<string> {
  const raw = await page.evaluate((key) => window.localStorage.getItem(key), SESSION_KEY);
  return (JSON.parse(JSON.parse(raw ?? '{}').auth ?? '{}') as { strapi_jwt: string }).strapi_jwt;
}

export function api(request: APIRequestContext, jwt: string) {
  const headers = { Authorization: `Bearer ${jwt}` };
  const call = async (method: 'GET' | 'POST' | 'PUT', path: string, data?: Json) => {
    const reply = await request.fetch(path, { method, headers, data });
    if (!reply.ok()) throw new Error(`${method} ${path}: ${reply.status()} ${await reply.text()}`);
    return (await reply.json()) as Json;
  };
  return {
    get: (path: string) => call('GET', path),
    post: (path: string, data: Json = {}) => call('POST', path, data),
    put: (path: string, data: Json = {}) => call('PUT', path, data),
  };
}

let pans = 0;
/** An individual PAN that no other journey of this run uses. */
export function freshPan(): string {
  pans += 1;
  const letters = 'ABCDEFGHJKLMNPQRSTUVWXYZ';
  const n = (process.pid * 97 + Date.now() + pans) % 100000;
  return `AB${letters[n % 24]}P${letters[(n >> 3) % 24]}${String(n % 10000).padStart(4, '0')}K`;
}

/** A return order as the personal step creates it. */
export async function createReturn(client: ReturnType<typeof api>, overrides: Json = {}) {
  const sources = (await client.post('/graphql', { query: '{ incomeSources { id source_field } }' })) as {
    data: { incomeSources: { id: string; source_field: string }[] };
  };
  const salary = sources.data.incomeSources.find((source) => source.source_field === 'salary_pension');
  return client.post('/orders', {
    first_name: 'Asha',
    last_name: 'Rao',
    pan: freshPan(),
    father_name: 'Mohan Rao',
    email: 'asha@example.in',
    mobile: '9876543210',
    order_type: 'itr',
    assessment_year: '2021-22',
    financial_year: '2020-21',
    income_sources: [salary?.id],
    current_step_field: 'personal_info',
    currentStep: 1,
    ...overrides,
  });
}

/**
 * The console password of the server under test: given to it by the run, or read from the
 * secrets file it generated into its data directory.
 */
export function consolePassword(): string {
  if (process.env.E2E_CONSOLE_PASSWORD) return process.env.E2E_CONSOLE_PASSWORD;
  if (process.env.E2E_DATA_DIR) {
    const secrets = JSON.parse(readFileSync(join(process.env.E2E_DATA_DIR, 'secrets.json'), 'utf8')) as {
      console_password: string;
    };
    return secrets.console_password;
  }
  throw new Error('the run must set E2E_CONSOLE_PASSWORD (the server’s QUORVANE_CONSOLE_PASSWORD) or E2E_DATA_DIR');
}

/**
 * The expert's side, through the console's API: moves a submitted order on to e-filed, with its
 * owner's approval of the computation on the way (a return is filed only as its owner approved it).
 */
export async function fileThroughConsole(
  request: APIRequestContext,
  owner: ReturnType<typeof api>,
  orderId: string,
  password = consolePassword(),
) {
  const login = await request.post('/console/api/login', { data: { password } });
  const { token } = (await login.json()) as { token: string };
  for (const status of ['reviewing', 'auditor_appointed', 'computation', 'e_filed']) {
    if (status === 'e_filed') await owner.put(`/orders/${orderId}`, { changes: 'approve' });
    const moved = await request.post(`/console/api/orders/${orderId}/status`, {
      headers: { Authorization: `Bearer ${token}` },
      data: { status },
    });
    if (!moved.ok()) throw new Error(`move to ${status}: ${moved.status()} ${await moved.text()}`);
  }
}

/** Pays an e-filed order's fee through the checkout emulator and writes the payment back, as the app does. */
export async function payFeeThroughCheckout(
  request: APIRequestContext,
  client: ReturnType<typeof api>,
  orderId: string,
) {
  const { amount } = (await client.post('/get-payment-details', { order_id: orderId })) as { amount: number };
  const paid = await request.post('/dev/checkout/pay', {
    data: {
      key: 'rzp_test_QuorvaneLocal0',
      amount: Math.trunc(amount) * 100,
      currency: 'INR',
      notes: { order_id: orderId, type: 'itr' },
      outcome: 'success',
    },
  });
  const { razorpay_payment_id } = (await paid.json()) as { razorpay_payment_id: string };
  await client.put(`/orders/${orderId}`, { razorpay_payment_id, payment_status: 'received' });
}

/** A document uploaded to an order as the app's upload sheet sends it. */
export async function uploadToOrder(
  request: APIRequestContext,
  jwt: string,
  orderId: string,
  field: string,
  file: { name: string; mimeType: string; buffer: Buffer },
) {
  const reply = await request.post('/upload', {
    headers: { Authorization: `Bearer ${jwt}` },
    multipart: {
      files: file,
      ref: 'order',
      field,
      refId: orderId,
      fileInfo: JSON.stringify({ alternativeText: file.name }),
    },
  });
  if (!reply.ok()) throw new Error(`upload ${field}: ${reply.status()} ${await reply.text()}`);
  return (await reply.json()) as Json[];
}

/** A return submitted as the order summary submits it: the service has it as received. */
export async function submittedReturn(client: ReturnType<typeof api>, overrides: Json = {}) {
  const order = await createReturn(client, overrides);
  await client.post('/submit-order', { order_id: order._id as string });
  return order;
}

/** A file as the expert uploads it. */
export interface ExpertFile {
  name: string;
  mimeType: string;
  buffer: Buffer;
}

/** The expert's side through the console's API, signed in once. */
export async function expertConsole(request: APIRequestContext) {
  const login = await request.post('/console/api/login', { data: { password: consolePassword() } });
  const { token } = (await login.json()) as { token: string };
  const headers = { Authorization: `Bearer ${token}` };
  const call = async (path: string, options: Parameters<APIRequestContext['post']>[1]) => {
    const reply = await request.post(path, { headers, ...options });
    if (!reply.ok()) throw new Error(`${path}: ${reply.status()} ${await reply.text()}`);
    return (await reply.json()) as Json;
  };
  return {
    /** Moves the order through the given statuses, one after the other. */
    async move(orderId: string, ...statuses: string[]) {
      for (const status of statuses) await call(`/console/api/orders/${orderId}/status`, { data: { status } });
    },
    /** Uploads one of the expert's documents (computation, acknowledgement, challan) to the order. */
    upload: (orderId: string, field: string, file: ExpertFile) =>
      call(`/console/api/orders/${orderId}/files`, { multipart: { field, files: file } }),
    eFile: (orderId: string, acknowledgementNumber: string) =>
      call(`/console/api/orders/${orderId}/e-filed`, { data: { acknowledgement_number: acknowledgementNumber } }),
    /** Declines the order. */
    reject: (orderId: string) => call(`/console/api/orders/${orderId}/reject`, { data: {} }),
    /** Marks an S.A. tax of whole rupees due on the order. */
    saTaxDue: (orderId: string, amount: number) => call(`/console/api/orders/${orderId}/sa-tax`, { data: { amount } }),
  };
}
