import type { ReactNode } from 'react';
import { Provider as PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider as StoreProvider } from 'react-redux';
import { theme } from '../config';
import { store as appStore, type AppStore } from '../store';
import { connectClient } from '../store/session';

/** The providers the app wraps its screens in, for screen tests. */
export function AppProviders({ children, store = appStore }: { children: ReactNode; store?: AppStore }) {
  // As start-up does: before the first effect of a screen sends a request.
  connectClient(store);
  return (
    <SafeAreaProvider>
      <StoreProvider store={store}>
        <PaperProvider theme={theme}>{children}</PaperProvider>
      </StoreProvider>
    </SafeAreaProvider>
  );
}
