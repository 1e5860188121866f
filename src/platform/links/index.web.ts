import type { IncomingLinks } from './types';

export type { IncomingLinks } from './types';

// In the browser the link is the page's own address (…/?token=… or …/?oid=…). It is read once,
// when the app loads, and its link parameters are taken out of the address bar so a reload does
// not follow it again; the rest of the address names the route and stays.
const LINK_PARAMS = ['token', 'oid'];
const openingAddress = typeof window !== 'undefined' ? window.location.href : null;
if (openingAddress) {
  const url = new URL(openingAddress);
  const linked = LINK_PARAMS.filter((name) => url.searchParams.has(name));
  if (linked.length > 0) {
    for (const name of linked) url.searchParams.delete(name);
    window.history.replaceState(window.history.state, '', url.pathname + url.search + url.hash);
  }
}

// The page's own address names the route: the navigation reads it from the window.
export const linkPrefixes: string[] = [];

export const incomingLinks: IncomingLinks = {
  getInitialLink: async () => openingAddress,
  subscribe() {
    return () => undefined;
  },
};
