/** An amount as a page stores it: the typed whole-number text, or 0 for an empty field. */
export type StoredAmount = string | number;

/** The year choice: true for A.Y. 2021-22 and later, false for A.Y. 2020-21, empty text when none was made. */
type NewYear = boolean | '';

export interface CalculatorPersonalInfo {
  first_name: string;
  email: string;
  profession: string;
  /** The picked day's midnight in India, as a date-time text; null until a day is picked. */
  dob: string | null;
  newYear: NewYear;
  /** The chosen year when it is later than A.Y. 2021-22 ("2026-27"); absent otherwise. */
  assessment_year?: string;
}

export const INCOME_FIELDS = [
  'salary_pension_income',
  'exemptions_from_salary',
  'business_pension_income',
  'rental_income',
  'home_loan_interest',
] as const;
export const OTHER_INCOME_FIELDS = [
  'interest_from_savings_ac',
  'interest_from_fd',
  'any_other_interest_income',
  'any_other_income',
] as const;
export const DEDUCTION_FIELDS = ['section_80c', 'section_80d', 'section_80e', 'other_deductions'] as const;

export type IncomeField = (typeof INCOME_FIELDS)[number];
export type OtherIncomeField = (typeof OTHER_INCOME_FIELDS)[number];
export type DeductionField = (typeof DEDUCTION_FIELDS)[number];

/** Everything the calculator's pages collect, one group per page. */
export interface TaxCalculatorRecord {
  personal_info: CalculatorPersonalInfo;
  income_details: Record<IncomeField, StoredAmount>;
  other_income: Record<OtherIncomeField, StoredAmount>;
  deductions: Record<DeductionField, StoredAmount>;
}

const zeros = <F extends string>(fields: readonly F[]) =>
  Object.fromEntries(fields.map((field) => [field, 0])) as Record<F, StoredAmount>;

/** The record a freshly opened calculator starts from. */
export function initialTaxCalculator(): TaxCalculatorRecord {
  return {
    personal_info: { first_name: '', email: '', profession: '', dob: null, newYear: '' },
    income_details: zeros(INCOME_FIELDS),
    other_income: zeros(OTHER_INCOME_FIELDS),
    deductions: zeros(DEDUCTION_FIELDS),
  };
}

/** The leading whole number of a value (an optional sign and the digits before anything else), else 0. */
function toWholeNumber(value: StoredAmount): number {
  if (typeof value === 'number') return Math.trunc(value);
  const match = /^\s*([+-]?\d+)/.exec(value);
  return match ? Number(match[1]) : 0;
}

/** The calculation's body: the personal fields and every amount as a whole number, side by side. */
export type TaxCalculationBody = Pick<
  CalculatorPersonalInfo,
  'first_name' | 'email' | 'profession' | 'newYear' | 'assessment_year'
> & {
  dob: string | null;
} & Partial<Record<IncomeField | OtherIncomeField | DeductionField, number>>;

/**
 * The flat body of the calculation. The birth date travels as an ISO-8601 instant in UTC, the
 * picked day's midnight in India, so the server reads the same calendar day whatever the
 * device's own time zone was.
 */
export function taxCalculationBody(record: TaxCalculatorRecord): TaxCalculationBody {
  const { personal_info: personal } = record;
  const amounts = (group: Record<string, StoredAmount>) =>
    Object.fromEntries(Object.entries(group).map(([field, value]) => [field, toWholeNumber(value)]));
  return {
    first_name: personal.first_name.trim(),
    email: personal.email.trim(),
    profession: personal.profession,
    dob: personal.dob ? new Date(personal.dob).toISOString() : null,
    newYear: personal.newYear,
    ...(personal.assessment_year ? { assessment_year: personal.assessment_year } : {}),
    ...amounts(record.income_details),
    ...amounts(record.other_income),
    ...amounts(record.deductions),
  };
}
