/*
 * Drives the web app in a browser through the first steps of a tax return and checks both what the
 * screen shows and what the server stored. Each test signs in as a new user of its own, starts a
 * return, picks a year and an income source, and fills in the taxpayer. The stored order is then
 * found through the server's draft list and compared field by field. Steps inside a test depend on
 * the ones before them, because later parts continue or repeat the draft made earlier. Screen
 * checks retry until they hold, while checks on fetched orders look once.
 */
import type { Page } from '@playwright/test';
import { freshPan, type Json } from './support/api';
import { draftsOnServer } from './support/drafts';
import { expect, test } from './support/fixtures';
import { expectAccessible } from './support/a11y';
import { newUser, passSlides, signInWithGoogle } from './support/session';
import { chooseYearAndSource, fillTaxpayer, orderOf, shown, startReturn, taxpayer } from './support/wizard';

/**
 * Compared with the app's text as it stands, wording included. The absence check below would also
 * pass on a text the app never shows, so the later visibility check with the same constant is what
 * ties it to the real message.
 */
const PAN_TAKEN = 'Your already have an order with the provided PAN, please check orders';

/**
 * Doubles as a check that the user has exactly one draft: none or two fail here. The list is
 * fetched once and not polled, so callers first wait for a screen that shows the save is over. The
 * id is made a string so that two results can be compared with toBe.
 */
async function orderIdInStore(page: Page): Promise<string> {
  // The home card holds the draft; its id comes from the server's list.
  const drafts = await draftsOnServer(page);
  expect(drafts).toHaveLength(1);
  return String(drafts[0]._id);
}

test.describe('starting a return', () => {
  test('year and salary, a valid taxpayer, the draft on the server, exit and continue with every field filled', async ({
    app,
  }) => {
    await passSlides(app);
    await signInWithGoogle(app, newUser('wizard-start'));
    await startReturn(app, true);
    await expect(shown(app, '10%')).toBeVisible();
    await expectAccessible(app, 'select_income_source');
    await chooseYearAndSource(app, 'Salary/Pension');
    await expect(shown(app, '20%')).toBeVisible();
    // Both years are on screen because they differ by one: income of financial year 2020-21 is
    // assessed in 2021-22, and the order stores the two separately.
    await expect(shown(app, '2020-21')).toBeVisible();
    await expect(shown(app, '2021-22')).toBeVisible();

    const who = taxpayer();
    await fillTaxpayer(app, who);
    // The PAN is checked while the form is open, so the test waits for the answer before pressing
    // Next.
    await expect(app.getByRole('img', { name: 'PAN is free' })).toBeVisible();
    await expectAccessible(app, 'personal_info, filled');
    await app.getByRole('button', { name: 'Next' }).click();
    // The Form 16 step comes next for salary.
    await expect(shown(app, 'Upload Form 16').first()).toBeVisible();
    await expectAccessible(app, 'upload_form_16 placeholder');

    const id = await orderIdInStore(app);
    const order = await orderOf(app, id);
    // toMatchObject ignores fields not named here. The step stored is the one just saved, not the
    // one on screen: Upload Form 16 is showing while the order still says personal_info.
    expect(order).toMatchObject({
      order_type: 'itr',
      first_name: who.first,
      last_name: who.last,
      pan: who.pan,
      father_name: who.father,
      email: who.email,
      mobile: who.mobile,
      assessment_year: '2021-22',
      financial_year: '2020-21',
      current_step_field: 'personal_info',
      currentStep: 1,
    });
    // Each source is cut down to its field name, so other properties do not matter, but toEqual
    // still requires exactly one entry: the label Salary/Pension is stored as salary_pension.
    expect((order.income_sources as Json[]).map((source) => source.source_field)).toEqual(['salary_pension']);

    // The exit-order button keeps the draft; "Continue" brings every field back.
    await app.getByRole('button', { name: 'Exit order' }).click();
    await expect(app.getByText('Do you wish to exit the order process? You may continue later.')).toBeVisible();
    await expectAccessible(app, 'exit-order alert');
    await app.getByRole('button', { name: 'OK' }).click();
    await expectAccessible(app, 'home with a draft');
    // A continued draft opens at the first step, even though personal_info was the last one saved,
    // so the test walks forward with Next to reach the taxpayer's fields.
    await app.getByRole('button', { name: 'Continue' }).click();
    await expect(app.getByRole('checkbox', { name: 'Salary/Pension' })).toBeChecked();
    await expectAccessible(app, 'select_income_source, continued');
    // An unticked source shows that the choice itself was restored, not just that boxes come up
    // ticked.
    await expect(app.getByRole('checkbox', { name: 'House Property' })).not.toBeChecked();
    await expect(app.getByRole('combobox', { name: 'Select Assessment Year' })).toHaveValue('2021-22');
    await app.getByRole('button', { name: 'Next' }).click();
    await expect(app.getByLabel('First Name', { exact: true })).toHaveValue(who.first);
    await expect(app.getByLabel('Last Name', { exact: true })).toHaveValue(who.last);
    // Without exact, getByLabel matches part of a label in any letter case, so "Pan" would also
    // find "Father's Name (as per PAN)".
    await expect(app.getByLabel('Pan', { exact: true })).toHaveValue(who.pan);
    await expect(app.getByLabel("Father's Name (as per PAN)", { exact: true })).toHaveValue(who.father);
    await expect(app.getByLabel('Email', { exact: true })).toHaveValue(who.email);
    await expect(app.getByLabel('Mobile', { exact: true })).toHaveValue(who.mobile);
    // Its own order does not block the draft.
    await expect(app.getByRole('img', { name: 'PAN is free' })).toBeVisible();
    // This comes after the wait for the free mark: checked earlier, it would pass simply because
    // the PAN had not been looked up yet.
    await expect(app.getByText(PAN_TAKEN)).toHaveCount(0);

    // A second order for the same PAN and year is refused before anything is written.
    await app.getByRole('button', { name: 'Exit order' }).click();
    await app.getByRole('button', { name: 'OK' }).click();
    // The flag is false in this one call, made while the user already holds a draft. The other
    // calls, each made by a new user, pass true.
    await startReturn(app, false);
    await chooseYearAndSource(app, 'Salary/Pension');
    await fillTaxpayer(app, who);
    await expect(app.getByRole('img', { name: 'PAN already has an order' })).toBeVisible();
    await expect(app.getByText(PAN_TAKEN)).toBeVisible();
    await expectAccessible(app, 'personal_info, PAN taken');
    await app.getByRole('button', { name: 'Next' }).click();
    await expect(app.getByLabel('First Name', { exact: true })).toBeVisible();
    // A second stored order would already fail the length check inside orderIdInStore; the equal
    // id shows that the one draft left is the first.
    expect(await orderIdInStore(app)).toBe(id);
  });
});

