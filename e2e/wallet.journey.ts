import type { Page } from '@playwright/test';
import { api, createReturn, fileThroughConsole, payFeeThroughCheckout, sessionToken } from './support/api';
import { expectAccessible } from './support/a11y';
import { expect, test, watchPolicyViolations } from './support/fixtures';
import { newUser, passSlides, signInWithGoogle } from './support/session';

/** The wallet screen, opened from the chip in the main header; its content shows once the animation has played. */
async function openWallet(page: Page, balance: number) {
  await page.getByRole('button', { name: `Wallet ₹${balance}` }).click();
  await expect(page.getByRole('heading', { name: 'Wallet' })).toBeVisible();
  await expect(page.getByText('Your Balance')).toBeVisible();
}

test.describe('wallet and referrals', () => {
  test('a friend joins through the referral link, their paid order earns the balance, and it is withdrawn to a new UPI id', async ({
    app,
    browser,
    request,
  }) => {
    await passSlides(app);
    await signInWithGoogle(app, newUser('referrer'));
    const referrer = api(request, await sessionToken(app));
    const { refer_link } = (await referrer.get('/get-wallet-info')) as { refer_link: string };

    // The friend opens the link on another device, passes the slides and signs up.
    const friendContext = await browser.newContext();
    const friendPage = await friendContext.newPage();
    const friendViolations = await watchPolicyViolations(friendPage);
    const link = new URL(refer_link);
    await friendPage.goto(`${link.pathname}${link.search}`);
    for (let i = 0; i < 3; i += 1) await friendPage.getByRole('button', { name: 'Next' }).click();
    await friendPage.getByRole('button', { name: "Let's go" }).click();
    await signInWithGoogle(friendPage, { ...newUser('friend'), name: 'ANIL kumar' });
    await expect(friendPage.getByRole('dialog', { name: 'Congratulations!' })).toBeVisible();
    const friend = api(request, await sessionToken(friendPage));
    await friendContext.close();
    expect(friendViolations, "content refused by the friend's page's security policy").toEqual([]);

    await openWallet(app, 0);
    const friendRow = app.getByText('Anil Kumar');
    await expect(friendRow).toBeVisible();
    await expect(app.getByText('Referred', { exact: true })).toBeVisible();
    await expect(app.getByText("You haven't referred anyone yet,", { exact: false })).toHaveCount(0);
    await expectAccessible(app, 'wallet');

    await app.getByRole('button', { name: 'Check Referral rules' }).click();
    const rules = app.getByRole('dialog', { name: 'Referral rules' });
    await expect(rules.getByText(/^1\. /)).toBeVisible();
    await expectAccessible(app, 'referral rules');
    await app.keyboard.press('Escape');
    await expect(rules).toHaveCount(0);

    // Nothing to withdraw yet: the server does not allow it.
    await expect(app.getByRole('button', { name: 'Withdraw' })).toBeDisabled();

    // The friend's first order is filed and paid through the checkout.
    const order = await createReturn(friend, { first_name: 'Anil', last_name: 'Kumar' });
    await friend.post('/submit-order', { order_id: order._id as string });
    await fileThroughConsole(request, friend, order._id as string);
    await payFeeThroughCheckout(request, friend, order._id as string);

    // The wallet loads once when opened: back home, the chip has the new balance and opens it again.
    await app.goBack();
    await openWallet(app, 100);
    await expect(app.getByText('₹100', { exact: true }).filter({ visible: true })).toBeVisible();
    await expect(app.getByText('Success', { exact: true })).toBeVisible();
    await app.getByRole('button', { name: 'Withdraw' }).click();
    const sheet = app.getByRole('dialog');
    await expect(sheet.getByRole('heading', { name: 'Withdraw via' })).toBeVisible();
    await expectAccessible(app, 'withdrawal sheet');
    await sheet.getByRole('button', { name: 'Unified Payment Interface (UPI)' }).click();
    await expect(sheet.getByText('Add UPI account to proceed')).toBeVisible();
    await sheet.getByLabel('Enter VPA').fill('priya@okbank@x');
    await sheet.getByRole('button', { name: 'Submit' }).click();
    await expect(sheet.getByText('VPA is invalid')).toBeVisible();
    await sheet.getByLabel('Enter VPA').fill(' priya.nair@okbank ');
    await sheet.getByRole('button', { name: 'Submit' }).click();
    const account = sheet.getByRole('checkbox', { name: 'priya.nair@okbank' });
    await expect(account).toBeVisible();
    await expectAccessible(app, 'payout accounts');
    await expect(sheet.getByRole('button', { name: 'Submit' })).toBeDisabled();
    await account.click();
    await sheet.getByRole('button', { name: 'Submit' }).click();
    await app
      .getByRole('alertdialog', { name: 'Withdraw ₹100 to priya.nair@okbank?' })
      .getByRole('button', { name: 'Withdraw' })
      .click();

    await expect(app.getByRole('dialog')).toHaveCount(0);
    await expect(app.getByRole('button', { name: 'Withdrawal in process' })).toBeDisabled();
    await expect(app.getByText('₹0', { exact: true }).filter({ visible: true })).toBeVisible();
    const held = (await referrer.get('/get-wallet-info')) as {
      inprocess: boolean;
      status: string;
      wallet_amount: number;
    };
    expect(held).toMatchObject({ inprocess: true, status: 'processing', wallet_amount: 0 });
    await expectAccessible(app, 'wallet after the withdrawal');
  });
});

test.describe('account', () => {
  test('lists its entries in order, shows About from the site, and Logout ends the session', async ({ app }) => {
    await passSlides(app);
    await signInWithGoogle(app, newUser('account'));
    await app.getByRole('tab', { name: 'Account' }).click();
    await expect(app.getByRole('heading', { name: 'Account' })).toBeVisible();
    await expect(app.getByRole('button', { name: 'Share with friends' })).toBeEnabled();
    const entries = [
      'Support',
      'Rate Us',
      'Share with friends',
      'FAQ',
      'About',
      'Terms and Conditions',
      'Privacy Policy',
      'Logout',
    ];
    const names = await app
      .getByRole('button')
      .evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label')));
    expect(names.filter((name) => entries.includes(name ?? ''))).toEqual(entries);
    await expect(app.getByText('Powered by Zelkor Technologies')).toBeVisible();
    await expectAccessible(app, 'account');

    await app.getByRole('button', { name: 'About' }).click();
    await expect(app.getByRole('heading', { name: 'About Us' })).toBeVisible();
    const page = app.frameLocator('iframe[title="About Us"]');
    await expect(page.getByRole('heading', { name: 'About Us' })).toBeVisible();
    await expect(page.getByText('Quorvane makes income-tax filing in India simple', { exact: false })).toBeVisible();
    await expect(app.getByLabel('Loading')).toHaveCount(0);
    await expectAccessible(app, 'About page');

    // Referrals are on, so sharing opens the wallet.
    await app.goBack();
    await app.getByRole('button', { name: 'Share with friends' }).click();
    await expect(app.getByRole('heading', { name: 'Wallet' })).toBeVisible();
    await app.goBack();

    await app.getByRole('button', { name: 'Logout' }).click();
    await expect(app.getByRole('button', { name: 'Sign in with Google' })).toBeVisible();
    expect(await sessionToken(app)).toBe('');
    await app.reload();
    await expect(app.getByRole('button', { name: 'Sign in with Google' })).toBeVisible();
  });
});
