import type { Page } from '@playwright/test';
import { expect } from './fixtures';

let counter = 0;

/** A fresh taxpayer per journey so journeys never share server data. */
export function newUser(label: string) {
  counter += 1;
  const id = `${label}-${process.pid}-${Date.now()}-${counter}`;
  return { name: 'Asha Rao', email: `${id}@example.in` };
}

/** Passes the welcome slides. */
export async function passSlides(page: Page) {
  await page.goto('/');
  for (let i = 0; i < 3; i += 1) await page.getByRole('button', { name: 'Next' }).click();
  await page.getByRole('button', { name: "Let's go" }).click();
}

/** Signs in with Google through the development identity dialog and waits for the main world. */
export async function signInWithGoogle(page: Page, user: { name: string; email: string }) {
  await page.getByRole('button', { name: 'Sign in with Google' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('Sign in with Google (development)')).toBeVisible();
  await dialog.getByLabel('Name').fill(user.name);
  await dialog.getByLabel('E-mail').fill(user.email);
  await dialog.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
}
