/*
 * What a release's users leave in its database, written through the API alone so
 * that any release can play it: an older server (scripts/make-upgrade-fixture.ts,
 * over HTTP) or the one under test (in process). `writeScenario` answers the reads
 * as that server gave them; `checkScenario` asks a later server the same reads and
 * expects every field of them back, then writes some more.
 */
import { createHash } from 'node:crypto';
import assert from 'node:assert/strict';
import { fixture, multipartBody, PNG, SOURCE, type UploadParts } from './harness.ts';

interface Reply {
  status: number;
  body: Buffer;
}

/** One request to the server, as a client sends it. */
export type Send = (
  method: 'GET' | 'POST' | 'PUT' | 'DELETE',
  url: string,
  init?: { headers?: Record<string, string>; json?: unknown; body?: Buffer },
) => Promise<Reply>;

/** The reads a release answered, by a name of this scenario's, and the SHA-256 of every file it served. */
export interface Written {
  reads: Record<string, unknown>;
  files: Record<string, string>;
  emails: { asha: string; bala: string };
  orders: { ashaFiled: string; balaFiled: string; balaDraft: string };
  withdrawal: string;
}

export const CONSOLE_PASSWORD = 'upgrade-console-password';

const EMAILS = { asha: 'upgrade-asha@example.com', bala: 'upgrade-bala@example.com' };

type Json = Record<string, unknown>;

function parse<T = Json>(what: string, reply: Reply, status = 200): T {
  const text = reply.body.toString('utf8');
  assert.equal(reply.status, status, `${what}: ${reply.status} ${text.slice(0, 300)}`);
  return JSON.parse(text) as T;
}

/**
 * A reply with the server's own origin taken out of its addresses: the release
 * that wrote the data and the one that reads it answer on different hosts.
 */
function withoutOrigin(value: unknown): unknown {
  if (typeof value === 'string') return value.replace(/^https?:\/\/[^/]+(?=\/)/, '');
  if (Array.isArray(value)) return value.map(withoutOrigin);
  if (value && typeof value === 'object')
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, withoutOrigin(v)]));
  return value;
}

function user(send: Send, jwt: string) {
  const auth = { authorization: `Bearer ${jwt}` };
  return {
    get: (what: string, url: string) => send('GET', url, { headers: auth }).then((r) => parse(what, r)),
    getList: (what: string, url: string) => send('GET', url, { headers: auth }).then((r) => parse<Json[]>(what, r)),
    send: (method: 'POST' | 'PUT' | 'DELETE', url: string, json: unknown = {}) =>
      send(method, url, { headers: auth, json }),
    upload: (parts: UploadParts) => {
      const { body, contentType } = multipartBody(parts);
      return send('POST', '/upload', { headers: { ...auth, 'content-type': contentType }, body });
    },
  };
}
type User = ReturnType<typeof user>;

async function signIn(send: Send, email: string, name: string): Promise<{ jwt: string; id: string; code: string }> {
  const minted = parse<{ access_token: string }>(
    'dev token',
    await send('POST', '/dev/identity/token', { json: { provider: 'google', email, name } }),
  );
  const query = new URLSearchParams({ access_token: minted.access_token });
  const signedIn = parse<{ jwt: string; user: { _id: string; referral_code: string } }>(
    'sign-in',
    await send('GET', `/auth/google_mobile/callback?${query}`),
  );
  return { jwt: signedIn.jwt, id: signedIn.user._id, code: signedIn.user.referral_code };
}

async function expert(send: Send) {
  const { token } = parse<{ token: string }>(
    'console login',
    await send('POST', '/console/api/login', { json: { password: CONSOLE_PASSWORD } }),
  );
  const headers = { authorization: `Bearer ${token}` };
  const post = async (url: string, json: unknown = {}) =>
    parse(`console ${url}`, await send('POST', `/console/api${url}`, { headers, json }));
  return {
    get: async (url: string) => parse<unknown>(`console ${url}`, await send('GET', `/console/api${url}`, { headers })),
    post,
    async move(orderId: string, statuses: string[]) {
      for (const status of statuses) await post(`/orders/${orderId}/status`, { status });
    },
    async upload(orderId: string, field: string, content: Buffer) {
      const { body, contentType } = multipartBody({
        files: [{ content, filename: `${field}.pdf`, type: 'application/pdf' }],
        field,
      });
      const reply = await send('POST', `/console/api/orders/${orderId}/files`, {
        headers: { ...headers, 'content-type': contentType },
        body,
      });
      parse(`console upload ${field}`, reply);
    },
  };
}

