import type { TaxCalculationReply, TaxColumns, TaxRow } from '../../api/taxCalculation';
import type { NewYear } from '../../utils/taxCalculator';

/** A table row as drawn: its cell texts, left to right. */
export type Cells = string[];

export interface ResultTables {
  income: Cells[];
  deductions: Cells[];
  computation: Cells[];
}

const entryOf = (row: TaxRow | undefined): [string, number | string] | undefined => Object.entries(row ?? {})[0];

/**
 * The rows of a two-column table: the label and the old regime's amount with the rupee sign, and,
 * when the reply has a new-regime list, the amount under the same label at the same position.
 */
function regimeRows(table: TaxColumns): Cells[] {
  const [oldRegime = [], newRegime = []] = Object.values(table);
  return oldRegime.flatMap((row, position) => {
    const entry = entryOf(row);
    if (!entry) return [];
    const [label, amount] = entry;
    const cells = [label, `₹${amount}`];
    if (newRegime.length > 0) cells.push(String(newRegime[position]?.[label] ?? ''));
    return [cells];
  });
}

/**
 * The three tables of the result page, in the reply's own key order: `amountColumn` gives the
 * income rows, the key after it the deductions, and every later key the computation (the last
 * one wins). The reply's shape was checked when it arrived.
 */
export function resultTablesOf(reply: TaxCalculationReply): ResultTables {
  const income = reply.amountColumn.flatMap((row) => {
    const entry = entryOf(row);
    return entry ? [[entry[0], `₹${entry[1]}`]] : [];
  });
  const tables = Object.entries(reply).filter(([key]) => key !== 'amountColumn') as [string, TaxColumns][];
  let deductions: Cells[] = [];
  let computation: Cells[] = [];
  tables.forEach(([, table], index) => {
    if (index === 0) deductions = regimeRows(table);
    else computation = regimeRows(table);
  });
  return { income, deductions, computation };
}

/** The heading row of the deductions and computation tables: a new-regime column for A.Y. 2021-22 only. */
export function headingsOf(newYear: NewYear): Cells {
  return newYear === true
    ? ['Assessment Year', '2021-22 Old Regime', '2021-22 New Regime']
    : ['Assessment Year', '2020-21 Old Regime'];
}
