/**
 * The income tax of an individual resident, as the calculator shows it, for
 * every year in RULES: the old regime in each, and the new regime of section
 * 115BAC from A.Y. 2021-22. All inputs and outputs are rupees.
 */

export interface TaxInput {
  /** Born on this calendar day (in India). */
  dob: { year: number; month: number; day: number };
  salary_pension_income: number;
  exemptions_from_salary: number;
  /** May be negative: a business loss. */
  business_pension_income: number;
  rental_income: number;
  home_loan_interest: number;
  interest_from_savings_ac: number;
  interest_from_fd: number;
  any_other_interest_income: number;
  any_other_income: number;
  section_80c: number;
  section_80d: number;
  section_80e: number;
  other_deductions: number;
  /** The employer's contribution to the pension scheme, section 80CCD(2): deducted in both regimes. */
  employer_nps: number;
}

export type AgeBand = 'below_60' | '60_to_79' | '80_and_above';

type Slabs = ReadonlyArray<readonly [upTo: number, rate: number]>;

interface Rebate87A {
  /** The rebate is given when the total income is at most this. */
  incomeUpTo: number;
  max: number;
  /**
   * Just above the limit the tax after the rebate never exceeds the income
   * above it (the proviso to section 87A since the Finance Act, 2023).
   */
  marginalRelief: boolean;
}

interface RegimeRules {
  slabs: Readonly<Record<AgeBand, Slabs>>;
  standardDeduction: number;
  rebate: Rebate87A;
  /** Rates on the tax above each total income, lowest threshold first. */
  surcharge: ReadonlyArray<readonly [above: number, rate: number]>;
}

/**
 * A year is named by its assessment year under the Income-tax Act, 1961; from
 * 1 April 2026 the Income-tax Act, 2025 taxes a "tax year" that has none.
 */
type YearName = { assessmentYear: string; taxYear?: never } | { taxYear: string; assessmentYear?: never };

export type YearRules = YearName & {
  /** The Finance Act (and section) that set the year's rates. */
  law: string;
  /** The calendar year of the 31 March on which the income's year ends: ages are counted on that day. */
  incomeYearEnds: number;
  old: RegimeRules;
  /** Absent before the new regime existed. */
  new?: RegimeRules;
};

const OLD_SLABS: Record<AgeBand, Slabs> = {
  below_60: [
    [250_000, 0],
    [500_000, 0.05],
    [1_000_000, 0.2],
    [Infinity, 0.3],
  ],
  '60_to_79': [
    [300_000, 0],
    [500_000, 0.05],
    [1_000_000, 0.2],
    [Infinity, 0.3],
  ],
  '80_and_above': [
    [500_000, 0],
    [1_000_000, 0.2],
    [Infinity, 0.3],
  ],
};

const atEveryAge = (slabs: Slabs): Record<AgeBand, Slabs> => ({
  below_60: slabs,
  '60_to_79': slabs,
  '80_and_above': slabs,
});

const SURCHARGE_TO_37 = [
  [5_000_000, 0.1],
  [10_000_000, 0.15],
  [20_000_000, 0.25],
  [50_000_000, 0.37],
] as const;

/** The new regime from A.Y. 2024-25: no 37% step above ₹5 crore. */
const SURCHARGE_TO_25 = SURCHARGE_TO_37.slice(0, 3);

const OLD_REGIME: RegimeRules = {
  slabs: OLD_SLABS,
  standardDeduction: 50_000,
  rebate: { incomeUpTo: 500_000, max: 12_500, marginalRelief: false },
  surcharge: SURCHARGE_TO_37,
};

const NEW_REGIME_2020: RegimeRules = {
  slabs: atEveryAge([
    [250_000, 0],
    [500_000, 0.05],
    [750_000, 0.1],
    [1_000_000, 0.15],
    [1_250_000, 0.2],
    [1_500_000, 0.25],
    [Infinity, 0.3],
  ]),
  standardDeduction: 0,
  rebate: { incomeUpTo: 500_000, max: 12_500, marginalRelief: false },
  surcharge: SURCHARGE_TO_37,
};

