import type { Page } from '@playwright/test';
import { expectAccessible } from './support/a11y';
import { expect, test } from './support/fixtures';
import { newUser, passSlides, signInWithGoogle } from './support/session';
import { startReturn, YEAR } from './support/wizard';

/** The focused element as a screen reader names it: its role and its name. */
async function focused(page: Page): Promise<string> {
  return page.evaluate(() => {
    const element = document.activeElement;
    if (!element || element === document.body) return 'body';
    const implicit: Record<string, string> = { A: 'link', BUTTON: 'button', INPUT: 'textbox', SELECT: 'combobox' };
    const role = element.getAttribute('role') ?? implicit[element.tagName] ?? element.tagName.toLowerCase();
    const name = element.getAttribute('aria-label') ?? element.textContent?.trim() ?? '';
    return `${role} ${name}`;
  });
}

/** Tab from the top of the page until focus leaves it; the controls reached, in order. */
async function tabOrder(page: Page): Promise<string[]> {
  // Tab moves on from where focus last was, so it starts from a mark at the top of the page.
  await page.evaluate(() => {
    const start = document.createElement('div');
    start.id = 'tab-start';
    start.tabIndex = -1;
    document.body.prepend(start);
    start.focus();
  });
  const seen: string[] = [];
  for (let i = 0; i < 40; i += 1) {
    await page.keyboard.press('Tab');
    const now = await focused(page);
    if (now === 'body' || now === seen[0]) break;
    seen.push(now);
  }
  await page.evaluate(() => document.getElementById('tab-start')?.remove());
  return seen;
}

/** The focus ring of the focused element: drawn, and at least two pixels wide. */
async function expectFocusRing(page: Page) {
  const ring = await page.evaluate(() => {
    const style = getComputedStyle(document.activeElement as Element);
    return { style: style.outlineStyle, width: parseFloat(style.outlineWidth) };
  });
  expect(ring.style).not.toBe('none');
  expect(ring.width).toBeGreaterThanOrEqual(2);
}

// Icon fonts draw their glyphs as private-use characters, which screen readers read out as noise.
const PRIVATE_USE = /[\uE000-\uF8FF\u{F0000}-\u{FFFFD}\u{100000}-\u{10FFFD}]/u;

