import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { expectAccessible } from './support/a11y';
import type { Json } from './support/api';
import { salariedDraftWithForm16 } from './support/drafts';
import { expect, test } from './support/fixtures';
import { newUser, passSlides, signInWithGoogle } from './support/session';
import { orderOf, shown } from './support/wizard';

const fixture = (name: string) => readFileSync(join(__dirname, 'fixtures', name));

interface Account {
  name: string;
  ifsc: string;
  number: string;
  type: 'Savings Account' | 'Current Account';
  primary: boolean;
}

const SBI: Account = {
  name: 'State Bank of India',
  ifsc: 'sbin0001234',
  number: '012345678901',
  type: 'Savings Account',
  primary: true,
};
const HDFC: Account = {
  name: 'HDFC Bank',
  ifsc: 'HDFC0000001',
  number: '50100223344',
  type: 'Current Account',
  primary: false,
};

const visibleButton = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });

async function addAccount(page: Page, account: Account, checkDialog = false) {
  const dialog = page.getByRole('dialog', { name: 'Bank Account' });
  await expect(dialog).toBeVisible();
  if (checkDialog) await expectAccessible(page, 'bank dialog');
  await dialog.getByLabel('Bank Name', { exact: true }).fill(account.name);
  await dialog.getByLabel('IFSC Code', { exact: true }).fill(account.ifsc);
  await dialog.getByLabel('Account Number', { exact: true }).fill(account.number);
  const submit = dialog.getByRole('button', { name: 'Submit' });
  await expect(submit).toBeDisabled();
  await dialog.getByRole('combobox', { name: 'Select Account Type' }).selectOption({ label: account.type });
  if (account.primary) await dialog.getByRole('checkbox', { name: 'Make this my Primary Account' }).click();
  await submit.click();
  await expect(dialog).toHaveCount(0);
}

const listedBanks = (page: Page) =>
  page.getByRole('list', { name: 'Bank accounts' }).filter({ visible: true }).getByRole('listitem');

