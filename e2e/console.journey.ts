import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { APIRequestContext, Page } from '@playwright/test';
import {
  api,
  apiSignIn,
  consolePassword,
  createReturn,
  fileThroughConsole,
  payFeeThroughCheckout,
} from './support/api';
import { expectAccessible } from './support/a11y';
import { expect, test } from './support/fixtures';

// Written by qpdf from plain.pdf: aes-128.pdf opens with "ABCDE1234F".
const fixture = (name: string) => readFileSync(join(__dirname, 'fixtures', name));
const FORM_16_PASSWORD = 'ABCDE1234F';

/** A Form 16 uploaded to a draft as the app's upload sheet sends it, with the password that opens it. */
async function uploadForm16(request: APIRequestContext, jwt: string, orderId: string, name: string, password = '') {
  const reply = await request.post('/upload', {
    headers: { Authorization: `Bearer ${jwt}` },
    multipart: {
      files: { name, mimeType: 'application/pdf', buffer: fixture(password ? 'aes-128.pdf' : 'plain.pdf') },
      ref: 'order',
      field: 'form_16',
      refId: orderId,
      fileInfo: JSON.stringify({ alternativeText: name, password }),
    },
  });
  expect(reply.ok(), await reply.text()).toBe(true);
}

async function signInToConsole(app: Page) {
  await app.goto('/console');
  await expectAccessible(app, 'console sign-in');
  await app.getByLabel('Password').fill(consolePassword());
  await app.getByRole('button', { name: 'Sign in' }).click();
  await expect(app.getByRole('heading', { name: 'Orders' })).toBeVisible();
}

/** Finds one order by its PAN, typed as an expert might (lower case), and opens it. */
async function openByPan(app: Page, pan: string, orderNumber: string) {
  const orders = app.getByRole('region', { name: 'Orders' });
  await orders.getByLabel('PAN or order number').fill(pan.toLowerCase());
  await orders.getByRole('button', { name: 'Search' }).click();
  await expect(orders.getByRole('button', { name: /^Open / })).toHaveCount(1);
  await orders.getByRole('button', { name: `Open ${orderNumber}` }).click();
  const detail = app.getByRole('region', { name: `Order ${orderNumber}` });
  await expect(detail.getByRole('heading', { name: `Order ${orderNumber}` })).toBeFocused();
  return detail;
}

