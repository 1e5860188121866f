import { lazy, Suspense, type ComponentType } from 'react';
import { LoadingIndicator } from '../components/LoadingIndicator';

/**
 * A screen whose code is fetched the first time it is shown. The web build then starts with the
 * welcome and login screens only; the signed-in world arrives in its own chunks.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Lazy = lazy(() => load().then((component) => ({ default: component })));
  function LazyScreen(props: P) {
    return (
      <Suspense fallback={<LoadingIndicator />}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}
