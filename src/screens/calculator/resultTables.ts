import type { TaxCalculationReply, TaxColumns, TaxRow } from '../../api/taxCalculation';
import { formatIndianRupees } from '../../utils/indianRupees';
import type { CalculatorYear } from './calculatorYears';

/** A table row as drawn: its cell texts, left to right. */
export type Cells = string[];

export interface ResultTables {
  income: Cells[];
  /** The first row of the deductions and computation tables. */
  heading: Cells;
  deductions: Cells[];
  computation: Cells[];
  /** Which regime costs less, when both are shown. */
  verdict: string | null;
}

const TOTAL_LABEL = 'Total Tax Payable';

const entryOf = (row: TaxRow | undefined): [string, number | string] | undefined => Object.entries(row ?? {})[0];

/** A two-column table's lists: the old regime's rows, then the new regime's (empty when there is none). */
function regimesOf(table: TaxColumns): [TaxRow[], TaxRow[]] {
  const [oldRegime = [], newRegime = []] = Object.values(table);
  return [oldRegime, newRegime];
}

/**
 * The rows of a two-column table: the label and the old regime's amount, and, when the new regime
 * is shown, the amount under the same label at the same position.
 */
function regimeRows(table: TaxColumns, withNew: boolean): Cells[] {
  const [oldRegime, newRegime] = regimesOf(table);
  return oldRegime.flatMap((row, position) => {
    const entry = entryOf(row);
    if (!entry) return [];
    const [label, amount] = entry;
    const cells = [label, formatIndianRupees(amount)];
    if (withNew) {
      const other = newRegime[position]?.[label];
      cells.push(other === undefined ? '' : formatIndianRupees(other));
    }
    return [cells];
  });
}

/** An amount of the reply in paise, so that a difference of rupees and paise is exact; null if not a number. */
function paiseOf(amount: number | string | undefined): number | null {
  if (amount === undefined || (typeof amount === 'string' && amount.trim() === '')) return null;
  const value = Number(amount);
  return Number.isFinite(value) ? Math.round(value * 100) : null;
}

/** The line under the computation: the regime with the lower "Total Tax Payable", and by how much. */
function verdictOf(computation: TaxColumns): string | null {
  const [oldRegime, newRegime] = regimesOf(computation).map(
    (rows) => rows.find((row) => TOTAL_LABEL in row)?.[TOTAL_LABEL],
  );
  const [oldTax, newTax] = [paiseOf(oldRegime), paiseOf(newRegime)];
  if (oldTax === null || newTax === null) return null;
  if (oldTax === newTax) return 'Both regimes come to the same tax';
  const saved = formatIndianRupees(Math.abs(oldTax - newTax) / 100);
  return oldTax > newTax ? `The new regime saves you ${saved}` : `The old regime saves you ${saved}`;
}

/**
 * The result page's tables, in the reply's own key order: `amountColumn` gives the income rows,
 * the key after it the deductions, and every later key the computation (the last one wins). The
 * year decides the columns: the new regime's shows for a year that has one, when the reply
 * carries it. The reply's shape was checked when it arrived.
 */
export function resultTablesOf(reply: TaxCalculationReply, year: CalculatorYear): ResultTables {
  const income = reply.amountColumn.flatMap((row) => {
    const entry = entryOf(row);
    return entry ? [[entry[0], formatIndianRupees(entry[1])]] : [];
  });
  const tables = Object.entries(reply).filter(([key]) => key !== 'amountColumn') as [string, TaxColumns][];
  const withNew = year.newRegime && tables.some(([, table]) => regimesOf(table)[1].length > 0);
  const computationTable = tables.length > 1 ? tables[tables.length - 1][1] : undefined;
  const { assessmentYear } = year;
  return {
    income,
    heading: ['Assessment Year', `${assessmentYear} Old Regime`, ...(withNew ? [`${assessmentYear} New Regime`] : [])],
    deductions: tables.length > 0 ? regimeRows(tables[0][1], withNew) : [],
    computation: computationTable ? regimeRows(computationTable, withNew) : [],
    verdict: withNew && computationTable ? verdictOf(computationTable) : null,
  };
}