test.describe('important details', () => {
  // Far west of India: a date taken by the device's clock would fall on the day before.
  test.use({ timezoneId: 'America/Los_Angeles' });

  test("a person's details and address are saved with the picked day, and a continued draft shows them all", async ({
    app,
  }) => {
    await passSlides(app);
    await signInWithGoogle(app, newUser('wizard-details'));
    await startReturn(app, true);
    await chooseYearAndSource(app, 'Other Sources');
    const who = taxpayer();
    await fillTaxpayer(app, who);
    await expect(app.getByRole('img', { name: 'PAN is free' })).toBeVisible();
    await app.getByRole('button', { name: 'Next' }).click();

    // Without salary the Form 16 step is skipped.
    await expect(app.getByText('Select Gender')).toBeVisible();
    // The personal details step stood at 20%, so the progress jumps over the skipped step instead
    // of counting only the steps visited.
    await expect(shown(app, '40%')).toBeVisible();
    await expect(app.getByRole('button', { name: 'Upload Form 16' })).toHaveCount(0);
    // Pressing Next on the untouched form brings up the required messages, so the accessibility
    // check covers the form in its error state too.
    await app.getByRole('button', { name: 'Next' }).click();
    await expect(app.getByText('Gender is required')).toBeVisible();
    await expect(app.getByText('Date of Birth is required')).toBeVisible();
    await expectAccessible(app, 'important_details with messages');

    await app.getByRole('radio', { name: 'Female' }).click();
    await app.getByRole('button', { name: 'Select Date of Birth' }).click();
    await expect(app.getByRole('dialog', { name: 'Date of Birth' })).toBeVisible();
    await expectAccessible(app, 'date dialog');
    await app.getByRole('combobox', { name: 'Year' }).selectOption('1990');
    // Month and day are picked by their visible text, so the test does not depend on the option
    // values behind them. A plain string, as for the year, matches either value or label.
    await app.getByRole('combobox', { name: 'Month' }).selectOption({ label: 'May' });
    await app.getByRole('combobox', { name: 'Day' }).selectOption({ label: '14' });
    await app.getByRole('button', { name: 'OK' }).click();
    // The picked date becomes the button's own name, day first, in place of "Select Date of
    // Birth".
    await expect(app.getByRole('button', { name: '14-05-1990' })).toBeVisible();
    await app.getByLabel('Aadhar Card Number / Enrollment ID', { exact: true }).fill('123412341234');
    await app.getByLabel('Address Line 1', { exact: true }).fill('12 MG Road');
    await app.getByLabel('Address Line 2', { exact: true }).fill('Indiranagar');
    await app.getByRole('combobox', { name: 'Select State' }).selectOption('Karnataka');
    // selectOption waits for the named option to exist, so a city list that fills only after the
    // state is picked needs no wait of its own.
    await app.getByRole('combobox', { name: 'Select City' }).selectOption('Bengaluru');
    await app.getByLabel('Pincode', { exact: true }).fill('560038');
    await app.getByRole('button', { name: 'Next' }).click();
    // Visibility checks fail when a locator finds several elements; first() allows the text to
    // appear more than once.
    await expect(shown(app, 'Other Income').first()).toBeVisible();
    await expectAccessible(app, 'other_income placeholder');

    const id = await orderIdInStore(app);
    // The day is stored as midnight in India: 1990-05-14T00:00+05:30 is 18:30 UTC on 13 May, or
    // 11:30 on 13 May in Los Angeles. Code using the device's clock would show or save the 13th.
    // The step number is 3 although this user never saw the Form 16 step.
    expect(await orderOf(app, id)).toMatchObject({
      gender: 'female',
      dob: '1990-05-14T00:00:00+05:30',
      aadhar_number: '123412341234',
      address_line_1: '12 MG Road',
      address_line_2: 'Indiranagar',
      state: 'Karnataka',
      city: 'Bengaluru',
      pincode: '560038',
      current_step_field: 'important_details',
      currentStep: 3,
    });

    await app.getByRole('button', { name: 'Exit order' }).click();
    await app.getByRole('button', { name: 'OK' }).click();
    await app.getByRole('button', { name: 'Continue' }).click();
    await expect(app.getByRole('checkbox', { name: 'Other Sources' })).toBeChecked();
    await app.getByRole('button', { name: 'Next' }).click();
    await expect(app.getByLabel('Pan', { exact: true })).toHaveValue(who.pan);
    await expect(app.getByRole('img', { name: 'PAN is free' })).toBeVisible();
    await app.getByRole('button', { name: 'Next' }).click();
    await expect(app.getByRole('radio', { name: 'Female' })).toBeChecked();
    await expect(app.getByRole('button', { name: '14-05-1990' })).toBeVisible();
    await expect(app.getByLabel('Aadhar Card Number / Enrollment ID', { exact: true })).toHaveValue('123412341234');
    await expect(app.getByLabel('Address Line 2', { exact: true })).toHaveValue('Indiranagar');
    await expect(app.getByRole('combobox', { name: 'Select State' })).toHaveValue('Karnataka');
    await expect(app.getByRole('combobox', { name: 'Select City' })).toHaveValue('Bengaluru');
    await expect(app.getByLabel('Pincode', { exact: true })).toHaveValue('560038');
    await expectAccessible(app, 'important_details, continued');

    // Saved again untouched, the stored day stays the same.
    await app.getByRole('button', { name: 'Next' }).click();
    await expect(shown(app, 'Other Income').first()).toBeVisible();
    // The order is fetched again because the earlier comparison was made before this second save.
    // A date shifted on reading or writing would come back as 13 May.
    expect((await orderOf(app, id)).dob).toBe('1990-05-14T00:00:00+05:30');
  });
});

