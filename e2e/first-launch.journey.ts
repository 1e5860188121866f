import { SESSION_KEY, expect, test } from './support/fixtures';
import { expectAccessible } from './support/a11y';

test.describe('first launch', () => {
  test('shows the welcome slides and nothing else before them', async ({ app }) => {
    // Record every text that appears in the page from the very first paint.
    await app.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { seenTexts: string[] }).seenTexts = seen;
      new MutationObserver(() => {
        const text = document.body?.innerText.trim();
        if (text && seen[seen.length - 1] !== text) seen.push(text);
      }).observe(document, { subtree: true, childList: true, characterData: true });
    });
    await app.goto('/');
    await expect(app.getByRole('img', { name: 'Your return, filed by an expert' })).toBeVisible();
    await expect(app.getByRole('button', { name: 'Next' })).toBeVisible();
    await expectAccessible(app, 'first welcome slide');
    const seen = await app.evaluate(() => (window as unknown as { seenTexts: string[] }).seenTexts);
    for (const text of seen) {
      expect(text).not.toContain('Sign in with');
      expect(text).not.toContain('Home');
    }
  });

  test('"Let\'s go" on the last slide leads to the login screen, which a reload keeps', async ({ app }) => {
    await app.goto('/');
    for (let i = 0; i < 3; i += 1) await app.getByRole('button', { name: 'Next' }).click();
    await expect(app.getByRole('img', { name: 'Refer friends, earn to your wallet' })).toBeVisible();
    await expectAccessible(app, 'last welcome slide');
    await app.getByRole('button', { name: "Let's go" }).click();
    await expect(app.getByRole('button', { name: 'Sign in with Google' })).toBeVisible();
    await expectAccessible(app, 'login');
    await expect(app.getByRole('button', { name: 'Sign in with Facebook' })).toBeVisible();
    await expect(app.getByRole('button', { name: 'Sign in with Apple' })).toBeVisible();

    await app.reload();
    await expect(app.getByRole('button', { name: 'Sign in with Google' })).toBeVisible();
    await expect(app.getByRole('button', { name: 'Next' })).toHaveCount(0);
    const stored = await app.evaluate((key) => window.localStorage.getItem(key), SESSION_KEY);
    expect(JSON.parse(JSON.parse(stored ?? '{}').auth)).toMatchObject({ passedIntro: true, isLoggedIn: false });
  });

  for (const [name, value] of [
    ['unreadable', '{"auth":'],
    ['of the wrong shape', JSON.stringify({ auth: JSON.stringify({ passedIntro: 'yes', isLoggedIn: 1 }) })],
  ]) {
    test(`starts with the welcome slides when the stored session is ${name}`, async ({ app }) => {
      await app.addInitScript(
        ([key, raw]) => {
          if (!sessionStorage.getItem('seeded')) {
            window.localStorage.setItem(key, raw);
            sessionStorage.setItem('seeded', '1');
          }
        },
        [SESSION_KEY, value],
      );
      await app.goto('/');
      await expect(app.getByRole('img', { name: 'Your return, filed by an expert' })).toBeVisible();
    });
  }
});