test.describe('expert console', () => {
  test('an expert signs in, moves an order to e-filed, the owner sees it, and the fee paid shows on the order', async ({
    app,
    request,
  }) => {
    const owner = await apiSignIn(request, `console-owner-${Date.now()}@example.in`, 'Meera Iyer');
    const client = api(request, owner.jwt);
    const order = await createReturn(client, { first_name: 'Meera', last_name: 'Iyer' });
    const orderNumber = order.order_number as string;
    await client.post('/submit-order', { order_id: order._id as string });

    await app.goto('/console');
    await app.getByLabel('Password').fill('not the password');
    await app.getByRole('button', { name: 'Sign in' }).click();
    await expect(app.getByRole('alert')).toHaveText('The password is not right');

    await signInToConsole(app);
    const detail = await openByPan(app, order.pan as string, orderNumber);
    await expect(detail.getByText('Meera Iyer')).toBeVisible();

    await detail.getByRole('button', { name: 'Accept' }).click();
    await expect(app.getByRole('status')).toHaveText(`Order ${orderNumber} accepted`);
    const moveTo = async (status: string) => {
      await detail.getByLabel('Status').selectOption({ label: status });
      await detail.getByRole('button', { name: 'Move' }).click();
      await expect(app.getByRole('status')).toHaveText(`Order ${orderNumber} moved to ${status}`);
    };
    for (const status of ['Reviewing Order', 'Expert Assigned', 'Check Computation']) await moveTo(status);
    // The customer approves the computation in the app before the return is filed.
    await client.put(`/orders/${order._id as string}`, { changes: 'approve' });
    await moveTo('E-Filed');
    await expect(detail.getByRole('definition').filter({ hasText: 'E-Filed' })).toBeVisible();

    const seen = await client.get(`/orders/${order._id as string}`);
    expect(seen.current_order_status).toBe('e_filed');
    expect(seen.is_accepted).toBe('accepted');
    expect((seen.order_statuses as { status_field: string }[]).map((entry) => entry.status_field)).toEqual([
      'draft',
      'order_received',
      'reviewing',
      'auditor_appointed',
      'computation',
      'e_filed',
    ]);

    // The customer pays the fee in the app; the expert sees the payment on the order.
    await payFeeThroughCheckout(request, client, order._id as string);
    await app.getByRole('button', { name: `Open ${orderNumber}` }).click();
    const payments = detail.getByRole('table', { name: 'Payments' });
    await expect(payments.getByRole('row').filter({ hasText: 'Service fee' })).toContainText('applied to the order');
    await expectAccessible(app, 'console order with its payment');
  });

  test("a day's work: an order found by PAN, its locked Form 16's password opened and recorded, a refused move explained, the order moved on", async ({
    app,
    request,
  }) => {
    const stamp = Date.now();
    const owner = await apiSignIn(request, `console-day-${stamp}@example.in`, 'Kavya Menon');
    const client = api(request, owner.jwt);
    const order = await createReturn(client, { first_name: 'Kavya', last_name: 'Menon' });
    const orderId = order._id as string;
    const orderNumber = order.order_number as string;
    await uploadForm16(request, owner.jwt, orderId, 'Form16-locked.pdf', FORM_16_PASSWORD);
    await uploadForm16(request, owner.jwt, orderId, 'Form16-plain.pdf');
    await client.post('/submit-order', { order_id: orderId });
    // Another taxpayer's order, which the search must leave out.
    const other = api(request, (await apiSignIn(request, `console-day-other-${stamp}@example.in`)).jwt);
    await other.post('/submit-order', { order_id: (await createReturn(other))._id as string });

    await signInToConsole(app);
    await expectAccessible(app, 'console lists');
    const detail = await openByPan(app, order.pan as string, orderNumber);
    await expectAccessible(app, 'console order');

    const documents = detail.getByRole('table', { name: 'Documents' });
    const locked = documents.getByRole('row').filter({ hasText: 'Form16-locked.pdf' });
    await expect(locked).toContainText('yes, password kept');
    await expect(documents.getByRole('row').filter({ hasText: 'Form16-plain.pdf' })).toContainText('no');
    await expect(documents.getByRole('button', { name: /^Show password/ })).toHaveCount(1);
    await expect(detail.getByText(FORM_16_PASSWORD)).toHaveCount(0);

    await locked.getByRole('button', { name: 'Show password of Form16-locked.pdf' }).click();
    await expect(locked.getByText(FORM_16_PASSWORD, { exact: true })).toBeVisible();
    await expect(app.getByRole('status')).toHaveText(
      'Password of Form16-locked.pdf shown; the access is recorded in the order’s history',
    );
    const history = detail.getByRole('list', { name: 'History' });
    await expect(history.getByRole('listitem').last()).toContainText(
      'Password of Form16-locked.pdf opened by expert session signed in at',
    );
    await expectAccessible(app, 'console order with a password shown');
    await locked.getByRole('button', { name: 'Hide password of Form16-locked.pdf' }).click();
    await expect(detail.getByText(FORM_16_PASSWORD)).toHaveCount(0);

    // Only a filed return can be completed: the server's reason is shown, the order stays.
    await detail.getByLabel('Status').selectOption({ label: 'Completed' });
    await detail.getByRole('button', { name: 'Move' }).click();
    await expect(app.getByRole('alert')).toHaveText(/^The move to Completed refused: \S/);
    await expect(detail.getByRole('definition').filter({ hasText: 'Order Received' })).toBeVisible();

    await detail.getByRole('button', { name: 'Accept' }).click();
    await expect(app.getByRole('status')).toHaveText(`Order ${orderNumber} accepted`);
    await detail.getByLabel('Status').selectOption({ label: 'Reviewing Order' });
    await detail.getByRole('button', { name: 'Move' }).click();
    await expect(app.getByRole('status')).toHaveText(`Order ${orderNumber} moved to Reviewing Order`);
    await expect(app.getByRole('alert')).toHaveText('');
    await expect(history.getByRole('listitem')).toHaveText([
      /Status: Draft/,
      /Status: Order Received/,
      /Password of Form16-locked\.pdf opened by expert session signed in at .+ from /,
      /Status: Reviewing Order/,
    ]);
    await expectAccessible(app, 'console order moved on');

    const seen = await client.get(`/orders/${orderId}`);
    expect(seen.current_order_status).toBe('reviewing');
  });

  test('a withdrawal still processing is found under its status, marked paid, and then listed as paid', async ({
    app,
    request,
  }) => {
    // A friend's paid first order earns the referrer ₹100, which the referrer withdraws to a UPI id.
    const stamp = Date.now();
    const referrerSignIn = await apiSignIn(request, `console-referrer-${stamp}@example.in`, 'Lata Joshi');
    const referrer = api(request, referrerSignIn.jwt);
    const friend = api(request, (await apiSignIn(request, `console-friend-${stamp}@example.in`)).jwt);
    await friend.post('/updaterefer', { referred_by: referrerSignIn.user.referral_code as string });
    const order = await createReturn(friend);
    await friend.post('/submit-order', { order_id: order._id as string });
    await fileThroughConsole(request, friend, order._id as string);
    await payFeeThroughCheckout(request, friend, order._id as string);
    const account = `lata.${stamp}@okaxis`;
    await referrer.post('/transaction-mediums', { type: 'vpa', account });
    await referrer.post('/transactions', { type: 'withdrawal', account });

    await signInToConsole(app);
    const withdrawals = app.getByRole('region', { name: 'Withdrawals' });
    await expect(withdrawals.getByLabel('Filter withdrawals by status')).toHaveValue('processing');
    const row = withdrawals.getByRole('row').filter({ hasText: account });
    await expect(row).toContainText('Lata Joshi');
    await expect(row).toContainText('processing');
    await row.getByRole('button', { name: `Mark paid: ₹100 to ${account}` }).click();
    await expect(app.getByRole('status')).toHaveText(`Withdrawal of ₹100 to ${account} marked paid`);
    await expect(row).toHaveCount(0);

    await withdrawals.getByLabel('Filter withdrawals by status').selectOption({ label: 'Paid' });
    await withdrawals.getByRole('button', { name: 'Show' }).click();
    await expect(withdrawals.getByRole('row').filter({ hasText: account })).toContainText('paid');
    await expectAccessible(app, 'console withdrawals');
    expect(((await referrer.get('/get-wallet-info')) as { status: string }).status).toBe('paid');
  });
});
