import type { FileRecord } from '../../store/types';
import type { Form16Order } from '../../store/wizard';
import { formatIndianRupees } from '../../utils/indianRupees';

/** The figures the Form 16 step shows of a file and lets the user correct. */
export interface ShownFigures {
  employer_name: string | null;
  gross_salary: number | null;
  tds: number | null;
}

/** What the server read from a Form 16, as far as the step uses it. */
export interface Form16Figures extends ShownFigures {
  employee_pan: string | null;
  assessment_year: string | null;
  /** The fields the user has corrected. */
  corrected: readonly string[];
}

const textOrNull = (value: unknown) => (typeof value === 'string' && value.trim() !== '' ? value.trim() : null);
const rupeesOrNull = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : null);

/** A PDF that needs a password the server does not have: listed, but unread until it gets one. */
export const isLocked = (file: FileRecord) => file.encrypted === true && file.has_password !== true;

/** The server tried both usual passwords, so the user's own guesses of them would fail too. */
export function triedUsualPasswords(file: FileRecord): boolean {
  const tried = Array.isArray(file.passwords_tried) ? file.passwords_tried : [];
  return tried.includes('pan') && tried.includes('date_of_birth');
}

/**
 * The figures of a read file, each judged on its own: a value of another form counts as not read,
 * so that one odd field does not hide the others. Null for a file nothing was read from.
 */
export function figuresOf(file: FileRecord): Form16Figures | null {
  const figures = file.figures;
  if (typeof figures !== 'object' || figures === null || Array.isArray(figures)) return null;
  const read = figures as Record<string, unknown>;
  return {
    employer_name: textOrNull(read.employer_name),
    gross_salary: rupeesOrNull(read.gross_salary),
    tds: rupeesOrNull(read.tds),
    employee_pan: textOrNull(read.employee_pan),
    assessment_year: textOrNull(read.assessment_year),
    corrected: Array.isArray(read.corrected) ? read.corrected.filter((field) => typeof field === 'string') : [],
  };
}

const NOT_READ = 'not read';
const rupees = (amount: number | null) => (amount === null ? NOT_READ : formatIndianRupees(amount));

export const figuresLine = ({ employer_name, gross_salary, tds }: ShownFigures) =>
  `Employer: ${employer_name ?? NOT_READ} · Gross salary ${rupees(gross_salary)} · Tax deducted ${rupees(tds)}`;

/** "2021-22", "2021-2022" and "AY 2021-22" name one year: its first calendar year. */
function firstYear(text: string): string {
  const match = /(\d{4})\s*-\s*\d{2,4}/.exec(text);
  return match ? match[1] : text.trim();
}

/** What tells the user that a Form 16 belongs to another PAN or another year than the order. */
export function mismatchNotes(figures: Form16Figures, order: Form16Order | null): string[] {
  if (!order) return [];
  const notes: string[] = [];
  const { employee_pan, assessment_year } = figures;
  if (employee_pan && order.pan && employee_pan.toUpperCase() !== order.pan.trim().toUpperCase())
    notes.push(`This Form 16 is for PAN ${employee_pan}`);
  if (assessment_year && order.assessment_year && firstYear(assessment_year) !== firstYear(order.assessment_year))
    notes.push(`This Form 16 is for A.Y. ${assessment_year}`);
  return notes;
}
