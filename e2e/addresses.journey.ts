import type { Page } from '@playwright/test';
import { api, apiSignIn, createReturn } from './support/api';
import { expectAccessible } from './support/a11y';
import { expect, test } from './support/fixtures';
import { newUser, passSlides, signInWithGoogle } from './support/session';
import { chooseYearAndSource, fillTaxpayer, orderOf, shown, startReturn, taxpayer } from './support/wizard';

const pathOf = (page: Page) => new URL(page.url()).pathname;

async function expectPath(page: Page, path: string | RegExp) {
  await expect.poll(() => pathOf(page)).toMatch(path instanceof RegExp ? path : new RegExp(`^${path}$`));
}

const explore = (page: Page) => page.getByRole('heading', { name: 'Explore' });

test.describe('web addresses', () => {
  test('a return has its addresses: Back and Forward move through it, and a reload reopens each step with its draft', async ({
    app,
  }) => {
    await passSlides(app);
    await signInWithGoogle(app, newUser('addresses'));
    await expectPath(app, '/');
    await startReturn(app, true);
    await expectPath(app, '/return/income-sources');

    // The browser's Back leaves the wizard for home, and Forward comes back to the step.
    await app.goBack();
    await expect(explore(app)).toBeVisible();
    await expectPath(app, '/');
    await app.goForward();
    await expect(app.getByRole('checkbox', { name: 'Salary/Pension' })).toBeVisible();
    await expectPath(app, '/return/income-sources');

    await chooseYearAndSource(app, 'House Property');
    await expectPath(app, '/return/personal-info');
    const who = taxpayer();
    await fillTaxpayer(app, who);
    await expect(app.getByRole('img', { name: 'PAN is free' })).toBeVisible();
    await app.getByRole('button', { name: 'Next' }).click();
    await expect(app.getByText('Select Gender')).toBeVisible();
    await expectPath(app, /^\/return\/[^/]+\/important-details$/);
    const orderId = pathOf(app).split('/')[2];
    expect(await orderOf(app, orderId)).toMatchObject({ pan: who.pan, first_name: who.first });

    // A reload keeps the step and the order: the exit alert knows there is a draft to continue.
    await app.getByRole('radio', { name: 'Female' }).click();
    await app.reload();
    await expect(app.getByText('Select Gender')).toBeVisible();
    await expect(shown(app, '40%')).toBeVisible();
    await expectAccessible(app, 'important details after a reload');
    await app.getByRole('button', { name: 'Exit order' }).click();
    await expect(app.getByText('Do you wish to exit the order process? You may continue later.')).toBeVisible();
    await app.getByRole('button', { name: 'Cancel' }).click();

    // Back to the personal step, now under the order's own address; a reload fills it from the server.
    await app.goBack();
    await expectPath(app, `/return/${orderId}/personal-info`);
    await expect(app.getByLabel('Pan', { exact: true })).toHaveValue(who.pan);
    await app.reload();
    await expect(app.getByLabel('First Name', { exact: true })).toHaveValue(who.first);
    await expect(app.getByLabel('Pan', { exact: true })).toHaveValue(who.pan);
    await expect(app.getByLabel('Mobile', { exact: true })).toHaveValue(who.mobile);

    // Forward again, through the step's own Next: the order goes on from where it was.
    await expect(app.getByRole('img', { name: 'PAN is free' })).toBeVisible();
    await app.getByRole('button', { name: 'Next' }).click();
    await expect(app.getByText('Select Gender')).toBeVisible();
    await expectPath(app, `/return/${orderId}/important-details`);
  });

  test('the first step of a draft has its address too, and a reload shows its year and sources', async ({ app }) => {
    const user = newUser('addresses-draft');
    await passSlides(app);
    await signInWithGoogle(app, user);
    const { jwt } = await apiSignIn(app.request, user.email, user.name);
    const draft = await createReturn(api(app.request, jwt));
    await app.reload();
    await app.getByRole('button', { name: 'Continue' }).click();
    await expectPath(app, `/return/${String(draft._id)}/income-sources`);
    await app.reload();
    await expect(app.getByRole('checkbox', { name: 'Salary/Pension' })).toBeChecked();
    await expect(app.getByRole('combobox', { name: 'Select Assessment Year' })).toHaveValue('2021-22');
    // Back from a reopened address goes home.
    await app.goBack();
    await expect(explore(app)).toBeVisible();
  });

  test('before there is an order, a reload of the personal step starts the wizard again with what was chosen and typed', async ({
    app,
  }) => {
    await passSlides(app);
    await signInWithGoogle(app, newUser('addresses-staged'));
    await startReturn(app, true);
    await chooseYearAndSource(app, 'Salary/Pension');
    await app.getByLabel('First Name', { exact: true }).fill('Asha');
    await app.reload();
    await expectPath(app, '/return/income-sources');
    await expect(app.getByRole('checkbox', { name: 'Salary/Pension' })).toBeChecked();
    await expect(app.getByLabel('First Name', { exact: true })).toHaveCount(0);
    await app.getByRole('button', { name: 'Next' }).click();
    await expect(app.getByLabel('First Name', { exact: true })).toHaveValue('Asha');
  });

  test('an address that needs a session opens after sign-in; an unknown one shows home', async ({ app }) => {
    const user = newUser('addresses-signin');
    const { jwt } = await apiSignIn(app.request, user.email, user.name);
    const draft = await createReturn(api(app.request, jwt), { first_name: 'Meera' });
    await app.goto(`/return/${String(draft._id)}/personal-info`);
    for (let i = 0; i < 3; i += 1) await app.getByRole('button', { name: 'Next' }).click();
    await app.getByRole('button', { name: "Let's go" }).click();
    await expectPath(app, '/login');
    await signInWithGoogle(app, user).catch(() => undefined);
    await expect(app.getByLabel('First Name', { exact: true })).toHaveValue('Meera');
    await expectPath(app, `/return/${String(draft._id)}/personal-info`);

    await app.goto('/no/such/page');
    await expect(explore(app)).toBeVisible();
  });
});

