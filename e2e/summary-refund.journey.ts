import type { Page } from '@playwright/test';
import { expectAccessible } from './support/a11y';
import { salariedDraftWithForm16 } from './support/drafts';
import { expect, test } from './support/fixtures';
import { newUser, passSlides, signInWithGoogle } from './support/session';
import { orderOf, shown } from './support/wizard';

const NO_ACCOUNT = 'No bank account for your refund yet';

const mainButton = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });

for (const viewport of [
  { width: 390, height: 844 },
  { width: 1440, height: 900 },
]) {
  test.describe(`the order summary at ${viewport.width}×${viewport.height}`, () => {
    test.use({ viewport });

    test('reached after a reload of the step before it, it shows the taxpayer and years; its refund-account line leads to the bank step, through a reload there, and back', async ({
      app,
    }) => {
      await passSlides(app);
      await signInWithGoogle(app, newUser(`summary-${viewport.width}`));
      const orderId = await salariedDraftWithForm16(app);
      const { pan } = await orderOf(app, orderId);

      await app.goto(`/return/${orderId}/other-information`);
      await expect(app.getByPlaceholder('Write a comment here')).toBeVisible();
      await app.reload();
      await mainButton(app, 'Skip / next').click();

      await expect(shown(app, 'Payment Summary')).toBeVisible();
      await expect(shown(app, 'Full Name: Asha  Rao')).toBeVisible();
      await expect(shown(app, `Pan: ${String(pan)}`)).toBeVisible();
      await expect(shown(app, '2020-21')).toBeVisible();
      await expect(shown(app, '2021-22')).toBeVisible();
      await expect(shown(app, 'Salary/Pension')).toBeVisible();
      await expect(shown(app, NO_ACCOUNT)).toBeVisible();
      await expectAccessible(app, 'order_details without a refund account');

      await mainButton(app, 'Add bank account').click();
      await expect(app).toHaveURL(/\/bank-details\?return_to=order_details$/);
      await mainButton(app, 'Add  Bank Account').click();
      const dialog = app.getByRole('dialog', { name: 'Bank Account' });
      await dialog.getByLabel('Bank Name', { exact: true }).fill('State Bank of India');
      await dialog.getByLabel('IFSC Code', { exact: true }).fill('SBIN0001234');
      await dialog.getByLabel('Account Number', { exact: true }).fill('012345678901');
      await dialog.getByRole('combobox', { name: 'Select Account Type' }).selectOption({ label: 'Savings Account' });
      await dialog.getByRole('checkbox', { name: 'Make this my Primary Account' }).click();
      await expectAccessible(app, 'bank dialog from the summary');
      await dialog.getByRole('button', { name: 'Submit' }).click();
      await expect(dialog).toHaveCount(0);
      // The account added is not yet saved; a reload keeps it, and the way back to the summary.
      await app.reload();
      await expect(shown(app, 'State Bank of India')).toBeVisible();
      await expect(app.getByRole('status').filter({ hasText: 'Restored what you typed' })).toBeVisible();
      await expectAccessible(app, 'bank_details from the summary, restored');
      await mainButton(app, 'Next').click();

      // Back on the summary, not on through the steps; the account is on the server.
      await expect(shown(app, 'Payment Summary')).toBeVisible();
      await expect(app).toHaveURL(new RegExp(`/return/${orderId}/order-details$`));
      await expect(shown(app, NO_ACCOUNT)).toHaveCount(0);
      await expect(shown(app, 'Interest Income')).toHaveCount(0);
      expect((await orderOf(app, orderId)).Banks).toEqual([expect.objectContaining({ is_primary: true })]);
      await expectAccessible(app, 'order_details with a refund account');
    });
  });
}
