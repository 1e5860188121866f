import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { useAppDispatch } from '../../store/hooks';
import { clearItr } from '../../store/wizard';
import { LOG_ONLY, reportFailure } from '../../utils/failure';

/**
 * Loads a list each time the screen gains focus, after emptying the wizard's working state so
 * that no earlier order stays selected. Null until the first reply; a later reply replaces the
 * list, and a failure (only logged) leaves what is shown. Only the latest request's answer counts.
 */
export function useListOnFocus<T>(label: string, load: (() => Promise<T>) | null): T | null {
  const dispatch = useAppDispatch();
  const [data, setData] = useState<T | null>(null);
  const latest = useRef(0);
  useFocusEffect(
    useCallback(() => {
      if (!load) return;
      dispatch(clearItr());
      const request = ++latest.current;
      load().then(
        (reply) => {
          if (request === latest.current) setData(reply);
        },
        (error: unknown) => reportFailure(label, error, LOG_ONLY),
      );
    }, [dispatch, label, load]),
  );
  return data;
}
