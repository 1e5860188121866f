import type { ReactNode } from 'react';

export interface WebPageProps {
  /** The page shown. */
  url: string;
  /** Accessible name of the frame: what the page is. */
  title: string;
  /** Called when the page has loaded, also when it failed to. */
  onLoadEnd?: () => void;
  /** Lifts the page above the on-screen keyboard where the platform does not. */
  avoidKeyboard?: boolean;
}

/** What both web view modules export. */
export interface WebViewModule {
  /**
   * A web page filling its parent. Addresses of the page's own site open in it; links to any
   * other site open outside the app.
   */
  WebPage: (props: WebPageProps) => ReactNode;
}
