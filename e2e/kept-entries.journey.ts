import type { Page } from '@playwright/test';
import { expectAccessible } from './support/a11y';
import { salariedDraftWithForm16 } from './support/drafts';
import { expect, test } from './support/fixtures';
import { newUser, passSlides, signInWithGoogle } from './support/session';
import { chooseYearAndSource, fillTaxpayer, orderOf, shown, startReturn, taxpayer, YEAR } from './support/wizard';

const RESTORED = 'Restored what you typed';
const AADHAAR = 'Aadhar Card Number / Enrollment ID';

const restoredNote = (page: Page) => page.getByRole('status').filter({ hasText: RESTORED }).filter({ visible: true });
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true }).filter({ visible: true });
const mainButton = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });

/** What the journeys type over the draft's stored important details. */
const TYPED = { aadhaar: '987698769876', line1: '44 Residency Road', pincode: '560025' };

async function typeImportantDetails(page: Page) {
  await page.getByRole('radio', { name: 'Male', exact: true }).click();
  await field(page, AADHAAR).fill(TYPED.aadhaar);
  await field(page, 'Address Line 1').fill(TYPED.line1);
  await field(page, 'Pincode').fill(TYPED.pincode);
}

async function expectTypedKept(page: Page) {
  await expect(field(page, AADHAAR)).toHaveValue(TYPED.aadhaar);
  await expect(field(page, 'Address Line 1')).toHaveValue(TYPED.line1);
  await expect(field(page, 'Pincode')).toHaveValue(TYPED.pincode);
  await expect(page.getByRole('radio', { name: 'Male', exact: true })).toBeChecked();
  // Fields not typed over keep the order's values.
  await expect(field(page, 'Address Line 2')).toHaveValue('Indiranagar');
}

/** The draft's stored values, as the step shows them with nothing kept on the device. */
async function expectStoredValues(page: Page) {
  await expect(field(page, AADHAAR)).toHaveValue('123412341234');
  await expect(field(page, 'Address Line 1')).toHaveValue('12 MG Road');
  await expect(page.getByRole('radio', { name: 'Female', exact: true })).toBeChecked();
  await expect(restoredNote(page)).toHaveCount(0);
}

/** Signs a new user in with a salaried draft at the important details; answers the user and order. */
async function signedInAtImportantDetails(page: Page, label: string) {
  const user = newUser(label);
  await passSlides(page);
  await signInWithGoogle(page, user);
  const orderId = await salariedDraftWithForm16(page);
  await page.goto(`/return/${orderId}/important-details`);
  await expect(field(page, 'Pincode')).toHaveValue('560038');
  return { user, orderId };
}