async function payFee(send: Send, u: User, orderId: string): Promise<void> {
  const { amount } = parse<{ amount: number }>(
    'payment details',
    await u.send('POST', '/get-payment-details', { order_id: orderId }),
  );
  const { razorpay_payment_id } = parse<{ razorpay_payment_id: string }>(
    'checkout',
    await send('POST', '/dev/checkout/pay', {
      json: {
        key: 'rzp_test_QuorvaneLocal0',
        amount: Math.trunc(amount) * 100,
        currency: 'INR',
        notes: { order_id: orderId, type: 'itr' },
        outcome: 'success',
      },
    }),
  );
  parse(
    'fee write-back',
    await u.send('PUT', `/orders/${orderId}`, { razorpay_payment_id, payment_status: 'received' }),
  );
  parse('final submit', await u.send('POST', '/final-submit', { order_id: orderId }));
}

function itrOrder(pan: string, overrides: Json = {}): Json {
  return {
    first_name: 'Asha',
    last_name: 'Rao',
    pan,
    father_name: 'Mohan Rao',
    email: 'asha@example.com',
    mobile: '9876543210',
    order_type: 'itr',
    assessment_year: '2021-22',
    financial_year: '2020-21',
    income_sources: [SOURCE.salary, SOURCE.house],
    misc_income: null,
    current_step_field: 'personal_info',
    currentStep: 1,
    ...overrides,
  };
}

const uploadOf = (orderId: string, field: string, content: Buffer, name: string, fileInfo?: Json): UploadParts => ({
  files: [{ content, filename: name, type: content[0] === 0x89 ? 'image/png' : 'application/pdf' }],
  ref: 'order',
  refId: orderId,
  field,
  ...(fileInfo ? { fileInfo: JSON.stringify(fileInfo) } : {}),
});

/** Every read a user of the scenario makes, by name. */
async function readAll(send: Send, asha: User, bala: User, orders: Written['orders']): Promise<Written['reads']> {
  const console = await expert(send);
  const reads: Record<string, unknown> = {
    'asha /users/me': await asha.get('me', '/users/me'),
    'asha /get-user-orders': await asha.get('orders', '/get-user-orders'),
    'asha /orders/filed': await asha.get('order', `/orders/${orders.ashaFiled}`),
    'asha /get-bank-details': await asha.getList('banks', '/get-bank-details'),
    'asha /get-wallet-info': await asha.get('wallet', '/get-wallet-info'),
    'asha /getrefererdetails': await asha.getList('referrals', '/getrefererdetails?skip=0'),
    'asha /user-dashboard-details': await asha.get('dashboard', '/user-dashboard-details'),
    'bala /get-user-orders': await bala.get('orders', '/get-user-orders'),
    'bala /orders/filed': await bala.get('order', `/orders/${orders.balaFiled}`),
    'bala /orders/draft': await bala.get('order', `/orders/${orders.balaDraft}`),
    'console /withdrawals': await console.get('/withdrawals'),
    'console /orders/asha': await console.get(`/orders/${orders.ashaFiled}`),
  };
  return withoutOrigin(reads) as Written['reads'];
}

/** Every file address in the reads, by its address without the origin. */
function fileUrls(reads: Written['reads']): string[] {
  const found = new Set<string>();
  const visit = (value: unknown) => {
    if (typeof value === 'string' && value.startsWith('/files/')) found.add(value);
    else if (Array.isArray(value)) value.forEach(visit);
    else if (value && typeof value === 'object') Object.values(value).forEach(visit);
  };
  visit(reads);
  return [...found].sort();
}

async function fileDigests(send: Send, urls: string[]): Promise<Record<string, string>> {
  const digests: Record<string, string> = {};
  for (const url of urls) {
    const reply = await send('GET', url);
    assert.equal(reply.status, 200, `file ${url}`);
    digests[url] = createHash('sha256').update(reply.body).digest('hex');
  }
  return digests;
}

