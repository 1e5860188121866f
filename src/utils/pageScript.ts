// Only the browser modules import this: it adds script tags to the page.

const loads = new Map<string, Promise<void>>();

/**
 * Adds a script to the page once and waits for it to run. A load that fails, or takes longer than
 * `timeLimitMs` where one is given, is forgotten with its tag, so that the next call tries again
 * instead of waiting on a load that never ends.
 */
export function loadPageScript(url: string, timeLimitMs?: number): Promise<void> {
  const known = loads.get(url);
  if (known) return known;
  const load = new Promise<void>((resolve, reject) => {
    const script = document.createElement('script');
    const fail = () => {
      clearTimeout(timer);
      forgetPageScript(url);
      script.remove();
      reject(new Error(`${url} did not load`));
    };
    const timer = timeLimitMs === undefined ? undefined : setTimeout(fail, timeLimitMs);
    script.src = url;
    script.async = true;
    script.addEventListener('load', () => {
      clearTimeout(timer);
      resolve();
    });
    script.addEventListener('error', fail);
    document.head.appendChild(script);
  });
  loads.set(url, load);
  return load;
}

/** Lets the next `loadPageScript` of the address load it afresh: it ran, but did not give what was asked of it. */
export function forgetPageScript(url: string): void {
  loads.delete(url);
}
