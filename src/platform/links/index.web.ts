import type { IncomingLinks } from './types';

export type { IncomingLinks } from './types';

// In the browser the link is the page's own address (…/?token=… or …/?oid=…). It is read once,
// when the app loads, and taken out of the address bar so a reload does not follow it again.
const openingAddress = typeof window !== 'undefined' ? window.location.href : null;
if (openingAddress && window.location.search) {
  window.history.replaceState(window.history.state, '', window.location.pathname + window.location.hash);
}

export const incomingLinks: IncomingLinks = {
  getInitialLink: async () => openingAddress,
  subscribe() {
    return () => undefined;
  },
};
