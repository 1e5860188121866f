import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import * as SplashScreen from 'expo-splash-screen';
import { useEffect, useState } from 'react';
import { LoginScreen } from '../screens/login/LoginScreen';
import { WelcomeScreen } from '../screens/login/WelcomeScreen';
import { useAppSelector } from '../store/hooks';
import { handleLogout } from '../store/session';
import { isTokenExpired } from '../utils/jwt';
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

/** Exactly one world at a time; switching worlds replaces the whole stack. */
export function RootNavigator() {
  const world = useAppSelector((state) => selectWorld(state.auth));
  const isLoggedIn = useAppSelector((state) => state.auth.isLoggedIn);
  const token = useAppSelector((state) => state.auth.strapi_jwt);

  useEffect(() => {
    void SplashScreen.hideAsync();
    // Referral links are kept in every world, to be claimed once the user is signed in.
    captureReferralLinks();
  }, []);

  // A session whose token expired while the app was closed (or since) ends at once.
  useEffect(() => {
    if (isLoggedIn && isTokenExpired(token)) void handleLogout(false);
    // The check runs when the signed-in state changes, not on every token refresh.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [isLoggedIn]);

  // An address that needs a session opens once the user is in the main world: at once when the
  // session was there from the start, after the welcome and login worlds otherwise.
  const [startedSignedIn] = useState(world === 'main');
  useEffect(() => {
    if (world !== 'main') return;
    if (startedSignedIn) return dropAddressBeforeSignIn();
    const state = takeAddressBeforeSignIn();
    if (state && navigationRef.isReady()) navigationRef.resetRoot(state);
  }, [world, startedSignedIn]);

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
