import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { expectAccessible } from './support/a11y';
import { api, createReturn, sessionToken, submittedReturn } from './support/api';
import { expect, test } from './support/fixtures';
import { newUser, passSlides, signInWithGoogle } from './support/session';
import { orderOf, shown } from './support/wizard';

const CARD = 'Upload Form 16 OR Pension Slip Multiple documents can be attached';
const MIN_TARGET = 44;
/** A poor mobile uplink: a 1.5 MB file takes about 16 s, time enough to look and cancel on a busy machine. */
const UPLINK_BYTES_PER_S = 96 * 1024;

/** A readable PDF of about 1.5 MB: the fixture with a long comment after its header. */
function largePdf(): Buffer {
  const plain = readFileSync(join(__dirname, 'fixtures', 'plain.pdf')).toString('latin1');
  return Buffer.from(plain.replace('\n', `\n%${' '.repeat(1536 * 1024)}\n`), 'latin1');
}

/** The browser's uplink slowed as on a poor mobile link; replies come back at full speed. */
async function slowUplink(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 150,
    downloadThroughput: -1,
    uploadThroughput: UPLINK_BYTES_PER_S,
  });
}

/** The upload's progress bar as a reader finds it: its value and its text, read at one moment. */
const readProgress = (page: Page) =>
  page
    .getByRole('progressbar', { name: 'Upload progress' })
    .evaluate((bar) => ({ value: Number(bar.getAttribute('aria-valuenow')), text: bar.textContent }));
const percentOf = async (page: Page) => (await readProgress(page)).value;

for (const viewport of [
  { width: 390, height: 844 },
  { width: 1440, height: 900 },
]) {
  test.describe(`upload progress at ${viewport.width}×${viewport.height}`, () => {
    test.use({ viewport });

    test('on a slow link a Form 16 shows a rising percentage, "Next" waits for it, and "Cancel upload" leaves no file on the order', async ({
      app,
    }) => {
      await passSlides(app);
      await signInWithGoogle(app, newUser(`upload-progress-${viewport.width}`));
      const draft = await createReturn(api(app.request, await sessionToken(app)), {
        current_step_field: 'upload_form_sixteen',
        currentStep: 2,
      });
      const orderId = String(draft._id ?? draft.id);
      await app.goto(`/return/${orderId}/form-16`);
      await expect(app.getByRole('button', { name: CARD })).toBeVisible();
      await slowUplink(app);

      await app.getByRole('button', { name: CARD }).click();
      const chooser = app.waitForEvent('filechooser');
      await app.getByRole('dialog', { name: 'Select Action' }).getByRole('button', { name: 'Select document' }).click();
      await (await chooser).setFiles({ name: 'Form16-large.pdf', mimeType: 'application/pdf', buffer: largePdf() });

      const progress = app.getByRole('progressbar', { name: 'Upload progress' });
      await expect(progress).toBeVisible();
      await expect.poll(() => percentOf(app)).toBeGreaterThan(0);
      const { value: early, text } = await readProgress(app);
      expect(text).toBe(`Uploading ${early} %`);
      await expect.poll(() => percentOf(app)).toBeGreaterThan(early);
      expect(await percentOf(app)).toBeLessThan(100);

      await app.getByRole('button', { name: 'Next', exact: true }).click();
      await expect(shown(app, 'Your file is still uploading')).toBeVisible();
      await expect(shown(app, 'Please upload required Files')).toHaveCount(0);

      const cancel = app.getByRole('button', { name: 'Cancel upload' });
      const box = await cancel.boundingBox();
      expect(box!.width).toBeGreaterThanOrEqual(MIN_TARGET);
      expect(box!.height).toBeGreaterThanOrEqual(MIN_TARGET);
      await expectAccessible(app, 'Form 16 step, uploading');

      await cancel.click();
      await expect(shown(app, 'Upload cancelled.')).toBeVisible();
      await expect(progress).toHaveCount(0);
      await expect(shown(app, 'Your file is still uploading')).toHaveCount(0);
      await expect(shown(app, 'Form16-large.pdf')).toHaveCount(0);
      await expectAccessible(app, 'Form 16 step, upload cancelled');

      const order = await orderOf(app, orderId);
      expect(order.form_16).toEqual([]);
    });

    test('the status screen’s additional documents show the same progress and cancel, and the order keeps no document', async ({
      app,
    }) => {
      await passSlides(app);
      await signInWithGoogle(app, newUser(`status-upload-${viewport.width}`));
      const order = await submittedReturn(api(app.request, await sessionToken(app)));
      const orderId = String(order._id);
      await app.goto(`/order/${orderId}`);
      await app.getByRole('button', { name: 'Upload Additional documents' }).click();
      const documents = app.getByRole('dialog', { name: 'Additional Documents' });
      await expect(documents.getByText('Upload single or multiple files')).toBeVisible();
      await slowUplink(app);

      await documents.getByRole('button', { name: 'Upload Document' }).click();
      const chooser = app.waitForEvent('filechooser');
      await app.getByRole('dialog', { name: 'Select Action' }).getByRole('button', { name: 'Select document' }).click();
      await (await chooser).setFiles({ name: 'salary-slip.pdf', mimeType: 'application/pdf', buffer: largePdf() });

      const sheet = app.getByRole('dialog', { name: 'Additional Documents' });
      await expect(sheet.getByRole('progressbar', { name: 'Upload progress' })).toBeVisible();
      await expect.poll(() => percentOf(app)).toBeGreaterThan(0);
      const early = await percentOf(app);
      await expect.poll(() => percentOf(app)).toBeGreaterThan(early);
      await expectAccessible(app, 'additional documents sheet, uploading');

      await sheet.getByRole('button', { name: 'Cancel upload' }).click();
      await expect(shown(app, 'Upload cancelled.')).toBeVisible();
      await expect(sheet.getByRole('progressbar', { name: 'Upload progress' })).toHaveCount(0);
      await expect(sheet.getByRole('button', { name: 'Upload Document' })).toBeEnabled();
      await expectAccessible(app, 'additional documents sheet, upload cancelled');
      expect((await orderOf(app, orderId)).additional_document).toEqual([]);
    });
  });
}
