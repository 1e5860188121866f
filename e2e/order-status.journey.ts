import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { expectAccessible } from './support/a11y';
import { api, apiSignIn, createReturn, expertConsole, sessionToken, submittedReturn } from './support/api';
import { expect, test } from './support/fixtures';
import { newUser, passSlides, signInWithGoogle } from './support/session';
import { shown } from './support/wizard';

const pdf = (name: string) => readFileSync(join(__dirname, 'fixtures', name));
const step = (page: Page, name: string) => page.getByRole('listitem', { name });
const FORM_16_CARD = 'Upload Form 16 OR Pension Slip Multiple documents can be attached';

/** Opens the order's status screen by its address, as a link or a notification does. */
async function openStatus(page: Page, orderId: string) {
  await page.goto(`/order/${orderId}`);
  await expect(page.getByRole('main')).toBeVisible();
}

/** Opens the taxpayer's return from the Orders tab: the profile, its orders, the return's details. */
async function openFromOrdersTab(page: Page) {
  await page.getByRole('tab', { name: 'Orders' }).click();
  await page.getByRole('button', { name: /View Orders, Asha/ }).click();
  await page.getByRole('button', { name: /^View Details, Income Tax Filing 2021-22/ }).click();
  await expect(page.getByRole('heading', { name: 'Income Tax - Order Status' })).toBeVisible();
}