for (const viewport of [
  { width: 390, height: 844 },
  { width: 1440, height: 900 },
]) {
  test.describe(`nothing typed is lost at ${viewport.width}×${viewport.height}`, () => {
    test.use({ viewport });

    test('important details typed survive Back, Forward and a reload, and Logout forgets them', async ({ app }) => {
      const { user, orderId } = await signedInAtImportantDetails(app, `kept-${viewport.width}`);
      await expectAccessible(app, 'important_details');
      await typeImportantDetails(app);

      await app.goBack();
      await expect(field(app, 'Pincode')).toHaveCount(0);
      await app.goForward();
      await expectTypedKept(app);
      await expect(restoredNote(app)).toBeVisible();
      await expectAccessible(app, 'important_details, restored');

      await app.reload();
      await expectTypedKept(app);
      await expect(restoredNote(app)).toBeVisible();
      // The first edit ends the notice; what was typed is still kept.
      await field(app, 'Address Line 2').fill('Ashok Nagar');
      await expect(restoredNote(app)).toHaveCount(0);
      await app.reload();
      await expect(field(app, 'Address Line 2')).toHaveValue('Ashok Nagar');
      await expect(field(app, AADHAAR)).toHaveValue(TYPED.aadhaar);
      // Nothing of it reached the server.
      expect(await orderOf(app, orderId)).toMatchObject({ aadhar_number: '123412341234', pincode: '560038' });

      await app.goto('/account');
      await expectAccessible(app, 'account');
      await app.getByRole('button', { name: 'Logout', exact: true }).click();
      await expect(app.getByRole('button', { name: 'Sign in with Google' })).toBeVisible();
      await signInWithGoogle(app, user);
      await app.goto(`/return/${orderId}/important-details`);
      await expect(field(app, 'Pincode')).toHaveValue('560038');
      await expectStoredValues(app);
    });

    test('a saved step keeps nothing on the device', async ({ app }) => {
      const { orderId } = await signedInAtImportantDetails(app, `kept-saved-${viewport.width}`);
      await typeImportantDetails(app);
      await mainButton(app, 'Next').click();
      await expect(field(app, 'Pincode')).toHaveCount(0);
      await expect.poll(async () => (await orderOf(app, orderId)).pincode).toBe(TYPED.pincode);
      await app.goBack();
      await expectTypedKept(app);
      // What shows is the order's own, saved: no notice of anything restored.
      await expect(restoredNote(app)).toHaveCount(0);
    });

    test('the first step and the names survive a reload before the order exists', async ({ app }) => {
      await passSlides(app);
      await signInWithGoogle(app, newUser(`kept-new-${viewport.width}`));
      await startReturn(app, true);
      await app.getByRole('combobox', { name: 'Select Assessment Year' }).selectOption({ label: YEAR });
      await app.getByRole('checkbox', { name: 'House Property' }).click();
      await app.reload();
      await expect(app.getByRole('checkbox', { name: 'House Property' })).toBeChecked();
      await expect(app.getByRole('checkbox', { name: 'Salary/Pension' })).not.toBeChecked();
      await expect(app.getByRole('combobox', { name: 'Select Assessment Year' })).toHaveValue('2021-22');
      await expect(restoredNote(app)).toBeVisible();
      await expectAccessible(app, 'select_income_source, restored');

      await chooseYearAndSource(app, 'Salary/Pension');
      const who = taxpayer();
      await fillTaxpayer(app, who);
      await app.reload();
      // Without an order the personal step has nothing to stand on: the first step opens, as kept.
      await expect(app.getByRole('checkbox', { name: 'House Property' })).toBeChecked();
      await expect(app.getByRole('checkbox', { name: 'Salary/Pension' })).toBeChecked();
      await mainButton(app, 'Next').click();
      await expect(field(app, 'First Name')).toHaveValue(who.first);
      await expect(field(app, 'Pan')).toHaveValue(who.pan);
      await expect(field(app, 'Mobile')).toHaveValue(who.mobile);
      await expect(restoredNote(app)).toBeVisible();
      await expectAccessible(app, 'personal_info, restored');
    });

    test('after a sign-out forced by a 401 mid-step, signing in opens the step over home with what was typed', async ({
      app,
    }) => {
      const { user } = await signedInAtImportantDetails(app, `kept-401-${viewport.width}`);
      await typeImportantDetails(app);
      // From here the server sees a token whose signature it cannot verify, and answers 401.
      await app.route('**/*', async (route) => {
        const headers = route.request().headers();
        if (!headers.authorization) return route.continue();
        const broken = `${headers.authorization.split('.').slice(0, 2).join('.')}.AAAA`;
        return route.continue({ headers: { ...headers, authorization: broken } });
      });
      await mainButton(app, 'Next').click();
      await expect(app.getByRole('button', { name: 'Sign in with Google' })).toBeVisible();
      await expect(
        app.getByText('Session expired. Please re-login to your account.').filter({ visible: true }),
      ).toBeVisible();
      await expectAccessible(app, 'login after the 401');
      await app.unroute('**/*');

      // Signed in again, the step opens on top rather than home.
      await app.getByRole('button', { name: 'Sign in with Google' }).click();
      const dialog = app.getByRole('dialog');
      await dialog.getByLabel('Name').fill(user.name);
      await dialog.getByLabel('E-mail').fill(user.email);
      await dialog.getByRole('button', { name: 'Continue' }).click();
      await expectTypedKept(app);
      await expect(restoredNote(app)).toBeVisible();
      await expectAccessible(app, 'important_details after signing in again');
      await app.goBack();
      await expect(app.getByRole('tab', { name: 'Home' })).toBeVisible();
      await expect(shown(app, 'Income Tax Filing').first()).toBeVisible();
    });
  });
}
