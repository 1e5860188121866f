import type { Page } from '@playwright/test';
import { expect } from './fixtures';
import { expectAccessible } from './a11y';

export type Vendor = 'Google' | 'Facebook' | 'Apple';
export interface Person {
  name: string;
  email: string;
}

/**
 * Presses a vendor's sign-in button and answers the stand-in's chooser popup as `person`, or
 * cancels it; with `checkChooser`, axe looks at the chooser first. Resolves once the popup closed.
 */
export async function chooseInStandIn(
  page: Page,
  vendor: Vendor,
  person: Person | 'cancel',
  checkChooser = false,
): Promise<void> {
  const opened = page.waitForEvent('popup');
  await page.getByRole('button', { name: `Sign in with ${vendor}` }).click();
  const popup = await opened;
  await expect(popup.getByRole('heading', { name: `Sign in with ${vendor}` })).toBeVisible();
  if (checkChooser) await expectAccessible(popup, `${vendor} chooser`);
  const closed = popup.waitForEvent('close');
  if (person === 'cancel') {
    // Cancel closes the popup within the click itself, which can end the click's own wait for the
    // page: that is the click having worked, any other failure is not.
    await popup
      .getByRole('button', { name: 'Cancel' })
      .click()
      .catch((error: unknown) => {
        if (!popup.isClosed()) throw error;
      });
  } else {
    await popup.getByLabel('Name').fill(person.name);
    await popup.getByLabel('E-mail').fill(person.email);
    await popup.getByRole('button', { name: 'Continue' }).click();
  }
  await closed;
}

/** From the login screen: signs in through the Google stand-in's button and chooser, and waits for home. */
export async function signInThroughGoogleStandIn(page: Page, person: Person): Promise<void> {
  await chooseInStandIn(page, 'Google', person);
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
}
