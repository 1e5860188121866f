import { test as base, expect, type Page } from '@playwright/test';

/** The persisted session record as the web build stores it. */
export const SESSION_KEY = 'persist:root';

export const test = base.extend<{ app: Page }>({
  baseURL: async ({}, use) => {
    const url = process.env.E2E_BASE_URL;
    if (!url) throw new Error('E2E_BASE_URL is not set: run the journeys through playwright.config.ts');
    await use(url);
  },
  // A page that fails the journey on any uncaught script error or anything its security policy refused.
  app: async ({ page }, use) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const violations = await watchPolicyViolations(page);
    await use(page);
    expect(errors, 'uncaught errors in the page').toEqual([]);
    expect(violations, "content refused by the page's security policy").toEqual([]);
  },
});

/**
 * Collects every `securitypolicyviolation` of the page's frames, across reloads, as "directive:
 * blocked address (source file)". For a page the `app` fixture does not make (another device's).
 */
export async function watchPolicyViolations(page: Page): Promise<string[]> {
  const violations: string[] = [];
  await page.exposeFunction('__quorvanePolicyViolation', (line: string) => violations.push(line));
  await page.addInitScript(() => {
    const report = (window as unknown as { __quorvanePolicyViolation: (line: string) => void })
      .__quorvanePolicyViolation;
    document.addEventListener('securitypolicyviolation', (event) => {
      report(`${event.effectiveDirective}: ${event.blockedURI || 'inline'} (${event.sourceFile || location.href})`);
    });
  });
  return violations;
}

export { expect };
