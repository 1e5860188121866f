// The floor the app's web bundle, first paint and step move are compared with: Expo, navigation,
// the UI kit and the state container, one screen of text, and plain screens on the same native
// stack the wizard's steps use: the first pushes the second at once; "saved" sends a write and then
// a read to its own server before it pushes a form as large as a wizard step's, and "read" pushes
// that form after the one read.
import { configureStore, createSlice } from '@reduxjs/toolkit';
import { NavigationContainer, type LinkingOptions } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { Pressable, ScrollView } from 'react-native';
import { MD3LightTheme, Provider as PaperProvider, Text, TextInput } from 'react-native-paper';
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

type Routes = {
  home: undefined;
  first: undefined;
  second: undefined;
  saved: undefined;
  read: undefined;
  form: undefined;
};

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

/** What a step's move asks of its server: the write, and the next step's read. */
const send = async (method: 'PUT' | 'GET', path: string) => {
  const reply = await fetch(path, {
    method,
    headers: { 'content-type': 'application/json' },
    body: method === 'PUT' ? JSON.stringify({ first_name: 'Asha' }) : undefined,
  });
  return reply.json() as Promise<unknown>;
};

function Moving({
  title,
  navigation,
  before,
}: NativeStackScreenProps<Routes, 'saved' | 'read'> & { title: string; before: () => Promise<unknown> }) {
  return (
    <>
      <Text>{title}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Next"
        onPress={() => void before().then(() => navigation.push('form'))}
      >
        <Text>Next</Text>
      </Pressable>
    </>
  );
}

const Saved = (props: NativeStackScreenProps<Routes, 'saved'>) => (
  <Moving
    {...props}
    title="Saving screen"
    before={() => send('PUT', '/bare/order').then(() => send('GET', '/bare/order'))}
  />
);
const Read = (props: NativeStackScreenProps<Routes, 'read'>) => (
  <Moving {...props} title="Reading screen" before={() => send('GET', '/bare/order')} />
);

// The important-details step's entries: gender, date, Aadhaar, two address lines, state, city, PIN.
const FIELDS = ['Gender', 'Date of Birth', 'Aadhaar', 'Address Line 1', 'Address Line 2', 'State', 'City', 'Pincode'];

const Form = () => (
  <ScrollView>
    <Text>Form screen</Text>
    {FIELDS.map((label) => (
      <TextInput key={label} mode="outlined" label={label} accessibilityLabel={label} />
    ))}
    <Pressable accessibilityRole="button" accessibilityLabel="Next">
      <Text>Next</Text>
    </Pressable>
  </ScrollView>
);

// Addresses of their own, as the app's routes have, so the bench opens the first plain screen
// directly and comes back from the second with the browser's Back.
const linking: LinkingOptions<Routes> = {
  prefixes: [],
  config: { screens: { home: '', first: 'first', second: 'second', saved: 'saved', read: 'read', form: 'form' } },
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
              <Stack.Screen name="saved" component={Saved} />
              <Stack.Screen name="read" component={Read} />
              <Stack.Screen name="form" component={Form} />
            </Stack.Navigator>
          </NavigationContainer>
        </PaperProvider>
      </Provider>
    </SafeAreaProvider>
  );
}
