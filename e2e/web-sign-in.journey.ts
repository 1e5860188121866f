import type { Page } from '@playwright/test';
import { expect } from './support/fixtures';
import { expectAccessible } from './support/a11y';
import { productionTest as test } from './support/production';
import { newUser, passSlides } from './support/session';
import { chooseInStandIn as choose, signInThroughGoogleStandIn } from './support/standins';

// The browser's production sign-in: the server in production mode (no development identity), the
// web build with the vendors' scripts, and the vendors played by the server's stand-ins.

/** The sign-in exchange the app sends next, with its query fields. */
function nextCallback(page: Page, route: string) {
  return page
    .waitForRequest((request) => new URL(request.url()).pathname === `/auth/${route}/callback`)
    .then((request) => new URL(request.url()).searchParams);
}

for (const layout of [
  { label: 'phone', viewport: { width: 390, height: 844 }, hasTouch: true },
  { label: 'desktop', viewport: { width: 1440, height: 900 }, hasTouch: false },
]) {
  test.describe(`sign-in through the vendors' scripts (${layout.label})`, () => {
    test.use({ viewport: layout.viewport, hasTouch: layout.hasTouch });

    test('Google: its own button, the chooser, home, and a reload stays signed in', async ({ app }) => {
      // Production mode: the development identity provider does not answer.
      expect((await app.request.post('/dev/identity/token', { data: {} })).status()).toBe(404);
      await passSlides(app);
      for (const vendor of ['Google', 'Facebook', 'Apple']) {
        const button = app.getByRole('button', { name: `Sign in with ${vendor}` });
        await expect(button).toBeVisible();
        const box = await button.boundingBox();
        expect(Math.min(box?.width ?? 0, box?.height ?? 0), `${vendor}'s touch target`).toBeGreaterThanOrEqual(44);
      }
      await expectAccessible(app, 'login with the vendors’ buttons');
      const callback = nextCallback(app, 'google_mobile');
      await choose(app, 'Google', newUser('gsi'), true);
      const token = (await callback).get('access_token') ?? '';
      expect(token.split('.')).toHaveLength(3);
      await expect(app.getByRole('tab', { name: 'Home' })).toBeVisible();
      await expectAccessible(app, 'home');
      await app.reload();
      await expect(app.getByRole('tab', { name: 'Home' })).toBeVisible();
    });

    test('Apple: the nonce and the name of the first sign-in reach the server, home follows', async ({ app }) => {
      await passSlides(app);
      const callback = nextCallback(app, 'apple_mobile');
      await choose(app, 'Apple', { name: 'Asha  Rao & Co', email: newUser('apple').email }, true);
      const query = await callback;
      // The raw nonce: the token carries its SHA-256, which the server checks.
      expect(query.get('nonce')).toMatch(/^[0-9a-f]{32}$/);
      expect(query.get('name')).toBe('Asha Rao & Co');
      await expect(app.getByRole('tab', { name: 'Home' })).toBeVisible();
    });

    test('Facebook: the SDK login, home, and a logout returns to the login screen', async ({ app }) => {
      await passSlides(app);
      const callback = nextCallback(app, 'facebook_mobile');
      await choose(app, 'Facebook', newUser('fb'), true);
      expect((await callback).get('access_token')).toMatch(/^EAA/);
      await expect(app.getByRole('tab', { name: 'Home' })).toBeVisible();
      await app.goto('/account');
      await app.getByRole('button', { name: 'Logout', exact: true }).click();
      await expect(app.getByRole('button', { name: 'Sign in with Facebook' })).toBeVisible();
    });
  });
}

test.describe("sign-in through the vendors' scripts", () => {
  test('a cancelled or closed popup is a cancelled sign-in: no message, and the buttons work again', async ({
    app,
  }) => {
    await passSlides(app);
    await choose(app, 'Facebook', 'cancel');
    await choose(app, 'Apple', 'cancel');
    // Google's own popup, closed by the person instead of answered.
    const opened = app.waitForEvent('popup');
    await app.getByRole('button', { name: 'Sign in with Google' }).click();
    await (await opened).close();
    await expect(app.getByRole('alert')).toHaveCount(0);
    for (const vendor of ['Google', 'Facebook', 'Apple'] as const)
      await expect(app.getByRole('button', { name: `Sign in with ${vendor}` })).toBeEnabled();
    await signInThroughGoogleStandIn(app, newUser('after-cancel'));
  });

  test('a vendor script that does not load is said so, and the next press loads it', async ({ app }) => {
    await app.route('**/standins/facebook/en_US/sdk.js', (route) => route.abort('connectionrefused'));
    await passSlides(app);
    await app.getByRole('button', { name: 'Sign in with Facebook' }).click();
    await expect(
      app.getByText('Facebook sign-in could not be loaded. Check your connection and try again.').first(),
    ).toBeVisible();
    await app.unroute('**/standins/facebook/en_US/sdk.js');
    await choose(app, 'Facebook', newUser('fb-retry'));
    await expect(app.getByRole('tab', { name: 'Home' })).toBeVisible();
  });
});
