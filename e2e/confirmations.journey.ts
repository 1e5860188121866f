import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { APIRequestContext, Page } from '@playwright/test';
import { expectAccessible } from './support/a11y';
import {
  api,
  apiSignIn,
  consolePassword,
  createReturn,
  expertConsole,
  fileThroughConsole,
  payFeeThroughCheckout,
  sessionToken,
  submittedReturn,
  type Json,
} from './support/api';
import { expect, test } from './support/fixtures';
import { newUser, passSlides, signInWithGoogle } from './support/session';
import { shown } from './support/wizard';

const SA_TAX_TEXT =
  'S.A. (self-assessment) tax is the tax still due after TDS and advance tax; it is paid before the return is filed.';

/** A new user's return at the computation step, its draft uploaded and an S.A. tax marked due; answers its id. */
async function returnAtComputation(page: Page, request: APIRequestContext, label: string) {
  await passSlides(page);
  await signInWithGoogle(page, newUser(label));
  const owner = api(page.request, await sessionToken(page));
  const id = (await submittedReturn(owner))._id as string;
  const expert = await expertConsole(request);
  await expert.upload(id, 'income_computation', {
    name: 'draft.pdf',
    mimeType: 'application/pdf',
    buffer: readFileSync(join(__dirname, 'fixtures', 'plain.pdf')),
  });
  await expert.move(id, 'reviewing', 'auditor_appointed', 'computation');
  await expert.saTaxDue(id, 1250);
  await page.goto(`/order/${id}`);
  await expect(page.getByRole('listitem', { name: 'Check Computation: current step' })).toBeVisible();
  return { id, owner };
}

/** The order as the expert console's order detail answers it. */
async function consoleOrder(request: APIRequestContext, id: string): Promise<Json> {
  const login = await request.post('/console/api/login', { data: { password: consolePassword() } });
  const { token } = (await login.json()) as { token: string };
  const reply = await request.get(`/console/api/orders/${id}`, { headers: { Authorization: `Bearer ${token}` } });
  expect(reply.ok()).toBe(true);
  return (await reply.json()) as Json;
}

