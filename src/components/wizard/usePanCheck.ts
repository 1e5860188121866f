import { useEffect, useRef, useState } from 'react';
import { panHasOrder } from '../../api/wizardLookups';
import { LOG_ONLY, reportFailure } from '../../utils/failure';
import { REGEX } from '../../utils/validation';

export type PanCheckStatus = 'pending' | 'positive' | 'negative';

/** A PAN and the year it is filed for: the key the duplicate check answers for. */
export interface PanYear {
  pan: string;
  ay: string;
}

/**
 * Whether another order holds this PAN for this year. A PAN of ten characters is checked for the
 * year; a reply counts only for the PAN and year still in place, and a PAN that cannot be valid
 * is not sent (the backend refuses it). The PAN the order itself holds, or the one this step
 * saved, is free whatever the backend says: its own order never blocks the user.
 */
export function usePanCheck(pan: string, ay: string, initialOwn: PanYear | null) {
  const own = useRef<PanYear | null>(initialOwn);
  const [result, setResult] = useState<(PanYear & { status: PanCheckStatus }) | null>(null);
  const current = useRef<PanYear>({ pan, ay });
  current.current = { pan, ay };

  useEffect(() => {
    if (pan.length !== 10 || !REGEX.panRegExp.test(pan)) return;
    const asked = { pan, ay };
    panHasOrder(pan, ay)
      .then((taken) => {
        const now = current.current;
        if (now.pan !== asked.pan || now.ay !== asked.ay) return;
        setResult({ ...asked, status: taken ? 'negative' : 'positive' });
      })
      .catch((error: unknown) => reportFailure('pan check', error, LOG_ONLY));
  }, [pan, ay]);

  const mine = own.current;
  const status: PanCheckStatus =
    pan !== '' && mine && mine.pan === pan && mine.ay === ay
      ? 'positive'
      : result && result.pan === pan && result.ay === ay
        ? result.status
        : 'pending';

  /** After a save: the PAN now belongs to this order for this year. */
  const markOwn = (saved: PanYear) => {
    own.current = saved;
  };
  return { status, markOwn };
}
