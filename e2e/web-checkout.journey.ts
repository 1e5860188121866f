import type { Page } from '@playwright/test';
import { expectAccessible } from './support/a11y';
import { api, fileThroughConsole, sessionToken, submittedReturn } from './support/api';
import { expect } from './support/fixtures';
import { productionTest as test } from './support/production';
import { newUser, passSlides } from './support/session';
import { signInThroughGoogleStandIn } from './support/standins';

// The browser's production payment: the server in production mode (no checkout emulator), the web
// build with the gateway's checkout script, and the gateway played by the server's stand-in, whose
// payments API the server asks before it takes a payment.

const CHECKOUT_SCRIPT = '**/standins/razorpay/v1/checkout.js';

const checkoutFrame = (page: Page) => page.frameLocator('iframe[title="Payment checkout"]');

/** Signed in through the Google stand-in, with a return of theirs that the expert has filed. */
async function filedReturn(page: Page, label: string, consolePassword: string) {
  await passSlides(page);
  await signInThroughGoogleStandIn(page, newUser(label));
  const client = api(page.request, await sessionToken(page));
  const order = await submittedReturn(client);
  const id = order._id as string;
  await fileThroughConsole(page.request, client, id, consolePassword);
  return { client, id };
}

/** "Payment cancelled", as the status screen answers any checkout that took no payment. */
async function dismissCancelled(page: Page) {
  const alert = page.getByRole('alertdialog', { name: 'Alert' });
  await expect(alert.getByText('Payment cancelled')).toBeVisible();
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toHaveCount(0);
}

for (const layout of [
  { label: 'phone', viewport: { width: 390, height: 844 }, hasTouch: true },
  { label: 'desktop', viewport: { width: 1440, height: 900 }, hasTouch: false },
]) {
  test.describe(`the fee through the gateway's web checkout (${layout.label})`, () => {
    test.use({ viewport: layout.viewport, hasTouch: layout.hasTouch });

    test('cancelled, failed, then paid: the server takes the payment only as the payments API confirms it', async ({
      app,
      productionServer,
    }) => {
      // Production mode: the emulator does not answer, so only the gateway can confirm a payment.
      expect((await app.request.post('/dev/checkout/pay', { data: {} })).status()).toBe(404);
      const { client, id } = await filedReturn(app, `web-pay-${layout.label}`, productionServer.consolePassword);
      const scriptLoads: string[] = [];
      app.on('request', (request) => {
        if (new URL(request.url()).pathname === '/standins/razorpay/v1/checkout.js') scriptLoads.push(request.url());
      });
      await app.goto(`/order/${id}`);
      const proceed = app.getByRole('button', { name: 'Proceed to Payment' });
      await expect(proceed).toBeVisible();
      expect(scriptLoads, 'the checkout script waits for the first payment').toEqual([]);

      await proceed.click();
      const checkout = checkoutFrame(app);
      await expect(checkout.getByRole('heading', { name: 'Quorvane' })).toBeVisible();
      await expect(checkout.getByText('Fee for your income-tax return')).toBeVisible();
      await expect(checkout.getByText('₹589')).toBeVisible();
      await expectAccessible(app, 'gateway checkout');
      await checkout.getByRole('button', { name: 'Cancel' }).click();
      await dismissCancelled(app);

      await proceed.click();
      await checkout.getByLabel('Make this payment fail').check();
      await checkout.getByRole('button', { name: 'Pay' }).click();
      await dismissCancelled(app);
      await expect(app.locator('iframe[title="Payment checkout"]')).toHaveCount(0);
      expect(await client.get(`/orders/${id}`)).toMatchObject({
        payment_status: 'pending',
        current_order_status: 'e_filed',
      });

      await proceed.click();
      const writeBack = app.waitForRequest(
        (request) => request.method() === 'PUT' && new URL(request.url()).pathname === `/orders/${id}`,
      );
      await checkout.getByRole('button', { name: 'Pay' }).click();
      const { razorpay_payment_id: paymentId } = (await writeBack).postDataJSON() as { razorpay_payment_id: string };
      expect(paymentId).toMatch(/^pay_[A-Za-z0-9]{14}$/);
      await expect(app.getByTestId('order-header').getByText('Completed', { exact: true })).toBeVisible();
      await expect(app.getByRole('button', { name: 'Paid' })).toBeDisabled();
      await expectAccessible(app, 'order status, paid through the gateway');
      expect(await client.get(`/orders/${id}`)).toMatchObject({
        payment_status: 'received',
        current_order_status: 'completed',
        razorpay_payment_id: paymentId,
      });
      expect(scriptLoads, 'the script is loaded once').toHaveLength(1);

      // The server asked the gateway: an id the gateway never issued pays nothing.
      const another = (await submittedReturn(client))._id as string;
      await fileThroughConsole(app.request, client, another, productionServer.consolePassword);
      const forged = await app.request.put(`/orders/${another}`, {
        headers: { Authorization: `Bearer ${await sessionToken(app)}` },
        data: { razorpay_payment_id: 'pay_AAAAAAAAAAAAAA', payment_status: 'received' },
      });
      expect(forged.status()).toBe(400);
      expect(await forged.text()).toContain('not known to the payment gateway');
    });
  });
}

test('a checkout script that does not load takes no payment, and the next press loads it', async ({
  app,
  productionServer,
}) => {
  const { client, id } = await filedReturn(app, 'web-pay-offline', productionServer.consolePassword);
  await app.route(CHECKOUT_SCRIPT, (route) => route.abort('connectionrefused'));
  await app.goto(`/order/${id}`);
  const proceed = app.getByRole('button', { name: 'Proceed to Payment' });
  await proceed.click();
  await dismissCancelled(app);

  await app.unroute(CHECKOUT_SCRIPT);
  await proceed.click();
  await checkoutFrame(app).getByRole('button', { name: 'Pay' }).click();
  await expect(app.getByRole('button', { name: 'Paid' })).toBeDisabled();
  expect(await client.get(`/orders/${id}`)).toMatchObject({ payment_status: 'received' });
});