test.describe('return order status', () => {
  test('a submitted return followed through review, approval and filing, its ITR-V downloaded and its fee paid', async ({
    app,
    request,
  }) => {
    await passSlides(app);
    await signInWithGoogle(app, newUser('status'));
    const client = api(app.request, await sessionToken(app));
    const order = await submittedReturn(client);
    const id = order._id as string;
    const expert = await expertConsole(request);

    await openFromOrdersTab(app);
    await expect(app).toHaveURL(new RegExp(`/order/${id}$`));
    await expect(step(app, 'Order received: current step')).toBeVisible();
    await expect(shown(app, 'Thank you for the order. Our expert will soon process your return')).toBeVisible();
    await expect(shown(app, 'Asha Rao')).toBeVisible();
    await expectAccessible(app, 'order status, received');

    // The additional documents: the empty sheet, then one document through the browser's chooser.
    await app.getByRole('button', { name: 'Upload Additional documents' }).click();
    const documents = app.getByRole('dialog', { name: 'Additional Documents' });
    await expect(documents.getByText('Upload single or multiple files')).toBeVisible();
    await expectAccessible(app, 'additional documents sheet');
    await documents.getByRole('button', { name: 'Upload Document' }).click();
    const actions = app.getByRole('dialog', { name: 'Select Action' });
    const chooser = app.waitForEvent('filechooser');
    await actions.getByRole('button', { name: 'Select document' }).click();
    await (await chooser).setFiles({ name: 'salary-slip.pdf', mimeType: 'application/pdf', buffer: pdf('plain.pdf') });
    const again = app.getByRole('dialog', { name: 'Additional Documents' });
    await expect(again.getByText('salary-slip.pdf')).toBeVisible();
    await expectAccessible(app, 'additional documents sheet with a file');
    await again.getByRole('button', { name: 'Close' }).click();
    const onServer = await client.get(`/orders/${id}`);
    expect((onServer.additional_document as { alternativeText: string }[]).map((f) => f.alternativeText)).toEqual([
      'salary-slip.pdf',
    ]);

    // Each opening shows where the expert has got to.
    await expert.move(id, 'reviewing', 'auditor_appointed');
    await app.reload();
    await expect(step(app, 'Expert Assigned: current step')).toBeVisible();
    await expect(step(app, 'Reviewing Order: done')).toBeVisible();
    await expectAccessible(app, 'order status, expert assigned');

    await expert.upload(id, 'income_computation', {
      name: 'draft.pdf',
      mimeType: 'application/pdf',
      buffer: pdf('plain.pdf'),
    });
    await expert.move(id, 'computation');
    await app.reload();
    await expect(step(app, 'Check Computation: current step')).toBeVisible();
    await expect(shown(app, 'Kindly approve the draft computation')).toBeVisible();
    await expect(app.getByRole('button', { name: 'Download Computation' })).toBeVisible();
    await expectAccessible(app, 'order status, computation');
    await app.getByRole('button', { name: 'Approve' }).click();
    await app
      .getByRole('alertdialog', { name: 'Approve the draft computation?' })
      .getByRole('button', { name: 'Approve' })
      .click();
    await expect(
      shown(app, 'Thanks for your approval.\nOur experts will file the return and notify you with acknowledgements'),
    ).toBeVisible();
    expect((await client.get(`/orders/${id}`)).changes).toBe('approve');

    // The expert files the return with its acknowledgement.
    const acknowledgement = pdf('owner-only.pdf');
    await expert.upload(id, 'itr_acknowledgement', {
      name: 'itr-v.pdf',
      mimeType: 'application/pdf',
      buffer: acknowledgement,
    });
    await expert.upload(id, 'income_computation_2', {
      name: 'final.pdf',
      mimeType: 'application/pdf',
      buffer: pdf('plain.pdf'),
    });
    await expert.eFile(id, '281234567890123');
    await app.reload();
    await expect(app.getByRole('heading', { name: 'Congratulations!' })).toBeVisible();
    await expect(shown(app, 'Acknowledgement No. 281234567890123')).toBeVisible();
    await expect(shown(app, 'Your E-filing was successful')).toBeVisible();
    await expectAccessible(app, 'filing completion');

    await app.getByRole('button', { name: 'Download Acknowledgements' }).click();
    const dialog = app.getByRole('dialog', { name: 'Download' });
    await expect(dialog.getByRole('button', { name: 'Computation of Income' })).toBeVisible();
    await expect(dialog.getByRole('button', { name: 'S.A. Tax Challan' })).toHaveCount(0);
    await expectAccessible(app, 'download dialog');
    const download = app.waitForEvent('download');
    await dialog.getByRole('button', { name: 'ITR-V Acknowledgement' }).click();
    const saved = await download;
    expect(saved.suggestedFilename()).toBe('ITR-V Acknowledgement.pdf');
    expect(readFileSync(await saved.path())).toEqual(acknowledgement);
    await expect(shown(app, 'Download Successful')).toBeVisible();
    await dialog.getByRole('button', { name: 'Close' }).click();
    await expect(dialog).toHaveCount(0);

    await app.getByRole('button', { name: 'View Order Details' }).click();
    const details = app.getByRole('dialog', { name: 'Order Details' });
    await expect(details.getByText('₹589')).toBeVisible();
    await expectAccessible(app, 'order details sheet');
    await details.getByRole('button', { name: 'Close' }).click();

    await app.getByRole('button', { name: 'Proceed to Payment' }).click();
    const payment = app.getByRole('dialog', { name: 'Payment' });
    await expect(payment.getByText('₹589')).toBeVisible();
    await expectAccessible(app, 'checkout');
    await payment.getByRole('button', { name: 'Pay' }).click();
    // Paid: the return is complete and keeps its filing view, its status named in the header.
    await expect(app.getByTestId('order-header').getByText('Completed', { exact: true })).toBeVisible();
    await expect(app.getByRole('button', { name: 'Paid' })).toBeDisabled();
    await expectAccessible(app, 'order status, paid');
    const paid = await client.get(`/orders/${id}`);
    expect(paid).toMatchObject({ payment_status: 'received', current_order_status: 'completed' });
  });

  test('a status opened from a notification over a wizard step leaves that draft as it was', async ({
    app,
    request,
  }) => {
    await passSlides(app);
    await signInWithGoogle(app, newUser('status-over-wizard'));
    const client = api(app.request, await sessionToken(app));
    const draft = await createReturn(client, { current_step_field: 'important_details', currentStep: 3 });
    const draftId = draft._id as string;
    const other = await submittedReturn(client, { first_name: 'Meera', last_name: 'Iyer' });

    await app.goto(`/return/${draftId}/form-16`);
    await app.getByRole('button', { name: FORM_16_CARD }).click();
    const chooser = app.waitForEvent('filechooser');
    await app.getByRole('dialog', { name: 'Select Action' }).getByRole('button', { name: 'Select document' }).click();
    await (await chooser).setFiles({ name: 'Form16-2021.pdf', mimeType: 'application/pdf', buffer: pdf('plain.pdf') });
    await expect(shown(app, 'Form16-2021.pdf')).toBeVisible();

    // The expert moves the other return on; its notification opens that return's status on top.
    await (await expertConsole(request)).move(other._id as string, 'reviewing');
    await app.getByRole('button', { name: `Reviewing Order · ${other.order_number as string}` }).click();
    await expect(shown(app, 'Meera Iyer')).toBeVisible();
    await expect(step(app, 'Reviewing Order: current step')).toBeVisible();

    await app.goBack();
    await expect(app).toHaveURL(new RegExp(`/return/${draftId}/form-16$`));
    await expect(shown(app, 'Form16-2021.pdf')).toBeVisible();
    // The step goes on writing to its own draft.
    await app.getByRole('button', { name: 'Next', exact: true }).filter({ visible: true }).click();
    await expect(app.getByRole('heading', { name: 'Important Details' })).toBeVisible();
    const saved = await client.get(`/orders/${draftId}`);
    expect((saved.form_16 as { alternativeText: string }[]).map((file) => file.alternativeText)).toEqual([
      'Form16-2021.pdf',
    ]);
    expect((await client.get(`/orders/${other._id as string}`)).form_16).toEqual([]);
  });

  test('a declined order says "Rejected" and its faded timeline stays readable', async ({ app, request }) => {
    await passSlides(app);
    const user = newUser('status-rejected');
    await signInWithGoogle(app, user);
    const order = await submittedReturn(api(request, await sessionToken(app)));
    await (await expertConsole(request)).reject(order._id as string);
    await openStatus(app, order._id as string);
    await expect(shown(app, 'Rejected')).toBeVisible();
    await expect(step(app, 'Order received: current step')).toBeVisible();
    await expectAccessible(app, 'order status, rejected');
  });

  test('an order of another account is not shown', async ({ app, request }) => {
    await passSlides(app);
    await signInWithGoogle(app, newUser('status-other'));
    const { jwt } = await apiSignIn(request, newUser('status-owner').email);
    const theirs = await submittedReturn(api(request, jwt));
    await openStatus(app, theirs._id as string);
    await expect(shown(app, 'Something went wrong, try again later.')).toBeVisible();
    await expectAccessible(app, 'order status, failed');
  });
});
