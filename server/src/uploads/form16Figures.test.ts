import { after, test } from 'node:test';
import assert from 'node:assert/strict';
import { fileURLToPath } from 'node:url';
import { readForm16Figures, rupees, type Form16Figures, type PdfTextItem } from './form16Figures.ts';
import { pdfInspector } from './pdfInspect.ts';

const pdfs = pdfInspector({ timeLimitMs: 10_000 });
after(() => pdfs.close());

const fixturePath = (name: string) => fileURLToPath(new URL(`fixtures/${name}`, import.meta.url));

// What scripts/make-form16-fixtures.ts printed on each certificate.
const TABLE: Form16Figures = {
  employer_name: 'ACME WIDGETS PRIVATE LIMITED',
  employer_tan: 'BLRA12345C',
  employee_pan: 'ABCPK1234F',
  assessment_year: '2025-26',
  employer_regime: 'old',
  gross_salary: 1275000,
  exemptions_section_10: 124800,
  standard_deduction: 50000,
  professional_tax: 2500,
  income_from_salary: 1097700,
  deductions_80c: 150000,
  // Its label wraps after "80CCD", and its amounts stand beside the first of its two lines.
  deductions_80ccd_1b: 50000,
  deductions_80ccd_2: 40000,
  deductions_80d: 25000,
  // Printed with no amount: not the next row's.
  deductions_80e: null,
  deductions_80g: 10000,
  deductions_total: 285000,
  total_taxable_income: 812700,
  // 78,041.60
  net_tax_payable: 78042,
  tds: 78042,
};

const LINES: Form16Figures = {
  employer_name: 'Bluegate Software LLP',
  employer_tan: 'HYDB23456E',
  employee_pan: 'ABCPK1234F',
  assessment_year: '2023-24',
  employer_regime: 'old',
  gross_salary: 980000,
  // 100200.50: a half goes up.
  exemptions_section_10: 100201,
  standard_deduction: 50000,
  // 2400.49
  professional_tax: 2400,
  income_from_salary: 827399,
  deductions_80c: 150000,
  deductions_80ccd_1b: 50000,
  deductions_80ccd_2: 30000,
  // 25000.50 deductible of 28000 paid.
  deductions_80d: 25001,
  deductions_80e: 18000,
  // At 10(i) here, at 10(j) in the table.
  deductions_80g: 7500,
  deductions_total: 289501,
  total_taxable_income: 537899,
  net_tax_payable: 20883,
  // 20882.50 deducted, of which 15660 deposited so far.
  tds: 20883,
};

test('the figures of each layout are read exactly; a scanned Form 16 has none and is no error', async () => {
  const cases: Array<[name: string, password: string, expected: Form16Figures | null]> = [
    ['form16-table.pdf', '', TABLE],
    ['form16-lines.pdf', '', LINES],
    // Read once a usual password has opened it, in the same task.
    ['form16-pan-small-dob.pdf', 'abcpk1234f14051990', LINES],
    ['form16-unusual.pdf', 'Employer@2025', TABLE],
    ['form16-scanned.pdf', '', null],
    // Not a Form 16 (no text at all here): nothing read, nothing refused.
    ['plain.pdf', '', null],
  ];
  for (const [name, password, expected] of cases) {
    const reading = await pdfs.inspect({ path: fixturePath(name), password, readFigures: true }, 'owner');
    assert.notEqual(reading.verdict, 'unreadable', name);
    assert.deepEqual(reading.figures, expected, name);
  }
  const locked = await pdfs.inspect({ path: fixturePath('form16-pan.pdf'), password: '', readFigures: true }, 'owner');
  assert.deepEqual(
    locked,
    { verdict: 'needs_password', password: null, figures: null },
    'a locked file keeps its text',
  );
});

test('amounts: Indian and Western grouping or none, with paise rounded to the nearest rupee, a half up', () => {
  const cases: Array<[token: string, value: number | null]> = [
    ['12,75,000.00', 1275000],
    ['1,275,000.00', 1275000],
    ['1275000', 1275000],
    ['Rs.50,000/-', 50000],
    ['₹1,20,000', 120000],
    ['2400.50', 2401],
    ['2400.49', 2400],
    ['0.5', 1],
    ['-1,000.50', -1000],
    ['0.00', 0],
    // Row numbers, section numbers, years and formulas are no amounts.
    ['12.', null],
    ['17(1)', null],
    ['2025-26', null],
    ['[1(d)-2(h)]', null],
    ['12,7,5000', null],
  ];
  for (const [token, value] of cases) assert.equal(rupees(token), value, token);
});

/** One page of lines, each `[x, text]` runs on its own baseline 12 units below the last. */
function page(...lines: Array<Array<[x: number, text: string]>>): PdfTextItem[] {
  return lines.flatMap((runs, row) =>
    runs.map(([x, str]) => ({ str, x, y: 800 - row * 12, width: str.length * 4, height: 8 })),
  );
}

test("the employer's regime from either of the form's two questions", () => {
  const cases: Array<[question: string, answer: string, regime: 'new' | 'old']> = [
    ['Whether opting for taxation u/s 115BAC?', 'Yes', 'new'],
    ['Whether opting for taxation u/s 115BAC?', 'No', 'old'],
    ['Whether opting out of taxation u/s 115BAC(1A)?', 'Yes', 'old'],
    ['Whether opting out of taxation u/s 115BAC(1A)?', 'No', 'new'],
  ];
  for (const [question, answer, regime] of cases) {
    const figures = readForm16Figures([
      page(
        [[36, 'FORM NO. 16']],
        [[36, 'PART B (Annexure)']],
        [
          [36, question],
          [500, answer],
        ],
      ),
    ]);
    assert.equal(figures?.employer_regime, regime, `${question} ${answer}`);
  }
});

test('a label wrapped over two lines, its amounts beside the first line, centred between them or beside the second', () => {
  const label = 'Deduction in respect of contribution by Employer to pension scheme under section 80CCD';
  const items = (amountsY: number): PdfTextItem[] => [
    ...page([[36, 'FORM NO. 16']], [[36, 'PART B (Annexure)']]),
    { str: '(f)', x: 36, y: 700, width: 8, height: 8 },
    { str: label, x: 66, y: 700, width: 320, height: 8 },
    { str: '(2)', x: 66, y: 690, width: 10, height: 8 },
    { str: '45,000.00', x: 440, y: amountsY, width: 36, height: 8 },
    { str: '40,000.00', x: 520, y: amountsY, width: 36, height: 8 },
    { str: '(g)', x: 36, y: 676, width: 8, height: 8 },
    { str: 'Deduction in respect of health insurance premia under section 80D', x: 66, y: 676, width: 260, height: 8 },
  ];
  for (const amountsY of [700, 695, 690])
    assert.equal(readForm16Figures([items(amountsY)])?.deductions_80ccd_2, 40000, `amounts at ${amountsY}`);
});

test('a run split inside a number is one amount; text that is no Form 16 gives nothing', () => {
  const split = readForm16Figures([
    page(
      [[36, 'FORM NO. 16']],
      [
        [36, '19. Net tax payable (17-18) '],
        [400, '78,04'],
        [420, '1.60'],
      ],
    ),
  ]);
  assert.equal(split?.net_tax_payable, 78042);
  const payslip = readForm16Figures([page([[36, 'Payslip for March 2025']], [[36, 'Net tax payable 12,000']])]);
  assert.equal(payslip, null);
});
