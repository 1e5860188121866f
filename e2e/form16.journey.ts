import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Locator, Page } from '@playwright/test';
import { expectAccessible } from './support/a11y';
import { api, createReturn, sessionToken } from './support/api';
import { expect, test } from './support/fixtures';
import { newUser, passSlides, signInWithGoogle } from './support/session';
import { orderOf, shown } from './support/wizard';

/*
 * The server's Form 16 test files (written by server/scripts/make-form16-fixtures.ts): one
 * employee's certificate for A.Y. 2025-26, PAN ABCPK1234F, locked with that PAN in capitals, and
 * the same certificate locked with a password no usual one matches.
 */
const fixture = (name: string) => readFileSync(join(__dirname, '..', 'server', 'src', 'uploads', 'fixtures', name));
const PAN = 'ABCPK1234F';
const UNUSUAL_PASSWORD = 'Employer@2025';
const FIGURES = 'Employer: ACME WIDGETS PRIVATE LIMITED · Gross salary ₹12,75,000 · Tax deducted ₹78,042';

const CARD = 'Upload Form 16 OR Pension Slip Multiple documents can be attached';
const SHEET = 'File is encrypted!';
const HINT = 'Form 16 passwords are often your PAN or your date of birth (DDMMYYYY)';
const TRIED = 'We tried your PAN and date of birth; your employer can tell you the password.';
const REFUSED = 'That password did not open this file. Try again.';
const ESTIMATE = 'Estimated tax payable ₹26,960 (new regime)';
const ESTIMATE_NOTE =
  'An estimate from your Form 16 and the figures you entered. Your expert computes the final figures.';

/** Opens the upload sheet and hands the browser's file chooser a PDF under the given name. */
async function uploadPdf(page: Page, name: string, content: Buffer, checkSheet = false) {
  await page.getByRole('button', { name: CARD }).click();
  const sheet = page.getByRole('dialog', { name: 'Select Action' });
  await expect(sheet).toBeVisible();
  if (checkSheet) await expectAccessible(page, 'upload sheet');
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByRole('button', { name: 'Select document' }).click();
  await (await chooser).setFiles({ name, mimeType: 'application/pdf', buffer: content });
}

/** The main button of the step on top, by its exact name. */
const mainButton = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });

/** Presses a step's main button once the step shows `landmark`, after checking the step. */
async function pass(page: Page, step: string, landmark: Locator, button: string) {
  await expect(landmark).toBeVisible();
  await expectAccessible(page, step);
  await mainButton(page, button).click();
}