test.describe('on a desktop window', () => {
  test.use({ viewport: { width: 1440, height: 900 } });

  test('the sign-in buttons show without scrolling and the app is a centred column', async ({ app }) => {
    await passSlides(app);
    for (const name of ['Sign in with Google', 'Sign in with Facebook']) {
      const box = await app.getByRole('button', { name }).boundingBox();
      expect(box && box.y + box.height, `${name} above the fold`).toBeLessThanOrEqual(900);
    }
    await expectAccessible(app, 'login on a desktop window');
    await signInWithGoogle(app, newUser('addresses-desktop'));
    await expect(explore(app)).toBeVisible();
    // The header's ends mark the column: phone-wide, in the middle of the window.
    const logo = await app.getByRole('button', { name: /^Wallet/ }).boundingBox();
    const heading = await explore(app).boundingBox();
    expect(heading!.x).toBeGreaterThanOrEqual((1440 - 480) / 2);
    expect(logo!.x + logo!.width).toBeLessThanOrEqual((1440 + 480) / 2);
    expect(logo!.x + logo!.width).toBeGreaterThan(1440 / 2 + 150);
    await expectAccessible(app, 'home on a desktop window');
  });

  test('sheets and dialogs keep to the column too', async ({ app }) => {
    await passSlides(app);
    await signInWithGoogle(app, newUser('addresses-desktop-sheets'));
    await expect(explore(app)).toBeVisible();
    const inColumn = async (name: string, box: { x: number; width: number } | null) => {
      expect(box, name).not.toBeNull();
      expect(box!.x, name).toBeGreaterThanOrEqual((1440 - 480) / 2);
      expect(box!.x + box!.width, name).toBeLessThanOrEqual((1440 + 480) / 2);
    };
    await app.goto('/wallet');
    await app.getByRole('button', { name: 'Check Referral rules' }).click();
    const rules = app.getByRole('dialog', { name: 'Referral rules' }).last();
    await expect(rules).toBeVisible();
    await inColumn('the referral rules sheet', await rules.boundingBox());
    await expectAccessible(app, 'a sheet on a desktop window');
    await app.keyboard.press('Escape');
    await app.goto('/orders');
    await app.getByRole('button', { name: /create new order/i }).click();
    const dialog = app.getByRole('dialog').last();
    await expect(dialog).toBeVisible();
    await inColumn('the new-order dialog', await dialog.boundingBox());
  });
});

const SCREENS_CHUNK = '**/_expo/static/js/web/signedInScreens-*.js';

test.describe('with the network cut', () => {
  test('a screen whose code cannot be fetched says so, and Retry opens it once the network is back', async ({
    app,
  }) => {
    // Home fetches the other screens' code while it is idle: here that fetch is lost with the network.
    await app.route(SCREENS_CHUNK, (route) => route.abort('internetdisconnected'));
    await passSlides(app);
    await signInWithGoogle(app, newUser('addresses-offline'));
    await expect(explore(app)).toBeVisible();
    await app.context().setOffline(true);
    await app.getByRole('button', { name: 'Income Tax Filing' }).first().click();
    await expect(app.getByText('Cannot reach the server.')).toBeVisible();
    await expectAccessible(app, 'a screen whose code could not be fetched');
    await app.context().setOffline(false);
    await app.unroute(SCREENS_CHUNK);
    await app.getByRole('button', { name: 'Retry' }).click();
    await expect(app.getByRole('button', { name: 'Next' })).toBeVisible();
  });
});
