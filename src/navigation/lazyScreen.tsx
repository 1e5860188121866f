import {
  NavigationContext,
  NavigationRouteContext,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { Component, lazy, Suspense, useContext, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { CrashState } from '../components/CrashState';
import { FailedState } from '../components/FailedState';
import { LoadingIndicator } from '../components/LoadingIndicator';
import { reportCrash } from '../platform/crash';
import { whenIdle } from '../platform/idle';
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

// Every lazy screen's way to fetch its code ahead of its first opening.
const preloads: (() => void)[] = [];
let preloadedAll = false;

/**
 * Fetches the code of every lazy screen not yet opened. It runs once the first of them is on
 * screen and the app is idle, so that a later first opening (the wizard's next step, the orders
 * list from home) finds its code there and draws at once. A fetch that fails here is not shown:
 * the screen's own opening fetches again and shows the failure.
 */
function preloadAll() {
  if (preloadedAll) return;
  preloadedAll = true;
  for (const preload of preloads) preload();
}

/** Starts the others' fetch once drawn beside a screen: inside its suspense, not before it is shown. */
function PreloadOthers() {
  useEffect(() => (preloadedAll ? undefined : whenIdle(preloadAll)), []);
  return null;
}

/**
 * A screen whose code is fetched the first time it is needed. The web build then starts with the
 * welcome and login screens only; the signed-in world arrives in its own chunks. Code already
 * fetched is drawn at once: a lazy component would suspend once even then, and React would hold
 * the screen back behind its fallback for a moment. A fetch that fails (no network) shows the
 * failed state instead of a blank page, and Retry fetches again.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  const fetchCode = () => {
    pending ??= load().then(
      (component) => {
        loaded = component;
        return component;
      },
      (error: unknown) => {
        // A failure is not kept: the next attempt fetches again.
        pending = undefined;
        throw new ChunkLoadError(error);
      },
    );
    return pending;
  };
  preloads.push(() => {
    fetchCode().catch(() => undefined);
  });
  const fresh = () => lazy(() => fetchCode().then((component) => ({ default: component })));
  // A lazy component keeps its first outcome, a failure too: a retry needs a new one.
  let Lazy = fresh();

  /** The screen itself, drawn the way its code allowed when it was mounted, so it never remounts. */
  function ScreenCode(props: P) {
    const [Loaded] = useState(() => loaded);
    if (Loaded) {
      return (
        <>
          <Loaded {...props} />
          <PreloadOthers />
        </>
      );
    }
    return (
      <Suspense fallback={<LoadingIndicator />}>
        <Lazy {...props} />
        <PreloadOthers />
      </Suspense>
    );
  }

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
        <ScreenCode {...props} />
      </ScreenBoundary>
    );
  }
  return LazyScreen;
}
