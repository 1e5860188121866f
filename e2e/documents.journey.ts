import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { expectAccessible } from './support/a11y';
import { api, createReturn, sessionToken, type Json } from './support/api';
import { expect, test } from './support/fixtures';
import { newUser, passSlides, signInWithGoogle } from './support/session';
import { chooseYearAndSource, fillTaxpayer, orderOf, shown, startReturn, taxpayer } from './support/wizard';

// Written by qpdf from plain.pdf: owner-only.pdf has only an owner password (restrictions), so it
// opens without one. Form 16 files locked with a password have a journey of their own (form16).
const fixture = (name: string) => readFileSync(join(__dirname, 'fixtures', name));
const CARD = 'Upload Form 16 OR Pension Slip Multiple documents can be attached';

type FileJson = { name: string; alternativeText: string };

/** Opens the upload sheet and hands the browser's file chooser a PDF under the given name. */
async function uploadPdf(page: Page, card: string, name: string, content: Buffer, checkSheet = false) {
  await page.getByRole('button', { name: card }).click();
  const sheet = page.getByRole('dialog', { name: 'Select Action' });
  await expect(sheet).toBeVisible();
  if (checkSheet) await expectAccessible(page, 'upload sheet');
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByRole('button', { name: 'Select document' }).click();
  await (await chooser).setFiles({ name, mimeType: 'application/pdf', buffer: content });
}

async function sourceIds(client: ReturnType<typeof api>, fields: string[]): Promise<string[]> {
  const reply = (await client.post('/graphql', { query: '{ incomeSources { id source_field } }' })) as {
    data: { incomeSources: { id: string; source_field: string }[] };
  };
  return reply.data.incomeSources.filter((source) => fields.includes(source.source_field)).map((source) => source.id);
}

/** A signed-in user with a draft of the given sources, reached from its address. */
async function openDraftAt(page: Page, label: string, sources: string[], path: string) {
  await passSlides(page);
  await signInWithGoogle(page, newUser(label));
  const client = api(page.request, await sessionToken(page));
  const draft = await createReturn(client, {
    income_sources: await sourceIds(client, sources),
    current_step_field: 'important_details',
    currentStep: 3,
  });
  const id = String(draft._id ?? draft.id);
  await page.goto(`/return/${id}/${path}`);
  return id;
}

test.describe('documents and income', () => {
  test('a salaried return uploads Form 16: a plain PDF, and an owner-password-only one without being asked for a password', async ({
    app,
  }) => {
    await passSlides(app);
    await signInWithGoogle(app, newUser('form-16'));
    await startReturn(app, true);
    await chooseYearAndSource(app, 'Salary/Pension');
    await fillTaxpayer(app, taxpayer());
    await app.getByRole('button', { name: 'Next' }).click();
    await expect(
      shown(app, 'Kindly ensure that fields in your Form 16/Pension Slip are clearly visible.'),
    ).toBeVisible();
    await expect(shown(app, '30%')).toBeVisible();
    await expectAccessible(app, 'upload_form_sixteen');

    await app.getByRole('button', { name: 'Next' }).click();
    await expect(shown(app, 'Please upload required Files')).toBeVisible();

    await uploadPdf(app, CARD, 'Form16-2021.pdf', fixture('plain.pdf'), true);
    await expect(shown(app, 'Form16-2021.pdf')).toBeVisible();
    await expect(shown(app, 'Please upload required Files')).toHaveCount(0);

    await uploadPdf(app, CARD, 'Form16-restricted.pdf', fixture('owner-only.pdf'));
    await expect(shown(app, 'Form16-restricted.pdf')).toBeVisible();
    await expect(app.getByRole('dialog', { name: 'File is encrypted!' })).toHaveCount(0);

    const dashboard = await api(app.request, await sessionToken(app)).get('/user-dashboard-details');
    const orderId = String((dashboard.draft_orders as Json[])[0]?._id);
    const stored = (await orderOf(app, orderId)).form_16 as FileJson[];
    expect(stored.map((file) => file.alternativeText)).toEqual(['Form16-2021.pdf', 'Form16-restricted.pdf']);
    for (const file of stored) expect(file.name).toMatch(/^\d+_form_16_doc$/);

    await app.getByRole('button', { name: 'Next' }).click();
    await expect(app.getByRole('button', { name: 'Select Date of Birth' })).toBeVisible();
  });

  test('a house-property return states its rent without an agreement, and the server holds it', async ({ app }) => {
    const orderId = await openDraftAt(app, 'house-rent', ['house_property'], 'income-documents');
    await expect(app.getByRole('heading', { name: 'Income from House Property' })).toBeVisible();
    await expect(app.getByRole('heading', { name: 'Income from Capital Gains' })).toHaveCount(0);
    await expectAccessible(app, 'income_documents');
    await app.getByRole('switch', { name: 'I dont have rent Agreement' }).click();
    await app.getByLabel('Annual Rental Income', { exact: true }).fill('1,20,000');
    await app.getByLabel('Property address', { exact: true }).fill('4 Lake View Road, Pune');
    await app.getByRole('button', { name: 'Skip / next' }).click();
    await expect(app.getByLabel('Interest Income', { exact: true })).toBeVisible();
    await expectAccessible(app, 'other_income');
    expect(await orderOf(app, orderId)).toMatchObject({
      rental_income: '1,20,000',
      property_address: '4 Lake View Road, Pune',
    });
  });

  test('a business return picks a turnover band', async ({ app }) => {
    const orderId = await openDraftAt(app, 'business-band', ['business_profession'], 'business-income');
    await expect(
      app.getByRole('heading', { name: 'Select your Turnover/Gross Receipts from Business Income' }),
    ).toBeVisible();
    await expectAccessible(app, 'misc_income');
    await app.getByRole('button', { name: 'Next' }).click();
    await expect(shown(app, 'Please select an option')).toBeVisible();
    await app.getByRole('radio', { name: '₹20 Lakh to ₹50 Lakh' }).click();
    await app.getByRole('button', { name: 'Next' }).click();
    await expect(shown(app, 'Deductions').first()).toBeVisible();
    const order = await orderOf(app, orderId);
    expect((order.misc_income as Json | null)?.id).toBe('band-20l-50l');
  });
});
