/**
 * What a return is likely to come to, from the Form 16 figures read for an
 * order and the amounts the taxpayer entered in the wizard: both regimes' tax
 * by the engine of the order's year, the better of them, and the refund or
 * the tax still to pay against the TDS. The expert's computation is the final
 * word; this is told to the taxpayer before it exists.
 */
import { dayInIndia, indiaDay } from '../lib/indiaDates.ts';
import type { Form16Figures } from '../uploads/form16Figures.ts';
import { taxTables, type TaxInput, type YearRules } from './engine.ts';

/** The figures of one Form 16 as an order's `form_16_figures` carries them: whole rupees, null for a row not found. */
export type Form16Entry = { file_id: string } & Pick<
  Form16Figures,
  | 'employer_tan'
  | 'gross_salary'
  | 'exemptions_section_10'
  | 'professional_tax'
  | 'deductions_80c'
  | 'deductions_80ccd_1b'
  | 'deductions_80ccd_2'
  | 'deductions_80d'
  | 'deductions_80e'
  | 'deductions_80g'
  | 'deductions_total'
  | 'tds'
>;

/** The amounts of an order the estimate reads, as they are stored: text as typed, or none. */
export interface EstimatedOrder {
  assessment_year: string;
  dob: string | null;
  /** The `source_field`s of the order's income sources. */
  sources: readonly string[];
  section_80c: string | null;
  section_80d: string | null;
  section_80e: string | null;
  other_deductions: string | null;
  interest_income: string | null;
  rd_fd_interest: string | null;
  other_income: string | null;
  rental_income: string | null;
}

type Regime = 'old' | 'new';

export interface Estimate {
  assessment_year: string;
  tds: number | null;
  old: number | null;
  /** Null for a year before the new regime. */
  new: number | null;
  better: Regime | null;
  refund: number | null;
  payable: number | null;
  /** "closed" once only an updated return can be filed: no refund, and no choice of regime. */
  window: 'open' | 'closed' | null;
}

const FIGURES = [
  'gross_salary',
  'exemptions_section_10',
  'professional_tax',
  'deductions_80c',
  'deductions_80ccd_1b',
  'deductions_80ccd_2',
  'deductions_80d',
  'deductions_80e',
  'deductions_80g',
  'deductions_total',
  'tds',
] as const;
type Figures = Record<(typeof FIGURES)[number], number | null>;

/**
 * One employer's figures. A second file with the employer's TAN is taken as a
 * revised or repeated copy of the first, never as more salary: each figure is
 * the one of the latest file that has it, an earlier file filling only what the
 * later one lacks. Files whose TAN was not read cannot be told apart, so each
 * counts as an employer of its own.
 */
function perEmployer(entries: readonly Form16Entry[]): Figures[] {
  const byTan = new Map<string, Figures>();
  const untold: Figures[] = [];
  for (const entry of entries) {
    const figures = Object.fromEntries(FIGURES.map((f) => [f, entry[f]])) as Figures;
    if (!entry.employer_tan) {
      untold.push(figures);
      continue;
    }
    const earlier = byTan.get(entry.employer_tan);
    byTan.set(
      entry.employer_tan,
      earlier ? (Object.fromEntries(FIGURES.map((f) => [f, figures[f] ?? earlier[f]])) as Figures) : figures,
    );
  }
  return [...byTan.values(), ...untold];
}

/**
 * An entered amount in whole rupees. The wizard's income fields take digits with
 * commas or blanks between them ("1,20,000"); anything else that is not a whole
 * number (a decimal "12.5", a word) counts as nothing rather than as a guess.
 */
export function wholeRupees(value: string | null): number {
  const text = (value ?? '').trim().replace(/(?<=\d)[, ](?=\d)/g, '');
  const m = /^(\d{1,13})(\.0*)?$/.exec(text);
  return m ? Number(m[1]) : 0;
}

const firstYearOf = (assessmentYear: string) => Number(assessmentYear.slice(0, 4));

/** From A.Y. 2024-25 the new regime is the one the law applies unless the taxpayer opts out. */
const defaultRegime = (assessmentYear: string): Regime => (firstYearOf(assessmentYear) >= 2024 ? 'new' : 'old');