for (const viewport of [
  { width: 390, height: 844 },
  { width: 1440, height: 900 },
]) {
  test.describe(`Form 16 at ${viewport.width}×${viewport.height}`, () => {
    test.use({ viewport, hasTouch: viewport.width < 1000 });

    test("a Form 16 locked with the PAN is read with no prompt; one with an unusual password is asked for, refused when wrong and opened when right; a corrected figure reaches the summary's estimate", async ({
      app,
    }) => {
      await passSlides(app);
      await signInWithGoogle(app, newUser(`form16-${viewport.width}`));
      // The steps before this one as they leave a salaried draft: the date of birth is known, so
      // the server tries it too.
      const draft = await createReturn(api(app.request, await sessionToken(app)), {
        pan: PAN,
        assessment_year: '2025-26',
        financial_year: '2024-25',
        gender: 'female',
        dob: '1990-05-14T00:00:00+05:30',
        aadhar_number: '123412341234',
        address_line_1: '12 MG Road',
        address_line_2: 'Indiranagar',
        state: 'Karnataka',
        city: 'Bengaluru',
        pincode: '560038',
        current_step_field: 'upload_form_sixteen',
        currentStep: 2,
      });
      const orderId = String(draft._id ?? draft.id);
      await app.goto(`/return/${orderId}/form-16`);
      await expect(app.getByRole('button', { name: CARD })).toBeVisible();
      await expectAccessible(app, 'upload_form_sixteen');

      await uploadPdf(app, 'Form16-ACME.pdf', fixture('form16-pan.pdf'), true);
      await expect(shown(app, 'Form16-ACME.pdf')).toBeVisible();
      await expect(shown(app, FIGURES)).toBeVisible();
      await expect(app.getByRole('dialog', { name: SHEET })).toHaveCount(0);
      await expect(app.getByRole('button', { name: 'Password needed for Form16-ACME.pdf' })).toHaveCount(0);
      await expectAccessible(app, 'upload_form_sixteen, figures read');

      // Cancel keeps the file, waiting for its password; the row asks again.
      await uploadPdf(app, 'Form16-locked.pdf', fixture('form16-unusual.pdf'));
      const sheet = app.getByRole('dialog', { name: SHEET });
      await expect(sheet.getByText('Please enter password to proceed')).toBeVisible();
      await expect(sheet.getByText(HINT)).toBeVisible();
      await expect(sheet.getByText(TRIED)).toBeVisible();
      await expectAccessible(app, 'password sheet');
      await app.keyboard.press('Escape');
      await expect(sheet).toBeVisible();
      await sheet.getByRole('button', { name: 'Cancel' }).click();
      await expect(sheet).toHaveCount(0);
      const passwordNeeded = app.getByRole('button', { name: 'Password needed for Form16-locked.pdf' });
      await expect(passwordNeeded).toBeVisible();
      await expectAccessible(app, 'upload_form_sixteen, password needed');

      await passwordNeeded.click();
      await sheet.getByPlaceholder('Password').fill('not-it');
      await sheet.getByRole('button', { name: 'Submit' }).click();
      await expect(sheet.getByText(REFUSED)).toBeVisible();
      await expect(sheet.getByPlaceholder('Password')).toHaveValue('');
      await expect(sheet.getByRole('button', { name: 'Submit' })).toBeDisabled();
      await expectAccessible(app, 'password sheet, password refused');

      await sheet.getByPlaceholder('Password').fill(UNUSUAL_PASSWORD);
      await sheet.getByRole('button', { name: 'Submit' }).click();
      await expect(sheet).toHaveCount(0);
      await expect(passwordNeeded).toHaveCount(0);
      await expect(shown(app, FIGURES)).toHaveCount(2);

      // The second file's tax deducted, corrected: the estimate below counts it, since both files
      // are one employer's and the later one stands for it; the first keeps what was read.
      await app.getByRole('button', { name: 'Correct figures of Form16-locked.pdf' }).click();
      const dialog = app.getByRole('dialog', { name: 'Correct the figures' });
      await expect(dialog.getByLabel('Tax deducted (₹)')).toHaveValue('78042');
      await expectAccessible(app, 'figures dialog');
      await dialog.getByLabel('Tax deducted (₹)').fill('50,000');
      await dialog.getByRole('button', { name: 'Save' }).click();
      await expect(dialog).toHaveCount(0);
      await expect(
        shown(app, 'Employer: ACME WIDGETS PRIVATE LIMITED · Gross salary ₹12,75,000 · Tax deducted ₹50,000'),
      ).toBeVisible();
      await expect(shown(app, FIGURES)).toHaveCount(1);

      const stored = (await orderOf(app, orderId)).form_16 as { encrypted: boolean; has_password: boolean }[];
      expect(stored.map(({ encrypted, has_password }) => ({ encrypted, has_password }))).toEqual([
        { encrypted: true, has_password: true },
        { encrypted: true, has_password: true },
      ]);
      // The password went to the server only: nothing of it is kept in the browser.
      const kept = await app.evaluate(() => JSON.stringify({ ...window.localStorage, ...window.sessionStorage }));
      expect(kept).not.toContain(UNUSUAL_PASSWORD);

      // On through the remaining steps to the summary, which estimates the return from the figures.
      await mainButton(app, 'Next').click();
      await pass(app, 'important_details', app.getByRole('radio', { name: 'Female' }), 'Next');
      await pass(app, 'other_income', app.getByLabel('Interest Income', { exact: true }), 'Skip / next');
      await pass(
        app,
        'itr_deductions',
        app.getByRole('button', { name: 'Check list of eligible investments' }).first(),
        'Skip / Next',
      );
      await pass(app, 'any_other_info', app.getByPlaceholder('Write a comment here'), 'Skip / next');
      await expect(shown(app, 'Payment Summary')).toBeVisible();
      await expect(shown(app, ESTIMATE)).toBeVisible();
      await expect(shown(app, ESTIMATE_NOTE)).toBeVisible();
      await expectAccessible(app, 'order_details, estimate');
    });
  });
}
