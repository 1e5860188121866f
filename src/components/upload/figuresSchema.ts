import { object, string, type InferType } from 'yup';
import type { FigureCorrections } from '../../api/form16Files';
import type { ShownFigures } from './form16File';

/** Whole rupees as people write them: "1275000" or "12,75,000". */
const WHOLE_RUPEES = /^\d{1,3}(,?\d{2,3})*$/;
/** Above any salary a return of this kind carries: a slip of the finger, not a figure. */
const RUPEES_MAX = 99_99_99_99_999;
export const EMPLOYER_NAME_MAX = 200;

const AMOUNT_MESSAGE = 'Enter the amount in whole rupees';
const EMPLOYER_MESSAGE = "Enter the employer's name";

/** The rupees an entry holds; null for an empty one. */
function rupeesOf(entry: string): number | null {
  const text = entry.trim();
  return text === '' ? null : Number(text.replace(/,/g, ''));
}

/**
 * A figure may be left empty only where nothing was read: emptying one that was read would take a
 * figure away rather than correct it.
 */
const amount = (read: number | null) =>
  string()
    .trim()
    .test('whole-rupees', AMOUNT_MESSAGE, (entry = '') => {
      if (entry === '') return read === null;
      const rupees = rupeesOf(entry);
      return WHOLE_RUPEES.test(entry) && rupees !== null && rupees <= RUPEES_MAX;
    })
    .defined();

export const figuresSchema = (read: ShownFigures) =>
  object({
    employer_name: string()
      .trim()
      .max(EMPLOYER_NAME_MAX, EMPLOYER_MESSAGE)
      .test('kept', EMPLOYER_MESSAGE, (entry = '') => entry !== '' || read.employer_name === null)
      .defined(),
    gross_salary: amount(read.gross_salary),
    tds: amount(read.tds),
  });

export type FigureValues = InferType<ReturnType<typeof figuresSchema>>;

/** The entries as the form starts: the figures in effect, amounts written as the user would. */
export const entriesOf = ({ employer_name, gross_salary, tds }: ShownFigures): FigureValues => ({
  employer_name: employer_name ?? '',
  gross_salary: gross_salary === null ? '' : String(gross_salary),
  tds: tds === null ? '' : String(tds),
});

/** Only the figures the user changed: an unchanged one stays as read, not marked as corrected. */
export function correctionsOf(values: FigureValues, read: ShownFigures): FigureCorrections {
  const corrections: FigureCorrections = {};
  const name = values.employer_name.trim();
  if (name !== '' && name !== read.employer_name) corrections.employer_name = name;
  const gross = rupeesOf(values.gross_salary);
  if (gross !== null && gross !== read.gross_salary) corrections.gross_salary = gross;
  const tds = rupeesOf(values.tds);
  if (tds !== null && tds !== read.tds) corrections.tds = tds;
  return corrections;
}
