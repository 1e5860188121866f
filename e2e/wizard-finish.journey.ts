import type { Locator, Page } from '@playwright/test';
import { expectAccessible } from './support/a11y';
import { api, sessionToken, type Json } from './support/api';
import { salariedDraftWithForm16 } from './support/drafts';
import { expect, test } from './support/fixtures';
import { newUser, passSlides, signInWithGoogle } from './support/session';
import { orderOf, shown } from './support/wizard';

/** The main button of the step on top, by its exact name. */
const mainButton = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });

/** Presses a step's main button once the step shows `landmark`, after checking the step. */
async function pass(page: Page, step: string, landmark: Locator, button: string) {
  await expect(landmark).toBeVisible();
  await expectAccessible(page, step);
  await mainButton(page, button).click();
}

/** A summary line's amount: the text to the right of its label. */
const amountOf = (page: Page, label: string) =>
  page.getByText(label, { exact: true }).filter({ visible: true }).locator('xpath=following-sibling::*[1]');

test('a salaried draft is continued through every step to its summary, priced by the server, a code applied, and submitted', async ({
  app,
}) => {
  await passSlides(app);
  await signInWithGoogle(app, newUser('wizard-finish'));
  const orderId = await salariedDraftWithForm16(app);
  const client = api(app.request, await sessionToken(app));
  await app.reload();

  await app.getByRole('button', { name: 'Continue' }).click();
  await expect(app.getByRole('checkbox', { name: 'Salary/Pension' })).toBeChecked();
  await pass(app, 'select_income_source', app.getByRole('combobox', { name: 'Select Assessment Year' }), 'Next');
  await expect(app.getByRole('img', { name: 'PAN is free' })).toBeVisible();
  await pass(app, 'personal_info', app.getByLabel('First Name', { exact: true }), 'Next');
  await pass(app, 'upload_form_sixteen', shown(app, 'Form16-2021.pdf'), 'Next');
  await expect(app.getByLabel('Pincode', { exact: true })).toHaveValue('560038');
  await pass(app, 'important_details', app.getByRole('radio', { name: 'Female' }), 'Next');
  await pass(app, 'other_income', app.getByLabel('Interest Income', { exact: true }), 'Skip / next');
  await pass(
    app,
    'itr_deductions',
    app.getByRole('button', { name: 'Check list of eligible investments' }).first(),
    'Skip / Next',
  );
  await pass(app, 'any_other_info', app.getByPlaceholder('Write a comment here'), 'Skip / next');

  // The summary shows what the server prices, asked here straight at the server.
  const price = (await client.post('/init-order', { order_id: orderId, hasBusinessIncome: false })) as Json;
  await expect(shown(app, 'Payment Summary')).toBeVisible();
  await expect(amountOf(app, 'Original Price')).toHaveText(`₹${Math.round(Number(price.original_price))}`);
  await expect(amountOf(app, 'Final Price')).toHaveText(`₹ ${String(price.final)}`);
  await expect(shown(app, 'Full Name: Asha  Rao')).toBeVisible();
  await expect(shown(app, 'Aadhar: 123412341234')).toBeVisible();
  await expect(shown(app, 'Salary/Pension')).toBeVisible();
  await expect(shown(app, 'Pay after we serve you!')).toBeVisible();
  await expectAccessible(app, 'order_details');

  // The details sheet takes focus, and gives it back when it closes.
  const moreDetails = app.getByRole('button', { name: 'View more details' });
  await moreDetails.click();
  // The modal layer and the sheet inside it both carry the dialog's name; the sheet is the inner one.
  const sheet = app.getByRole('dialog', { name: 'More Details' }).last();
  await expect(sheet.getByText('12 MG Road, Indiranagar, Bengaluru, Karnataka - 560038')).toBeVisible();
  await expect.poll(() => sheet.evaluate((node) => node.contains(document.activeElement))).toBe(true);
  await expectAccessible(app, 'details sheet');
  await sheet.getByRole('button', { name: 'Close' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(moreDetails).toBeFocused();
  await moreDetails.click();
  await app.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);

  const codeBox = app.getByLabel('Enter Promo/Referral', { exact: true });
  await codeBox.fill('NOSUCHCODE');
  await app.getByRole('button', { name: 'Apply code' }).click();
  await expect(shown(app, 'This code cannot be applied.')).toBeVisible();
  await expect(amountOf(app, 'Final Price')).toHaveText(`₹ ${String(price.final)}`);
  await expectAccessible(app, 'order_details, code refused');

  // The code's reply is held back: meanwhile neither a second code nor the order can go out.
  let release = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await app.route('**/apply-code', async (route) => {
    await held;
    await route.continue();
  });
  await codeBox.fill('FILEIT10');
  await expect(shown(app, 'This code cannot be applied.')).toHaveCount(0);
  await app.getByRole('button', { name: 'Apply code' }).click();
  await expect(app.getByRole('button', { name: 'Apply code' })).toBeDisabled();
  await expect(mainButton(app, 'Submit Order')).toBeDisabled();
  await expect(codeBox).toBeEditable();
  release();
  await expect(app.getByText('Promo FILEIT10 applied', { exact: true })).toBeVisible();
  await app.unroute('**/apply-code');
  await expect(codeBox).toHaveValue('');
  const discounted = (await client.post('/init-order', { order_id: orderId, hasBusinessIncome: false })) as Json;
  expect(discounted.final).not.toEqual(price.final);
  await expect(amountOf(app, 'Final Price')).toHaveText(`₹ ${String(discounted.final)}`);
  await expect(amountOf(app, 'Original Price')).toHaveText(`₹${Math.round(Number(discounted.original_price))}`);
  await expectAccessible(app, 'order_details, code applied');

  // A double tap submits once.
  const submissions: string[] = [];
  app.on('request', (request) => {
    if (new URL(request.url()).pathname === '/submit-order') submissions.push(request.method());
  });
  await mainButton(app, 'Submit Order').dblclick();
  await expect(app.getByRole('heading', { name: 'Income Tax - Order Status' })).toBeVisible();
  expect(submissions).toEqual(['POST']);
  expect(await orderOf(app, orderId)).toMatchObject({ current_order_status: 'order_received' });
});
