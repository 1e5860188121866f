import {
  NavigationContext,
  NavigationRouteContext,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { Component, lazy, Suspense, useContext, useState, type ComponentType, type ReactNode } from 'react';
import { CrashState } from '../components/CrashState';
import { FailedState } from '../components/FailedState';
import { LoadingIndicator } from '../components/LoadingIndicator';
import { reportCrash } from '../platform/crash';
import { UNREACHABLE_MESSAGE } from '../utils/failure';
import { logFailure } from '../utils/log';

const SCREEN_CRASH_MESSAGE = 'Something went wrong on this screen.';

/** A screen's code that could not be fetched: the connection failed, not the screen. */
class ChunkLoadError extends Error {
  constructor(cause: unknown) {
    super("the screen's code could not be fetched");
    this.name = 'ChunkLoadError';
    this.cause = cause;
  }
}

interface BoundaryProps {
  children: ReactNode;
  route: string;
  onRetry: (refetch: boolean) => void;
  onHome: () => void;
}

type Failure = 'none' | 'unreachable' | 'crash';

/**
 * Stands in for a screen that failed. Code that could not be fetched is a lost connection, and
 * Retry fetches it again; any other error is a crash of the screen itself, which is reported, and
 * Retry draws the screen anew from the code it already has.
 */
class ScreenBoundary extends Component<BoundaryProps, { failure: Failure }> {
  state: { failure: Failure } = { failure: 'none' };

  static getDerivedStateFromError(error: unknown): { failure: Failure } {
    return { failure: error instanceof ChunkLoadError ? 'unreachable' : 'crash' };
  }

  componentDidCatch(error: unknown) {
    if (error instanceof ChunkLoadError) logFailure(`screen code not loaded: ${this.props.route}`, error.cause);
    else reportCrash(error, { route: this.props.route });
  }

  render() {
    const { failure } = this.state;
    if (failure === 'none') return this.props.children;
    if (failure === 'unreachable') {
      return <FailedState detail={UNREACHABLE_MESSAGE} onRetry={() => this.props.onRetry(true)} />;
    }
    return (
      <CrashState
        message={SCREEN_CRASH_MESSAGE}
        actions={[
          { label: 'Retry', onPress: () => this.props.onRetry(false) },
          { label: 'Home', onPress: this.props.onHome },
        ]}
      />
    );
  }
}

/** Home as the one route of the outermost navigator: a fresh start that drops the crashed screen. */
function resetToHome(navigation: NavigationProp<ParamListBase> | undefined) {
  let root = navigation;
  while (root?.getParent()) root = root.getParent();
  root?.reset({ index: 0, routes: [{ name: 'home' }] });
}

/**
 * A screen whose code is fetched the first time it is shown. The web build then starts with the
 * welcome and login screens only; the signed-in world arrives in its own chunks. A fetch that
 * fails (no network) shows the failed state instead of a blank page, and Retry fetches again.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const fresh = () =>
    lazy(() =>
      load().then(
        (component) => ({ default: component }),
        (error: unknown) => {
          throw new ChunkLoadError(error);
        },
      ),
    );
  // A lazy component keeps its first outcome, a failure too: a retry needs a new one.
  let Lazy = fresh();
  function LazyScreen(props: P) {
    const [attempt, setAttempt] = useState(0);
    const route = useContext(NavigationRouteContext);
    const navigation = useContext(NavigationContext);
    const retry = (refetch: boolean) => {
      if (refetch) Lazy = fresh();
      setAttempt((n) => n + 1);
    };
    return (
      <ScreenBoundary
        key={attempt}
        route={route?.name ?? 'unknown'}
        onRetry={retry}
        onHome={() => resetToHome(navigation)}
      >
        <Suspense fallback={<LoadingIndicator />}>
          <Lazy {...props} />
        </Suspense>
      </ScreenBoundary>
    );
  }
  return LazyScreen;
}
