/*
 * Signs a new user in through the screens and checks what the home dashboard then offers: order
 * cards, the way into a new filing, the referral reward, recovery from a failed load, and links to
 * the wallet and to an order. Where a test needs orders, it takes the token of the page's own
 * session and creates them over the API, so sign-in has to come before the API client. The open
 * page does not learn of such orders by itself; it has to load again before they are asserted.
 */
import { api, apiSignIn, createReturn, sessionToken } from './support/api';
import { expect, test } from './support/fixtures';
import { expectAccessible } from './support/a11y';
import { newUser, passSlides, signInWithGoogle } from './support/session';

test.describe('home dashboard', () => {
  test('shows an order in progress and a draft as cards, and a draft continues in the wizard', async ({
    app,
    request,
  }) => {
    await passSlides(app);
    await signInWithGoogle(app, newUser('cards'));
    // The token comes from the signed-in page, so the orders made with this client belong to the
    // account on screen.
    const client = api(request, await sessionToken(app));
    const submitted = await createReturn(client, { first_name: 'Meera' });
    // Submitting makes Meera's return an on-going order. Kiran's is left unsubmitted, so it
    // appears as the draft under "Continue with your order".
    await client.post('/submit-order', { order_id: submitted._id as string });
    await createReturn(client, { first_name: 'Kiran' });

    // The dashboard loads on every focus: leaving the tab and coming back shows the new orders.
    await app.getByRole('tab', { name: 'Account' }).click();
    await app.getByRole('tab', { name: 'Home' }).click();
    await expect(app.getByRole('heading', { name: 'On-going orders' })).toBeVisible();
    await expect(app.getByText('Meera Rao')).toBeVisible();
    await expect(app.getByText('Order Received')).toBeVisible();
    // Names match as case-insensitive substrings by default; `exact` keeps "View" from matching a
    // longer button name that contains it.
    await expect(app.getByRole('button', { name: 'View', exact: true })).toBeVisible();
    await expect(app.getByRole('heading', { name: 'Continue with your order' })).toBeVisible();
    await expect(app.getByText('Kiran Rao')).toBeVisible();
    await expectAccessible(app, 'home with order cards');

    await app.getByRole('button', { name: 'Continue', exact: true }).click();
    await expect(app.getByRole('heading', { name: 'Select Income Sources' })).toBeVisible();
    // The draft has an id, so leaving says it can be continued later.
    await app.getByRole('button', { name: 'Exit order' }).click();
    const alert = app.getByRole('alertdialog', { name: 'Order Alert' });
    await expect(alert.getByText('Do you wish to exit the order process? You may continue later.')).toBeVisible();
    // Cancel has to leave the wizard open on the same step. The second exit, confirmed with OK, is
    // the one that goes home.
    await alert.getByRole('button', { name: 'Cancel' }).click();
    await expect(app.getByRole('heading', { name: 'Select Income Sources' })).toBeVisible();
    await app.getByRole('button', { name: 'Exit order' }).click();
    await app.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
    await expect(app.getByRole('heading', { name: 'Explore' })).toBeVisible();

    await app.getByRole('button', { name: 'View', exact: true }).click();
    await expect(app.getByRole('heading', { name: 'Income Tax - Order Status' })).toBeVisible();
    await expectAccessible(app, 'order status placeholder');
  });

  test('the income-tax card shows the introduction once, then goes straight to the first step', async ({ app }) => {
    await passSlides(app);
    await signInWithGoogle(app, newUser('intro'));
    // Several cards may show a starting price, and an assertion on one element throws when the
    // locator matches more, so the first match is taken.
    await expect(app.getByText('Starting at ₹', { exact: false }).first()).toBeVisible();
    await expect(app.getByText('Free')).toBeVisible();
    await expect(app.getByText('Coming soon')).toHaveCount(2);

    await app.getByRole('button', { name: 'Income Tax Filing' }).click();
    await expect(app.getByRole('img', { name: 'Pick your year and your sources of income' })).toBeVisible();
    await expectAccessible(app, 'service introduction');
    // The introduction has three slides: two presses of Next reach the last, where Done takes its
    // place.
    for (let i = 0; i < 2; i += 1) await app.getByRole('button', { name: 'Next' }).click();
    await app.getByRole('button', { name: 'Done' }).click();
    await expect(app.getByRole('heading', { name: 'Select Income Sources' })).toBeVisible();

    // A new order: the short question, and OK goes home.
    await app.getByRole('button', { name: 'Exit order' }).click();
    await expect(app.getByText('Do you wish to exit the order process?', { exact: true })).toBeVisible();
    await app.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
    await expect(app.getByRole('heading', { name: 'Explore' })).toBeVisible();

    await app.getByRole('button', { name: 'Income Tax Filing' }).click();
    await expect(app.getByRole('heading', { name: 'Select Income Sources' })).toBeVisible();
    // The heading above is awaited first, because a count of 0 would also pass on a page that has
    // not rendered yet.
    await expect(app.getByRole('button', { name: 'Done' })).toHaveCount(0);
  });

  test('a referral link opened before sign-in is claimed once, with the dialog', async ({ app, request }) => {
    // The referrer signs in over the API alone, so the browser is still signed out when it opens
    // the link.
    const referrer = await apiSignIn(request, newUser('referrer').email);
    const code = String(referrer.user.referral_code);
    // The code arrives before there is an account to credit, so the app has to hold on to it
    // through the slides and the login.
    await app.goto(`/?token=${code}`);
    await passSlides(app);
    await signInWithGoogle(app, newUser('referred'));
    const dialog = app.getByRole('dialog', { name: 'Congratulations!' });
    await expect(dialog.getByText('You just won ₹100 off on your first order via referral')).toBeVisible();
    await expect(dialog.getByText('Your friend will earn the same on a successful order.')).toBeVisible();
    await expectAccessible(app, 'referral dialog');
    await dialog.getByRole('button', { name: 'Continue' }).click();
    await expect(dialog).toHaveCount(0);

    const me = await api(request, await sessionToken(app)).get('/users/me');
    // The server has to have recorded the claim, not just the dialog. The reload that follows
    // proves that the dialog does not come back.
    expect(me.has_referrer).toBe(true);
    await app.reload();
    await expect(app.getByRole('heading', { name: 'Explore' })).toBeVisible();
    await expect(app.getByText('Congratulations!')).toHaveCount(0);
  });

  test('a dashboard that cannot be reached shows "Retry", which loads it once the server answers', async ({ app }) => {
    await passSlides(app);
    // Blocked before sign-in, because the dashboard is requested as soon as the home screen opens
    // and a later route would miss that first request.
    await app.route('**/user-dashboard-details', (route) => route.abort('connectionrefused'));
    await signInWithGoogle(app, newUser('offline'));
    await expect(app.getByText('Something went wrong, please try again.')).toBeVisible();
    await expectAccessible(app, 'home that failed to load');
    // The block is lifted before Retry is pressed, so the new request reaches the server.
    await app.unroute('**/user-dashboard-details');
    await app.getByRole('button', { name: 'Retry' }).click();
    await expect(app.getByRole('heading', { name: 'Explore' })).toBeVisible();
    await expect(app.getByText('Something went wrong, please try again.')).toHaveCount(0);
  });

  test('the banner opens the route it names, and the wallet chip opens the wallet', async ({ app }) => {
    await passSlides(app);
    await signInWithGoogle(app, newUser('banner'));
    await app.getByRole('button', { name: 'Banner' }).click();
    await expect(app.getByRole('heading', { name: 'Wallet' })).toBeVisible();
    await expectAccessible(app, 'wallet placeholder');
    await app.getByRole('link', { name: 'Go back' }).click();
    await expect(app.getByRole('heading', { name: 'Explore' })).toBeVisible();
    // The chip's name includes the balance, which is ₹0 for an account that has just been created.
    await app.getByRole('button', { name: 'Wallet ₹0' }).click();
    await expect(app.getByRole('heading', { name: 'Wallet' })).toBeVisible();
  });

  test("an order link opens that order's status screen", async ({ app, request }) => {
    await passSlides(app);
    await signInWithGoogle(app, newUser('oid'));
    // No /submit-order call follows, yet the link below opens the status screen and not the
    // wizard.
    const order = await createReturn(api(request, await sessionToken(app)));
    // This is a full page load, so the app also has to restore the session from storage before it
    // can follow the link.
    await app.goto(`/?oid=${String(order._id)}`);
    await expect(app.getByRole('heading', { name: 'Income Tax - Order Status' })).toBeVisible();
  });
});
