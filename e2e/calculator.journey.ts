import type { Page } from '@playwright/test';
import { expectAccessible } from './support/a11y';
import { expect, test } from './support/fixtures';
import { newUser, passSlides, signInWithGoogle } from './support/session';

interface Case {
  name: string;
  year: string;
  /** The dialog's choices, and the day as the field then shows it. */
  born: { year: string; month: string; day: string; shown: string };
  income: Record<string, string>;
  other: Record<string, string>;
  deductions: Record<string, string>;
  /** The two tables' headings after "Assessment Year". */
  headings: string[];
  /** "Total Tax Payable" worked by hand: the old regime's cell, then the new regime's where there is one. */
  total: string[];
  /** The line under the computation when both regimes are shown. */
  verdict: string | null;
}

const CASES: Case[] = [
  {
    // Old: 12,55,000 − 50,000 standard + 20,000 FD = 12,25,000; 80C 1,50,000 + 80D 25,000 →
    // 10,50,000: 12,500 + 1,00,000 + 15,000 = 1,27,500, cess 5,100 → 1,32,600.
    // New (Finance Act, 2025): 12,55,000 − 75,000 + 20,000 = 12,00,000, at the rebate limit:
    // 20,000 + 40,000 = 60,000, all of it rebated under section 87A → 0.
    name: 'A.Y. 2026-27, an income at the new regime rebate limit, 80C and 80D',
    year: 'A.Y. 2026-27 (F.Y 2025-2026)',
    born: { year: '1990', month: 'May', day: '14', shown: '14-05-1990' },
    income: { 'Income from Salary/Pension': '1255000' },
    other: { 'Interest from Fixed deposit': '20000' },
    deductions: { 'Section 80C': '150000', 'Section 80D': '25000' },
    headings: ['2026-27 Old Regime', '2026-27 New Regime'],
    total: ['₹1,32,600', '₹0'],
    verdict: 'The new regime saves you ₹1,32,600',
  },
  {
    // Old: 11,50,000 salary − 1,50,000 house property + 70,000 FD = 10,70,000; 80C 1,50,000, 80D
    // 50,000 (senior cap), 80TTB 50,000 → 8,20,000: 10,000 + 64,000 + 4% cess = 76,960.
    // New: 12,70,000, no loss set off, no deductions: 1,30,000 + cess = 1,35,200.
    name: 'A.Y. 2021-22, a senior with FD interest, a home loan, 80C and 80D',
    year: 'A.Y. 2021-22 (F.Y 2020-2021)',
    born: { year: '1955', month: 'Jun', day: '15', shown: '15-06-1955' },
    income: { 'Income from Salary/Pension': '1200000', 'Interest Paid on Home Loan': '150000' },
    other: { 'Interest from Fixed deposit': '70000' },
    deductions: { 'Section 80C': '150000', 'Section 80D': '60000' },
    headings: ['2021-22 Old Regime', '2021-22 New Regime'],
    total: ['₹76,960', '₹1,35,200'],
    verdict: 'The old regime saves you ₹58,240',
  },
  {
    // Born on 1 April 1960: 59 on 31 March 2020, so not a senior.
    // 8,50,000 − 2,00,000 (the loss cap) + 35,000 interest = 6,85,000; 80C 1,00,000, 80D 25,000,
    // 80TTA 10,000 → 5,50,000: 12,500 + 10,000 + cess = 23,400. Read a day early, as a senior,
    // it would be 14,560.
    name: 'A.Y. 2020-21, born 1 April 1960, savings and FD interest, a home loan above the cap',
    year: 'A.Y. 2020-21 (F.Y 2019-2020)',
    born: { year: '1960', month: 'Apr', day: '1', shown: '01-04-1960' },
    income: { 'Income from Salary/Pension': '900000', 'Interest Paid on Home Loan': '250000' },
    other: { 'Interest from savings A/C': '15000', 'Interest from Fixed deposit': '20000' },
    deductions: { 'Section 80C': '100000', 'Section 80D': '30000' },
    headings: ['2020-21 Old Regime'],
    total: ['₹23,400'],
    verdict: null,
  },
  {
    // Old: 9,50,000 + 1,20,000 FD; 80C 50,000, 80D 40,000, 80TTB 50,000 → 9,30,000; nil to 5,00,000
    // at 83: 86,000 + cess = 89,440. New: 11,20,000: 99,000 + cess = 1,02,960.
    name: 'A.Y. 2021-22, a very senior citizen with FD interest',
    year: 'A.Y. 2021-22 (F.Y 2020-2021)',
    born: { year: '1938', month: 'Jan', day: '9', shown: '09-01-1938' },
    income: { 'Income from Salary/Pension': '1000000' },
    other: { 'Interest from Fixed deposit': '120000' },
    deductions: { 'Section 80C': '50000', 'Section 80D': '40000' },
    headings: ['2021-22 Old Regime', '2021-22 New Regime'],
    total: ['₹89,440', '₹1,02,960'],
    verdict: 'The old regime saves you ₹13,520',
  },
];

