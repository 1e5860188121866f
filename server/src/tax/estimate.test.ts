import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { rulesForAssessmentYear, taxTables, type TaxInput } from './engine.ts';
import { indiaDay } from '../lib/indiaDates.ts';
import { estimateReturn, wholeRupees, type EstimatedOrder, type Form16Entry } from './estimate.ts';

const BLANK_FORM_16: Omit<Form16Entry, 'file_id'> = {
  employer_tan: 'BLRA12345B',
  gross_salary: null,
  exemptions_section_10: null,
  professional_tax: null,
  deductions_80c: null,
  deductions_80ccd_1b: null,
  deductions_80ccd_2: null,
  deductions_80d: null,
  deductions_80e: null,
  deductions_80g: null,
  deductions_total: null,
  tds: null,
};
let files = 0;
const form16 = (figures: Partial<Form16Entry>): Form16Entry => ({
  file_id: `f${++files}`,
  ...BLANK_FORM_16,
  ...figures,
});

const ORDER: EstimatedOrder = {
  assessment_year: '2025-26',
  dob: '1990-05-13T18:30:00.000Z',
  sources: ['salary_pension'],
  section_80c: null,
  section_80d: null,
  section_80e: null,
  other_deductions: null,
  interest_income: null,
  rd_fd_interest: null,
  other_income: null,
  rental_income: null,
};

/** Within the year's window: August of the assessment year, in India. */
const OPEN = new Date('2025-08-01T06:00:00.000Z');

function estimate(entries: Form16Entry[], order: Partial<EstimatedOrder> = {}, now = OPEN) {
  const whole = { ...ORDER, ...order };
  const year = rulesForAssessmentYear(whole.assessment_year);
  assert.ok(year, whole.assessment_year);
  return estimateReturn(whole, entries, year, now);
}

