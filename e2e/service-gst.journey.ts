import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expectAccessible } from './support/a11y';
import { gstDraft } from './support/drafts';
import { expect, test } from './support/fixtures';
import { newUser, passSlides, signInWithGoogle } from './support/session';
import { orderOf } from './support/wizard';

const PAN_PROOF = readFileSync(join(__dirname, 'fixtures', 'plain.pdf'));

test.describe('GST registration', () => {
  test("a partnership firm's draft is continued from home, its proofs uploaded, summarised and submitted", async ({
    app,
  }) => {
    await passSlides(app);
    await signInWithGoogle(app, newUser('gst-firm'));
    const draft = await gstDraft(app);

    // The group's services, from the chooser's own address.
    await app.goto('/service/gst');
    for (const name of ['GST Registration', 'GST Filing', 'GST Audit']) {
      await expect(app.getByRole('button', { name, exact: true })).toBeVisible();
    }
    await expectAccessible(app, 'service chooser');

    await app.goto('/');
    await expect(app.getByRole('heading', { name: 'Continue with your order' })).toBeVisible();
    await app.getByRole('button', { name: 'Continue', exact: true }).click();

    // Step 0 holds the draft's values.
    await expect(app.getByRole('heading', { name: 'GST Registration' })).toBeVisible();
    await expect(app.getByLabel('E-mail')).toHaveValue(String(draft.values.email));
    await expect(app.getByRole('button', { name: 'Type of user: Partnership Firm' })).toBeVisible();
    await expect(app.getByRole('button', { name: '01-04-2024' })).toBeVisible();
    await expectAccessible(app, 'service form step 0');
    await app.getByRole('button', { name: 'Reason of registration: Crossing the Threshold' }).click();
    const menu = app.getByRole('dialog', { name: 'Reason of registration' }).last();
    await expect(menu).toBeVisible();
    await expectAccessible(app, 'choice menu');
    await menu.getByRole('button', { name: 'Inter-State supply' }).click();
    await expect(menu).toBeHidden();
    await app.getByRole('button', { name: 'Submit', exact: true }).click();

    // Step 1; the browser's Back goes to step 0, not off the form.
    const trade = app.getByLabel('Enter Trade/Company Name');
    await expect(trade).toBeVisible();
    await app.goBack();
    await expect(app.getByLabel('E-mail')).toBeVisible();
    await expect(app.getByRole('button', { name: 'Reason of registration: Inter-State supply' })).toBeVisible();
    await app.getByRole('button', { name: 'Submit', exact: true }).click();

    await expect(trade).toBeVisible();
    await trade.fill('Rao Traders');
    await app.getByLabel('Enter nature business activity (in brief)').fill('Wholesale of rice');
    await app.getByLabel('Specify your top products/services').fill('Basmati rice');
    await expectAccessible(app, 'service form step 1');
    await app.getByRole('button', { name: 'Submit', exact: true }).click();

    // Step 2 asks for the firm's deed; the PAN proof goes through the file chooser.
    await expect(app.getByText('Partnership deed', { exact: true })).toBeVisible();
    const submit = app.getByRole('button', { name: 'Submit', exact: true });
    await expect(submit).toBeDisabled();
    await expectAccessible(app, 'service form step 2');
    await app.getByRole('button', { name: 'PAN: Pick file' }).click();
    const sheet = app.getByRole('dialog', { name: 'Select Action' });
    await expect(sheet).toBeVisible();
    await expectAccessible(app, 'upload sheet');
    const chooser = app.waitForEvent('filechooser');
    await sheet.getByRole('button', { name: 'Select document' }).click();
    await (await chooser).setFiles({ name: 'firm-pan.pdf', mimeType: 'application/pdf', buffer: PAN_PROOF });
    await expect(app.getByText('firm-pan.pdf')).toBeVisible();
    await expect(submit).toBeEnabled();
    await submit.click();

    await expect(app.getByRole('heading', { name: 'Summary' })).toBeVisible();
    await expectAccessible(app, 'service order summary');
    await app.getByRole('button', { name: 'Submit Order' }).click();

    await expect(app.getByRole('heading', { name: 'Order status' })).toBeVisible();
    await expect(app.getByLabel('Order received: current step')).toBeVisible();
    const stored = await orderOf(app, draft.id);
    expect(stored.gstr).toMatchObject({
      trade_name: 'Rao Traders',
      registration_reason: 'iss',
      composition_scheme: false,
    });
    expect(stored.current_order_status).toBe('order_received');
  });
});