const next = (app: Page) => app.getByRole('button', { name: 'Next', exact: true }).click();

async function fill(app: Page, amounts: Record<string, string>) {
  for (const [label, value] of Object.entries(amounts)) await app.getByLabel(label, { exact: true }).fill(value);
}

/** The cell texts of the visible table rows that start with `label`. */
async function rowCells(app: Page, label: string): Promise<string[][]> {
  const rows = app.getByRole('row').filter({ has: app.getByRole('cell', { name: label, exact: true }) });
  await expect(rows.first()).toBeVisible();
  const cells: string[][] = [];
  for (const row of await rows.all()) cells.push(await row.getByRole('cell').allTextContents());
  return cells;
}

test.describe('tax calculator', () => {
  // A browser west of India, where the picked day's midnight in India is still the day before:
  // the birth date must reach the server as India's day all the same.
  test.use({ timezoneId: 'America/Los_Angeles' });

  for (const [index, c] of CASES.entries()) {
    const checkEveryPage = index === 0;
    const check = (app: Page, screen: string) => (checkEveryPage ? expectAccessible(app, screen) : Promise.resolve());

    test(c.name, async ({ app }) => {
      await passSlides(app);
      await signInWithGoogle(app, newUser(`calculator-${index}`));
      await app.getByRole('button', { name: 'Calculate now' }).click();
      await expect(app.getByRole('heading', { name: 'Tax Calculator' })).toBeVisible();
      await expect(app).toHaveURL(/\/calculator$/);
      await check(app, 'calculator: personal info');

      await app.getByRole('combobox', { name: 'Select Assessment year' }).selectOption({ label: c.year });
      await app.getByLabel('First Name', { exact: true }).fill('Asha');
      await app.getByRole('button', { name: 'Date of Birth' }).click();
      const dialog = app.getByRole('dialog', { name: 'Date of Birth' });
      await expect(dialog).toBeVisible();
      await check(app, 'calculator: date dialog');
      await dialog.getByRole('combobox', { name: 'Year' }).selectOption(c.born.year);
      await dialog.getByRole('combobox', { name: 'Month' }).selectOption({ label: c.born.month });
      await dialog.getByRole('combobox', { name: 'Day' }).selectOption({ label: c.born.day.padStart(2, '0') });
      await dialog.getByRole('button', { name: 'OK' }).click();
      await expect(app.getByRole('button', { name: c.born.shown })).toBeVisible();
      await app.getByLabel('Email', { exact: true }).fill('asha@example.in');
      await app.getByRole('combobox', { name: 'Select Profession' }).selectOption({ label: 'Salaried Employee' });
      await next(app);

      await expect(app.getByLabel('Income from Salary/Pension', { exact: true })).toBeVisible();
      await fill(app, c.income);
      await check(app, 'calculator: income details');
      await next(app);

      await expect(app.getByLabel('Interest from savings A/C', { exact: true })).toBeVisible();
      await fill(app, c.other);
      await check(app, 'calculator: other income');
      await next(app);

      await expect(app.getByLabel('Section 80C', { exact: true })).toHaveValue('0');
      await fill(app, c.deductions);
      await check(app, 'calculator: deductions');
      if (checkEveryPage) {
        await app.getByRole('button', { name: 'Check Eligibility' }).click();
        const card = app.getByRole('dialog', { name: 'Eligible deduction under 80D (Upto 1,00,000)' });
        await expect(card.getByText('Maximum eligible deduction')).toBeVisible();
        await expectAccessible(app, 'calculator: 80D card');
        await app.keyboard.press('Escape');
        await expect(card).toBeHidden();
      }
      await next(app);

      expect(await rowCells(app, 'Total Tax Payable')).toEqual([['Total Tax Payable', ...c.total]]);
      for (const heading of c.headings) await expect(app.getByRole('columnheader', { name: heading })).toHaveCount(2);
      await expect(app.getByRole('columnheader', { name: /New Regime$/ })).toHaveCount(c.headings.length === 2 ? 2 : 0);
      const verdicts = app.getByText(/^(The (new|old) regime saves you|Both regimes come to the same tax)/);
      if (c.verdict) await expect(verdicts).toHaveText([c.verdict]);
      else await expect(verdicts).toHaveCount(0);
      // Every case's result page: its columns and verdict differ from one year to another.
      await expectAccessible(app, `calculator: results, ${c.year}`);

      if (checkEveryPage) {
        // The browser's Back walks the pages down as the header's does, and the address stays.
        await app.goBack();
        await expect(app.getByLabel('Section 80D', { exact: true })).toHaveValue(c.deductions['Section 80D']);
        await expect(app).toHaveURL(/\/calculator$/);
        await app.getByRole('button', { name: 'Go back' }).click();
        await expect(app.getByLabel('Interest from Fixed deposit', { exact: true })).toHaveValue(
          c.other['Interest from Fixed deposit'],
        );
      }
    });
  }
});