for (const viewport of [
  { width: 390, height: 844 },
  { width: 1440, height: 900 },
]) {
  test.describe(`confirmations at ${viewport.width}×${viewport.height}`, () => {
    test.use({ viewport, hasTouch: viewport.width < 1000 });

    test('approving the draft computation asks first; Escape and Cancel leave it unanswered', async ({
      app,
      request,
    }) => {
      const { id, owner } = await returnAtComputation(app, request, `approve-${viewport.width}`);
      await expect(app.getByRole('button', { name: 'Pay S.A. Tax Amount' })).toBeVisible();
      await expect(shown(app, SA_TAX_TEXT)).toBeVisible();
      await expectAccessible(app, 'order status, computation with S.A. tax');

      const approve = app.getByRole('main').getByRole('button', { name: 'Approve' });
      const confirmation = app.getByRole('alertdialog', { name: 'Approve the draft computation?' });
      await approve.click();
      await expect(confirmation.getByText('Your expert will file the return as computed.')).toBeVisible();
      await expect(confirmation.getByRole('button', { name: 'Cancel' })).toBeFocused();
      await expectAccessible(app, 'approve confirmation');

      await app.keyboard.press('Escape');
      await expect(confirmation).toHaveCount(0);
      await expect(approve).toBeFocused();
      await approve.click();
      await confirmation.getByRole('button', { name: 'Cancel' }).click();
      await expect(confirmation).toHaveCount(0);
      expect((await owner.get(`/orders/${id}`)).changes).toBe('');

      await approve.click();
      await confirmation.getByRole('button', { name: 'Approve' }).click();
      await expect(shown(app, 'Thanks for your approval.\nPlease proceed with S.A. Tax payment.')).toBeVisible();
      expect((await owner.get(`/orders/${id}`)).changes).toBe('approve');
      await expectAccessible(app, 'order status, approved');
    });

    test('asking for changes needs a text, which reaches the expert console', async ({ app, request }) => {
      const { id } = await returnAtComputation(app, request, `changes-${viewport.width}`);
      const needChanges = app.getByRole('button', { name: 'Need changes' });
      const dialog = app.getByRole('dialog', { name: 'What should change?' });
      const box = dialog.getByRole('textbox', { name: 'Changes to the computation' });
      await needChanges.click();
      await expect(box).toBeFocused();
      await expectAccessible(app, 'change request dialog');

      await dialog.getByRole('button', { name: 'Send' }).click();
      await expect(dialog.getByText('Please say what should change')).toBeVisible();
      await expect(box).toBeFocused();
      await expectAccessible(app, 'change request dialog, empty');
      await app.keyboard.press('Escape');
      await expect(dialog).toHaveCount(0);
      await expect(needChanges).toBeFocused();
      expect((await consoleOrder(request, id)).changes).toBe('');

      const request_ = 'The rent of ₹1,20,000 from the flat in Pune is missing.\nPlease add my 80C receipts too.';
      await needChanges.click();
      await box.fill(request_);
      await expect(dialog.getByText(`${request_.length} / 2000`)).toBeVisible();
      await dialog.getByRole('button', { name: 'Send' }).click();
      await expect(shown(app, 'You will soon get a call back from your Personal Tax Expert')).toBeVisible();
      await expect(dialog).toHaveCount(0);
      await expectAccessible(app, 'order status, changes asked');
      expect(await consoleOrder(request, id)).toMatchObject({ changes: 'change', change_request: request_ });
    });

    test('a withdrawal names the amount and the account before it is requested', async ({ app, request }) => {
      await passSlides(app);
      await signInWithGoogle(app, newUser(`withdraw-${viewport.width}`));
      const referrer = api(request, await sessionToken(app));
      const wallet = (await referrer.get('/get-wallet-info')) as { refer_link: string; user: string };
      await referrer.post('/transaction-mediums', {
        account: '50100123456789',
        name: 'Asha Rao',
        ifsc: 'HDFC0001234',
        type: 'bank_account',
        user: wallet.user,
      });
      // A friend joins with the referral code and has a return filed and paid: the balance is earned.
      const friendEmail = newUser(`withdraw-friend-${viewport.width}`).email;
      const friend = api(request, (await apiSignIn(request, friendEmail, 'Anil Kumar')).jwt);
      await friend.post('/updaterefer', { referred_by: new URL(wallet.refer_link).searchParams.get('token') ?? '' });
      const order = await createReturn(friend, { first_name: 'Anil', last_name: 'Kumar' });
      await friend.post('/submit-order', { order_id: order._id as string });
      await fileThroughConsole(request, friend, order._id as string);
      await payFeeThroughCheckout(request, friend, order._id as string);

      await app.reload();
      await app.getByRole('button', { name: 'Wallet ₹100' }).click();
      await app.getByRole('button', { name: 'Withdraw' }).click();
      const sheet = app.getByRole('dialog');
      await sheet.getByRole('button', { name: 'Bank Account' }).click();
      await sheet.getByRole('checkbox', { name: 'Asha Rao 50100123456789' }).click();
      const submit = sheet.getByRole('button', { name: 'Submit' });
      const confirmation = app.getByRole('alertdialog', { name: 'Withdraw ₹100 to XXXX6789?' });
      await submit.click();
      await expect(confirmation.getByRole('button', { name: 'Cancel' })).toBeFocused();
      await expectAccessible(app, 'withdrawal confirmation');

      // Escape answers only the question: the sheet stays at its account, the keyboard back on Submit.
      await app.keyboard.press('Escape');
      await expect(confirmation).toHaveCount(0);
      await expect(sheet.getByRole('heading', { name: 'Select Account' })).toBeVisible();
      await expect(submit).toBeFocused();
      await submit.click();
      await confirmation.getByRole('button', { name: 'Cancel' }).click();
      await expect(sheet.getByRole('checkbox', { name: 'Asha Rao 50100123456789' })).toBeChecked();
      expect(await referrer.get('/get-wallet-info')).toMatchObject({ inprocess: false, wallet_amount: 100 });

      await submit.click();
      await confirmation.getByRole('button', { name: 'Withdraw' }).click();
      await expect(app.getByRole('dialog')).toHaveCount(0);
      await expect(app.getByRole('button', { name: 'Withdrawal in process' })).toBeDisabled();
      expect(await referrer.get('/get-wallet-info')).toMatchObject({ inprocess: true, wallet_amount: 0 });
      await expectAccessible(app, 'wallet after the withdrawal');
    });
  });
}
