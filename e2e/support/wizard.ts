import type { Page } from '@playwright/test';
import { api, freshPan, sessionToken, type Json } from './api';
import { expect } from './fixtures';

/** The wizard keeps earlier steps mounted under the current one: look at what shows. */
export const shown = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true });

export const YEAR = 'FY 2020-21 (AY 2021-22)';

export interface Taxpayer {
  first: string;
  last: string;
  pan: string;
  father: string;
  email: string;
  mobile: string;
}

export const taxpayer = (): Taxpayer => ({
  first: 'Asha',
  last: 'Rao',
  pan: freshPan(),
  father: 'Mohan Rao',
  email: 'asha.rao@example.in',
  mobile: '9876543210',
});

/** Home → income-tax card → slides (the first time) → the first step. */
export async function startReturn(page: Page, firstTime: boolean) {
  await page.getByRole('button', { name: 'Income Tax Filing' }).first().click();
  if (firstTime) {
    for (let i = 0; i < 2; i += 1) await page.getByRole('button', { name: 'Next' }).click();
    await page.getByRole('button', { name: 'Done' }).click();
  }
  await expect(page.getByRole('checkbox', { name: 'Salary/Pension' })).toBeVisible();
}

export async function chooseYearAndSource(page: Page, source: string) {
  await page.getByRole('combobox', { name: 'Select Assessment Year' }).selectOption({ label: YEAR });
  await page.getByRole('checkbox', { name: source }).click();
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByLabel('First Name', { exact: true })).toBeVisible();
}

export async function fillTaxpayer(page: Page, who: Taxpayer) {
  await page.getByLabel('First Name', { exact: true }).fill(who.first);
  await page.getByLabel('Last Name', { exact: true }).fill(who.last);
  await page.getByLabel('Pan', { exact: true }).fill(who.pan.toLowerCase());
  await page.getByLabel("Father's Name (as per PAN)", { exact: true }).fill(who.father);
  await page.getByLabel('Email', { exact: true }).fill(who.email);
  await page.getByLabel('Mobile', { exact: true }).fill(who.mobile);
}

export async function orderOf(page: Page, id: string): Promise<Json> {
  return api(page.request, await sessionToken(page)).get(`/orders/${id}`);
}
