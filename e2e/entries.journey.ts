import type { Locator, Page } from '@playwright/test';
import { api, apiSignIn, createReturn } from './support/api';
import { expectAccessible } from './support/a11y';
import { expect, test } from './support/fixtures';
import { newUser, passSlides, signInWithGoogle } from './support/session';
import { orderOf, shown } from './support/wizard';

const MIN_TARGET = 44;
const AMOUNT_MESSAGE = 'Enter the amount in figures, e.g. 12500';

/** Signs a new user in and makes a salaried draft through the API; answers its id. */
async function signedInWithDraft(page: Page, label: string): Promise<string> {
  const user = newUser(label);
  await passSlides(page);
  await signInWithGoogle(page, user);
  const { jwt } = await apiSignIn(page.request, user.email, user.name);
  return String((await createReturn(api(page.request, jwt)))._id);
}

/** The writes of the order the app sends from now on. */
function orderWrites(page: Page, orderId: string): string[] {
  const writes: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'PUT' && new URL(request.url()).pathname === `/orders/${orderId}`) {
      writes.push(request.postData() ?? '');
    }
  });
  return writes;
}

async function expectTarget(control: Locator, what: string) {
  const box = await control.boundingBox();
  expect(box, `${what} is on the screen`).not.toBeNull();
  expect(box!.width, `${what}'s width`).toBeGreaterThanOrEqual(MIN_TARGET);
  expect(box!.height, `${what}'s height`).toBeGreaterThanOrEqual(MIN_TARGET);
}

/** The page's heading that names the step shown, as a screen reader finds it. */
const stepHeading = (page: Page, title: string) =>
  page.getByRole('banner').getByRole('heading', { name: title, exact: true }).filter({ visible: true });

