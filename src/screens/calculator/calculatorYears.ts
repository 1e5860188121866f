import type { CalculatorPersonalInfo } from '../../utils/taxCalculator';

/** An assessment year the calculator offers, as the engine names it ("2026-27"). */
export interface CalculatorYear {
  assessmentYear: string;
  /** Whether the engine answers a new-regime column for the year (section 115BAC, from 2021-22). */
  newRegime: boolean;
}

/** The year before the new regime: also what the engine computes when no year was chosen. */
const AY_2020_21: CalculatorYear = { assessmentYear: '2020-21', newRegime: false };

/** Every year the engine computes, newest first, as the picker lists them. */
export const CALCULATOR_YEARS: readonly CalculatorYear[] = [
  { assessmentYear: '2026-27', newRegime: true },
  { assessmentYear: '2025-26', newRegime: true },
  { assessmentYear: '2024-25', newRegime: true },
  { assessmentYear: '2023-24', newRegime: true },
  { assessmentYear: '2022-23', newRegime: true },
  { assessmentYear: '2021-22', newRegime: true },
  AY_2020_21,
];

/**
 * The two years the calculation named by `newYear` alone before it took `assessment_year`. They
 * are still sent that way, so their requests are the ones every server answers.
 */
const NAMED_BY_NEW_YEAR: ReadonlyMap<string, boolean> = new Map([
  ['2020-21', false],
  ['2021-22', true],
]);

/** The picker's text: "A.Y. 2026-27 (F.Y 2025-2026)", the income's year being the one before. */
export function yearLabel({ assessmentYear }: CalculatorYear): string {
  const starts = Number(assessmentYear.slice(0, 4));
  return `A.Y. ${assessmentYear} (F.Y ${starts - 1}-${starts})`;
}

/** What the calculation sends for the picker's entry (an assessment year, or empty for none). */
export function yearRequest(entry: string): Pick<CalculatorPersonalInfo, 'newYear' | 'assessment_year'> {
  if (entry === '') return { newYear: '' };
  const newYear = NAMED_BY_NEW_YEAR.get(entry);
  return newYear === undefined ? { newYear: true, assessment_year: entry } : { newYear };
}

/**
 * The year a sent record was computed for, read as the engine reads it: `assessment_year` when
 * present, else `newYear` (true 2021-22; false or no choice 2020-21).
 */
export function yearOf(personal: Pick<CalculatorPersonalInfo, 'newYear' | 'assessment_year'>): CalculatorYear {
  const named = personal.assessment_year ?? (personal.newYear === true ? '2021-22' : AY_2020_21.assessmentYear);
  return CALCULATOR_YEARS.find((year) => year.assessmentYear === named) ?? AY_2020_21;
}
