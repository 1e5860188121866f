import { Component, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { FailedState } from '../components/FailedState';
import { LoadingIndicator } from '../components/LoadingIndicator';
import { UNREACHABLE_MESSAGE } from '../utils/failure';
import { logFailure } from '../utils/log';

interface BoundaryProps {
  children: ReactNode;
  onRetry: () => void;
}

/** Stands in for a screen whose code could not be fetched, with a way to fetch it again. */
class ChunkBoundary extends Component<BoundaryProps, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: unknown) {
    logFailure('screen code not loaded', error);
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return <FailedState detail={UNREACHABLE_MESSAGE} onRetry={this.props.onRetry} />;
  }
}

/**
 * A screen whose code is fetched the first time it is shown. The web build then starts with the
 * welcome and login screens only; the signed-in world arrives in its own chunks. A fetch that
 * fails (no network) shows the failed state instead of a blank page, and Retry fetches again.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const fresh = () => lazy(() => load().then((component) => ({ default: component })));
  // A lazy component keeps its first outcome, a failure too: a retry needs a new one.
  let Lazy = fresh();
  function LazyScreen(props: P) {
    const [attempt, setAttempt] = useState(0);
    const retry = () => {
      Lazy = fresh();
      setAttempt((n) => n + 1);
    };
    return (
      <ChunkBoundary key={attempt} onRetry={retry}>
        <Suspense fallback={<LoadingIndicator />}>
          <Lazy {...props} />
        </Suspense>
      </ChunkBoundary>
    );
  }
  return LazyScreen;
}
