import type { Page } from '@playwright/test';
import { expectAccessible } from './support/a11y';
import { expect, test } from './support/fixtures';
import { draftsOnServer, expectOneDraftOf, expectTaxpayerKept, nextOf, openReturn } from './support/drafts';
import { newUser, passSlides, signInWithGoogle } from './support/session';
import { chooseYearAndSource, fillTaxpayer, shown, taxpayer } from './support/wizard';

const GENERAL = 'Something went wrong, please try again.';
const DELAY_MS = 3000;

const isBackendCall = (type: string) => type === 'xhr' || type === 'fetch';

/** Calls to the backend no longer get through; the app's own code still loads. */
const cutBackend = (page: Page) =>
  page.route('**/*', (route) =>
    isBackendCall(route.request().resourceType()) ? route.abort('internetdisconnected') : route.fallback(),
  );
const restoreBackend = (page: Page) => page.unrouteAll();

/** Every call to the backend waits a while before it goes out, as on a poor mobile link. */
async function slowBackend(page: Page) {
  await page.route('**/*', async (route) => {
    if (isBackendCall(route.request().resourceType())) await new Promise((wait) => setTimeout(wait, DELAY_MS));
    await route.fallback().catch(() => undefined);
  });
}

test.describe('a slow or failing network', () => {
  test('each wait shows progress, and the step saves what was typed', async ({ app }) => {
    test.setTimeout(120_000);
    await passSlides(app);
    await signInWithGoogle(app, newUser('slow-network'));
    await slowBackend(app);

    // Home's first request.
    await app.reload();
    await expect(app.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
    await expectAccessible(app, 'home, loading');
    await expect(app.getByText('Explore')).toBeVisible({ timeout: 20_000 });

    // The first step's read.
    await openReturn(app);
    await expect(app.getByRole('progressbar', { name: 'Loading' }).filter({ visible: true })).toBeVisible();
    await expect(app.getByRole('checkbox', { name: 'Salary/Pension' })).toBeVisible({ timeout: 20_000 });
    await chooseYearAndSource(app, 'Salary/Pension');

    // The PAN check: its line says so, and Next waits for it.
    const who = taxpayer();
    await fillTaxpayer(app, who);
    await expect(shown(app, 'Checking the PAN…')).toBeVisible();
    await expect(nextOf(app)).toBeDisabled();
    await expectAccessible(app, 'personal step, checking the PAN');
    await expect(app.getByRole('img', { name: 'PAN is free' })).toBeVisible({ timeout: 20_000 });
    await expect(shown(app, 'Checking the PAN…')).toHaveCount(0);

    // The save: a busy button that takes no second press.
    await nextOf(app).click();
    await expect(nextOf(app)).toHaveAttribute('aria-busy', 'true');
    await expect(nextOf(app)).toBeDisabled();
    await nextOf(app).click({ force: true });
    await expectAccessible(app, 'personal step, saving');
    await expect(shown(app, 'Upload Form 16').first()).toBeVisible({ timeout: 20_000 });
    await expectOneDraftOf(app, who);
  });

  test('cut mid-step: a clear message, nothing typed lost, and Retry completes the step', async ({ app }) => {
    await passSlides(app);
    await signInWithGoogle(app, newUser('network-cut'));

    // A step that cannot be read says the server is out of reach, and offers Retry.
    await cutBackend(app);
    await openReturn(app);
    await expect(shown(app, 'Cannot reach the server.')).toBeVisible();
    await expect(shown(app, GENERAL)).toBeVisible();
    await expectAccessible(app, 'first step, server out of reach');
    await restoreBackend(app);
    await app.getByRole('button', { name: 'Retry' }).filter({ visible: true }).click();
    await expect(app.getByRole('checkbox', { name: 'Salary/Pension' })).toBeVisible();
    await chooseYearAndSource(app, 'Salary/Pension');

    const who = taxpayer();
    await fillTaxpayer(app, who);
    await expect(app.getByRole('img', { name: 'PAN is free' })).toBeVisible();

    // The save finds no server: the general text and why, every entry kept.
    await cutBackend(app);
    await nextOf(app).click();
    await expect(shown(app, GENERAL)).toBeVisible();
    await expect(shown(app, 'Cannot reach the server.')).toBeVisible();
    await expectTaxpayerKept(app, who);
    // Before another create the PAN is asked again, which cannot be done offline either.
    await expect(shown(app, 'Could not check the PAN, please try again')).toBeVisible();
    await expect(nextOf(app)).toBeDisabled();
    await expectAccessible(app, 'personal step, server out of reach');

    await restoreBackend(app);
    await app.getByRole('button', { name: 'Check again' }).click();
    await expect(app.getByRole('img', { name: 'PAN is free' })).toBeVisible();
    await nextOf(app).click();
    await expect(shown(app, 'Upload Form 16').first()).toBeVisible();
    await expectOneDraftOf(app, who);
  });

  test('a save that gets no answer in time says so, keeps the entries, and goes through once the server answers', async ({
    app,
  }) => {
    test.setTimeout(90_000);
    await passSlides(app);
    await signInWithGoogle(app, newUser('time-limit'));
    await openReturn(app);
    await chooseYearAndSource(app, 'Salary/Pension');
    const who = taxpayer();
    await fillTaxpayer(app, who);
    await expect(app.getByRole('img', { name: 'PAN is free' })).toBeVisible();

    // The create is held and never answered: the app's own time limit ends the wait.
    await app.route('**/orders', () => undefined);
    const started = Date.now();
    await nextOf(app).click();
    await expect(nextOf(app)).toHaveAttribute('aria-busy', 'true');
    await expect(shown(app, 'The server took too long to answer.')).toBeVisible({ timeout: 40_000 });
    expect(Date.now() - started).toBeGreaterThan(15_000);
    await expect(shown(app, GENERAL)).toBeVisible();
    await expectTaxpayerKept(app, who);
    await expectAccessible(app, 'personal step, time limit passed');

    // The held create never reached the server, so the PAN asked again is still free.
    await app.unroute('**/orders');
    await expect(app.getByRole('img', { name: 'PAN is free' })).toBeVisible();
    expect(await draftsOnServer(app)).toHaveLength(0);
    await nextOf(app).click();
    await expect(shown(app, 'Upload Form 16').first()).toBeVisible();
    await expectOneDraftOf(app, who);
  });
});
