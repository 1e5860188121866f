import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import * as SplashScreen from 'expo-splash-screen';
import { useEffect } from 'react';
import { LoginScreen } from '../screens/login/LoginScreen';
import { WelcomeScreen } from '../screens/login/WelcomeScreen';
import { useAppSelector } from '../store/hooks';
import { MainTabs } from './MainTabs';
import type { RootStackParamList } from './types';
import { selectWorld } from './worlds';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** Exactly one world at a time; switching worlds replaces the whole stack. */
export function RootNavigator() {
  const world = useAppSelector((state) => selectWorld(state.auth));

  useEffect(() => {
    void SplashScreen.hideAsync();
  }, []);

  return (
    <NavigationContainer>
      <Stack.Navigator key={world} screenOptions={{ headerShown: false }}>
        {world === 'welcome' && <Stack.Screen name="welcome" component={WelcomeScreen} />}
        {world === 'login' && <Stack.Screen name="login" component={LoginScreen} options={{ title: 'Login' }} />}
        {world === 'main' && <Stack.Screen name="home" component={MainTabs} />}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
