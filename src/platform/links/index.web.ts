import type { IncomingLinks } from './types';

export type { IncomingLinks } from './types';

// In the browser the link is the page's own address (…/?token=… or …/?oid=…).
export const incomingLinks: IncomingLinks = {
  getInitialLink: async () => window.location.href,
  subscribe() {
    return () => undefined;
  },
};