/**
 * The years the calculator computes, oldest first. Tax year 2026-27 of the
 * Income-tax Act, 2025 is not here yet: it joins as `taxYear: '2026-27'`,
 * counting ages on 31 March 2027, once its rates are written in from that Act
 * and the Finance Act, 2026.
 */
export const RULES: readonly YearRules[] = [
  {
    assessmentYear: '2020-21',
    law: 'Finance (No. 2) Act, 2019; the ₹12,500 rebate and ₹50,000 standard deduction from the Finance Act, 2019',
    incomeYearEnds: 2020,
    old: OLD_REGIME,
  },
  {
    assessmentYear: '2021-22',
    law: 'Finance Act, 2020, which added s. 115BAC',
    incomeYearEnds: 2021,
    old: OLD_REGIME,
    new: NEW_REGIME_2020,
  },
  {
    assessmentYear: '2022-23',
    law: 'Finance Act, 2021 for the old regime; s. 115BAC as the Finance Act, 2020 added it',
    incomeYearEnds: 2022,
    old: OLD_REGIME,
    new: NEW_REGIME_2020,
  },
  {
    assessmentYear: '2023-24',
    law: 'Finance Act, 2022 for the old regime; s. 115BAC as the Finance Act, 2020 added it',
    incomeYearEnds: 2023,
    old: OLD_REGIME,
    new: NEW_REGIME_2020,
  },
  {
    assessmentYear: '2024-25',
    law: 'Finance Act, 2023: s. 115BAC(1A), the 87A proviso and the 25% surcharge cap',
    incomeYearEnds: 2024,
    old: OLD_REGIME,
    new: {
      slabs: atEveryAge([
        [300_000, 0],
        [600_000, 0.05],
        [900_000, 0.1],
        [1_200_000, 0.15],
        [1_500_000, 0.2],
        [Infinity, 0.3],
      ]),
      standardDeduction: 50_000,
      rebate: { incomeUpTo: 700_000, max: 25_000, marginalRelief: true },
      surcharge: SURCHARGE_TO_25,
    },
  },
  {
    assessmentYear: '2025-26',
    law: 'Finance (No. 2) Act, 2024: new bands and the ₹75,000 standard deduction',
    incomeYearEnds: 2025,
    old: OLD_REGIME,
    new: {
      slabs: atEveryAge([
        [300_000, 0],
        [700_000, 0.05],
        [1_000_000, 0.1],
        [1_200_000, 0.15],
        [1_500_000, 0.2],
        [Infinity, 0.3],
      ]),
      standardDeduction: 75_000,
      rebate: { incomeUpTo: 700_000, max: 25_000, marginalRelief: true },
      surcharge: SURCHARGE_TO_25,
    },
  },
  {
    assessmentYear: '2026-27',
    law: 'Finance Act, 2025: new bands and the ₹60,000 rebate up to ₹12 lakh',
    incomeYearEnds: 2026,
    old: OLD_REGIME,
    new: {
      slabs: atEveryAge([
        [400_000, 0],
        [800_000, 0.05],
        [1_200_000, 0.1],
        [1_600_000, 0.15],
        [2_000_000, 0.2],
        [2_400_000, 0.25],
        [Infinity, 0.3],
      ]),
      standardDeduction: 75_000,
      rebate: { incomeUpTo: 1_200_000, max: 60_000, marginalRelief: true },
      surcharge: SURCHARGE_TO_25,
    },
  },
];

/** The assessment years a request may name, oldest first. */
export const ASSESSMENT_YEARS: readonly string[] = RULES.flatMap((r) => (r.assessmentYear ? [r.assessmentYear] : []));

export function rulesForAssessmentYear(assessmentYear: string): YearRules | undefined {
  return RULES.find((r) => r.assessmentYear === assessmentYear);
}

export interface RegimeResult extends Heads {
  deductions: {
    c80: number;
    d80: number;
    e80: number;
    interest: number;
    employerNps: number;
    other: number;
    total: number;
  };
  taxableIncome: number;
  tax: number;
  rebate: number;
  surcharge: number;
  cess: number;
  totalTaxPayable: number;
}

