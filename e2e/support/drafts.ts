import type { Page } from '@playwright/test';
import { api, sessionToken, type Json } from './api';
import { expect } from './fixtures';
import { orderOf, type Taxpayer } from './wizard';

/** The main button of the step on top. */
export const nextOf = (page: Page) => page.getByRole('button', { name: 'Next', exact: true }).filter({ visible: true });

/** Home → income-tax card → the service's slides; whatever the first step then shows. */
export async function openReturn(page: Page) {
  await page.getByRole('button', { name: 'Income Tax Filing' }).first().click();
  for (let i = 0; i < 2; i += 1) await page.getByRole('button', { name: 'Next' }).click();
  await page.getByRole('button', { name: 'Done' }).click();
}

/** Every field of the personal step still holds what was typed. */
export async function expectTaxpayerKept(page: Page, who: Taxpayer) {
  await expect(page.getByLabel('First Name', { exact: true })).toHaveValue(who.first);
  await expect(page.getByLabel('Last Name', { exact: true })).toHaveValue(who.last);
  await expect(page.getByLabel('Pan', { exact: true })).toHaveValue(who.pan);
  await expect(page.getByLabel("Father's Name (as per PAN)", { exact: true })).toHaveValue(who.father);
  await expect(page.getByLabel('Email', { exact: true })).toHaveValue(who.email);
  await expect(page.getByLabel('Mobile', { exact: true })).toHaveValue(who.mobile);
}

/** The user's drafts as the server holds them, asked straight at the server. */
export async function draftsOnServer(page: Page): Promise<Json[]> {
  const dashboard = await api(page.request, await sessionToken(page)).get('/user-dashboard-details');
  return dashboard.draft_orders as Json[];
}

/** The journey made exactly one draft, and the server holds the taxpayer's values in it. */
export async function expectOneDraftOf(page: Page, who: Taxpayer) {
  const drafts = await draftsOnServer(page);
  expect(drafts).toHaveLength(1);
  expect(await orderOf(page, String(drafts[0]._id))).toMatchObject({
    first_name: who.first,
    last_name: who.last,
    pan: who.pan,
    father_name: who.father,
    email: who.email,
    mobile: who.mobile,
    assessment_year: '2021-22',
    current_step_field: 'personal_info',
  });
}
