// On a phone every screen's code is in the one bundle already installed: nothing is fetched over
// the network. The short wait only keeps the modules' first run out of the first screen's way.
const AFTER_FIRST_SCREEN_MS = 250;

export function whenIdle(task: () => void): () => void {
  const handle = setTimeout(task, AFTER_FIRST_SCREEN_MS);
  return () => clearTimeout(handle);
}
