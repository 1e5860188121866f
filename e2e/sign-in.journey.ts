import { SESSION_KEY, expect, test } from './support/fixtures';
import { expectAccessible } from './support/a11y';
import { newUser, passSlides, signInWithGoogle } from './support/session';

test.describe('sign-in and session', () => {
  test('slides, Google sign-in through the dialog, the three tabs, and a reload stays signed in', async ({ app }) => {
    await passSlides(app);
    await expect(app.getByRole('button', { name: 'Sign in with Apple' })).toBeVisible();
    await signInWithGoogle(app, newUser('google'));
    for (const tab of ['Home', 'Orders', 'Account']) await expect(app.getByRole('tab', { name: tab })).toBeVisible();
    await expectAccessible(app, 'home');
    await expect(app.getByRole('button', { name: /^Wallet ₹/ })).toBeVisible();
    await app.getByRole('tab', { name: 'Orders' }).click();
    await expect(app.getByRole('heading', { name: 'Your PAN profiles' }).first()).toBeVisible();
    await expectAccessible(app, 'orders tab');
    // The orders tab shows its own header: no logo or wallet chip above it.
    await expect(app.getByRole('button', { name: /^Wallet ₹/ })).toBeHidden();
    await app.getByRole('button', { name: 'Back to home' }).click();
    await expect(app.getByLabel('quorvane').first()).toBeVisible();

    await app.reload();
    await expect(app.getByRole('tab', { name: 'Home' })).toBeVisible();
    await expect(app.getByRole('button', { name: 'Sign in with Google' })).toHaveCount(0);
  });

  test('cancelling the dialog is a cancelled sign-in: the button works again', async ({ app }) => {
    await passSlides(app);
    await app.getByRole('button', { name: 'Sign in with Facebook' }).click();
    const dialog = app.getByRole('dialog');
    await expect(dialog.getByText('Sign in with Facebook (development)')).toBeVisible();
    await expectAccessible(app, 'sign-in dialog');
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog).toHaveCount(0);
    await app.getByRole('button', { name: 'Sign in with Facebook' }).click();
    await dialog.getByLabel('E-mail').fill(newUser('facebook').email);
    await dialog.getByRole('button', { name: 'Continue' }).click();
    await expect(app.getByRole('tab', { name: 'Account' })).toBeVisible();
  });

  test('a failed exchange leaves the login screen usable, and the next try signs in', async ({ app }) => {
    await passSlides(app);
    await app.route('**/auth/google_mobile/callback**', (route) => route.abort('connectionrefused'));
    const user = newUser('retry');
    await app.getByRole('button', { name: 'Sign in with Google' }).click();
    await app.getByRole('dialog').getByLabel('E-mail').fill(user.email);
    await app.getByRole('dialog').getByRole('button', { name: 'Continue' }).click();
    await expect(app.getByRole('button', { name: 'Sign in with Google' })).toBeEnabled();
    await expect(app.getByRole('tab', { name: 'Home' })).toHaveCount(0);
    await app.unroute('**/auth/google_mobile/callback**');
    await signInWithGoogle(app, user);
  });

  test('a session the server rejects ends with one toast and the login screen', async ({ app }) => {
    await passSlides(app);
    await signInWithGoogle(app, newUser('rejected'));
    // Break the token's signature as if the server's key had changed, then reload.
    await app.evaluate((key) => {
      const record = JSON.parse(window.localStorage.getItem(key) ?? '{}');
      const auth = JSON.parse(record.auth);
      auth.strapi_jwt = `${auth.strapi_jwt.split('.').slice(0, 2).join('.')}.AAAA`;
      record.auth = JSON.stringify(auth);
      window.localStorage.setItem(key, JSON.stringify(record));
    }, SESSION_KEY);
    // The reload's first request (the wallet chip's users/me) answers 401.
    await app.reload();
    // The toast as drawn; screen readers hear it through a live region that shows nothing.
    const toast = app.getByText('Session expired. Please re-login to your account.').filter({ visible: true });
    await expect(toast).toBeVisible();
    await expect(toast).toHaveCount(1);
    await expectAccessible(app, 'login with the session-ended toast');
    await expect(app.getByRole('button', { name: 'Sign in with Google' })).toBeVisible();
    await expect(app.getByRole('button', { name: 'Next' })).toHaveCount(0);
  });
});
