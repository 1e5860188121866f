export interface IncomingLinks {
  /** The address that opened the app, if a link did. */
  getInitialLink(): Promise<string | null>;
  /** Addresses of links that arrive while the app runs. */
  subscribe(listener: (url: string) => void): () => void;
}

/** What both link modules export. */
export interface LinksModule {
  incomingLinks: IncomingLinks;
  /** The origins whose addresses name the app's routes; in the browser, the page's own. */
  linkPrefixes: string[];
}
