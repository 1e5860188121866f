/**
 * The income tax of an individual resident for AY 2020-21 (old regime) and
 * AY 2021-22 (old and new regime), as the calculator shows it. All inputs and
 * outputs are rupees.
 */

export interface TaxInput {
  /** Born on this calendar day (in India). */
  dob: { year: number; month: number; day: number };
  /** AY 2021-22 when true, AY 2020-21 otherwise. */
  newYear: boolean;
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
}

export type AgeBand = 'below_60' | '60_to_79' | '80_and_above';

export interface RegimeResult {
  grossSalary: number;
  exemptions: number;
  standardDeduction: number;
  salary: number;
  houseProperty: number;
  business: number;
  otherSources: number;
  grossTotalIncome: number;
  deductions: { c80: number; d80: number; e80: number; interest: number; other: number; total: number };
  taxableIncome: number;
  tax: number;
  rebate: number;
  surcharge: number;
  cess: number;
  totalTaxPayable: number;
}

/** Completed years on 31 March of the financial year the assessment year follows. */
function ageOnYearEnd(dob: TaxInput['dob'], newYear: boolean): number {
  const endYear = newYear ? 2021 : 2020;
  let age = endYear - dob.year;
  // 31 March is the last day of March, so only a birthday after March is still to come.
  if (dob.month > 3) age -= 1;
  return age;
}

function ageBand(age: number): AgeBand {
  return age >= 80 ? '80_and_above' : age >= 60 ? '60_to_79' : 'below_60';
}

/** Rounded to the nearest ten rupees, five going up. */
const roundToTen = (n: number) => Math.floor((n + 5) / 10) * 10;

type Slabs = Array<[upTo: number, rate: number]>;

function oldSlabs(band: AgeBand): Slabs {
  const nil = band === '80_and_above' ? 500_000 : band === '60_to_79' ? 300_000 : 250_000;
  const slabs: Slabs = [[nil, 0]];
  if (nil < 500_000) slabs.push([500_000, 0.05]);
  slabs.push([1_000_000, 0.2], [Infinity, 0.3]);
  return slabs;
}

const NEW_SLABS: Slabs = [
  [250_000, 0],
  [500_000, 0.05],
  [750_000, 0.1],
  [1_000_000, 0.15],
  [1_250_000, 0.2],
  [1_500_000, 0.25],
  [Infinity, 0.3],
];

function slabTax(income: number, slabs: Slabs): number {
  let tax = 0;
  let from = 0;
  for (const [upTo, rate] of slabs) {
    if (income > from) tax += (Math.min(income, upTo) - from) * rate;
    from = upTo;
  }
  return tax;
}

/**
 * Surcharge on the tax, with marginal relief: above a threshold, tax and
 * surcharge together never exceed the total at the threshold by more than the
 * income above it.
 */
function surchargeOn(income: number, tax: number, slabs: Slabs): number {
  // Above ₹2 crore and ₹5 crore the rates of 25% and 37% apply in both years and both regimes.
  const steps: Array<[threshold: number, rate: number, below: number]> = [
    [50_000_000, 0.37, 0.25],
    [20_000_000, 0.25, 0.15],
    [10_000_000, 0.15, 0.1],
    [5_000_000, 0.1, 0],
  ];
  for (const [threshold, rate, below] of steps) {
    if (income > threshold) {
      const surcharge = tax * rate;
      const atThreshold = slabTax(threshold, slabs) * (1 + below);
      const cap = atThreshold + (income - threshold);
      return tax + surcharge > cap ? Math.max(0, cap - tax) : surcharge;
    }
  }
  return 0;
}

function computeRegime(input: TaxInput, regime: 'old' | 'new'): RegimeResult {
  const band = ageBand(ageOnYearEnd(input.dob, input.newYear));
  const old = regime === 'old';
  const grossSalary = input.salary_pension_income;
  const exemptions = old ? Math.min(input.exemptions_from_salary, grossSalary) : 0;
  const standardDeduction = old ? Math.min(50_000, grossSalary - exemptions) : 0;
  const salary = grossSalary - exemptions - standardDeduction;

  const propertyNet = Math.round(input.rental_income * 0.7) - input.home_loan_interest;
  const houseProperty = propertyNet >= 0 ? propertyNet : old ? Math.max(propertyNet, -200_000) : 0;
  const business = input.business_pension_income;
  const otherSources =
    input.interest_from_savings_ac + input.interest_from_fd + input.any_other_interest_income + input.any_other_income;

  // A business loss is set off against the other heads except salary; a house
  // property loss also against salary. What stays unabsorbed is not used here.
  const nonSalary = Math.max(0, business + otherSources + Math.max(houseProperty, 0));
  const grossTotalIncome = Math.max(0, salary + nonSalary + Math.min(houseProperty, 0));

  const senior = band !== 'below_60';
  let deductions = { c80: 0, d80: 0, e80: 0, interest: 0, other: 0, total: 0 };
  if (old) {
    const c80 = Math.min(input.section_80c, 150_000);
    const d80 = Math.min(input.section_80d, senior ? 50_000 : 25_000);
    const e80 = input.section_80e;
    const interest = senior
      ? Math.min(input.interest_from_savings_ac + input.interest_from_fd + input.any_other_interest_income, 50_000)
      : Math.min(input.interest_from_savings_ac, 10_000);
    const other = input.other_deductions;
    const total = Math.min(c80 + d80 + e80 + interest + other, grossTotalIncome);
    deductions = { c80, d80, e80, interest, other, total };
  }

  const taxableIncome = roundToTen(grossTotalIncome - deductions.total);
  const slabs = old ? oldSlabs(band) : NEW_SLABS;
  const tax = slabTax(taxableIncome, slabs);
  const rebate = taxableIncome <= 500_000 ? Math.min(tax, 12_500) : 0;
  const surcharge = surchargeOn(taxableIncome, tax, slabs);
  const cess = (tax - rebate + surcharge) * 0.04;
  return {
    grossSalary,
    exemptions,
    standardDeduction,
    salary,
    houseProperty,
    business,
    otherSources,
    grossTotalIncome,
    deductions,
    taxableIncome,
    tax,
    rebate,
    surcharge,
    cess,
    totalTaxPayable: roundToTen(tax - rebate + surcharge + cess),
  };
}

type Row = Record<string, number>;

/** The reply the calculator's result page reads: the income column, then the deductions and computation tables. */
export function taxTables(input: TaxInput) {
  const old = computeRegime(input, 'old');
  const regimes = input.newYear ? [old, computeRegime(input, 'new')] : [old];
  const senior = ageBand(ageOnYearEnd(input.dob, input.newYear)) !== 'below_60';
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
