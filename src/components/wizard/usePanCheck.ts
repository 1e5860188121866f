import { useCallback, useEffect, useRef, useState } from 'react';
import { isBackendFailure } from '../../api/failure';
import { panHasOrder } from '../../api/wizardLookups';
import { useAppDispatch } from '../../store/hooks';
import { LOG_ONLY, reportFailure } from '../../utils/failure';
import { REGEX } from '../../utils/validation';

/**
 * Where the check stands for the PAN and year in place: `pending` before any check was sent for
 * them, `checking` while one is under way, `positive` or `negative` once the backend has answered
 * (no order yet, or an order already), `failed` when the check got no usable answer. Only an
 * answer decides: a check that is pending, running or failed never reads as a clash.
 */
export type PanCheckStatus = 'pending' | 'checking' | 'positive' | 'negative' | 'failed';

/** A PAN and the year it is filed for: the key the duplicate check answers for. */
export interface PanYear {
  pan: string;
  ay: string;
}

export const PAN_CHECK_FAILED_MESSAGE = 'Could not check the PAN, please try again';

const same = (a: PanYear, b: PanYear) => a.pan === b.pan && a.ay === b.ay;

/**
 * Whether another order holds this PAN for this year. A PAN of ten characters is checked for the
 * year; a reply counts only for the PAN and year still in place, and a PAN that cannot be valid
 * is not sent (the backend refuses it). The PAN the order itself holds, or the one this step
 * saved, is free whatever the backend says: its own order never blocks the user. A failed check
 * is told with a retry, unless the PAN has changed since or is the order's own.
 */
export function usePanCheck(pan: string, ay: string, initialOwn: PanYear | null) {
  const dispatch = useAppDispatch();
  const own = useRef<PanYear | null>(initialOwn);
  const [result, setResult] = useState<(PanYear & { status: PanCheckStatus }) | null>(null);
  const [attempt, setAttempt] = useState(0);
  // The check asked after a failed save: the save's own failure has been told already.
  const quiet = useRef(false);

  const recheck = useCallback(() => setAttempt((count) => count + 1), []);

  useEffect(() => {
    if (pan.length !== 10 || !REGEX.panRegExp.test(pan)) return;
    // Only the last check sent counts, while the step is open: a change of PAN or year, a new
    // attempt or leaving the step ends this one's say, also over a late reply for the same PAN.
    let live = true;
    const tell = !quiet.current;
    quiet.current = false;
    const asked = { pan, ay };
    setResult({ ...asked, status: 'checking' });
    panHasOrder(dispatch, pan, ay).then(
      (taken) => {
        if (live) setResult({ ...asked, status: taken ? 'negative' : 'positive' });
      },
      (error: unknown) => {
        // Given up with the step: there is nobody to tell, and nothing went wrong.
        if (!live && isBackendFailure(error) && error.outcome === 'canceled') return;
        const mine = own.current;
        const matters = live && !(mine && same(mine, asked));
        const notice = matters && tell ? { message: PAN_CHECK_FAILED_MESSAGE, retry: recheck } : LOG_ONLY;
        reportFailure('pan check', error, notice);
        if (matters) setResult({ ...asked, status: 'failed' });
      },
    );
    return () => {
      live = false;
    };
  }, [dispatch, pan, ay, attempt, recheck]);

  const mine = own.current;
  const status: PanCheckStatus =
    pan !== '' && mine && same(mine, { pan, ay })
      ? 'positive'
      : result && same(result, { pan, ay })
        ? result.status
        : 'pending';

  /** After a save: the PAN now belongs to this order for this year. */
  const markOwn = (saved: PanYear) => {
    own.current = saved;
  };
  /**
   * After a failed save. A create whose reply never came may have reached the backend all the
   * same, so the PAN is asked again before another create can go out: the order made then shows
   * as the clash it is instead of being made twice. A failed update changes no PAN's owner.
   * Should that check fail too, its line says so; the toast stays the save's.
   */
  const saveFailed = () => {
    if (own.current) return;
    quiet.current = true;
    recheck();
  };
  return { status, markOwn, recheck, saveFailed };
}
