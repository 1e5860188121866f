import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { useAppDispatch } from '../../store/hooks';
import { clearItr } from '../../store/wizard';
import { LOG_ONLY, reportFailure } from '../../utils/failure';

export interface ListOnFocus<T> {
  /** Null until the first reply. */
  data: T | null;
  /** Set when the first load failed, with why nothing came back when nothing did. */
  failure: { detail: string | null } | null;
  /** Loads again after a failed first load. */
  retry: () => void;
}

/**
 * Loads a list each time the screen gains focus, after emptying the wizard's working state so
 * that no earlier order stays selected. A later reply replaces the list, and a later failure (only
 * logged) leaves what is shown. A failed first load shows the screen's failure state with Retry
 * rather than a spinner that never ends. Only the latest request's answer counts.
 */
export function useListOnFocus<T>(label: string, load: (() => Promise<T>) | null): ListOnFocus<T> {
  const dispatch = useAppDispatch();
  const [data, setData] = useState<T | null>(null);
  const [failure, setFailure] = useState<{ detail: string | null } | null>(null);
  const latest = useRef(0);
  const shown = useRef(false);
  const run = useCallback(() => {
    if (!load) return;
    dispatch(clearItr());
    const request = ++latest.current;
    load().then(
      (reply) => {
        if (request !== latest.current) return;
        shown.current = true;
        setFailure(null);
        setData(reply);
      },
      (error: unknown) => {
        if (request !== latest.current) return;
        if (shown.current) reportFailure(label, error, LOG_ONLY);
        else reportFailure(label, error, { show: (detail) => setFailure({ detail }) });
      },
    );
  }, [dispatch, label, load]);
  useFocusEffect(run);
  const retry = useCallback(() => {
    setFailure(null);
    run();
  }, [run]);
  return { data, failure, retry };
}
