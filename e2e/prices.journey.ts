import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { expectAccessible } from './support/a11y';
import { api, expertConsole, sessionToken, submittedReturn } from './support/api';
import { expect, test } from './support/fixtures';
import { newUser, passSlides, signInWithGoogle } from './support/session';
import { shown, startReturn } from './support/wizard';

const pdf = (name: string) => readFileSync(join(__dirname, 'fixtures', name));
const feeLine = (page: Page) => page.getByRole('status').filter({ hasText: /^Your fee:/ });

/** The price requests the page sends from now on, by their ticked sources. */
function quotesAsked(page: Page): string[][] {
  const asked: string[][] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname === '/price-quote') {
      asked.push((JSON.parse(request.postData() ?? '{}') as { income_sources: string[] }).income_sources);
    }
  });
  return asked;
}

for (const viewport of [
  { width: 390, height: 844 },
  { width: 1440, height: 900 },
]) {
  test.describe(`prices up front at ${viewport.width}×${viewport.height}`, () => {
    test.use({ viewport });

    test('the fee shows on the first step as sources are ticked', async ({ app }) => {
      await passSlides(app);
      await signInWithGoogle(app, newUser(`prices-first-step-${viewport.width}`));
      const asked = quotesAsked(app);
      await startReturn(app, true);
      await expect(feeLine(app)).toHaveCount(0);

      // ₹499 for the return, ₹200 for house property, ₹500 for business income before its band.
      await app.getByRole('checkbox', { name: 'Salary/Pension' }).click();
      await expect(feeLine(app)).toHaveText('Your fee: ₹499 + GST');
      await expectAccessible(app, 'select_income_source with its fee');
      await app.getByRole('checkbox', { name: 'House Property' }).click();
      await expect(feeLine(app)).toHaveText('Your fee: ₹699 + GST');
      await app.getByRole('checkbox', { name: 'Business/Profession' }).click();
      await expect(feeLine(app)).toHaveText('Your fee: from ₹1199 + GST (business income adds by turnover)');
      await expectAccessible(app, 'select_income_source with a business fee');

      const before = asked.length;
      for (const name of ['Business/Profession', 'House Property', 'Salary/Pension'])
        await app.getByRole('checkbox', { name }).click();
      await expect(feeLine(app)).toHaveCount(0);
      // Longer than the wait before a quote: with nothing ticked nothing is asked.
      await app.waitForTimeout(600);
      expect(asked.length).toBe(before);
      expect(asked.every((sources) => sources.length > 0)).toBe(true);
    });

    test('"Fee due" above "Proceed to Payment"; once paid the chip reads "Completed" and the acknowledgement still downloads', async ({
      app,
      request,
    }) => {
      await passSlides(app);
      await signInWithGoogle(app, newUser(`prices-paid-${viewport.width}`));
      const client = api(app.request, await sessionToken(app));
      const id = (await submittedReturn(client))._id as string;
      const expert = await expertConsole(request);
      await expert.move(id, 'reviewing', 'auditor_appointed', 'computation');
      await client.put(`/orders/${id}`, { changes: 'approve' });
      const acknowledgement = pdf('owner-only.pdf');
      await expert.upload(id, 'itr_acknowledgement', {
        name: 'itr-v.pdf',
        mimeType: 'application/pdf',
        buffer: acknowledgement,
      });
      await expert.upload(id, 'income_computation_2', {
        name: 'final.pdf',
        mimeType: 'application/pdf',
        buffer: pdf('plain.pdf'),
      });
      await expert.eFile(id, '281234567890123');

      await app.goto(`/order/${id}`);
      await expect(app.getByRole('heading', { name: 'Congratulations!' })).toBeVisible();
      const feeDue = shown(app, 'Fee due: ₹589');
      const pay = app.getByRole('button', { name: 'Proceed to Payment' });
      await expect(feeDue).toBeVisible();
      const line = (await feeDue.boundingBox())!;
      const button = (await pay.boundingBox())!;
      expect(button.y).toBeGreaterThanOrEqual(line.y + line.height);
      expect(button.y - (line.y + line.height)).toBeLessThan(24);
      await expectAccessible(app, 'filing completion with the fee due');

      await pay.click();
      const checkout = app.getByRole('dialog', { name: 'Payment' });
      await expect(checkout.getByText('₹589')).toBeVisible();
      await expect(checkout.getByText('Fee for your income-tax return')).toBeVisible();
      await expectAccessible(app, 'fee checkout');
      await checkout.getByRole('button', { name: 'Pay' }).click();

      const header = app.getByTestId('order-header');
      await expect(header.getByText('Completed', { exact: true })).toBeVisible();
      await expect(header.getByText('₹589', { exact: true })).toBeVisible();
      await expect(app.getByRole('button', { name: 'Paid' })).toBeDisabled();
      await expect(shown(app, 'Acknowledgement No. 281234567890123')).toBeVisible();
      await expect(feeDue).toHaveCount(0);
      await expectAccessible(app, 'completed return');
      expect(await client.get(`/orders/${id}`)).toMatchObject({
        payment_status: 'received',
        current_order_status: 'completed',
      });

      // Opened again later, the paid return still offers its documents.
      await app.reload();
      await expect(header.getByText('Completed', { exact: true })).toBeVisible();
      await app.getByRole('button', { name: 'Download Acknowledgements' }).click();
      const dialog = app.getByRole('dialog', { name: 'Download' });
      await expectAccessible(app, 'download dialog of a completed return');
      const download = app.waitForEvent('download');
      await dialog.getByRole('button', { name: 'ITR-V Acknowledgement' }).click();
      const saved = await download;
      expect(saved.suggestedFilename()).toBe('ITR-V Acknowledgement.pdf');
      expect(readFileSync(await saved.path())).toEqual(acknowledgement);
      await expect(shown(app, 'Download Successful')).toBeVisible();
    });
  });
}
