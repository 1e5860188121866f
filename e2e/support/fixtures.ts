import { test as base, expect, type Page } from '@playwright/test';

/** The persisted session record as the web build stores it. */
export const SESSION_KEY = 'persist:root';

export const test = base.extend<{ app: Page }>({
  baseURL: async ({}, use) => {
    const url = process.env.E2E_BASE_URL;
    if (!url) throw new Error('E2E_BASE_URL is not set: run the journeys through playwright.config.ts');
    await use(url);
  },
  // A page that fails the journey on any uncaught script error.
  app: async ({ page }, use) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await use(page);
    expect(errors, 'uncaught errors in the page').toEqual([]);
  },
});

export { expect };
