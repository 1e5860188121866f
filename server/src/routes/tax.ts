import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.ts';
import { badRequest } from '../lib/http.ts';
import { taxTables, type TaxInput } from '../tax/engine.ts';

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
] as const;

/** ₹1,000 crore: anything larger is a typing slip, not an income. */
const MAX_AMOUNT = 10_000_000_000;

function amount(field: string, value: unknown, mayBeNegative: boolean): number {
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
function birthDay(value: unknown): TaxInput['dob'] {
  if (typeof value !== 'string' || value.length > 40) throw badRequest('dob is required');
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
    const d = new Date(t + 330 * 60 * 1000);
    india = { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() };
  }
  const picked = Date.UTC(india.year, india.month - 1, india.day);
  if (india.year < 1900 || picked > Date.now()) throw badRequest('dob must be a date in the past');
  return india;
}

export function parseTaxInput(body: unknown): TaxInput {
  if (typeof body !== 'object' || body === null || Array.isArray(body))
    throw badRequest('the body must be a JSON object');
  const b = body as Record<string, unknown>;
  for (const key of ['first_name', 'email', 'profession'] as const) {
    if (b[key] !== undefined && b[key] !== null && (typeof b[key] !== 'string' || (b[key] as string).length > 254)) {
      throw badRequest(`${key} must be text`);
    }
  }
  if (b.newYear !== undefined && b.newYear !== true && b.newYear !== false && b.newYear !== '') {
    throw badRequest('newYear must be true, false or empty');
  }
  const amounts = Object.fromEntries(
    AMOUNT_FIELDS.map((f) => [f, amount(f, b[f], f === 'business_pension_income')]),
  ) as Record<(typeof AMOUNT_FIELDS)[number], number>;
  return { dob: birthDay(b.dob), newYear: b.newYear === true, ...amounts };
}

export async function taxRoutes(app: FastifyInstance, _ctx: AppContext): Promise<void> {
  // No session: the calculator is open to anyone, and it stores nothing.
  app.post('/tax-calculation', { bodyLimit: 16 * 1024 }, async (request) => taxTables(parseTaxInput(request.body)));
}
