import { api, apiSignIn, consolePassword, createReturn } from './support/api';
import { expect, test } from './support/fixtures';

test.describe('expert console', () => {
  test('an expert signs in, moves an order to e-filed, and the owner sees it', async ({ app, request }) => {
    const owner = await apiSignIn(request, `console-owner-${Date.now()}@example.in`, 'Meera Iyer');
    const client = api(request, owner.jwt);
    const order = await createReturn(client, { first_name: 'Meera', last_name: 'Iyer' });
    await client.post('/submit-order', { order_id: order._id as string });

    await app.goto('/console');
    await app.getByLabel('Password').fill('not the password');
    await app.getByRole('button', { name: 'Sign in' }).click();
    await expect(app.getByRole('status')).toHaveText('The password is not right');

    await app.getByLabel('Password').fill(consolePassword());
    await app.getByRole('button', { name: 'Sign in' }).click();
    await expect(app.getByRole('heading', { name: 'Orders' })).toBeVisible();
    await app.getByRole('button', { name: `Open ${order.order_number as string}` }).click();
    const detail = app.getByRole('region', { name: `Order ${order.order_number as string}` });
    await expect(detail.getByText('Meera Iyer')).toBeVisible();

    await detail.getByRole('button', { name: 'Accept' }).click();
    await expect(app.getByRole('status')).toHaveText('Order accepted');
    for (const status of ['Reviewing Order', 'Expert Assigned', 'Check Computation', 'E-Filed']) {
      // The owner approves the computation: a return is filed only as its owner approved it.
      if (status === 'E-Filed') await client.put(`/orders/${order._id as string}`, { changes: 'approve' });
      await detail.getByLabel('Status').selectOption({ label: status });
      await detail.getByRole('button', { name: 'Move' }).click();
      await expect(app.getByRole('status')).toHaveText('Status changed');
    }
    await expect(detail.getByRole('definition').filter({ hasText: 'e_filed' })).toBeVisible();

    const seen = await client.get(`/orders/${order._id as string}`);
    expect(seen.current_order_status).toBe('e_filed');
    expect(seen.is_accepted).toBe('accepted');
    expect((seen.order_statuses as { status_field: string }[]).map((entry) => entry.status_field)).toEqual([
      'draft',
      'order_received',
      'reviewing',
      'auditor_appointed',
      'computation',
      'e_filed',
    ]);
  });
});