const totalTaxPayable = (column: ReadonlyArray<Record<string, number>>): number | null =>
  column.find((row) => 'Total Tax Payable' in row)?.['Total Tax Payable'] ?? null;

function taxInput(order: EstimatedOrder, employers: readonly Figures[], year: YearRules): TaxInput {
  const sum = (of: (f: Figures) => number) => employers.reduce((total, f) => total + of(f), 0);
  const n = (v: number | null) => v ?? 0;
  // Without a birth date the slabs of someone under 60, whose tax is the highest: the
  // estimate then never promises a refund the return would not give.
  const dob = (order.dob && indiaDay(order.dob)) || { year: year.incomeYearEnds, month: 3, day: 31 };
  return {
    dob,
    salary_pension_income: sum((f) => n(f.gross_salary)),
    exemptions_from_salary: sum((f) => n(f.exemptions_section_10) + n(f.professional_tax)),
    // Business income and capital gains are the expert's to work out; the summary says they are left out.
    business_pension_income: 0,
    // The rent is asked only of an order with house property; a figure left from before counts for nothing.
    rental_income: order.sources.includes('house_property') ? wholeRupees(order.rental_income) : 0,
    home_loan_interest: 0,
    interest_from_savings_ac: wholeRupees(order.interest_income),
    interest_from_fd: wholeRupees(order.rd_fd_interest),
    any_other_interest_income: 0,
    any_other_income: wholeRupees(order.other_income),
    // The deductions step asks for what the Form 16 does not declare, so its amounts add to the employer's.
    section_80c: sum((f) => n(f.deductions_80c)) + wholeRupees(order.section_80c),
    section_80d: sum((f) => n(f.deductions_80d)) + wholeRupees(order.section_80d),
    section_80e: sum((f) => n(f.deductions_80e)) + wholeRupees(order.section_80e),
    employer_nps: sum((f) => n(f.deductions_80ccd_2)),
    // 80CCD(1B), and whatever else row 11 holds beyond the rows read (80G's 10(j) aside).
    other_deductions:
      sum(
        (f) =>
          n(f.deductions_80ccd_1b) +
          Math.max(
            0,
            n(f.deductions_total) -
              n(f.deductions_80c) -
              n(f.deductions_80ccd_1b) -
              n(f.deductions_80ccd_2) -
              n(f.deductions_80d) -
              n(f.deductions_80e) -
              n(f.deductions_80g),
          ),
      ) + wholeRupees(order.other_deductions),
  };
}

/**
 * The estimate of an order of `year` (the engine's rules for the order's
 * assessment year) at `now`. With no Form 16 read, or none with any amount in
 * it, there is nothing to estimate from and every figure is null.
 */
export function estimateReturn(
  order: EstimatedOrder,
  entries: readonly Form16Entry[],
  year: YearRules,
  now: Date,
): Estimate {
  const assessmentYear = order.assessment_year;
  const employers = perEmployer(entries).filter((f) => FIGURES.some((name) => f[name] !== null));
  if (employers.length === 0) {
    return {
      assessment_year: assessmentYear,
      tds: null,
      old: null,
      new: null,
      better: null,
      refund: null,
      payable: null,
      window: null,
    };
  }

  const tables = taxTables(taxInput(order, employers, year), year).taxComputation;
  const oldTax = totalTaxPayable(tables.oldRegime) ?? 0;
  const newTax = year.new ? (totalTaxPayable(tables.newRegime) ?? 0) : null;
  const tds = employers.reduce((total, f) => total + (f.tds ?? 0), 0);

  // The time for a belated or revised return ends on 31 December of the assessment year, in India.
  const closed = dayInIndia(now.getTime()).year > firstYearOf(assessmentYear);
  const lower: Regime =
    newTax === null || oldTax < newTax ? 'old' : newTax < oldTax ? 'new' : defaultRegime(assessmentYear);
  // After it only an updated return is left, under the year's default regime and with no refund.
  const better = closed ? defaultRegime(assessmentYear) : lower;
  const betterTax = better === 'new' && newTax !== null ? newTax : oldTax;
  return {
    assessment_year: assessmentYear,
    tds,
    old: oldTax,
    new: newTax,
    better,
    refund: closed ? 0 : Math.max(0, tds - betterTax),
    payable: Math.max(0, betterTax - tds),
    window: closed ? 'closed' : 'open',
  };
}