/**
 * Completed years on 31 March of the year whose income is taxed. A birthday
 * on 1 April counts from the next year: that day falls after 31 March. The
 * other reading, that an age is reached on the day before the birthday, would
 * make someone born on 1 April 1961 sixty on 31 March 2021, a senior citizen
 * for A.Y. 2021-22.
 */
function ageOnYearEnd(dob: TaxInput['dob'], yearEnds: number): number {
  const age = yearEnds - dob.year;
  // 31 March is the last day of March, so only a birthday after March is still to come.
  return dob.month > 3 ? age - 1 : age;
}

function ageBand(age: number): AgeBand {
  return age >= 80 ? '80_and_above' : age >= 60 ? '60_to_79' : 'below_60';
}

/** Rounded to the nearest ten rupees, five going up. */
const roundToTen = (n: number) => Math.floor((n + 5) / 10) * 10;

function slabTax(income: number, slabs: Slabs): number {
  let tax = 0;
  let from = 0;
  for (const [upTo, rate] of slabs) {
    if (income > from) tax += (Math.min(income, upTo) - from) * rate;
    from = upTo;
  }
  return tax;
}

function rebateOn(income: number, tax: number, rule: Rebate87A): number {
  if (income <= rule.incomeUpTo) return Math.min(tax, rule.max);
  if (!rule.marginalRelief) return 0;
  return Math.max(0, tax - (income - rule.incomeUpTo));
}

/**
 * Surcharge on the tax, with marginal relief: above a threshold, tax and
 * surcharge together never exceed the total at the threshold by more than the
 * income above it.
 */
function surchargeOn(income: number, tax: number, rules: RegimeRules, slabs: Slabs): number {
  const steps = rules.surcharge;
  for (let i = steps.length - 1; i >= 0; i--) {
    const [threshold, rate] = steps[i]!;
    if (income > threshold) {
      const below = i > 0 ? steps[i - 1]![1] : 0;
      const surcharge = tax * rate;
      const cap = slabTax(threshold, slabs) * (1 + below) + (income - threshold);
      return tax + surcharge > cap ? Math.max(0, cap - tax) : surcharge;
    }
  }
  return 0;
}

interface Heads {
  grossSalary: number;
  exemptions: number;
  standardDeduction: number;
  salary: number;
  houseProperty: number;
  business: number;
  otherSources: number;
  grossTotalIncome: number;
}

function incomeHeads(
  input: TaxInput,
  allowed: { exemptions: boolean; standardDeduction: number; housePropertyLoss: number },
): Heads {
  const grossSalary = input.salary_pension_income;
  const exemptions = allowed.exemptions ? Math.min(input.exemptions_from_salary, grossSalary) : 0;
  const standardDeduction = Math.min(allowed.standardDeduction, grossSalary - exemptions);
  const salary = grossSalary - exemptions - standardDeduction;

  const propertyNet = Math.round(input.rental_income * 0.7) - input.home_loan_interest;
  const houseProperty = propertyNet >= 0 ? propertyNet : Math.max(propertyNet, -allowed.housePropertyLoss);
  const business = input.business_pension_income;
  const otherSources =
    input.interest_from_savings_ac + input.interest_from_fd + input.any_other_interest_income + input.any_other_income;

  // A business loss is set off against the other heads except salary; a house
  // property loss also against salary. What stays unabsorbed is not used here.
  const nonSalary = Math.max(0, business + otherSources + Math.max(houseProperty, 0));
  const grossTotalIncome = Math.max(0, salary + nonSalary + Math.min(houseProperty, 0));
  return {
    grossSalary,
    exemptions,
    standardDeduction,
    salary,
    houseProperty,
    business,
    otherSources,
    grossTotalIncome,
  };
}

function taxOn(heads: Heads, deductions: RegimeResult['deductions'], rules: RegimeRules, band: AgeBand): RegimeResult {
  const taxableIncome = roundToTen(heads.grossTotalIncome - deductions.total);
  const slabs = rules.slabs[band];
  const tax = slabTax(taxableIncome, slabs);
  const rebate = rebateOn(taxableIncome, tax, rules.rebate);
  const surcharge = surchargeOn(taxableIncome, tax, rules, slabs);
  const cess = (tax - rebate + surcharge) * 0.04;
  return {
    ...heads,
    deductions,
    taxableIncome,
    tax,
    rebate,
    surcharge,
    cess,
    totalTaxPayable: roundToTen(tax - rebate + surcharge + cess),
  };
}