describe('what the estimate computes from', () => {
  const ZERO: TaxInput = {
    dob: { year: 1990, month: 5, day: 14 },
    salary_pension_income: 0,
    exemptions_from_salary: 0,
    business_pension_income: 0,
    rental_income: 0,
    home_loan_interest: 0,
    interest_from_savings_ac: 0,
    interest_from_fd: 0,
    any_other_interest_income: 0,
    any_other_income: 0,
    section_80c: 0,
    section_80d: 0,
    section_80e: 0,
    other_deductions: 0,
    employer_nps: 0,
  };
  const totals = (input: Partial<TaxInput>) => {
    const t = taxTables({ ...ZERO, ...input }, rulesForAssessmentYear('2025-26')!).taxComputation;
    const total = (c: Array<Record<string, number>>) => c.find((r) => 'Total Tax Payable' in r)!['Total Tax Payable'];
    return { old: total(t.oldRegime), new: total(t.newRegime) };
  };

  // Each case: the Form 16s and the order's entries, and the calculation's inputs they make.
  const cases: Array<{
    name: string;
    entries: Form16Entry[];
    order?: Partial<EstimatedOrder>;
    input: Partial<TaxInput>;
  }> = [
    {
      name: 'every row of a Form 16, with the steps’ amounts added',
      entries: [
        form16({
          gross_salary: 1_275_000,
          exemptions_section_10: 50_000,
          professional_tax: 2_500,
          deductions_80c: 150_000,
          deductions_80ccd_1b: 50_000,
          deductions_80ccd_2: 60_000,
          deductions_80d: 25_000,
          deductions_80e: 10_000,
          deductions_80g: 5_000,
          // The rows read, and 10,000 more under sections not read on their own (80TTA, say).
          deductions_total: 310_000,
          tds: 120_000,
        }),
      ],
      order: {
        sources: ['salary_pension', 'house_property'],
        section_80c: '20000',
        section_80d: '5000',
        section_80e: '',
        other_deductions: '7000',
        interest_income: '12,000',
        rd_fd_interest: '1500.5',
        other_income: '3000',
        rental_income: '2,40,000',
      },
      input: {
        salary_pension_income: 1_275_000,
        exemptions_from_salary: 52_500,
        section_80c: 170_000,
        section_80d: 30_000,
        section_80e: 10_000,
        employer_nps: 60_000,
        // 80CCD(1B) 50,000 + the 10,000 beyond the rows read + the step's 7,000.
        other_deductions: 67_000,
        interest_from_savings_ac: 12_000,
        any_other_income: 3_000,
        rental_income: 240_000,
      },
    },
    {
      name: 'a row 11 below the rows read adds nothing; a rent without house property among the sources counts for nothing',
      entries: [
        form16({ gross_salary: 900_000, deductions_80c: 150_000, deductions_80d: 20_000, deductions_total: 100_000 }),
      ],
      order: { rental_income: '120000', other_deductions: '1000' },
      input: { salary_pension_income: 900_000, section_80c: 150_000, section_80d: 20_000, other_deductions: 1_000 },
    },
    {
      name: 'a second file of one TAN: its figures win, the first filling only what it lacks; another TAN adds',
      entries: [
        form16({ gross_salary: 600_000, deductions_80c: 100_000, tds: 30_000 }),
        form16({ gross_salary: 650_000, tds: 35_000 }),
        form16({ employer_tan: 'MUMB54321C', gross_salary: 400_000, deductions_80c: 20_000, tds: 10_000 }),
      ],
      input: { salary_pension_income: 1_050_000, section_80c: 120_000 },
    },
    {
      name: 'files whose TAN was not read each count',
      entries: [
        form16({ employer_tan: null, gross_salary: 300_000 }),
        form16({ employer_tan: null, gross_salary: 300_000 }),
      ],
      input: { salary_pension_income: 600_000 },
    },
    {
      // Read by its UTC date this would be 31 March, sixty on 31 March 2025 and a senior citizen.
      name: 'a birth stored as the evening before in UTC is the next day in India',
      entries: [form16({ gross_salary: 800_000 })],
      order: { dob: '1965-03-31T18:30:00.000Z' },
      input: { salary_pension_income: 800_000, dob: { year: 1965, month: 4, day: 1 } },
    },
    {
      name: 'a senior citizen',
      entries: [form16({ gross_salary: 800_000 })],
      order: { dob: '1960-05-13T18:30:00+00:00' },
      input: { salary_pension_income: 800_000, dob: { year: 1960, month: 5, day: 14 } },
    },
    {
      name: 'no date of birth: the slabs of someone under 60',
      entries: [form16({ gross_salary: 800_000 })],
      order: { dob: null },
      input: { salary_pension_income: 800_000 },
    },
  ];

  for (const c of cases) {
    test(c.name, () => {
      const expected = totals(c.input);
      const got = estimate(c.entries, c.order);
      assert.deepEqual({ old: got.old, new: got.new }, expected);
    });
  }

  test('worked by hand: two employers, the new regime lower, a little still to pay', () => {
    // Old: 10,50,000 − 50,000 − 1,20,000 = 8,80,000; 12,500 + 3,80,000 × 20% = 88,500; + 4% = 92,040.
    // New: 10,50,000 − 75,000 = 9,75,000; 20,000 + 2,75,000 × 10% = 47,500; + 4% = 49,400.
    const got = estimate(cases[2]!.entries);
    assert.deepEqual(got, {
      assessment_year: '2025-26',
      tds: 45_000,
      old: 92_040,
      new: 49_400,
      better: 'new',
      refund: 0,
      payable: 4_400,
      window: 'open',
    });
  });

  test('the birth dates of the cases above: under 60 pays the higher old-regime tax', () => {
    // 7,50,000 taxable: 12,500 + 50,000 + 4% = 65,000 under 60; 10,000 + 50,000 + 4% = 62,400 from 60.
    assert.equal(estimate(cases[4]!.entries, cases[4]!.order).old, 65_000);
    assert.equal(estimate(cases[5]!.entries, cases[5]!.order).old, 62_400);
  });
});