for (const viewport of [
  { width: 390, height: 844 },
  { width: 1440, height: 900 },
]) {
  test.describe(`entries as people type them at ${viewport.width}×${viewport.height}`, () => {
    test.use({ viewport });

    test('an Aadhaar with blanks and a city outside the list are saved; letters in an amount are refused at the field', async ({
      app,
    }) => {
      const orderId = await signedInWithDraft(app, `entries-${viewport.width}`);
      await app.goto(`/return/${orderId}/important-details`);
      await expect(app.getByText('Select Gender')).toBeVisible();
      await expectAccessible(app, 'important details');

      await app.getByRole('radio', { name: 'Female' }).click();
      // With no date chosen the dialog opens on 1 January thirty years back.
      await app.getByRole('button', { name: 'Select Date of Birth' }).click();
      const dialog = app.getByRole('dialog', { name: 'Date of Birth' });
      const started = new Date().getFullYear() - 30;
      await expect(dialog.getByRole('combobox', { name: 'Year' })).toHaveValue(String(started));
      await expect(dialog.getByRole('combobox', { name: 'Month' })).toHaveValue('1');
      await expect(dialog.getByRole('combobox', { name: 'Day' })).toHaveValue('1');
      await expectAccessible(app, 'date dialog');
      await dialog.getByRole('button', { name: 'OK' }).click();
      await expect(app.getByRole('button', { name: `01-01-${started}` })).toBeVisible();

      await app.getByLabel('Aadhar Card Number / Enrollment ID', { exact: true }).fill('1234 5678 9012');
      await app.getByLabel('Address Line 1', { exact: true }).fill('7 Saptapur Road');
      await app.getByLabel('Address Line 2', { exact: true }).fill('Near the Bus Stand');
      await app.getByRole('combobox', { name: 'Select State' }).selectOption({ label: 'Karnataka' });
      const city = app.getByRole('combobox', { name: 'Select City' });
      await expect(city.getByRole('option', { name: 'Mysuru' })).toBeAttached();
      await expect(app.getByLabel('City', { exact: true })).toHaveCount(0);
      await city.selectOption({ label: 'Other city' });
      await app.getByLabel('City', { exact: true }).fill('Dharwad');
      await app.getByLabel('Pincode', { exact: true }).fill('580001');
      await expect(app.getByText('Aadhar number is not valid')).toHaveCount(0);
      await expectAccessible(app, 'important details with a city typed');
      await app.getByRole('button', { name: 'Next', exact: true }).click();

      // The next step's heading takes focus, so the keyboard and a screen reader start there.
      await expect(stepHeading(app, 'Other Income')).toBeFocused();
      expect(await orderOf(app, orderId)).toMatchObject({
        aadhar_number: '123456789012',
        state: 'Karnataka',
        city: 'Dharwad',
      });
      await expectAccessible(app, 'other income');

      const writes = orderWrites(app, orderId);
      const other = app.getByLabel('Any Other Income', { exact: true });
      // A number pad in the browser, as on the deduction fields.
      await expect(other).toHaveAttribute('inputmode', 'numeric');
      await other.fill('Dividend 3200');
      await app.getByRole('button', { name: 'Skip / next' }).click();
      await expect(shown(app, AMOUNT_MESSAGE)).toBeVisible();
      await expectAccessible(app, 'other income with a message');
      expect(writes, 'nothing is sent while an amount holds letters').toEqual([]);
      await expect(shown(app, '60%')).toBeVisible();

      await other.fill('3,200');
      await expect(shown(app, AMOUNT_MESSAGE)).toHaveCount(0);
      await app.getByRole('button', { name: 'Skip / next' }).click();
      await expect(stepHeading(app, 'Deductions')).toBeFocused();
      expect(writes).toHaveLength(1);
      expect(JSON.parse(writes[0])).toMatchObject({ other_income: '3,200' });
      await expect(app.getByLabel('Section 80C (Tax investments upto 1.5 Lakh)', { exact: true })).toHaveAttribute(
        'inputmode',
        'numeric',
      );
      await expectAccessible(app, 'deductions');

      // Reopened, the typed city shows as "Other city" with its text.
      await app.goto(`/return/${orderId}/important-details`);
      await expect(app.getByLabel('City', { exact: true })).toHaveValue('Dharwad');
      await expect(app.getByRole('combobox', { name: 'Select City' })).toHaveValue(/other/);
      await expect(app.getByLabel('Aadhar Card Number / Enrollment ID', { exact: true })).toHaveValue('123456789012');
      await expectAccessible(app, 'important details reopened');
    });

    test('tabs say what they are, the titles name their screens, and every control is a fingertip wide', async ({
      app,
    }) => {
      const orderId = await signedInWithDraft(app, `targets-${viewport.width}`);
      const bar = app.getByRole('navigation', { name: 'Main' });
      for (const name of ['Home', 'Orders', 'Account']) {
        const tab = bar.getByRole('tab', { name });
        await expect(tab).toContainText(name);
        await expectTarget(tab, `the ${name} tab`);
      }
      await expectAccessible(app, 'home');

      await bar.getByRole('tab', { name: 'Orders' }).click();
      await expect(app.getByRole('heading', { name: 'Your PAN profiles' })).toBeVisible();
      await expectTarget(app.getByRole('button', { name: 'Back to home' }).filter({ visible: true }), 'back to home');
      await expectAccessible(app, 'your PAN profiles');

      await app.goto('/service/gst');
      await app.getByRole('button', { name: 'GST Registration', exact: true }).click();
      await expect(app.getByRole('heading', { name: 'GST Registration' })).toBeVisible();
      await expect(app.getByRole('heading', { name: 'Stepper' })).toHaveCount(0);
      await app.getByRole('button', { name: 'Type of user: Show menu' }).click();
      const menu = app.getByRole('dialog', { name: 'Type of user' }).last();
      await expect(menu.getByRole('button', { name: 'Limited Liability Partnership' })).toBeVisible();
      await expectAccessible(app, 'GST registration');
      await menu.getByRole('button', { name: 'Limited Liability Partnership' }).click();

      // A step opened on top of another: its back arrow, exit button and step labels.
      await app.goto(`/return/${orderId}/personal-info`);
      await expect(app.getByLabel('First Name', { exact: true })).toHaveValue('Asha');
      await expect(app.getByLabel('Email', { exact: true })).toHaveAttribute('type', 'email');
      await app.getByRole('button', { name: 'Next', exact: true }).click();
      await expect(stepHeading(app, 'Upload Form 16')).toBeFocused();
      const banner = app.getByRole('banner').filter({ visible: true });
      await expectTarget(banner.getByRole('link', { name: 'Personal Information, back' }), 'the back arrow');
      await expectTarget(banner.getByRole('button', { name: 'Exit order' }), 'the exit button');
      for (const label of ['Select Income Sources', 'Personal Information', 'Upload Form 16']) {
        const step = app.getByRole('button', { name: label, exact: true }).filter({ visible: true });
        await expectTarget(step, `the step label ${label}`);
        const size = await step
          .locator('div[dir="auto"]')
          .evaluate((text) => parseFloat(getComputedStyle(text).fontSize));
        expect(size, `the step label ${label}'s text`).toBeGreaterThanOrEqual(12);
      }
      await expectAccessible(app, 'upload form 16');
    });
  });
}