/** Two users' orders, files, banks, fees, a referral reward and a withdrawal; the reads they then make. */
export async function writeScenario(send: Send): Promise<Written> {
  const a = await signIn(send, EMAILS.asha, 'Asha Rao');
  const b = await signIn(send, EMAILS.bala, 'Bala Iyer');
  const asha = user(send, a.jwt);
  const bala = user(send, b.jwt);
  const console = await expert(send);

  const ashaFiled = parse<{ id: string }>('order', await asha.send('POST', '/orders', itrOrder('ABCPU1234K')), 201).id;
  parse(
    'order details',
    await asha.send('PUT', `/orders/${ashaFiled}`, {
      aadhar_number: '998877665544',
      address_line_1: '12 MG Road',
      city: 'Bengaluru',
      pincode: '560001',
      dob: '1985-04-12',
      gender: 'female',
      rental_income: '1,20,000',
      property_address: 'Flat 4, Indiranagar',
      section_80c: '150000',
      additional_information: 'Moved jobs in October',
      Banks: [
        {
          bank_name: 'SBI',
          ifsc_code: 'SBIN0001234',
          account_number: '556677889900',
          account_type: 'savings_account',
          is_primary: true,
        },
      ],
    }),
  );
  parse(
    'form 16',
    await asha.upload(uploadOf(ashaFiled, 'form_16', fixture('plain.pdf'), '1617000000000_form_16_doc')),
  );
  parse(
    'locked form 16',
    await asha.upload(
      uploadOf(ashaFiled, 'form_16', fixture('aes-128.pdf'), '1617000000001_form_16_doc', {
        alternativeText: 'locked.pdf',
        password: 'ABCDE1234F',
      }),
    ),
  );
  parse('house document', await asha.upload(uploadOf(ashaFiled, 'house_document', PNG, 'rent.png')));
  parse('submit', await asha.send('POST', '/submit-order', { order_id: ashaFiled }));
  await console.move(ashaFiled, ['reviewing', 'auditor_appointed', 'computation']);
  await console.upload(ashaFiled, 'income_computation', fixture('plain.pdf'));
  parse('approve', await asha.send('PUT', `/orders/${ashaFiled}`, { changes: 'approve' }));
  await console.post(`/orders/${ashaFiled}/e-filed`, { acknowledgement_number: '123456789012345' });
  await console.upload(ashaFiled, 'itr_acknowledgement', fixture('plain.pdf'));
  await payFee(send, asha, ashaFiled);

  parse(
    'bank',
    await asha.send('POST', '/banks', {
      bank_name: 'HDFC',
      ifsc_code: 'HDFC0001234',
      account_number: '112233445566',
      account_type: 'savings_account',
    }),
    201,
  );
  parse(
    'bank',
    await asha.send('POST', '/banks', {
      bank_name: 'ICICI',
      ifsc_code: 'ICIC0001234',
      account_number: '223344556677',
      account_type: 'current_account',
    }),
    201,
  );
  parse('primary bank', await asha.send('POST', '/make-primary-bank', { account_number: '223344556677' }));

  // Bala joins on Asha's code; his first paid order earns her a reward, which she withdraws.
  parse('refer', await bala.send('POST', '/updaterefer', { referred_by: a.code }));
  const balaFiled = parse<{ id: string }>(
    'order',
    await bala.send('POST', '/orders', itrOrder('BCDPI2345L', { first_name: 'Bala', last_name: 'Iyer' })),
    201,
  ).id;
  parse('submit', await bala.send('POST', '/submit-order', { order_id: balaFiled }));
  await console.move(balaFiled, ['reviewing', 'auditor_appointed', 'computation']);
  parse('approve', await bala.send('PUT', `/orders/${balaFiled}`, { changes: 'approve' }));
  await console.move(balaFiled, ['e_filed']);
  await payFee(send, bala, balaFiled);
  const balaDraft = parse<{ id: string }>(
    'draft',
    await bala.send(
      'POST',
      '/orders',
      itrOrder('BCDPI2345L', { first_name: 'Bala', assessment_year: '2020-21', financial_year: '2019-20' }),
    ),
    201,
  ).id;
  parse('draft file', await bala.upload(uploadOf(balaDraft, 'form_16', fixture('plain.pdf'), 'form16.pdf')));

  parse(
    'payout account',
    await asha.send('POST', '/transaction-mediums', { type: 'vpa', account: 'asha.rao@okaxis' }),
    201,
  );
  const withdrawal = parse<{ _id: string }>(
    'withdrawal',
    await asha.send('POST', '/transactions', { type: 'withdrawal', account: 'asha.rao@okaxis' }),
    201,
  )._id;

  const orders = { ashaFiled, balaFiled, balaDraft };
  const reads = await readAll(send, asha, bala, orders);
  return { reads, files: await fileDigests(send, fileUrls(reads)), emails: EMAILS, orders, withdrawal };
}

