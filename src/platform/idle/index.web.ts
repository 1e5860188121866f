// A browser fetches each screen's chunk over the network. Idle time is when the fetch cannot slow
// what the user waits for; where a browser has no idle callback, a short delay after the first
// drawing stands in for it.
const FALLBACK_DELAY_MS = 200;
// A page kept busy still fetches within this bound, so the first open rarely waits for the code.
const LATEST_MS = 2000;

export function whenIdle(task: () => void): () => void {
  if (typeof window.requestIdleCallback === 'function') {
    const handle = window.requestIdleCallback(task, { timeout: LATEST_MS });
    return () => window.cancelIdleCallback(handle);
  }
  const handle = setTimeout(task, FALLBACK_DELAY_MS);
  return () => clearTimeout(handle);
}
