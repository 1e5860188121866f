import { useCallback, useEffect, useState } from 'react';
import { useCalculateTaxMutation } from '../../api/taxCalculation';
import { reportFailure } from '../../utils/failure';
import type { TaxCalculatorRecord } from '../../utils/taxCalculator';
import { yearOf } from './calculatorYears';
import { resultTablesOf, type ResultTables } from './resultTables';

export interface TaxResults {
  /** The last tables that arrived; they stay on show while a newer request runs. */
  result: ResultTables | null;
  /** Set by a failure, cleared by a later success or a reload. */
  failed: boolean;
  /** Why nothing came back, when a failure had no reply. */
  detail: string | null;
}

/**
 * The result page's requests. Only the latest one's outcome counts (the mutation follows its
 * latest call): a slow reply to an earlier press must not replace the tables of a later one, nor
 * its failure hide them. The tables on show are kept here, since a new call starts empty.
 */
export function useTaxResults() {
  const [send, { data, error, originalArgs }] = useCalculateTaxMutation();
  const [result, setResult] = useState<ResultTables | null>(null);
  const [failure, setFailure] = useState<{ detail: string | null } | null>(null);

  useEffect(() => {
    if (!data || !originalArgs) return;
    // The year the request named, not the picker's entry now: the tables are that year's.
    setResult(resultTablesOf(data, yearOf(originalArgs.personal_info)));
    setFailure(null);
  }, [data, originalArgs]);

  useEffect(() => {
    if (error) reportFailure('tax calculation', error, { show: (detail) => setFailure({ detail }) });
  }, [error]);

  /** A new calculation: whatever is on show stays until its outcome arrives. */
  const calculate = useCallback((record: TaxCalculatorRecord) => void send(record), [send]);

  /** "Reload" after a failure: the spinner shows until the new outcome arrives. */
  const reload = useCallback(
    (record: TaxCalculatorRecord) => {
      setResult(null);
      setFailure(null);
      void send(record);
    },
    [send],
  );

  return { result, failed: failure !== null, detail: failure?.detail ?? null, calculate, reload };
}
