import { registerRootComponent } from 'expo';
import * as SplashScreen from 'expo-splash-screen';
import { Provider as PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import Toast from 'react-native-toast-message';
import { Provider as StoreProvider } from 'react-redux';
import { PersistGate } from 'redux-persist/integration/react';
import { CRASH_REPORTING_DSN, GOOGLE_IOS_CLIENT_ID, GOOGLE_WEB_CLIENT_ID, PUSH_APP_ID, kitTheme } from './config';
import { toastConfig } from './components/toastConfig';
import { RootBoundary } from './navigation/RootBoundary';
import { RootNavigator, shownRouteName } from './navigation/RootNavigator';
import { AlertHost } from './platform/alert';
import { CheckoutHost } from './platform/checkout';
import { startCrashReporting } from './platform/crash';
import { configureGoogleSignIn, IdentityDialogHost } from './platform/identity';
import { initPush } from './platform/push';
import { PushHost } from './platform/push/host';
import { installTextFontOverride } from './platform/textFont';
import { checkForUpdatesOnResume } from './platform/updates';
import { AppWindow } from './platform/window';
import { persistor, store } from './store';
import { connectClient } from './store/session';
import { followReducedMotion, useReducedMotion } from './utils/motion';

function App() {
  const reducedMotion = useReducedMotion();
  return (
    <SafeAreaProvider>
      {/* Outside the UI kit's provider, so that its dialogs and sheets are drawn inside the window too. */}
      <AppWindow>
        <StoreProvider store={store}>
          {/* Nothing at all until the session is restored: the splash stays up meanwhile. */}
          <PersistGate loading={null} persistor={persistor}>
            <PaperProvider theme={kitTheme(reducedMotion)}>
              {/* Inside the UI kit's provider, so that its crash view is drawn with the kit's theme. */}
              <RootBoundary currentRoute={shownRouteName}>
                <RootNavigator />
                <IdentityDialogHost />
                <AlertHost />
                <CheckoutHost />
                <PushHost />
                <Toast config={toastConfig} />
              </RootBoundary>
            </PaperProvider>
          </PersistGate>
        </StoreProvider>
      </AppWindow>
    </SafeAreaProvider>
  );
}

/**
 * Runs once per process. The store already exists and is restoring the session (importing it
 * created it); the outside services follow in this order, crash reporting first.
 */
export function start(): void {
  void SplashScreen.preventAutoHideAsync();
  connectClient(store);
  followReducedMotion();
  startCrashReporting(CRASH_REPORTING_DSN);
  configureGoogleSignIn({ webClientId: GOOGLE_WEB_CLIENT_ID, iosClientId: GOOGLE_IOS_CLIENT_ID });
  initPush(PUSH_APP_ID);
  installTextFontOverride();
  checkForUpdatesOnResume();
  registerRootComponent(App);
}
