import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.ts';
import { badRequest } from '../lib/http.ts';
import { dayInIndia } from '../lib/indiaDates.ts';
import { ASSESSMENT_YEARS, rulesForAssessmentYear, taxTables, type TaxInput, type YearRules } from '../tax/engine.ts';

const AMOUNT_FIELDS = [
  'salary_pension_income',
  'exemptions_from_salary',
  'business_pension_income',
  'rental_income',
  'home_loan_interest',
  'interest_from_savings_ac',
  'interest_from_fd',
  'any_other_interest_income',
  'any_other_income',
  'section_80c',
  'section_80d',
  'section_80e',
  'other_deductions',
  'employer_nps',
] as const;

/** ₹1,000 crore: anything larger is a typing slip, not an income. */
const MAX_AMOUNT = 10_000_000_000;

function amount(field: string, value: Amount | undefined, mayBeNegative: boolean): number {
  if (value === undefined || value === null || value === '') return 0;
  let n: number;
  if (typeof value === 'number') n = value;
  else if (typeof value === 'string' && /^-?[0-9]{1,13}$/.test(value.trim())) n = Number(value.trim());
  else throw badRequest(`${field} must be a whole number of rupees`);
  if (!Number.isInteger(n)) throw badRequest(`${field} must be a whole number of rupees`);
  if (n < 0 && !mayBeNegative) throw badRequest(`${field} cannot be negative`);
  if (Math.abs(n) > MAX_AMOUNT) throw badRequest(`${field} is more than ₹1,000 crore`);
  return n;
}

/**
 * The calendar day of a birth date in India: the app sends the picked day's
 * midnight in India as a UTC time, which is the evening before in UTC.
 */
function birthDay(value: string): TaxInput['dob'] {
  const m = /^(\d{4})-(\d{2})-(\d{2})(T\d{2}:\d{2}(:\d{2}(\.\d{1,3})?)?(Z|[+-]\d{2}:?\d{2})?)?$/.exec(value.trim());
  if (!m) throw badRequest('dob must be a date');
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const calendar = new Date(Date.UTC(year, month - 1, day));
  if (calendar.getUTCFullYear() !== year || calendar.getUTCMonth() !== month - 1 || calendar.getUTCDate() !== day) {
    throw badRequest('dob is not a real date');
  }
  let india = { year, month, day };
  if (m[4]) {
    const t = Date.parse(value.trim());
    if (!Number.isFinite(t)) throw badRequest('dob is not a real date');
    india = dayInIndia(t);
  }
  const picked = Date.UTC(india.year, india.month - 1, india.day);
  if (india.year < 1900 || picked > Date.now()) throw badRequest('dob must be a date in the past');
  return india;
}

type Amount = number | string | null;

interface TaxBody extends Partial<Record<(typeof AMOUNT_FIELDS)[number], Amount>> {
  dob: string;
  newYear?: boolean | '';
  assessment_year?: string;
  first_name?: string | null;
  email?: string | null;
  profession?: string | null;
}

const nameText = { type: ['string', 'null'], maxLength: 254 } as const;

/** The calculator form's fields; other keys are ignored, as an older app may send more. */
const TAX_BODY_SCHEMA = {
  type: 'object',
  properties: {
    dob: { type: 'string', maxLength: 40 },
    newYear: { enum: [true, false, ''] },
    assessment_year: { type: 'string', maxLength: 20 },
    first_name: nameText,
    email: nameText,
    profession: nameText,
    ...Object.fromEntries(AMOUNT_FIELDS.map((f) => [f, { type: ['number', 'string', 'null'], maxLength: 20 }])),
  },
  required: ['dob'],
};

function parseTaxInput(b: TaxBody): TaxInput {
  const amounts = Object.fromEntries(
    AMOUNT_FIELDS.map((f) => [f, amount(f, b[f], f === 'business_pension_income')]),
  ) as Record<(typeof AMOUNT_FIELDS)[number], number>;
  return { dob: birthDay(b.dob), ...amounts };
}

const UNKNOWN_YEAR = `assessment_year must be one of ${ASSESSMENT_YEARS[0]} … ${ASSESSMENT_YEARS.at(-1)}`;

/**
 * `assessment_year` names one of the engine's ASSESSMENT_YEARS ("2026-27"). A
 * request without it keeps `newYear`: true for 2021-22, false or empty for
 * 2020-21. Every year from 2021-22 answers both regimes.
 */
function taxYear(b: TaxBody): YearRules {
  const named = b.assessment_year ?? (b.newYear === true ? '2021-22' : '2020-21');
  const rules = rulesForAssessmentYear(named);
  if (!rules) throw badRequest(UNKNOWN_YEAR);
  return rules;
}

export async function taxRoutes(app: FastifyInstance, _ctx: AppContext): Promise<void> {
  // No session: the calculator is open to anyone, and it stores nothing.
  app.post<{ Body: TaxBody }>(
    '/tax-calculation',
    { bodyLimit: 16 * 1024, schema: { body: TAX_BODY_SCHEMA } },
    async (request) => taxTables(parseTaxInput(request.body), taxYear(request.body)),
  );
}
