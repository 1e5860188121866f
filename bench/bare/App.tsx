// The floor the app's web bundle, first paint and step move are compared with: Expo, navigation,
// the UI kit and the state container, one screen of text, and two plain screens on the same
// native stack the wizard's steps use, the first pushing the second.
import { configureStore, createSlice } from '@reduxjs/toolkit';
import { NavigationContainer, type LinkingOptions } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { Pressable } from 'react-native';
import { MD3LightTheme, Provider as PaperProvider, Text } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider, useSelector } from 'react-redux';

const slice = createSlice({ name: 'greeting', initialState: { text: 'Hello' }, reducers: {} });
const store = configureStore({ reducer: { greeting: slice.reducer } });
type State = ReturnType<typeof store.getState>;

function Greeting() {
  const text = useSelector((state: State) => state.greeting.text);
  return <Text>{text}</Text>;
}

const Tabs = createBottomTabNavigator();
function Home() {
  return (
    <Tabs.Navigator>
      <Tabs.Screen name="greeting" component={Greeting} />
    </Tabs.Navigator>
  );
}

type Routes = { home: undefined; first: undefined; second: undefined };

function First({ navigation }: NativeStackScreenProps<Routes, 'first'>) {
  return (
    <>
      <Text>First screen</Text>
      <Pressable accessibilityRole="button" accessibilityLabel="Next" onPress={() => navigation.push('second')}>
        <Text>Next</Text>
      </Pressable>
    </>
  );
}

const Second = () => <Text>Second screen</Text>;

// Addresses of their own, as the app's routes have, so the bench opens the first plain screen
// directly and comes back from the second with the browser's Back.
const linking: LinkingOptions<Routes> = {
  prefixes: [],
  config: { screens: { home: '', first: 'first', second: 'second' } },
};

const Stack = createNativeStackNavigator<Routes>();

export function App() {
  return (
    <SafeAreaProvider>
      <Provider store={store}>
        <PaperProvider theme={MD3LightTheme}>
          <NavigationContainer linking={linking}>
            <Stack.Navigator screenOptions={{ headerShown: false }}>
              <Stack.Screen name="home" component={Home} />
              <Stack.Screen name="first" component={First} />
              <Stack.Screen name="second" component={Second} />
            </Stack.Navigator>
          </NavigationContainer>
        </PaperProvider>
      </Provider>
    </SafeAreaProvider>
  );
}
