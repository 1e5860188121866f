import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import * as SplashScreen from 'expo-splash-screen';
import { useEffect, useRef, useState } from 'react';
import { LoginScreen } from '../screens/login/LoginScreen';
import { WelcomeScreen } from '../screens/login/WelcomeScreen';
import { draftUserOf, keepInterruptedStep, loadDrafts, takeInterruptedStep } from '../store/drafts';
import { useAppSelector, useAppStore } from '../store/hooks';
import { handleLogout, onSessionLost } from '../store/session';
import { isTokenExpired } from '../utils/jwt';
import { isItrStep } from '../utils/steps';
import { documentTitle } from './documentTitle';
import { dropAddressBeforeSignIn, linking, takeAddressBeforeSignIn } from './linking';
import { captureReferralLinks } from './links';
import { mainRoutes } from './MainNavigator';
import type { RootStackParamList } from './types';
import { selectWorld } from './worlds';

const Stack = createNativeStackNavigator<RootStackParamList>();
const navigationRef = createNavigationContainerRef<RootStackParamList>();
const DOCUMENT_TITLE = { formatter: documentTitle };

// The route on screen, for a crash report from outside the navigation: by the time a crash is
// reported there, the navigation that crashed is gone and can no longer be asked.
let shownRoute: string | undefined;
const rememberShownRoute = () => {
  shownRoute = navigationRef.getCurrentRoute()?.name;
};
export const shownRouteName = (): string | undefined => shownRoute;

/** A route's params as an address carries them: text only, no records handed from screen to screen. */
function textParams(params: object | undefined): Record<string, string> | undefined {
  if (!params) return undefined;
  const kept = Object.entries(params).filter((entry): entry is [string, string] => typeof entry[1] === 'string');
  return kept.length > 0 ? Object.fromEntries(kept) : undefined;
}

/** The wizard step on screen when the session was lost, noted for the next sign-in; or none. */
function noteInterruptedStep(userId: string) {
  const route = navigationRef.isReady() ? navigationRef.getCurrentRoute() : undefined;
  const onStep = route !== undefined && isItrStep(route.name);
  keepInterruptedStep(userId, onStep ? { route: route.name, params: textParams(route.params) } : null);
}

/** Exactly one world at a time; switching worlds replaces the whole stack. */
export function RootNavigator() {
  const world = useAppSelector((state) => selectWorld(state.auth));
  const isLoggedIn = useAppSelector((state) => state.auth.isLoggedIn);
  const token = useAppSelector((state) => state.auth.strapi_jwt);
  const store = useAppStore();

  useEffect(() => {
    void SplashScreen.hideAsync();
    // Referral links are kept in every world, to be claimed once the user is signed in.
    captureReferralLinks();
    // Read before any step opens, so that a step need not wait for what the device kept.
    void loadDrafts();
    return onSessionLost(noteInterruptedStep);
  }, []);

  // A session whose token expired while the app was closed (or since) ends at once.
  useEffect(() => {
    if (isLoggedIn && isTokenExpired(token)) void handleLogout('token_expired');
    // The check runs when the signed-in state changes, not on every token refresh.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [isLoggedIn]);

  // An address that needs a session opens once the user is in the main world: at once when the
  // session was there from the start, after the welcome and login worlds otherwise.
  // After a sign-in that follows a lost session, the step it was lost on opens over home instead.
  const [startedSignedIn] = useState(world === 'main');
  const firstMain = useRef(true);
  useEffect(() => {
    if (world !== 'main') return;
    const first = firstMain.current;
    firstMain.current = false;
    if (startedSignedIn && first) return dropAddressBeforeSignIn();
    const address = takeAddressBeforeSignIn();
    const userId = draftUserOf(store.getState().auth);
    let live = true;
    void loadDrafts().then(() => {
      const step = takeInterruptedStep(userId);
      const state =
        step && isItrStep(step.route)
          ? { index: 1, routes: [{ name: 'home' as const }, { name: step.route, params: step.params }] }
          : address;
      if (live && state && navigationRef.isReady()) navigationRef.resetRoot(state);
    });
    return () => {
      live = false;
    };
  }, [world, startedSignedIn, store]);

  return (
    <NavigationContainer
      ref={navigationRef}
      linking={linking}
      documentTitle={DOCUMENT_TITLE}
      onReady={rememberShownRoute}
      onStateChange={rememberShownRoute}
    >
      <Stack.Navigator key={world} screenOptions={{ headerShown: false }}>
        {world === 'welcome' && <Stack.Screen name="welcome" component={WelcomeScreen} />}
        {world === 'login' && <Stack.Screen name="login" component={LoginScreen} options={{ title: 'Login' }} />}
        {world === 'main' && mainRoutes()}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