describe('the better regime, the refund and the window', () => {
  // Old: 10,00,000 − 2,00,000 − 50,000 − 2,25,000 = 5,25,000; 12,500 + 5,000 + 4% = 18,200.
  // New: 10,00,000 − 75,000 = 9,25,000; 20,000 + 22,500 + 4% = 44,200.
  const oldLower = (tds: number) =>
    form16({
      gross_salary: 1_000_000,
      exemptions_section_10: 200_000,
      deductions_80c: 150_000,
      deductions_80d: 25_000,
      deductions_80ccd_1b: 50_000,
      deductions_total: 225_000,
      tds,
    });
  // ₹3 lakh of salary is taxed nil in both regimes, so the two tie.
  const tie = form16({ gross_salary: 300_000, tds: 5_000 });
  const closedOn = (firstYear: number) => new Date(`${firstYear}-12-31T18:30:00.000Z`);

  const cases: Array<{
    name: string;
    entries: Form16Entry[];
    year: string;
    now?: Date;
    expect: Partial<ReturnType<typeof estimate>>;
  }> = [
    {
      name: 'the lower tax, and the TDS beyond it refunded',
      entries: [oldLower(30_000)],
      year: '2025-26',
      expect: { old: 18_200, new: 44_200, better: 'old', refund: 11_800, payable: 0, window: 'open' },
    },
    {
      name: 'a tie before A.Y. 2024-25 is the old regime',
      entries: [tie],
      year: '2023-24',
      now: new Date('2023-09-01T00:00:00.000Z'),
      expect: { old: 0, new: 0, better: 'old', refund: 5_000, payable: 0 },
    },
    {
      name: 'a tie from A.Y. 2024-25 is the new regime',
      entries: [tie],
      year: '2024-25',
      now: new Date('2024-09-01T00:00:00.000Z'),
      expect: { old: 0, new: 0, better: 'new', refund: 5_000, payable: 0 },
    },
    {
      name: 'until 23:59:59 on 31 December in India the window is open',
      entries: [oldLower(30_000)],
      year: '2025-26',
      now: new Date('2025-12-31T18:29:59.999Z'),
      expect: { better: 'old', refund: 11_800, window: 'open' },
    },
    {
      name: 'closed from A.Y. 2024-25: the new regime, however much lower the old, and no refund',
      entries: [oldLower(30_000)],
      year: '2025-26',
      now: closedOn(2025),
      expect: { old: 18_200, new: 44_200, better: 'new', refund: 0, payable: 14_200, window: 'closed' },
    },
    {
      name: 'closed with the TDS above the tax: nothing to pay and nothing refunded',
      entries: [oldLower(60_000)],
      year: '2025-26',
      now: closedOn(2025),
      expect: { better: 'new', refund: 0, payable: 0, window: 'closed' },
    },
    {
      name: 'closed before A.Y. 2024-25: the old regime',
      entries: [tie],
      year: '2023-24',
      now: closedOn(2023),
      expect: { better: 'old', refund: 0, payable: 0, window: 'closed' },
    },
    {
      // 6,00,000 − 50,000 = 5,50,000: 12,500 + 10,000 + 4% = 23,400.
      name: 'A.Y. 2020-21 has no new regime',
      entries: [form16({ gross_salary: 600_000, tds: 10_000 })],
      year: '2020-21',
      now: new Date('2020-10-01T00:00:00.000Z'),
      expect: { old: 23_400, new: null, better: 'old', refund: 0, payable: 13_400 },
    },
  ];

  for (const c of cases) {
    test(c.name, () => {
      const got = estimate(c.entries, { assessment_year: c.year }, c.now);
      assert.deepEqual({ ...got, ...c.expect }, got);
      assert.equal(got.assessment_year, c.year);
    });
  }

  test('no figures: no Form 16 read, or one with no amount found', () => {
    const nothing = {
      assessment_year: '2025-26',
      tds: null,
      old: null,
      new: null,
      better: null,
      refund: null,
      payable: null,
      window: null,
    };
    assert.deepEqual(estimate([], { section_80c: '150000', interest_income: '5000' }), nothing);
    assert.deepEqual(estimate([form16({})]), nothing);
  });
});

test('an entered amount that is not a whole number counts as nothing', () => {
  const cases: Array<[string | null, number]> = [
    ['150000', 150_000],
    [' 1,50,000 ', 150_000],
    ['1 20 000', 120_000],
    ['12.00', 12],
    ['12.5', 0],
    ['-500', 0],
    ['1,,000', 0],
    ['lakh', 0],
    ['', 0],
    [null, 0],
  ];
  for (const [text, rupees] of cases) assert.equal(wholeRupees(text), rupees, String(text));
});

test('a stored date is its calendar day in India', () => {
  const cases: Array<[string, TaxInput['dob'] | null]> = [
    ['1990-05-13T18:30:00.000Z', { year: 1990, month: 5, day: 14 }],
    ['1990-05-14T00:00:00+05:30', { year: 1990, month: 5, day: 14 }],
    ['1990-05-14T23:59:59+05:30', { year: 1990, month: 5, day: 14 }],
    ['1990-05-14', { year: 1990, month: 5, day: 14 }],
    ['1990-02-30', null],
    ['14-05-1990', null],
  ];
  for (const [text, day] of cases) assert.deepEqual(indiaDay(text), day, text);
});
