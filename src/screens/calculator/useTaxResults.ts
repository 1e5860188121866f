import { useCallback, useRef, useState } from 'react';
import { calculateTax, type NewYear, type TaxCalculatorRecord } from '../../api/taxCalculation';
import { reportFailure } from '../../utils/failure';
import { resultTablesOf, type ResultTables } from './resultTables';

/** Tables with the year they were computed for, which decides their headings. */
export interface ShownResult extends ResultTables {
  newYear: NewYear;
}

export interface TaxResults {
  /** The last tables that arrived; they stay on show while a newer request runs. */
  result: ShownResult | null;
  /** Set by a failure, cleared by a later success or a reload. */
  failed: boolean;
  /** Why nothing came back, when a failure had no reply. */
  detail: string | null;
}

const WAITING: TaxResults = { result: null, failed: false, detail: null };

/**
 * The result page's requests. Each is numbered and only the latest one's outcome is applied: a
 * slow reply to an earlier press must not replace the tables of a later one, nor its failure
 * hide them.
 */
export function useTaxResults() {
  const [state, setState] = useState<TaxResults>(WAITING);
  const latest = useRef(0);

  const send = useCallback(async (record: TaxCalculatorRecord) => {
    const number = ++latest.current;
    try {
      const reply = await calculateTax(record);
      const tables = resultTablesOf(reply);
      if (number !== latest.current) return;
      setState({ result: { ...tables, newYear: record.personal_info.newYear }, failed: false, detail: null });
    } catch (error) {
      if (number !== latest.current) return;
      reportFailure('tax calculation', error, {
        show: (detail) => setState((now) => ({ ...now, failed: true, detail })),
      });
    }
  }, []);

  /** A new calculation: whatever is on show stays until its outcome arrives. */
  const calculate = useCallback((record: TaxCalculatorRecord) => void send(record), [send]);

  /** "Reload" after a failure: the spinner shows until the new outcome arrives. */
  const reload = useCallback(
    (record: TaxCalculatorRecord) => {
      setState(WAITING);
      void send(record);
    },
    [send],
  );

  return { ...state, calculate, reload };
}
