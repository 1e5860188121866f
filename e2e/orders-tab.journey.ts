import { api, createReturn, freshPan, sessionToken } from './support/api';
import { expectAccessible } from './support/a11y';
import { expect, test } from './support/fixtures';
import { newUser, passSlides, signInWithGoogle } from './support/session';

test.describe('orders tab', () => {
  test('profiles lead to one taxpayer’s orders by service; a draft continues, a return opens its status', async ({
    app,
    request,
  }) => {
    await passSlides(app);
    await signInWithGoogle(app, newUser('orders-tab'));
    const client = api(request, await sessionToken(app));
    const pan = freshPan();
    // Asha: a submitted return, a draft of another year and a GST registration. Vikram: one draft.
    const submitted = await createReturn(client, { pan });
    await client.post('/submit-order', { order_id: submitted._id as string });
    await createReturn(client, {
      pan,
      assessment_year: '2022-23',
      financial_year: '2021-22',
      current_step_field: 'important_details',
    });
    const gst = await client.post('/orders', { order_type: 'gstr', pan });
    await client.post('/submit-order', { order_id: gst._id as string });
    await createReturn(client, { first_name: 'Vikram', last_name: 'Shah' });

    await app.getByRole('tab', { name: 'Orders' }).click();
    await expect(app.getByRole('heading', { name: 'Your PAN profiles' })).toBeVisible();
    await expect(app.getByRole('button', { name: /View Orders, Asha/ })).toBeVisible();
    await expect(app.getByRole('button', { name: /View Orders, Vikram/ })).toBeVisible();
    await expect(app.getByText(`PAN: ${pan}`)).toBeVisible();
    await expectAccessible(app, 'user profiles');

    await app.getByRole('button', { name: /View Orders, Asha/ }).click();
    await expect(app.getByRole('heading', { name: 'Orders' })).toBeVisible();
    // The profiles stay below in the stack, hidden from assistive technology.
    await expect(app.getByRole('main').getByText(`PAN: ${pan}`)).toBeVisible();
    await expect(app.getByRole('button', { name: 'You have 1 order pending' })).toBeVisible();
    await expect(app.getByRole('tab', { name: 'All' })).toHaveAttribute('aria-selected', 'true');
    await expect(app.getByRole('button', { name: /^View Details, Income Tax Filing 2021-22/ })).toBeVisible();
    await expect(app.getByRole('button', { name: /^View Details, GST Registration/ })).toBeVisible();
    await expectAccessible(app, 'orders of a profile');

    await app.getByRole('tab', { name: 'GST' }).click();
    await expect(app.getByRole('tab', { name: 'GST' })).toHaveAttribute('aria-selected', 'true');
    await expect(app.getByRole('button', { name: /^View Details, GST Registration/ })).toBeVisible();
    await expect(app.getByRole('button', { name: /Income Tax Filing/ })).toHaveCount(0);
    await app.getByRole('tab', { name: 'ITR' }).click();
    await expect(app.getByRole('button', { name: /^View Details, Income Tax Filing 2021-22/ })).toBeVisible();
    await expect(app.getByRole('button', { name: /GST Registration/ })).toHaveCount(0);

    await app.getByRole('button', { name: /^View Details, Income Tax Filing 2021-22/ }).click();
    await expect(app.getByRole('heading', { name: 'Income Tax - Order Status' })).toBeVisible();
    await app.goBack();
    await expect(app.getByRole('button', { name: 'You have 1 order pending' })).toBeVisible();

    // Reloaded, the orders' address names no profile (the PAN stays out of it): back to the profiles.
    await app.reload();
    await expect(app.getByRole('heading', { name: 'Your PAN profiles' })).toBeVisible();
    expect(app.url()).not.toContain(pan);
    await app.getByRole('button', { name: /View Orders, Asha/ }).click();

    await app.getByRole('button', { name: 'You have 1 order pending' }).click();
    const drafts = app.getByRole('dialog', { name: 'Drafts' });
    await expect(drafts.getByText('Draft', { exact: true })).toBeVisible();
    await expectAccessible(app, 'drafts dialog');
    await drafts.getByRole('button', { name: /^Continue, Income Tax Filing 2022-23/ }).click();
    await expect(app.getByRole('heading', { name: 'Select Income Sources' })).toBeVisible();
    await expect(drafts).toHaveCount(0);
  });

  test('an account without orders sees "No users found" and can start one', async ({ app }) => {
    await passSlides(app);
    await signInWithGoogle(app, newUser('orders-empty'));
    await app.getByRole('tab', { name: 'Orders' }).click();
    await expect(app.getByText('No users found')).toBeVisible();
    await app.getByRole('button', { name: /create new order/i }).click();
    const dialog = app.getByRole('dialog', { name: 'Create new order' });
    await expect(dialog.getByRole('button', { name: 'Income Tax Filing' })).toBeVisible();
    await expectAccessible(app, 'new order dialog');
    await app.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
  });
});