for (const viewport of [
  { width: 390, height: 844 },
  { width: 1440, height: 900 },
]) {
  test.describe(`keyboard and screen readers at ${viewport.width}×${viewport.height}`, () => {
    test.use({ viewport });

    test('the login is worked by keyboard: Tab in reading order, Enter opens the dialog, Escape gives focus back', async ({
      app,
    }) => {
      await app.goto('/');
      await expectAccessible(app, 'welcome');
      await expect(app, 'the welcome slides have no title of their own').toHaveTitle('Quorvane');
      await passSlides(app);
      await expect(app.getByRole('button', { name: 'Sign in with Google' })).toBeVisible();
      await expectAccessible(app, 'login');
      await expect(app).toHaveTitle('Login');
      expect(await tabOrder(app)).toEqual([
        'button Sign in with Google',
        'button Sign in with Facebook',
        'button Sign in with Apple',
      ]);

      await app.getByRole('button', { name: 'Sign in with Google' }).focus();
      await expectFocusRing(app);
      await app.keyboard.press('Enter');
      const dialog = app.getByRole('dialog', { name: 'Sign in with Google (development)' });
      await expect(dialog).toBeVisible();
      // The dialog takes focus and keeps it: Tab from its last control comes back to its first.
      await expect(dialog.getByLabel('Name')).toBeFocused();
      await expectAccessible(app, 'identity dialog');
      for (let i = 0; i < 4; i += 1) await app.keyboard.press('Tab');
      await expect(dialog.getByLabel('Name')).toBeFocused();
      await app.keyboard.press('Shift+Tab');
      await expect(dialog.getByRole('button', { name: 'Continue' })).toBeFocused();

      await app.keyboard.press('Escape');
      await expect(dialog).toHaveCount(0);
      await expect(app.getByRole('button', { name: 'Sign in with Google' })).toBeFocused();
      // Space presses a button too; the dialog opens again and signs in.
      await app.keyboard.press(' ');
      await dialog.getByLabel('E-mail').fill(newUser('keyboard').email);
      await app.keyboard.press('Enter');
      await expect(app.getByRole('tab', { name: 'Home' })).toBeVisible();
      await expect(app, 'the home tab names the page, its header shows none').toHaveTitle('Home');
    });

    test('home has its landmarks, and no icon glyph reaches the accessibility tree', async ({ app }) => {
      await passSlides(app);
      await signInWithGoogle(app, newUser('landmarks'));
      await expect(app.getByRole('heading', { name: 'Explore' })).toBeVisible();
      await expect(app.getByRole('banner')).toBeVisible();
      await expect(app.getByRole('main')).toBeVisible();
      await expect(app.getByRole('navigation').getByRole('tab', { name: 'Orders' })).toBeVisible();
      const tree = await app.locator('body').ariaSnapshot();
      expect(tree).toContain('button "Wallet ₹0"');
      expect(tree).not.toMatch(PRIVATE_USE);
      await expectAccessible(app, 'home');
    });

    test('Space ticks an income source; Escape closes the exit alert and focus returns to its button', async ({
      app,
    }) => {
      await passSlides(app);
      await signInWithGoogle(app, newUser('space'));
      await startReturn(app, true);
      const salary = app.getByRole('checkbox', { name: 'Salary/Pension' });
      await salary.focus();
      await app.keyboard.press(' ');
      await expect(salary).toBeChecked();
      await expect(app.getByRole('checkbox', { checked: true })).toHaveCount(1);
      // A ticked tile is measured too: its text on the orange must still read.
      await expectAccessible(app, 'first step with a source ticked');
      await app.keyboard.press(' ');
      await expect(salary).not.toBeChecked();

      const exit = app.getByRole('button', { name: 'Exit order' });
      await exit.focus();
      await app.keyboard.press('Enter');
      const alert = app.getByRole('alertdialog', { name: 'Order Alert' });
      await expect(alert.getByRole('button', { name: 'Cancel' })).toBeFocused();
      await expectAccessible(app, 'exit-order alert');
      for (let i = 0; i < 3; i += 1) {
        await app.keyboard.press('Tab');
        expect(await alert.evaluate((box) => box.contains(document.activeElement))).toBe(true);
      }
      await app.keyboard.press('Escape');
      await expect(alert).toHaveCount(0);
      await expect(exit).toBeFocused();
      await expect(app.getByRole('heading', { name: 'Select Income Sources' })).toBeVisible();
    });

    test('Tab reaches every control of the personal step in reading order', async ({ app }) => {
      await passSlides(app);
      await signInWithGoogle(app, newUser('tab-personal'));
      await startReturn(app, true);
      await app.getByRole('combobox', { name: 'Select Assessment Year' }).selectOption({ label: YEAR });
      await app.getByRole('checkbox', { name: 'Salary/Pension' }).click();
      await app.getByRole('button', { name: 'Next' }).click();
      await expect(app.getByLabel('First Name', { exact: true })).toBeVisible();
      await expectAccessible(app, 'personal step');
      // An individual's PAN brings the father's name field; it takes its place in the order.
      await app.getByLabel('Pan', { exact: true }).fill('ABCPE1234K');
      await expect(app.getByLabel("Father's Name (as per PAN)", { exact: true })).toBeVisible();
      expect(await tabOrder(app)).toEqual([
        'link Select Income Sources, back',
        'button Exit order',
        'button Select Income Sources',
        'button Personal Information',
        'textbox First Name',
        'textbox Middle Name',
        'textbox Last Name',
        'textbox Pan',
        "textbox Father's Name (as per PAN)",
        'textbox Email',
        'textbox Mobile',
        'button Next',
      ]);
      await app.getByLabel('Email', { exact: true }).focus();
      await expectFocusRing(app);
    });
  });
}