/**
 * Whether `actual` holds everything of `expected`: each property of an object
 * (a later release may add some), each entry of a list in order.
 */
function assertHolds(actual: unknown, expected: unknown, where: string): void {
  if (Array.isArray(expected)) {
    assert.ok(Array.isArray(actual), `${where} is a list`);
    assert.equal(actual.length, expected.length, `${where} has ${expected.length} entries`);
    expected.forEach((e, i) => assertHolds(actual[i], e, `${where}[${i}]`));
  } else if (expected && typeof expected === 'object') {
    assert.ok(actual && typeof actual === 'object' && !Array.isArray(actual), `${where} is a record`);
    for (const [key, value] of Object.entries(expected)) assertHolds((actual as Json)[key], value, `${where}.${key}`);
  } else {
    assert.deepEqual(actual, expected, where);
  }
}

/** A later server on the data `writeScenario` left: the same answers, the same files, and it takes new writes. */
export async function checkScenario(send: Send, written: Written): Promise<void> {
  const a = await signIn(send, written.emails.asha, 'Asha Rao');
  const b = await signIn(send, written.emails.bala, 'Bala Iyer');
  const asha = user(send, a.jwt);
  const bala = user(send, b.jwt);

  const reads = await readAll(send, asha, bala, written.orders);
  for (const [name, expected] of Object.entries(written.reads)) {
    // Signing in again is a write of the user's own: the one field it moves is left out.
    const { updatedAt: _signedIn, ...unmoved } = expected as Json;
    // The console's withdrawals are paged since: the old list is the first page's items.
    const read = name === 'console /withdrawals' ? (reads[name] as { items: unknown }).items : reads[name];
    assertHolds(read, name === 'asha /users/me' ? unmoved : expected, name);
  }
  assert.deepEqual(await fileDigests(send, Object.keys(written.files)), written.files, 'every file, byte for byte');

  // Writes on top of the old rows: the draft is finished and submitted, a bank added, the payout settled.
  const { balaDraft } = written.orders;
  parse('draft details', await bala.send('PUT', `/orders/${balaDraft}`, { city: 'Chennai', section_80d: '25000' }));
  parse('draft file', await bala.upload(uploadOf(balaDraft, 'house_document', PNG, 'rent.png')));
  parse('submit draft', await bala.send('POST', '/submit-order', { order_id: balaDraft }));
  const draft = await bala.get('draft', `/orders/${balaDraft}`);
  assert.deepEqual(
    [draft.city, draft.section_80d, draft.current_order_status, (draft.form_16 as Json[]).length],
    ['Chennai', '25000', 'order_received', 1],
  );
  const house = (draft.house_document as Array<{ url: string }>)[0]!;
  const served = await send('GET', withoutOrigin(house.url) as string);
  assert.equal(served.status, 200);
  assert.deepEqual(served.body, PNG, 'a new upload is served beside the old ones');

  // A new order beside the old ones, as the personal step creates it.
  const created = parse<{ id: string }>(
    'new order',
    await asha.send(
      'POST',
      '/orders',
      itrOrder('ABCPU1234K', { assessment_year: '2022-23', financial_year: '2021-22' }),
    ),
    201,
  );
  assert.equal((await asha.get('new order', `/orders/${created.id}`)).assessment_year, '2022-23');
  const lists = await asha.get('orders', '/get-user-orders');
  assert.deepEqual(
    [lists.draftOrders, lists.completedOrders].map((l) => (l as Json[]).map((o) => o.id)),
    [[created.id], [written.orders.ashaFiled]],
  );

  parse(
    'bank',
    await asha.send('POST', '/banks', {
      bank_name: 'Axis',
      ifsc_code: 'UTIB0001234',
      account_number: '334455667788',
      account_type: 'savings_account',
    }),
    201,
  );
  assert.equal((await asha.getList('banks', '/get-bank-details')).length, 3);

  const console = await expert(send);
  await console.post(`/withdrawals/${written.withdrawal}/paid`);
  assert.equal((await asha.get('wallet', '/get-wallet-info')).status, 'paid');
  // The fee paid under the old release is still spent: paying it again is refused.
  const fee = await asha.send('POST', '/get-payment-details', { order_id: written.orders.ashaFiled });
  assert.equal(fee.status, 400);
}
