import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { ASSESSMENT_YEARS, RULES, rulesForAssessmentYear, taxTables, type TaxInput } from './engine.ts';

const ZERO: Omit<TaxInput, 'dob'> = {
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

const BELOW_60 = { year: 1990, month: 5, day: 14 };

type Column = Array<Record<string, number>>;
const LABELS = ['Taxable Income', 'Tax on Taxable Income', 'Rebate u/s 87A', 'Surcharge', 'Total Tax Payable'];
const figures = (column: Column) =>
  LABELS.map((label) => {
    const row = column.find((r) => label in r);
    assert.ok(row, `a row "${label}"`);
    return row[label];
  });

interface Case {
  name: string;
  ay: string;
  dob?: TaxInput['dob'];
  amounts: Partial<typeof ZERO>;
  /** [taxable, tax before rebate, rebate, surcharge, total], each worked by hand below its case. */
  old: number[];
  new?: number[];
}

/** The three years of the Finance Act, 2020's new regime share their rules. */
const firstNewRegimeYears = (['2021-22', '2022-23', '2023-24'] as const).flatMap((ay): Case[] => [
  {
    name: `${ay}: at the ₹5 lakh rebate limit, nil in both regimes`,
    ay,
    amounts: { salary_pension_income: 500_000 },
    // old: 5,00,000 − 50,000 = 4,50,000; 2,00,000 × 5% = 10,000, all rebated.
    // new: no standard deduction; 2,50,000 × 5% = 12,500, all rebated.
    old: [450_000, 10_000, 10_000, 0, 0],
    new: [500_000, 12_500, 12_500, 0, 0],
  },
  {
    name: `${ay}: ₹10 above the limit, no rebate and no marginal relief`,
    ay,
    amounts: { salary_pension_income: 500_010 },
    // old: 4,50,010; 2,00,010 × 5% = 10,000.50, all rebated.
    // new: 5,00,010; 12,500 + 10 × 10% = 12,501; + 4% = 13,001.04 → 13,000.
    old: [450_010, 10_000.5, 10_000.5, 0, 0],
    new: [500_010, 12_501, 0, 0, 13_000],
  },
]);

const CASES: Case[] = [
  {
    name: '2020-21: at the rebate limit',
    ay: '2020-21',
    amounts: { salary_pension_income: 550_000 },
    // 5,50,000 − 50,000 = 5,00,000; 2,50,000 × 5% = 12,500, all rebated.
    old: [500_000, 12_500, 12_500, 0, 0],
  },
  {
    name: '2020-21: ₹10 above the rebate limit',
    ay: '2020-21',
    amounts: { salary_pension_income: 550_010 },
    // 5,00,010; 12,500 + 10 × 20% = 12,502; + 4% = 13,002.08 → 13,000.
    old: [500_010, 12_502, 0, 0, 13_000],
  },
  ...firstNewRegimeYears,
  {
    name: '2022-23: a senior of 60 with 80C and 80TTB; the new regime allows neither',
    ay: '2022-23',
    dob: { year: 1962, month: 2, day: 10 },
    amounts: { salary_pension_income: 800_000, interest_from_savings_ac: 20_000, section_80c: 150_000 },
    // old: salary 7,50,000 + interest 20,000 = 7,70,000 − (1,50,000 + 20,000) = 6,00,000;
    //      senior bands: 2,00,000 × 5% + 1,00,000 × 20% = 30,000; + 4% = 31,200.
    // new: 8,20,000; 12,500 + 25,000 + 70,000 × 15% = 48,000; + 4% = 49,920.
    old: [600_000, 30_000, 0, 0, 31_200],
    new: [820_000, 48_000, 0, 0, 49_920],
  },
  {
    name: '2023-24: at ₹50 lakh, no surcharge',
    ay: '2023-24',
    amounts: { salary_pension_income: 5_000_000 },
    // old: 49,50,000; 1,12,500 + 39,50,000 × 30% = 12,97,500; + 4% = 13,49,400.
    // new: 50,00,000; 1,87,500 to ₹15 lakh + 35,00,000 × 30% = 12,37,500; + 4% = 12,87,000.
    old: [4_950_000, 1_297_500, 0, 0, 1_349_400],
    new: [5_000_000, 1_237_500, 0, 0, 1_287_000],
  },
  {
    name: '2023-24: ₹10,000 above ₹50 lakh in the new regime, surcharge cut by marginal relief',
    ay: '2023-24',
    amounts: { salary_pension_income: 5_010_000 },
    // old: 49,60,000, still below; 1,12,500 + 39,60,000 × 30% = 13,00,500; + 4% = 13,52,520.
    // new: 50,10,000; 12,40,500; 10% would be 1,24,050, but tax and surcharge may reach only
    //      12,37,500 + 10,000 = 12,47,500: surcharge 7,000; + 4% of 12,47,500 = 12,97,400.
    old: [4_960_000, 1_300_500, 0, 0, 1_352_520],
    new: [5_010_000, 1_240_500, 0, 7_000, 1_297_400],
  },
  {
    name: '2024-25: at the ₹7 lakh rebate limit of the new regime',
    ay: '2024-25',
    amounts: { salary_pension_income: 750_000 },
    // old: 7,00,000; 12,500 + 2,00,000 × 20% = 52,500; + 4% = 54,600.
    // new: 7,50,000 − 50,000 = 7,00,000; 3,00,000 × 5% + 1,00,000 × 10% = 25,000, all rebated.
    old: [700_000, 52_500, 0, 0, 54_600],
    new: [700_000, 25_000, 25_000, 0, 0],
  },
  {
    name: '2024-25: ₹7,10,000, marginal relief leaves ₹10,400',
    ay: '2024-25',
    amounts: { salary_pension_income: 760_000 },
    // old: 7,10,000; 12,500 + 2,10,000 × 20% = 54,500; + 4% = 56,680.
    // new: 7,10,000; 15,000 + 1,10,000 × 10% = 26,000, above 7 lakh by 10,000: rebate 16,000;
    //      10,000 + 4% = 10,400.
    old: [710_000, 54_500, 0, 0, 56_680],
    new: [710_000, 26_000, 16_000, 0, 10_400],
  },
  {
    name: '2024-25: the new regime takes no exemption, deduction or house-property loss',
    ay: '2024-25',
    amounts: {
      salary_pension_income: 1_000_000,
      exemptions_from_salary: 100_000,
      home_loan_interest: 200_000,
      section_80c: 150_000,
      section_80d: 25_000,
    },
    // old: salary 10,00,000 − 1,00,000 − 50,000 = 8,50,000, house property −2,00,000: 6,50,000;
    //      − 1,75,000 = 4,75,000; 2,25,000 × 5% = 11,250, all rebated.
    // new: 10,00,000 − 50,000 = 9,50,000; 15,000 + 30,000 + 50,000 × 15% = 52,500; + 4% = 54,600.
    old: [475_000, 11_250, 11_250, 0, 0],
    new: [950_000, 52_500, 0, 0, 54_600],
  },
  {
    name: '2024-25: ₹10,000 above ₹5 crore: relief in the old regime, no 37% step in the new',
    ay: '2024-25',
    amounts: { salary_pension_income: 50_060_000 },
    // old: 5,00,10,000; 1,12,500 + 4,90,10,000 × 30% = 1,48,15,500; 37% would be 54,81,735;
    //      the cap is 1,48,12,500 × 1.25 + 10,000 = 1,85,25,625: surcharge 37,10,125;
    //      + 4% of 1,85,25,625 = 1,92,66,650.
    // new: 5,00,10,000; 1,50,000 to ₹15 lakh + 4,85,10,000 × 30% = 1,47,03,000; 25% = 36,75,750;
    //      + 4% of 1,83,78,750 = 1,91,13,900.
    old: [50_010_000, 14_815_500, 0, 3_710_125, 19_266_650],
    new: [50_010_000, 14_703_000, 0, 3_675_750, 19_113_900],
  },
  {
    name: '2024-25: ₹6 crore, 37% in the old regime and 25% in the new',
    ay: '2024-25',
    amounts: { salary_pension_income: 60_050_000 },
    // old: 6,00,00,000; 1,78,12,500; 37% = 65,90,625; + 4% of 2,44,03,125 = 2,53,79,250.
    // new: 6,00,00,000; 1,50,000 + 5,85,00,000 × 30% = 1,77,00,000; 25% = 44,25,000;
    //      + 4% of 2,21,25,000 = 2,30,10,000.
    old: [60_000_000, 17_812_500, 0, 6_590_625, 25_379_250],
    new: [60_000_000, 17_700_000, 0, 4_425_000, 23_010_000],
  },
  {
    name: '2025-26: at the ₹7 lakh rebate limit, after the ₹75,000 standard deduction',
    ay: '2025-26',
    amounts: { salary_pension_income: 775_000 },
    // old: 7,25,000; 12,500 + 2,25,000 × 20% = 57,500; + 4% = 59,800.
    // new: 7,75,000 − 75,000 = 7,00,000; 4,00,000 × 5% = 20,000, all rebated.
    old: [725_000, 57_500, 0, 0, 59_800],
    new: [700_000, 20_000, 20_000, 0, 0],
  },
  {
    name: '2025-26: ₹7,10,000, marginal relief leaves ₹10,400',
    ay: '2025-26',
    amounts: { salary_pension_income: 785_000 },
    // old: 7,35,000; 12,500 + 2,35,000 × 20% = 59,500; + 4% = 61,880.
    // new: 7,10,000; 20,000 + 10,000 × 10% = 21,000, above 7 lakh by 10,000: rebate 11,000;
    //      10,000 + 4% = 10,400.
    old: [735_000, 59_500, 0, 0, 61_880],
    new: [710_000, 21_000, 11_000, 0, 10_400],
  },
  {
    name: '2025-26: at ₹1 crore in the new regime, ₹25,000 above it in the old with marginal relief',
    ay: '2025-26',
    amounts: { salary_pension_income: 10_075_000 },
    // old: 1,00,25,000; 1,12,500 + 90,25,000 × 30% = 28,20,000; 15% would be 4,23,000; the cap is
    //      28,12,500 × 1.10 + 25,000 = 31,18,750: surcharge 2,98,750; + 4% = 32,43,500.
    // new: 1,00,00,000, not above: 10%; 1,40,000 to ₹15 lakh + 85,00,000 × 30% = 26,90,000;
    //      surcharge 2,69,000; + 4% of 29,59,000 = 30,77,360.
    old: [10_025_000, 2_820_000, 0, 298_750, 3_243_500],
    new: [10_000_000, 2_690_000, 0, 269_000, 3_077_360],
  },
  {
    name: '2025-26: just above ₹2 crore in both regimes, with marginal relief',
    ay: '2025-26',
    amounts: { salary_pension_income: 20_085_000 },
    // old: 2,00,35,000; 1,12,500 + 1,90,35,000 × 30% = 58,23,000; 25% would be 14,55,750; the cap
    //      is 58,12,500 × 1.15 + 35,000 = 67,19,375: surcharge 8,96,375; + 4% = 69,88,150.
    // new: 2,00,10,000; 1,40,000 + 1,85,10,000 × 30% = 56,93,000; 25% would be 14,23,250; the cap
    //      is 56,90,000 × 1.15 + 10,000 = 65,53,500: surcharge 8,60,500; + 4% = 68,15,640.
    old: [20_035_000, 5_823_000, 0, 896_375, 6_988_150],
    new: [20_010_000, 5_693_000, 0, 860_500, 6_815_640],
  },
  {
    name: '2026-27: at the ₹12 lakh rebate limit',
    ay: '2026-27',
    amounts: { salary_pension_income: 1_275_000 },
    // old: 12,25,000; 1,12,500 + 2,25,000 × 30% = 1,80,000; + 4% = 1,87,200.
    // new: 12,00,000; 4,00,000 × 5% + 4,00,000 × 10% = 60,000, all rebated.
    old: [1_225_000, 180_000, 0, 0, 187_200],
    new: [1_200_000, 60_000, 60_000, 0, 0],
  },
  {
    name: '2026-27: ₹12,10,000, marginal relief leaves ₹10,400',
    ay: '2026-27',
    amounts: { salary_pension_income: 1_285_000 },
    // old: 12,35,000; 1,12,500 + 2,35,000 × 30% = 1,83,000; + 4% = 1,90,320.
    // new: 12,10,000; 60,000 + 10,000 × 15% = 61,500, above 12 lakh by 10,000: rebate 51,500;
    //      10,000 + 4% = 10,400.
    old: [1_235_000, 183_000, 0, 0, 190_320],
    new: [1_210_000, 61_500, 51_500, 0, 10_400],
  },
  {
    name: '2026-27: ₹12,70,000, the last of the marginal relief',
    ay: '2026-27',
    amounts: { salary_pension_income: 1_345_000 },
    // old: 12,95,000; 1,12,500 + 2,95,000 × 30% = 2,01,000; + 4% = 2,09,040.
    // new: 12,70,000; 60,000 + 70,000 × 15% = 70,500, above 12 lakh by 70,000: rebate 500;
    //      70,000 + 4% = 72,800.
    old: [1_295_000, 201_000, 0, 0, 209_040],
    new: [1_270_000, 70_500, 500, 0, 72_800],
  },
  {
    name: "2026-27: the employer's pension contribution is deducted in both regimes",
    ay: '2026-27',
    amounts: { salary_pension_income: 1_300_000, employer_nps: 50_000, section_80c: 150_000 },
    // old: 12,50,000 − (1,50,000 + 50,000) = 10,50,000; 1,12,500 + 15,000 = 1,27,500; + 4% = 1,32,600.
    // new: 12,25,000 − 50,000 = 11,75,000; 20,000 + 3,75,000 × 10% = 57,500, all rebated.
    old: [1_050_000, 127_500, 0, 0, 132_600],
    new: [1_175_000, 57_500, 57_500, 0, 0],
  },
  {
    name: '2026-27: ₹25,000 above ₹50 lakh in the old regime, surcharge cut by marginal relief',
    ay: '2026-27',
    amounts: { salary_pension_income: 5_075_000 },
    // old: 50,25,000; 1,12,500 + 40,25,000 × 30% = 13,20,000; 10% would be 1,32,000; the cap is
    //      13,12,500 + 25,000 = 13,37,500: surcharge 17,500; + 4% = 13,91,000.
    // new: 50,00,000, not above; 3,00,000 to ₹24 lakh + 26,00,000 × 30% = 10,80,000; + 4% = 11,23,200.
    old: [5_025_000, 1_320_000, 0, 17_500, 1_391_000],
    new: [5_000_000, 1_080_000, 0, 0, 1_123_200],
  },
  {
    name: '2026-27: ₹10 crore, 37% in the old regime and 25% in the new',
    ay: '2026-27',
    amounts: { salary_pension_income: 100_075_000 },
    // old: 10,00,25,000; 1,12,500 + 9,90,25,000 × 30% = 2,98,20,000; 37% = 1,10,33,400;
    //      + 4% of 4,08,53,400 = 4,24,87,536 → 4,24,87,540.
    // new: 10,00,00,000; 3,00,000 + 9,76,00,000 × 30% = 2,95,80,000; 25% = 73,95,000;
    //      + 4% of 3,69,75,000 = 3,84,54,000.
    old: [100_025_000, 29_820_000, 0, 11_033_400, 42_487_540],
    new: [100_000_000, 29_580_000, 0, 7_395_000, 38_454_000],
  },
  ...(
    [
      // Born on 31 March 1966: sixty on 31 March 2026, so the senior bands:
      // 7,50,000; 2,00,000 × 5% + 2,50,000 × 20% = 60,000; + 4% = 62,400.
      [{ year: 1966, month: 3, day: 31 }, [750_000, 60_000, 0, 0, 62_400]],
      // Born on 1 April 1966: still 59; 12,500 + 2,50,000 × 20% = 62,500; + 4% = 65,000.
      [{ year: 1966, month: 4, day: 1 }, [750_000, 62_500, 0, 0, 65_000]],
    ] as const
  ).map(([dob, old]): Case => ({
    name: `2026-27: born on ${dob.day} ${dob.month === 3 ? 'March' : 'April'} 1966, age counted on 31 March 2026`,
    ay: '2026-27',
    dob,
    amounts: { salary_pension_income: 800_000 },
    old: [...old],
    // new, the same at every age: 7,25,000; 3,25,000 × 5% = 16,250, all rebated.
    new: [725_000, 16_250, 16_250, 0, 0],
  })),
];

describe('tax for every assessment year', () => {
  for (const c of CASES) {
    test(c.name, () => {
      const rules = rulesForAssessmentYear(c.ay);
      assert.ok(rules, c.ay);
      const reply = taxTables({ dob: c.dob ?? BELOW_60, ...ZERO, ...c.amounts }, rules);
      const round = (xs: number[]) => xs.map((x) => Math.round(x));
      assert.deepEqual(figures(reply.taxComputation.oldRegime), round(c.old), 'old regime');
      if (c.new) assert.deepEqual(figures(reply.taxComputation.newRegime), round(c.new), 'new regime');
      else assert.deepEqual(reply.taxComputation.newRegime, []);
    });
  }

  test('every year is covered by the cases above, and each cites its law', () => {
    assert.deepEqual(ASSESSMENT_YEARS, ['2020-21', '2021-22', '2022-23', '2023-24', '2024-25', '2025-26', '2026-27']);
    assert.deepEqual([...new Set(CASES.map((c) => c.ay))].sort(), [...ASSESSMENT_YEARS]);
    for (const r of RULES) assert.match(r.law, /Finance( \(No\. 2\))? Act, 20\d\d/);
  });

  test('a year named by its tax year counts ages at its own end', () => {
    const { assessmentYear: _named, ...rules } = rulesForAssessmentYear('2026-27')!;
    const taxYear = { ...rules, taxYear: '2026-27', incomeYearEnds: 2027 };
    const dob = { year: 1967, month: 2, day: 1 };
    // Sixty on 31 March 2027: 7,50,000; 2,00,000 × 5% + 2,50,000 × 20% = 60,000; + 4% = 62,400.
    const reply = taxTables({ dob, ...ZERO, salary_pension_income: 800_000 }, taxYear);
    assert.deepEqual(figures(reply.taxComputation.oldRegime), [750_000, 60_000, 0, 0, 62_400]);
  });

  test("the employer's pension contribution gets its own row in both columns, only when there is one", () => {
    const rules = rulesForAssessmentYear('2025-26')!;
    const labels = (nps: number) =>
      taxTables({ dob: BELOW_60, ...ZERO, salary_pension_income: 900_000, employer_nps: nps }, rules).deductions;
    const withNps = labels(40_000);
    for (const column of [withNps.oldRegime, withNps.newRegime]) {
      assert.deepEqual(
        column.find((r) => 'Section 80CCD(2)' in r),
        { 'Section 80CCD(2)': 40_000 },
      );
      assert.deepEqual(column.at(-1), { 'Total Deductions': 40_000 });
    }
    const without = labels(0);
    assert.ok(![...without.oldRegime, ...without.newRegime].some((r) => 'Section 80CCD(2)' in r));
  });
});
