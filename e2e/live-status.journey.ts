import type { Page } from '@playwright/test';
import { expectAccessible } from './support/a11y';
import { api, expertConsole, sessionToken, submittedReturn } from './support/api';
import { expect, test } from './support/fixtures';
import { newUser, passSlides, signInWithGoogle } from './support/session';
import { shown } from './support/wizard';

const step = (page: Page, name: string) => page.getByRole('listitem', { name });
/** Long enough for any reply the last change set off to have arrived. */
const SETTLED_MS = 800;

/** The app's reads of one path, counted as the browser sends them. */
function readsOf(page: Page, path: string) {
  let count = 0;
  page.on('request', (request) => {
    if (request.method() === 'GET' && new URL(request.url()).pathname === path) count += 1;
  });
  return () => count;
}

for (const viewport of [
  { width: 390, height: 844 },
  { width: 1440, height: 900 },
]) {
  test.describe(`live status at ${viewport.width}×${viewport.height}`, () => {
    test.use({ viewport });

    test('the console moves an order and the open home card and status screen show it within 3 s, without navigation', async ({
      app,
      request,
    }) => {
      await passSlides(app);
      await signInWithGoogle(app, newUser(`live-${viewport.width}`));
      const client = api(app.request, await sessionToken(app));
      const order = await submittedReturn(client);
      const id = order._id as string;
      const expert = await expertConsole(request);
      const dashboardReads = readsOf(app, '/user-dashboard-details');
      const orderReads = readsOf(app, `/orders/${id}`);

      // Home, focused: a push brings its card up to date.
      await app.getByRole('tab', { name: 'Account' }).click();
      await app.getByRole('tab', { name: 'Home' }).click();
      await expect(app.getByText('Order Received')).toBeVisible();
      await expectAccessible(app, 'home with the order received');
      await app.waitForTimeout(SETTLED_MS);
      const homeReadsBefore = dashboardReads();
      await expert.move(id, 'reviewing');
      await expect(app.getByText('Reviewing Order', { exact: true })).toBeVisible({ timeout: 3_000 });
      await app.waitForTimeout(SETTLED_MS);
      expect(dashboardReads()).toBe(homeReadsBefore + 1);
      await expectAccessible(app, 'home after the push');

      await app.getByRole('button', { name: 'View', exact: true }).click();
      await expect(step(app, 'Reviewing Order: current step')).toBeVisible();
      await expectAccessible(app, 'order status, reviewing');
      // Reloading the page would lose this mark: it shows that nothing but the screen moved.
      await app.evaluate(() => Object.assign(window, { stillThisPage: true }));
      const address = app.url();

      await expert.move(id, 'auditor_appointed', 'computation');
      await expect(step(app, 'Check Computation: current step')).toBeVisible({ timeout: 3_000 });
      await client.put(`/orders/${id}`, { changes: 'approve' });

      await app.waitForTimeout(SETTLED_MS);
      const statusReadsBefore = orderReads();
      const homeReadsCovered = dashboardReads();
      await expert.eFile(id, '281234567890123');
      await expect(app.getByRole('heading', { name: 'Congratulations!' })).toBeVisible({ timeout: 3_000 });
      await expect(shown(app, 'Acknowledgement No. 281234567890123')).toBeVisible();
      await app.waitForTimeout(SETTLED_MS);
      expect(orderReads()).toBe(statusReadsBefore + 1);
      // Home lies beneath, unfocused: the push is not its to read.
      expect(dashboardReads()).toBe(homeReadsCovered);
      expect(app.url()).toBe(address);
      expect(await app.evaluate(() => (window as { stillThisPage?: boolean }).stillThisPage)).toBe(true);
      await expectAccessible(app, 'filing completion after the push');
    });
  });
}
