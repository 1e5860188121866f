import { expectAccessible } from './support/a11y';
import { expect, test as base } from './support/fixtures';
import { defaultWebDir, startServer, type RunningServer } from './support/server';
import { newUser, passSlides, signInWithGoogle } from './support/session';
import { chooseYearAndSource, fillTaxpayer, startReturn, taxpayer } from './support/wizard';

// A server of its own, whose users may write once a minute: the journeys' shared server has no
// limits, since all of them come from one address.
const test = base.extend<object, { limited: RunningServer }>({
  limited: [
    async ({}, use) => {
      const server = await startServer({
        webDir: process.env.E2E_WEB_DIR ?? defaultWebDir,
        env: { QUORVANE_RATE_LIMITS: 'write_user=1/60s' },
      });
      await use(server);
      await server.stop();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ limited }, use) => use(limited.url),
});

test('a request refused for coming too often says how long to wait, and nothing typed is lost', async ({ app }) => {
  await passSlides(app);
  await expectAccessible(app, 'login');
  // The device's registration after the sign-in is this user's one write of the minute.
  await signInWithGoogle(app, newUser('rate-limited'));
  await expectAccessible(app, 'home');
  await startReturn(app, true);
  await expectAccessible(app, 'income sources');
  await chooseYearAndSource(app, 'Salary/Pension');

  const who = taxpayer();
  const refused = app.waitForResponse((r) => r.url().endsWith('/pan-card-exist-for-the-year'));
  await fillTaxpayer(app, who);
  const answer = await refused;
  expect(answer.status()).toBe(429);
  const wait = Number(answer.headers()['retry-after']);
  expect(wait).toBeGreaterThan(0);
  expect(wait).toBeLessThanOrEqual(60);

  // The toast, and what a screen reader hears of it: the failure, then the server's wait.
  const told = /Could not check the PAN, please try again\s*Too many requests, please try again in \d+ seconds?/;
  await expect(app.getByTestId('toastTouchableContainer')).toContainText(told);
  await expect(app.getByRole('status').filter({ hasText: told })).toHaveCount(1);
  await expectAccessible(app, 'personal step, PAN check refused');
  await expect(app.getByLabel('Pan', { exact: true })).toHaveValue(who.pan);
});