test('a step whose order cannot be read offers Retry and no Next, and opens once the server answers', async ({
  app,
}) => {
  await passSlides(app);
  await signInWithGoogle(app, newUser('wizard-read-fails'));
  await startReturn(app, true);
  await chooseYearAndSource(app, 'Other Sources');
  await fillTaxpayer(app, taxpayer());
  await expect(app.getByRole('img', { name: 'PAN is free' })).toBeVisible();
  // The important-details step reads its order with the state list; that read finds no server.
  await app.route('**/graphql', (route) =>
    route.request().postData()?.includes('locations') ? route.abort('connectionrefused') : route.continue(),
  );
  // The route has to be in place before this click, since the next step reads its order on
  // opening. Requests without "locations" in their body still go through, so the failure hits that
  // read and not the rest of the traffic.
  await app.getByRole('button', { name: 'Next' }).click();
  await expect(shown(app, 'Something went wrong, please try again.')).toBeVisible();
  // Only visible buttons count, so a Next that another screen keeps hidden in the page does not
  // fail the check. With neither Next nor the form, nothing can be saved over an order that was
  // never read.
  await expect(app.getByRole('button', { name: 'Next' }).filter({ visible: true })).toHaveCount(0);
  await expect(app.getByText('Select Gender')).toHaveCount(0);
  await expectAccessible(app, 'failed step with Retry');

  // The route must go before Retry is pressed, or the repeated read would be refused as well.
  await app.unroute('**/graphql');
  await app.getByRole('button', { name: 'Retry' }).filter({ visible: true }).click();
  await expect(app.getByText('Select Gender')).toBeVisible();
  await expect(app.getByRole('button', { name: 'Next' }).filter({ visible: true })).toBeEnabled();
  await expect(shown(app, 'Something went wrong, please try again.')).toHaveCount(0);
});