test.describe('bank accounts, deductions and the note for the expert', () => {
  test('two accounts added from the header, the second made primary, then the deductions and a note, all on the server', async ({
    app,
  }) => {
    await passSlides(app);
    await signInWithGoogle(app, newUser('wizard-banks'));
    const id = await salariedDraftWithForm16(app);

    // A draft opened at its other-income step, from where the header reaches the bank step.
    await app.goto(`/return/${id}/other-income`);
    await expect(shown(app, 'Interest Income')).toBeVisible();
    await visibleButton(app, 'Bank Details').click();
    const add = visibleButton(app, 'Add  Bank Account');
    await expect(add).toBeVisible();
    await expect(shown(app, '50%')).toBeVisible();
    await expectAccessible(app, 'bank_details');

    // The dialog takes focus, Escape closes it and focus goes back to the button that opened it.
    await add.click();
    const dialog = app.getByRole('dialog', { name: 'Bank Account' });
    await expect(dialog.getByRole('button', { name: 'Close' })).toBeFocused();
    await app.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    await expect(add).toBeFocused();
    await add.click();
    await addAccount(app, SBI, true);
    await visibleButton(app, 'Add Another Bank Account').click();
    await addAccount(app, HDFC);
    await expect(listedBanks(app)).toHaveText([
      /State Bank of India.*Tax Refund will be credited here/,
      /HDFC Bank(?!.*Tax Refund)/,
    ]);

    // Nothing has gone to the server yet.
    expect((await orderOf(app, id)).Banks).toEqual([]);

    const menuButton = visibleButton(app, `Options for ${HDFC.name} ${HDFC.number}`);
    await menuButton.click();
    const menu = app.getByRole('menu');
    await expect(menu.getByRole('menuitem')).toHaveText(['Make Primary', 'Edit', 'Delete']);
    await expectAccessible(app, 'bank menu');
    // Escape closes the menu and gives focus back to its button.
    await app.keyboard.press('Escape');
    await expect(menu).toHaveCount(0);
    await expect(menuButton).toBeFocused();
    await menuButton.click();
    await menu.getByRole('menuitem', { name: 'Make Primary' }).click();
    await expect(listedBanks(app)).toHaveText([
      /HDFC Bank.*Tax Refund will be credited here/,
      /State Bank of India(?!.*Tax Refund)/,
    ]);

    await visibleButton(app, 'Next').click();
    await expect(shown(app, 'Interest Income')).toBeVisible();
    const withBanks = await orderOf(app, id);
    expect(withBanks.Banks).toEqual([
      {
        bank_name: HDFC.name,
        ifsc_code: HDFC.ifsc,
        account_number: HDFC.number,
        account_type: 'current_account',
        is_primary: true,
      },
      {
        bank_name: SBI.name,
        ifsc_code: 'SBIN0001234',
        account_number: SBI.number,
        account_type: 'savings_account',
        is_primary: false,
      },
    ]);
    // Saved with the furthest step reached, not the bank step's own place.
    expect(withBanks).toMatchObject({ current_step_field: 'other_income', currentStep: 6 });

    await visibleButton(app, 'Skip / next').click();
    const c = app.getByLabel('Section 80C (Tax investments upto 1.5 Lakh)', { exact: true });
    await expect(c).toBeVisible();
    await expect(shown(app, '( Not declared in Form 16 )')).toBeVisible();
    await expectAccessible(app, 'itr_deductions');
    await c.fill('1,50,000');
    await c.blur();
    await expect(shown(app, 'Value is not valid')).toBeVisible();
    await c.fill('150000');
    await expect(shown(app, 'Value is not valid')).toHaveCount(0);

    const opener = visibleButton(app, 'Check list of eligible investments');
    await opener.click();
    const eightyC = app.getByRole('dialog', { name: 'Eligible deduction under 80C (Upto 1,50,000)' });
    await expect(eightyC.getByText('PPF (Public Provident Fund) investment')).toBeVisible();
    await expectAccessible(app, '80C card');
    await eightyC.getByRole('button', { name: 'close' }).click();
    await expect(eightyC).toHaveCount(0);
    await expect(opener).toBeFocused();

    await visibleButton(app, 'View Eligibility').click();
    const eightyD = app.getByRole('dialog', { name: 'Section 80D Eligibility' });
    await expect(eightyD.getByText('Maximum eligible deduction')).toBeVisible();
    await expectAccessible(app, '80D card');
    await app.keyboard.press('Escape');
    await expect(eightyD).toHaveCount(0);

    await visibleButton(app, 'Skip / Next').click();
    const note = app.getByLabel('Additional Information For Tax Expert', { exact: true });
    await expect(note).toBeVisible();
    await expect(note).toHaveAttribute('placeholder', 'Write a comment here');
    await expectAccessible(app, 'any_other_info');
    const chooser = app.waitForEvent('filechooser');
    await visibleButton(app, 'Upload any other document Multiple documents can be attached').click();
    await app.getByRole('dialog', { name: 'Select Action' }).getByRole('button', { name: 'Select document' }).click();
    await (
      await chooser
    ).setFiles({ name: 'rent-receipts.pdf', mimeType: 'application/pdf', buffer: fixture('plain.pdf') });
    await expect(shown(app, 'rent-receipts.pdf')).toBeVisible();
    await note.fill('Two employers this year; the second Form 16 follows.');
    await visibleButton(app, 'Skip / next').click();
    await expect(note).toBeHidden();

    const saved = await orderOf(app, id);
    expect(saved).toMatchObject({
      section_80c: '150000',
      section_80d: null,
      other_deductions_name: null,
      additional_information: 'Two employers this year; the second Form 16 follows.',
    } satisfies Json);
    expect((saved.additional_document as Json[]).map((file) => file.alternativeText)).toEqual(['rent-receipts.pdf']);

    // Opened again later, the step shows the note as stored.
    await app.goto(`/return/${id}/other-information`);
    await expect(app.getByLabel('Additional Information For Tax Expert', { exact: true })).toHaveValue(
      'Two employers this year; the second Form 16 follows.',
    );
  });
});