function oldRegime(input: TaxInput, rules: RegimeRules, band: AgeBand): RegimeResult {
  const heads = incomeHeads(input, {
    exemptions: true,
    standardDeduction: rules.standardDeduction,
    housePropertyLoss: 200_000,
  });
  const senior = band !== 'below_60';
  const c80 = Math.min(input.section_80c, 150_000);
  const d80 = Math.min(input.section_80d, senior ? 50_000 : 25_000);
  const e80 = input.section_80e;
  const interest = senior
    ? Math.min(input.interest_from_savings_ac + input.interest_from_fd + input.any_other_interest_income, 50_000)
    : Math.min(input.interest_from_savings_ac, 10_000);
  const employerNps = input.employer_nps;
  const other = input.other_deductions;
  const total = Math.min(c80 + d80 + e80 + interest + employerNps + other, heads.grossTotalIncome);
  return taxOn(heads, { c80, d80, e80, interest, employerNps, other, total }, rules, band);
}

/** No exemption, no house-property loss and no deduction but the employer's pension contribution. */
function newRegime(input: TaxInput, rules: RegimeRules, band: AgeBand): RegimeResult {
  const heads = incomeHeads(input, {
    exemptions: false,
    standardDeduction: rules.standardDeduction,
    housePropertyLoss: 0,
  });
  const employerNps = Math.min(input.employer_nps, heads.grossTotalIncome);
  const deductions = { c80: 0, d80: 0, e80: 0, interest: 0, employerNps, other: 0, total: employerNps };
  return taxOn(heads, deductions, rules, band);
}

type Row = Record<string, number>;

/** The reply the calculator's result page reads: the income column, then the deductions and computation tables. */
export function taxTables(input: TaxInput, year: YearRules) {
  const band = ageBand(ageOnYearEnd(input.dob, year.incomeYearEnds));
  const old = oldRegime(input, year.old, band);
  const regimes = year.new ? [old, newRegime(input, year.new, band)] : [old];
  const senior = band !== 'below_60';
  const whole = Math.round;

  const column = (rows: (r: RegimeResult) => Array<[string, number]>) => {
    const lists = regimes.map((r) => rows(r).map(([label, value]): Row => ({ [label]: whole(value) })));
    return { oldRegime: lists[0]!, newRegime: lists[1] ?? [] };
  };

  return {
    amountColumn: [
      { 'Income from Salary/Pension': input.salary_pension_income },
      { 'Exemptions from Salary': input.exemptions_from_salary },
      { 'Income from House Property (rent)': input.rental_income },
      { 'Interest Paid on Home Loan': input.home_loan_interest },
      { 'Income from Business/Profession': input.business_pension_income },
      { 'Income from Other Sources': old.otherSources },
    ],
    deductions: column((r) => [
      ['Section 80C', r.deductions.c80],
      ['Section 80D', r.deductions.d80],
      ['Section 80E', r.deductions.e80],
      [senior ? 'Section 80TTB' : 'Section 80TTA', r.deductions.interest],
      // Only for a request that names the contribution, so that the rows an older app reads stay as they were.
      ...(input.employer_nps > 0 ? [['Section 80CCD(2)', r.deductions.employerNps] as [string, number]] : []),
      ['Other Deductions', r.deductions.other],
      ['Total Deductions', r.deductions.total],
    ]),
    taxComputation: column((r) => [
      ['Income from Salary', r.salary],
      ['Standard Deduction', r.standardDeduction],
      ['Income from House Property', r.houseProperty],
      ['Income from Business/Profession', r.business],
      ['Income from Other Sources', r.otherSources],
      ['Gross Total Income', r.grossTotalIncome],
      ['Deductions', r.deductions.total],
      ['Taxable Income', r.taxableIncome],
      ['Tax on Taxable Income', r.tax],
      ['Rebate u/s 87A', r.rebate],
      ['Surcharge', r.surcharge],
      ['Health and Education Cess', r.cess],
      ['Total Tax Payable', r.totalTaxPayable],
    ]),
  };
}
