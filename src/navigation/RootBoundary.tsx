import { Component, type ReactNode } from 'react';
import { CrashState } from '../components/CrashState';
import { reportCrash } from '../platform/crash';
import { reloadApp } from '../platform/updates';

const APP_CRASH_MESSAGE = 'Something went wrong.';

interface Props {
  children: ReactNode;
  /** The route shown when the crash happened, as far as the navigation knows it. */
  currentRoute: () => string | undefined;
}

/**
 * The last stand, outside the navigation: what crashes beyond a screen's own boundary (a header,
 * the navigation itself, a dialog host) leaves this instead of a blank window, and Reload starts
 * the app afresh; the session survives, as it does a cold start.
 */
export class RootBoundary extends Component<Props, { crashed: boolean }> {
  state = { crashed: false };

  static getDerivedStateFromError() {
    return { crashed: true };
  }

  componentDidCatch(error: unknown) {
    reportCrash(error, { route: this.props.currentRoute() ?? 'root' });
  }

  render() {
    if (!this.state.crashed) return this.props.children;
    return <CrashState message={APP_CRASH_MESSAGE} actions={[{ label: 'Reload', onPress: reloadApp }]} />;
  }
}
