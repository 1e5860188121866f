import { expectAccessible } from './support/a11y';
import { expect, test } from './support/fixtures';
import { expectOneDraftOf, nextOf, openReturn } from './support/drafts';
import { newUser, passSlides, signInWithGoogle } from './support/session';
import { chooseYearAndSource, fillTaxpayer, shown, taxpayer } from './support/wizard';

const PAN_TAKEN = 'Your already have an order with the provided PAN, please check orders';
const CHECK_FAILED = 'Could not check the PAN, please try again';
const CHECK = '**/pan-card-exist-for-the-year';

test('a failed PAN check: its own message, no clash text, no Next; once a check succeeds Next saves', async ({
  app,
}) => {
  await passSlides(app);
  await signInWithGoogle(app, newUser('pan-check'));
  await openReturn(app);
  await chooseYearAndSource(app, 'Salary/Pension');

  // The server fails the check.
  await app.route(CHECK, (route) => route.fulfill({ status: 500, json: { message: 'Internal Server Error' } }));
  const who = taxpayer();
  await fillTaxpayer(app, who);
  await app.getByLabel('Email', { exact: true }).click();
  await expect(shown(app, CHECK_FAILED).first()).toBeVisible();
  await expect(shown(app, 'Tap to try again')).toBeVisible();
  await expect(app.getByText(PAN_TAKEN)).toHaveCount(0);
  await expect(app.getByRole('img', { name: 'PAN already has an order' })).toHaveCount(0);
  await expect(nextOf(app)).toBeDisabled();
  await expectAccessible(app, 'personal step, PAN check failed');

  // Asked again with no server to reach: the same message, and why.
  await app.unroute(CHECK);
  await app.route(CHECK, (route) => route.abort('connectionrefused'));
  await app.getByRole('button', { name: 'Check again' }).click();
  await expect(shown(app, 'Cannot reach the server. Tap to try again')).toBeVisible();
  await expect(shown(app, CHECK_FAILED).first()).toBeVisible();
  await expect(app.getByText(PAN_TAKEN)).toHaveCount(0);
  await expect(nextOf(app)).toBeDisabled();

  // The server answers: the PAN is free and the step saves.
  await app.unroute(CHECK);
  await app.getByRole('button', { name: 'Check again' }).click();
  await expect(app.getByRole('img', { name: 'PAN is free' })).toBeVisible();
  // The line goes with its button; the toast that said the same may still be on its way out.
  await expect(app.getByRole('button', { name: 'Check again' })).toHaveCount(0);
  await expect(nextOf(app)).toBeEnabled();
  await nextOf(app).click();
  await expect(shown(app, 'Upload Form 16').first()).toBeVisible();
  await expectOneDraftOf(app, who);
});
