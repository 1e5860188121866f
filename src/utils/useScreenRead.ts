import { useCallback, useRef, useState } from 'react';
import { reportFailure } from './failure';

/** A read as a generated hook's trigger starts it. */
interface Read {
  unwrap: () => Promise<unknown>;
}

/**
 * A screen's read through a generated hook's trigger, and what the screen was told when it failed:
 * `notice` is set when the failure path asked the screen to show its failed state (never for an
 * ended session), with the line that says why nothing came back, and cleared when the next read
 * starts. A read asked for while the last is still out goes once that one has settled: the
 * endpoint would join the running request instead of sending, and each opening or focus sends one.
 */
export function useScreenRead(label: string, send: () => Read) {
  const [notice, setNotice] = useState<{ detail: string | null } | null>(null);
  const last = useRef<Promise<unknown>>(Promise.resolve());
  const sendNow = useRef(send);
  sendNow.current = send;

  const load = useCallback(() => {
    const start = () => {
      setNotice(null);
      return sendNow
        .current()
        .unwrap()
        .catch((error: unknown) => reportFailure(label, error, { show: (detail) => setNotice({ detail }) }));
    };
    last.current = last.current.then(start);
  }, [label]);

  return { notice, load };
}