test("a company's return: no father's name, gender or Aadhaar, and a date of incorporation", async ({ app }) => {
  await passSlides(app);
  await signInWithGoogle(app, newUser('wizard-company'));
  await startReturn(app, true);
  await chooseYearAndSource(app, 'House Property');
  // The fourth character of a PAN tells the kind of holder, and C means a company. Three
  // characters, the C and the last six make ten: ABCPK1234L and DEFPM5678N would give ABCCM5678N.
  const pan = `${freshPan().slice(0, 3)}C${freshPan().slice(4)}`;
  await app.getByLabel('First Name', { exact: true }).fill('Rao Traders');
  await app.getByLabel('Pan', { exact: true }).fill(pan);
  // Checked after the PAN is typed, because the PAN is what marks the taxpayer as a company. The
  // check retries until the field is gone.
  await expect(app.getByLabel("Father's Name (as per PAN)", { exact: true })).toHaveCount(0);
  await app.getByLabel('Email', { exact: true }).fill('accounts@raotraders.in');
  await app.getByLabel('Mobile', { exact: true }).fill('9876543210');
  await expect(app.getByRole('img', { name: 'PAN is free' })).toBeVisible();
  await app.getByRole('button', { name: 'Next' }).click();

  await expect(app.getByRole('button', { name: 'Select Date of Incorporation' })).toBeVisible();
  await expect(app.getByText('Select Gender')).toHaveCount(0);
  await expect(app.getByLabel('Aadhar Card Number / Enrollment ID', { exact: true })).toHaveCount(0);
  await expectAccessible(app, "important_details, a company's");
  await app.getByRole('button', { name: 'Select Date of Incorporation' }).click();
  await app.getByRole('combobox', { name: 'Year' }).selectOption('2001');
  await app.getByRole('combobox', { name: 'Month' }).selectOption({ label: 'Feb' });
  await app.getByRole('combobox', { name: 'Day' }).selectOption({ label: '28' });
  await app.getByRole('button', { name: 'OK' }).click();
  await app.getByLabel('Address Line 1', { exact: true }).fill('4 Park Street');
  await app.getByLabel('Address Line 2', { exact: true }).fill('Park Circus');
  await app.getByRole('combobox', { name: 'Select State' }).selectOption('Karnataka');
  await app.getByRole('combobox', { name: 'Select City' }).selectOption('Bengaluru');
  await app.getByLabel('Pincode', { exact: true }).fill('560001');
  await app.getByRole('button', { name: 'Next' }).click();
  // House property brings the income documents next.
  await expect(shown(app, 'Income Documents').first()).toBeVisible();

  const order = await orderOf(app, await orderIdInStore(app));
  // A company's date of incorporation is stored in dob, the field that holds a person's date of
  // birth, and also as midnight in India.
  expect(order).toMatchObject({ pan, dob: '2001-02-28T00:00:00+05:30', state: 'Karnataka', city: 'Bengaluru' });
  // A missing, null or empty value all pass here and in the next two checks; any real text fails.
  expect(order.father_name ?? '').toBe('');
  expect(order.gender ?? '').toBe('');
  expect(order.aadhar_number ?? '').toBe('');
});
