/** Stores for tests: the app's reducers and server-data cache, with the development checks on. */
import { configureStore } from '@reduxjs/toolkit';
import { api } from '../api/base';
import type { AppStore } from '../store';
import { dropAllDrafts } from '../store/drafts';
import { rootReducer } from '../store/rootReducer';

// The development checks stay on in tests (they catch a mutated or unstorable state); their notice
// that a check was slow (32 ms by default) only measures how busy the machine is.
const CHECK = { warnAfter: 1000 };

// The server data's cache keeps unused replies for a while on timers; every store a test file made
// drops them at the end of each test, so that no timer outlives the test that set it.
const stores = new Set<AppStore>();
afterEach(async () => {
  for (const store of stores) store.dispatch(api.util.resetApiState());
  // Entries a step kept on the device would come back in the next test's step of the same order.
  await dropAllDrafts();
});

export function newStore() {
  const store = configureStore({
    reducer: rootReducer,
    middleware: (getDefault) => getDefault({ serializableCheck: CHECK, immutableCheck: CHECK }).concat(api.middleware),
    // The cache's batched notices wait for an animation frame by default, which the test
    // environment emulates on a timer; a microtask ends with the test.
    enhancers: (getDefault) => getDefault({ autoBatch: { type: 'tick' } }),
  }) as unknown as AppStore;
  stores.add(store);
  return store;
}
