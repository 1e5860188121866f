import type { Page } from '@playwright/test';
import { expectAccessible } from './support/a11y';
import { api, expertConsole, sessionToken, submittedReturn } from './support/api';
import { expect, test } from './support/fixtures';
import { newUser, passSlides, signInWithGoogle } from './support/session';
import { shown } from './support/wizard';

const payButton = (page: Page) => page.getByRole('button', { name: 'Pay S.A. Tax Amount' });

test.describe('S.A. tax', () => {
  test('the tax the expert marked due is paid through the checkout, after one cancel and one refund', async ({
    app,
    request,
  }) => {
    await passSlides(app);
    await signInWithGoogle(app, newUser('sa-tax'));
    const client = api(app.request, await sessionToken(app));
    const order = await submittedReturn(client);
    const id = order._id as string;
    const expert = await expertConsole(request);
    await expert.move(id, 'reviewing', 'auditor_appointed', 'computation');
    await expert.saTaxDue(id, 1250);

    await app.goto(`/order/${id}`);
    await expect(app.getByRole('listitem', { name: 'Check Computation: current step' })).toBeVisible();
    await app.getByRole('button', { name: 'Approve' }).click();
    await app
      .getByRole('alertdialog', { name: 'Approve the draft computation?' })
      .getByRole('button', { name: 'Approve' })
      .click();
    await expect(shown(app, 'Thanks for your approval.\nPlease proceed with S.A. Tax payment.')).toBeVisible();
    await expectAccessible(app, 'order status, S.A. tax due');

    await payButton(app).click();
    const checkout = app.getByRole('dialog', { name: 'Payment' });
    await expect(checkout.getByText('₹1250')).toBeVisible();
    await expect(checkout.getByText('Sa Tax Payment')).toBeVisible();
    await expectAccessible(app, 'S.A. tax checkout');
    await checkout.getByRole('button', { name: 'Cancel' }).click();
    const alert = app.getByRole('alertdialog', { name: 'Alert' });
    await expect(alert.getByText('Payment cancelled')).toBeVisible();
    await expectAccessible(app, 'payment cancelled alert');
    await alert.getByRole('button', { name: 'OK' }).click();
    expect((await client.get(`/orders/${id}`)).sa_payment_status).toBe('pending');

    // The expert changes the tax while the checkout is open: the ₹1250 it takes is given back.
    await expect(payButton(app)).toBeEnabled();
    await payButton(app).click();
    await expect(checkout.getByText('₹1250')).toBeVisible();
    await expert.saTaxDue(id, 1400);
    await checkout.getByRole('button', { name: 'Pay' }).click();
    await expect(app.getByText('₹1250 refunded to the original payment method')).toBeVisible();
    await expectAccessible(app, 'order status, a payment refunded');

    await expect(payButton(app)).toBeEnabled();
    await payButton(app).click();
    await expect(checkout.getByText('₹1400')).toBeVisible();
    await checkout.getByRole('button', { name: 'Pay' }).click();
    const paid = app.getByRole('button', { name: 'S.A. Tax Paid' });
    await expect(paid).toBeVisible();
    await expect(paid).toBeDisabled();
    await expect(
      shown(app, 'Thanks for your approval.\nOur experts will file the return and notify you with acknowledgements'),
    ).toBeVisible();
    await expectAccessible(app, 'order status, S.A. tax paid');
    const onServer = await client.get(`/orders/${id}`);
    expect(onServer.sa_payment_status).toBe('paid');
    expect(onServer.razorpay_sa_payment_id).toMatch(/^pay_/);

    // Opened again, the order itself says the tax is paid.
    await app.reload();
    await expect(paid).toBeDisabled();
  });
});
