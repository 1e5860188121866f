import type { Page } from '@playwright/test';
import { expectAccessible } from './support/a11y';
import { api, expertConsole, sessionToken } from './support/api';
import { gstDraft } from './support/drafts';
import { expect, test } from './support/fixtures';
import { newUser, passSlides, signInWithGoogle } from './support/session';

const step = (page: Page, name: string) => page.getByRole('listitem', { name });
const COLUMN = 480;

/** The GST registration's details, opened from the Orders tab: its profile (named by its PAN), its row. */
async function openFromOrdersTab(page: Page, pan: string) {
  await page.getByRole('tab', { name: 'Orders' }).click();
  await page.getByRole('button', { name: `View Orders, ${pan}` }).click();
  await page.getByRole('button', { name: /^View Details, GST Registration/ }).click();
  await expect(page.getByRole('heading', { name: 'Order status' })).toBeVisible();
}

const opacityOf = (page: Page, testId: string) =>
  page.getByTestId(testId).evaluate((element) => getComputedStyle(element).opacity);

test.describe('service order status', () => {
  test('a GST registration under review, kept on reload, centred on a wide window, then declined and faded', async ({
    app,
    request,
  }) => {
    await passSlides(app);
    await signInWithGoogle(app, newUser('service-status'));
    const draft = await gstDraft(app);
    await api(app.request, await sessionToken(app)).post('/submit-order', { order_id: draft.id });
    const expert = await expertConsole(request);
    await expert.move(draft.id, 'reviewing');

    await openFromOrdersTab(app, draft.pan);
    await expect(app).toHaveURL(new RegExp(`/service-order/${draft.id}$`));
    await expect(step(app, 'Order received: done')).toBeVisible();
    await expect(step(app, 'Reviewing Order: current step')).toBeVisible();
    for (const name of ['Expert Assigned', 'Check Computation', 'E-Filed', 'Payment']) {
      await expect(step(app, `${name}: inactive`)).toBeVisible();
    }
    await expect(app.getByTestId('timeline-card')).toHaveText('Reviewing Order');
    await expect(app.getByRole('main').getByRole('button')).toHaveCount(0);
    expect(await opacityOf(app, 'timeline-track-reviewing')).toBe('1');
    await expectAccessible(app, 'service order status');

    // The address names the order: a reload reads it again.
    await app.reload();
    await expect(step(app, 'Reviewing Order: current step')).toBeVisible();
    await expect(app.getByRole('heading', { name: 'Order status' })).toBeVisible();

    await app.setViewportSize({ width: 1440, height: 900 });
    const main = await app.getByRole('main').boundingBox();
    expect(main!.x).toBeGreaterThanOrEqual((1440 - COLUMN) / 2);
    expect(main!.x + main!.width).toBeLessThanOrEqual((1440 + COLUMN) / 2);
    await expectAccessible(app, 'service order status on a wide window');
    await app.setViewportSize({ width: 390, height: 844 });

    await expert.reject(draft.id);
    // The orders list offers a declined order no details: it is reopened by its address.
    await app.reload();
    await expect(step(app, 'Reviewing Order: current step')).toBeVisible();
    await expect.poll(() => opacityOf(app, 'timeline-track-order_received')).toBe('0.2');
    expect(await opacityOf(app, 'timeline-track-completed')).toBe('0.2');
    await expectAccessible(app, 'declined service order status');
  });
});
