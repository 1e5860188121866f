import { PAN, asciiUpper } from './patterns.ts';

/*
 * The figures read from a Form 16, each with the rule a customer's correction must
 * pass. One table drives the stored entries, the correction's body schema, the
 * replies' schemas and the GraphQL type.
 */

/** ₹1,000 crore: anything larger is a typing slip, not a salary. */
const MAX_RUPEES = 10_000_000_000;

const TAN = /^[A-Z]{4}[0-9]{5}[A-Z]$/;
/** "2025-26": the second year is the one after the first. */
const ASSESSMENT_YEAR = /^(19|20)[0-9]{2}-[0-9]{2}$/;

type TextFigure = { kind: 'text'; max: number; pattern?: RegExp; hint: string };
type ChoiceFigure = { kind: 'choice'; oneOf: readonly string[] };
type AmountFigure = { kind: 'amount' };

const name: TextFigure = { kind: 'text', max: 200, hint: 'must be at most 200 characters' };
const amount: AmountFigure = { kind: 'amount' };

export const FORM_16_FIGURES = {
  employer_name: name,
  employer_tan: { kind: 'text', max: 10, pattern: TAN, hint: 'must be a TAN like ABCD12345E' },
  employee_pan: { kind: 'text', max: 10, pattern: PAN, hint: 'must be a PAN like AAAPA9999A' },
  assessment_year: { kind: 'text', max: 7, pattern: ASSESSMENT_YEAR, hint: 'must be a year like 2025-26' },
  employer_regime: { kind: 'choice', oneOf: ['new', 'old'] },
  gross_salary: amount,
  exemptions_section_10: amount,
  standard_deduction: amount,
  professional_tax: amount,
  income_from_salary: amount,
  deductions_80c: amount,
  deductions_80ccd_1b: amount,
  deductions_80ccd_2: amount,
  deductions_80d: amount,
  deductions_80e: amount,
  deductions_80g: amount,
  deductions_total: amount,
  total_taxable_income: amount,
  net_tax_payable: amount,
  tds: amount,
} as const satisfies Record<string, TextFigure | ChoiceFigure | AmountFigure>;

export type FigureName = keyof typeof FORM_16_FIGURES;
type ValueOf<R> = R extends AmountFigure ? number | null : string | null;
/** The figures of one Form 16, whole rupees for amounts; null for what was not found. */
export type FigureValues = { [F in FigureName]: ValueOf<(typeof FORM_16_FIGURES)[F]> };

export const FIGURE_NAMES = Object.keys(FORM_16_FIGURES) as FigureName[];

/**
 * A correction as it is stored: text trimmed (and a TAN or PAN in capitals), once the body
 * schema has checked its type. A string is the reason it is refused.
 */
export function correctedFigure(
  field: FigureName,
  value: string | number | null,
): { value: string | number | null } | string {
  const rule: TextFigure | ChoiceFigure | AmountFigure = FORM_16_FIGURES[field];
  if (rule.kind !== 'text' || typeof value !== 'string') return { value };
  const text = rule.pattern ? asciiUpper(value.trim()) : value.trim();
  if (text === '') return { value: null };
  if (rule.pattern && !rule.pattern.test(text)) return `${field} ${rule.hint}`;
  if (field === 'assessment_year' && (Number(text.slice(2, 4)) + 1) % 100 !== Number(text.slice(5)))
    return `${field} must be two years in a row, like 2025-26`;
  return { value: text };
}

/** The body of a correction: any of the figures, at least one, nothing else. */
export const FIGURES_CORRECTION_SCHEMA = {
  type: 'object',
  additionalProperties: false,
  minProperties: 1,
  properties: Object.fromEntries(
    FIGURE_NAMES.map((field) => {
      const rule: TextFigure | ChoiceFigure | AmountFigure = FORM_16_FIGURES[field];
      switch (rule.kind) {
        case 'amount':
          return [field, { type: ['integer', 'null'], minimum: 0, maximum: MAX_RUPEES }];
        case 'choice':
          return [field, { enum: [...rule.oneOf, null] }];
        case 'text':
          return [field, { type: ['string', 'null'], maxLength: rule.max }];
      }
    }),
  ),
} as const;

/** The figure fields of a GraphQL type, one per line. */
export const FIGURES_GRAPHQL_FIELDS = FIGURE_NAMES.map(
  // Float: a salary in rupees can pass the 32-bit Int.
  (field) => `  ${field}: ${FORM_16_FIGURES[field].kind === 'amount' ? 'Float' : 'String'}`,
).join('\n');
