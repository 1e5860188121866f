import { expectAccessible } from './support/a11y';
import { expect, test } from './support/fixtures';
import { newUser, passSlides, signInWithGoogle } from './support/session';
import { shown } from './support/wizard';

// The screens beyond home, the account tab's among them, arrive in one chunk: fetched while home is
// idle, and again when one of them is opened without it.
const ACCOUNT_CHUNK = '**/_expo/static/js/web/signedInScreens-*.js';

test.describe("a screen's code that does not arrive", () => {
  test('says the server is out of reach, not that the screen broke, and Retry fetches it', async ({ app }) => {
    await app.route(ACCOUNT_CHUNK, (route) => route.abort('internetdisconnected'));
    await passSlides(app);
    await signInWithGoogle(app, newUser('screen-code'));
    await expect(shown(app, 'Explore')).toBeVisible();
    await expectAccessible(app, 'home');

    await app.getByRole('tab', { name: 'Account' }).click();
    await expect(shown(app, 'Cannot reach the server.')).toBeVisible();
    await expect(shown(app, 'Something went wrong on this screen.')).toHaveCount(0);
    const retry = app.getByRole('button', { name: 'Retry' }).filter({ visible: true });
    await expect(retry).toBeVisible();
    await expectAccessible(app, 'account tab, its code not fetched');

    // The connection is back: Retry fetches the code again and the screen draws.
    await app.unroute(ACCOUNT_CHUNK);
    await retry.click();
    await expect(app.getByRole('button', { name: 'Support' })).toBeVisible();
    await expect(shown(app, 'Cannot reach the server.')).toHaveCount(0);
    await expectAccessible(app, 'account tab');
  });
});
