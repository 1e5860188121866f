import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { AppState, Text, type AppStateStatus } from 'react-native';
import type { MainStackParamList } from '../../navigation/types';
import { pushDevice, type NotificationData } from '../../platform/push';
import type { AppStore } from '../../store';
import { AppProviders } from '../../testing/AppProviders';
import { captureConsole } from '../../testing/console';
import { backend, deferred, newStore } from '../../testing/screenTestKit';
import { OrderStatusScreen } from './OrderStatusScreen';

jest.mock('../../platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
jest.mock('../../utils/toast', () => ({ showToast: jest.fn() }));
// The filed return's success mark springs on past the test's end; under reduced motion it is there at once.
jest.mock('../../utils/motion', () => ({
  ...jest.requireActual<typeof import('../../utils/motion')>('../../utils/motion'),
  useReducedMotion: () => true,
}));

const REVIEWING = {
  _id: 'o1',
  order_number: 'QV-1001',
  financial_year: '2020-21',
  assessment_year: '2021-22',
  first_name: 'Asha',
  last_name: 'Rao',
  pan: 'ABCPR1234K',
  fees: 589,
  current_order_status: 'reviewing',
  is_accepted: 'accepted',
  order_statuses: ['order_received', 'reviewing'].map((status_field) => ({ status_field })),
  payment_status: '',
};
const FILED = {
  ...REVIEWING,
  current_order_status: 'e_filed',
  order_statuses: [...REVIEWING.order_statuses, { status_field: 'e_filed' }],
  acknowledgement_number: '123456789012345',
  payment_status: 'pending',
};

// What the device hands the app: pushes received, and the app's moves between fore- and background.
const pushListeners = new Set<(data: NotificationData) => void>();
const appStateListeners = new Set<(state: AppStateStatus) => void>();
const receive = (data: NotificationData) => act(async () => pushListeners.forEach((listener) => listener(data)));
const appGoes = (...states: AppStateStatus[]) =>
  act(async () => states.forEach((state) => appStateListeners.forEach((listener) => listener(state))));

const reads = () => backend.history.get.filter((request) => request.url === '/orders/o1').length;
/** Lets every reply the test has answered arrive, so that a read that was never sent stays unsent. */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 20)));

const Stack = createNativeStackNavigator<MainStackParamList>();
const Placeholder = () => <Text>another screen</Text>;
let store: AppStore;

async function renderStatus() {
  const navigation = createNavigationContainerRef<MainStackParamList>();
  await render(
    <AppProviders store={store}>
      <NavigationContainer
        ref={navigation}
        initialState={{ routes: [{ name: 'home' }, { name: 'order_status', params: { order_id: 'o1' } }] }}
      >
        <Stack.Navigator>
          <Stack.Screen name="home" component={Placeholder} />
          <Stack.Screen name="order_status" component={OrderStatusScreen} />
          <Stack.Screen name="wallet" component={Placeholder} />
        </Stack.Navigator>
      </NavigationContainer>
    </AppProviders>,
  );
  await screen.findByText('Asha Rao');
  await settle();
  return navigation;
}

beforeEach(() => {
  backend.reset();
  backend.resetHistory();
  backend.onPost('/graphql').reply(200, { data: { order: { additional_document: [] } } });
  backend.onGet('/orders/o1').replyOnce(200, REVIEWING).onGet('/orders/o1').reply(200, FILED);
  pushListeners.clear();
  appStateListeners.clear();
  jest.spyOn(pushDevice, 'onNotificationReceived').mockImplementation((listener) => {
    pushListeners.add(listener);
    return () => pushListeners.delete(listener);
  });
  jest.spyOn(AppState, 'addEventListener').mockImplementation((type, listener) => {
    if (type === 'change') appStateListeners.add(listener);
    return { remove: () => appStateListeners.delete(listener) };
  });
  store = newStore();
  store.dispatch({ type: 'LOGIN_GOOGLE', payload: { strapi_jwt: 'h.p.s', strapi_user: { _id: 'u1' } } });
});

afterEach(() => jest.restoreAllMocks());

test('a push about this order reads it once more and shows where it stands now, without navigation', async () => {
  await renderStatus();
  expect(reads()).toBe(1);
  await receive({ order_id: 'o1' });
  expect(await screen.findByRole('button', { name: 'Proceed to Payment' })).toBeTruthy();
  await settle();
  expect(reads()).toBe(2);
});

test.each([
  ['another order', { order_id: 'o2' }],
  ['no order', {}],
  ['an order id of another form', { order_id: 1 }],
])('a push about %s sends nothing', async (_about, data) => {
  await renderStatus();
  await receive(data);
  await settle();
  expect(reads()).toBe(1);
});

test('a push while the opening read is still out is read after it, so the change it announces is not missed', async () => {
  const opening = deferred<[number, unknown]>();
  backend.reset();
  backend.onPost('/graphql').reply(200, { data: { order: { additional_document: [] } } });
  backend
    .onGet('/orders/o1')
    .replyOnce(() => opening.promise)
    .onGet('/orders/o1')
    .reply(200, FILED);
  const navigation = createNavigationContainerRef<MainStackParamList>();
  await render(
    <AppProviders store={store}>
      <NavigationContainer
        ref={navigation}
        initialState={{ routes: [{ name: 'order_status', params: { order_id: 'o1' } }] }}
      >
        <Stack.Navigator>
          <Stack.Screen name="order_status" component={OrderStatusScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </AppProviders>,
  );
  await waitFor(() => expect(reads()).toBe(1));
  await receive({ order_id: 'o1' });
  await settle();
  expect(reads()).toBe(1);
  await act(async () => opening.resolve([200, REVIEWING]));
  expect(await screen.findByRole('button', { name: 'Proceed to Payment' })).toBeTruthy();
  await settle();
  expect(reads()).toBe(2);
});

test('focus regained reads once; while covered, pushes and the foreground send nothing', async () => {
  const navigation = await renderStatus();
  await act(async () => navigation.navigate('wallet'));
  await receive({ order_id: 'o1' });
  await appGoes('background', 'active');
  await settle();
  expect(reads()).toBe(1);

  await act(async () => navigation.goBack());
  expect(await screen.findByRole('button', { name: 'Proceed to Payment' })).toBeTruthy();
  await settle();
  expect(reads()).toBe(2);
});

test('a return from the background reads once; a passing inactive state does not', async () => {
  await renderStatus();
  await appGoes('inactive', 'active');
  await settle();
  expect(reads()).toBe(1);

  await appGoes('inactive', 'background', 'active', 'active');
  expect(await screen.findByRole('button', { name: 'Proceed to Payment' })).toBeTruthy();
  await settle();
  expect(reads()).toBe(2);
});

test('a read once more that fails is logged and leaves the order on screen', async () => {
  backend.reset();
  backend.onPost('/graphql').reply(200, { data: { order: { additional_document: [] } } });
  backend.onGet('/orders/o1').replyOnce(200, REVIEWING).onGet('/orders/o1').networkError();
  await renderStatus();
  const log = captureConsole();
  await receive({ order_id: 'o1' });
  await settle();
  expect(reads()).toBe(2);
  expect(log).toHaveBeenCalledWith('order_status: order: readStatusOrder GET /orders/o1 unreachable ERR_NETWORK');
  expect(screen.getByText('Asha Rao')).toBeTruthy();
  expect(screen.queryByText('Something went wrong, try again later.')).toBeNull();
});
