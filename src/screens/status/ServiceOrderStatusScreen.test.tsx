import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, screen, within } from '@testing-library/react-native';
import { TestBackend } from '../../testing/testBackend';
import { http } from '../../api/client';
import {
  DARK_BLACK,
  DARK_GREEN,
  TEXT_GREY,
  TIMELINE_CURRENT,
  TIMELINE_DONE,
  TIMELINE_INACTIVE,
  WHITE,
} from '../../config';
import type { MainStackParamList } from '../../navigation/types';
import type { AppStore } from '../../store';
import { newStore } from '../../testing/screenTestKit';
import { AppProviders } from '../../testing/AppProviders';
import { captureConsole } from '../../testing/console';
import { ServiceOrderStatusScreen } from './ServiceOrderStatusScreen';
import { LOAD_FAILED_TEXT, NOT_YOURS_TEXT } from './useStatusOrder';

jest.mock('../../utils/toast', () => ({ showToast: jest.fn() }));

const backend = new TestBackend(http);
const history = (...keys: string[]) => keys.map((status_field) => ({ status_field }));
const STEPS = {
  order_received: 'Order received',
  reviewing: 'Reviewing Order',
  auditor_appointed: 'Expert Assigned',
  computation: 'Check Computation',
  e_filed: 'E-Filed',
  completed: 'Payment',
};
const KEYS = Object.keys(STEPS) as (keyof typeof STEPS)[];
const ORDER = { _id: 'g1', order_type: 'gstr', is_accepted: 'accepted', current_order_status: 'reviewing' };

const Stack = createNativeStackNavigator<MainStackParamList>();
let store: AppStore;
const requests = () => backend.history.map((r) => `${r.method?.toUpperCase()} ${r.url}`);
const row = (key: string) => screen.getByTestId(`timeline-${key}`);
const dot = (key: string) => screen.getByTestId(`timeline-track-${key}`).children[0];

async function renderStatus(order_id = 'g1') {
  await render(
    <AppProviders store={store}>
      <NavigationContainer initialState={{ routes: [{ name: 'service_order_status', params: { order_id } }] }}>
        <Stack.Navigator>
          <Stack.Screen name="service_order_status" component={ServiceOrderStatusScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </AppProviders>,
  );
}

beforeEach(() => {
  backend.reset();
  backend.resetHistory();
  store = newStore();
  store.dispatch({ type: 'LOGIN_GOOGLE', payload: { strapi_jwt: 'h.p.s', strapi_user: { _id: 'u1' } } });
});

test('a received order under review: one step done, the next current in its card, four not reached', async () => {
  // A draft's entry and a key the timeline does not draw are passed over.
  backend
    .onGet('/orders/g1')
    .reply(200, { ...ORDER, order_statuses: history('draft', 'order_received', 'unknown', ' reviewing ') });
  await renderStatus();
  expect(await screen.findByLabelText('Reviewing Order: current step')).toBeTruthy();
  expect(screen.getByLabelText('Order received: done')).toBeTruthy();
  for (const key of KEYS.slice(2)) expect(screen.getByLabelText(`${STEPS[key]}: inactive`)).toBeTruthy();

  // The card holds the current title and nothing else: no picture, no sentence.
  const cards = screen.getAllByTestId('timeline-card');
  expect(cards).toHaveLength(1);
  expect(cards[0]).toHaveStyle({ backgroundColor: WHITE });
  expect(within(cards[0]).getByText('Reviewing Order')).toHaveStyle({ color: DARK_GREEN, fontWeight: '600' });
  expect(cards[0].children).toHaveLength(1);

  expect(within(row('order_received')).getByText('Order received')).toHaveStyle({
    color: DARK_BLACK,
    fontWeight: 'bold',
  });
  expect(within(row('computation')).getByText('Check Computation')).toHaveStyle({ color: TEXT_GREY });
  expect(dot('order_received')).toHaveStyle({ backgroundColor: TIMELINE_DONE });
  expect(dot('reviewing')).toHaveStyle({ backgroundColor: TIMELINE_CURRENT });
  expect(dot('e_filed')).toHaveStyle({ backgroundColor: TIMELINE_INACTIVE });
  expect(screen.getByTestId('timeline-line-order_received')).toHaveStyle({ height: 70 });
  expect(screen.getByTestId('timeline-line-order_received')).not.toHaveStyle({ opacity: 0.2 });
  expect(screen.getByTestId('timeline-line-reviewing')).toHaveStyle({ height: 90, opacity: 0.2 });
  expect(screen.getByTestId('timeline-line-computation')).toHaveStyle({ height: 70, opacity: 0.2 });
  expect(screen.queryByTestId('timeline-line-completed')).toBeNull();
  expect(row('order_received')).not.toHaveStyle({ opacity: 0.2 });

  expect(requests()).toEqual(['GET /orders/g1']);
});

test.each([
  ['no history at all', []],
  ['only entries the timeline does not draw', history('draft', 'pending')],
])('%s: every step not reached, no card', async (_case, order_statuses) => {
  backend.onGet('/orders/g1').reply(200, { ...ORDER, order_statuses });
  await renderStatus();
  expect(await screen.findByLabelText('Order received: inactive')).toBeTruthy();
  for (const key of KEYS) expect(screen.getByLabelText(`${STEPS[key]}: inactive`)).toBeTruthy();
  expect(screen.queryByTestId('timeline-card')).toBeNull();
});

test('a rejected order is drawn faded, row by row, its words grey', async () => {
  backend
    .onGet('/orders/g1')
    .reply(200, { ...ORDER, is_accepted: 'rejected', order_statuses: history('order_received', 'reviewing') });
  await renderStatus();
  expect(await screen.findByLabelText('Reviewing Order: current step')).toBeTruthy();
  for (const key of KEYS) {
    expect(screen.getByTestId(`timeline-track-${key}`)).toHaveStyle({ opacity: 0.2 });
    expect(within(row(key)).getByText(STEPS[key])).toHaveStyle({ color: TEXT_GREY });
  }
});

test.each<[string, () => void, string, string]>([
  [
    'a 401 for a session already ended',
    () => {
      store.dispatch({ type: 'LOGOUT' });
      backend.onGet('/orders/g1').reply(401);
    },
    NOT_YOURS_TEXT,
    '401',
  ],
  ['another user’s order', () => backend.onGet('/orders/g1').reply(404), LOAD_FAILED_TEXT, '404'],
  ['no reply at all', () => backend.onGet('/orders/g1').networkError(), LOAD_FAILED_TEXT, 'unreachable ERR_NETWORK'],
])('%s shows only its text', async (_case, arrange, text, logged) => {
  arrange();
  const warn = captureConsole();
  await renderStatus();
  expect(await screen.findByText(text)).toBeTruthy();
  expect(warn).toHaveBeenCalledWith(`service_order_status: order: readStatusOrder GET /orders/g1 ${logged}`);
  expect(screen.queryByTestId('timeline-order_received')).toBeNull();
  expect(screen.queryByLabelText('Loading')).toBeNull();
  expect(requests()).toEqual(['GET /orders/g1']);
});

test('shows the loading indicator until the order is there, and reads nothing without an order id', async () => {
  await renderStatus('');
  expect(screen.getByLabelText('Loading')).toBeTruthy();
  expect(screen.queryByTestId('timeline-order_received')).toBeNull();
  expect(requests()).toEqual([]);
});
