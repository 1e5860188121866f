import { expectAccessible } from './support/a11y';
import { expect, test } from './support/fixtures';

test('before its scripts have arrived the page shows the logo and name, and the first screen takes their place', async ({
  app,
}) => {
  // The scripts are held back, as a slow link would: what shows meanwhile is the page alone.
  let release!: () => void;
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  let held = 0;
  await app.route('**/_expo/static/js/**', async (route) => {
    held += 1;
    await released;
    await route.continue();
  });
  await app.goto('/', { waitUntil: 'commit' });
  await expect(app.getByRole('heading', { name: 'quorvane' })).toBeVisible();
  await expect(app.getByRole('img', { name: 'quorvane' })).toBeVisible();
  // It must hold under a policy that allows no inline script.
  await expect(app.locator('script:not([src])')).toHaveCount(0);
  await expectAccessible(app, 'the page before its scripts');

  await expect.poll(() => held).toBeGreaterThan(0);
  release();
  await expect(app.getByRole('img', { name: 'Your return, filed by an expert' })).toBeVisible();
  await expect(app.locator('#splash')).toHaveCount(0);
  await expect(app.getByRole('heading', { name: 'quorvane' })).toHaveCount(0);
});
