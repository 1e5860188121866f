import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { TestBackend } from '../../testing/testBackend';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { mainRoutes, Stack } from '../../navigation/MainNavigator';
import { REFERRAL_TOKEN_KEY } from '../../navigation/links';
import type { MainStackParamList } from '../../navigation/types';
import { showAlert } from '../../platform/alert';
import { pushDevice, type NotificationData } from '../../platform/push';
import { deviceStorage } from '../../platform/storage';
import type { AppStore } from '../../store';
import { AppProviders } from '../../testing/AppProviders';
import { captureConsole } from '../../testing/console';
import { kitTimersDone } from '../../testing/kitTimers';
import { backend, bodiesOf, newStore } from '../../testing/screenTestKit';
import { TIMEOUT_MESSAGE, UNREACHABLE_MESSAGE } from '../../utils/failure';
import { cardButton } from './OrderCard';

jest.mock('../../platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
jest.mock('../../platform/animation', () => ({ Animation: () => null }));

const dashboardCalls = () => backend.history.get.filter((r) => r.url === '/user-dashboard-details').length;

const order = (fields: Record<string, unknown>) => ({
  _id: 'o1',
  order_type: 'itr',
  order_number: 'QV0000001',
  pan: 'ABCPE1234F',
  first_name: 'Asha',
  last_name: 'Rao',
  financial_year: '2020-21',
  assessment_year: '2021-22',
  current_order_status: 'order_received',
  ...fields,
});

const DASHBOARD = {
  all_orders: [order({ _id: 'o1', first_name: 'Meera' })],
  draft_orders: [
    order({ _id: 'd1', first_name: 'Kiran', current_order_status: 'draft', current_step_field: 'important_details' }),
  ],
  totalOrders: 1,
  services_visited: ['itr'],
  itrPaymentPending: false,
  services: [{ serviceId: 'itr', final: 499 }],
  bannerImages: [],
};

let store: AppStore;

async function renderHome() {
  await render(
    <AppProviders store={store}>
      <NavigationContainer>
        <Stack.Navigator>{mainRoutes()}</Stack.Navigator>
      </NavigationContainer>
    </AppProviders>,
  );
  await kitTimersDone();
}

beforeEach(async () => {
  backend.reset();
  backend.resetHistory();
  backend.onGet('/users/me').reply(200, { wallet: 0 });
  (showAlert as jest.Mock).mockClear();
  await deviceStorage.removeItem(REFERRAL_TOKEN_KEY);
  store = newStore();
  store.dispatch({ type: 'LOGIN_GOOGLE', payload: { strapi_jwt: 'h.p.s', strapi_user: { _id: 'u1' } } });
});

describe('home screen', () => {
  it('loads the dashboard once on the first focus and shows the cards, the catalogue and its prices', async () => {
    backend.onGet('/user-dashboard-details').reply(200, DASHBOARD);
    await renderHome();
    expect(await screen.findByText('Meera Rao')).toBeTruthy();
    expect(screen.getByText('Kiran Rao')).toBeTruthy();
    expect(screen.getAllByText('Pan No: ABCPE1234F')).toHaveLength(2);
    expect(screen.getAllByText('FY: 2020-21 ( AY: 2021-22)').length).toBe(2);
    expect(screen.getByText('Order Received')).toBeTruthy();
    expect(screen.getByText('Starting at ₹499')).toBeTruthy();
    expect(screen.getByText('Free')).toBeTruthy();
    expect(screen.getAllByText('Coming soon')).toHaveLength(2);
    expect(dashboardCalls()).toBe(1);
    expect(store.getState().order).toMatchObject({ servicesVisited: ['itr'], itrPaymentPending: false });
  });

  it.each<[string, (handler: ReturnType<TestBackend['onGet']>) => TestBackend, string | null, string]>([
    ['a reply of 500', (handler) => handler.replyOnce(500), null, '500'],
    ['the time limit passing', (handler) => handler.timeoutOnce(), TIMEOUT_MESSAGE, 'timeout ETIMEDOUT'],
    ['no server to reach', (handler) => handler.networkErrorOnce(), UNREACHABLE_MESSAGE, 'unreachable ERR_NETWORK'],
    [
      'a reply of the wrong form',
      (handler) => handler.replyOnce(200, { ...DASHBOARD, all_orders: [{ _id: 'o1', pan: 12 }] }),
      null,
      'mismatch all_orders[0].pan: typeError',
    ],
  ])(
    'after %s shows the failure, why when nothing came back, and "Retry", which asks again',
    async (_case, fail, detail, logged) => {
      fail(backend.onGet('/user-dashboard-details'))
        .onGet('/user-dashboard-details')
        .reply(200, { ...DASHBOARD, totalOrders: 0 });
      const warn = captureConsole();
      await renderHome();
      expect(await screen.findByText('Something went wrong, please try again.')).toBeTruthy();
      expect(warn).toHaveBeenCalledWith(`user-dashboard-details: dashboard GET /user-dashboard-details ${logged}`);
      for (const line of [TIMEOUT_MESSAGE, UNREACHABLE_MESSAGE]) {
        expect(screen.queryByText(line) !== null).toBe(line === detail);
      }
      await fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
      expect(await screen.findByText('Explore')).toBeTruthy();
      // totalOrders 0 hides the on-going section even with orders in the list.
      expect(screen.queryByText('On-going orders')).toBeNull();
      expect(dashboardCalls()).toBe(2);
    },
  );

  it("renders a reply without services, banners or a GST draft's trade name; the services seen stay", async () => {
    store.dispatch({ type: 'SERVICES_VISITED', data: ['itr'] });
    backend.onGet('/user-dashboard-details').reply(200, {
      all_orders: [],
      draft_orders: [order({ _id: 'g1', order_type: 'gstr', gstr: null })],
      totalOrders: 0,
      services_visited: [],
    });
    await renderHome();
    expect(await screen.findByText('Continue with your order')).toBeTruthy();
    expect(screen.getByText('Starting at ₹0')).toBeTruthy();
    expect(store.getState().order).toMatchObject({ servicesVisited: ['itr'], services: [] });
  });

  it('reloads on every later focus and clears the wizard each time', async () => {
    backend.onGet('/user-dashboard-details').reply(200, DASHBOARD);
    // The wizard's first step, which Continue opens, reads the draft and the years.
    backend.onGet('/get-fy-options').reply(200, [{ fy: '2020-21', ay: '2021-22' }]);
    backend.onPost('/graphql').reply(200, { data: { incomeSources: [], order: { assessment_year: '2021-22' } } });
    await renderHome();
    await screen.findByText('Kiran Rao');
    await fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    expect(store.getState().itr).toMatchObject({ order_id: 'd1', max_stage_reached: 'important_details' });
    expect(dashboardCalls()).toBe(1);
    await act(async () => {
      await fireEvent.press(screen.getByRole('button', { name: 'Exit order' }));
    });
    const buttons = (showAlert as jest.Mock).mock.calls[0][2] as { text: string; onPress?: () => void }[];
    await act(async () => buttons[1].onPress?.());
    await screen.findByText('Kiran Rao');
    expect(dashboardCalls()).toBe(2);
    expect(store.getState().itr.order_id).toBe('');
  });

  it('reads the dashboard once more for each push while focused, and not while a screen covers it', async () => {
    const pushes = new Set<(data: NotificationData) => void>();
    const subscribe = jest.spyOn(pushDevice, 'onNotificationReceived').mockImplementation((listener) => {
      pushes.add(listener);
      return () => pushes.delete(listener);
    });
    const receive = (data: NotificationData) => act(async () => pushes.forEach((listener) => listener(data)));
    try {
      backend
        .onGet('/user-dashboard-details')
        .replyOnce(200, DASHBOARD)
        .onGet('/user-dashboard-details')
        .reply(200, { ...DASHBOARD, all_orders: [order({ first_name: 'Meera', current_order_status: 'e_filed' })] });
      const navigation = createNavigationContainerRef<MainStackParamList>();
      await render(
        <AppProviders store={store}>
          <NavigationContainer ref={navigation}>
            <Stack.Navigator>{mainRoutes()}</Stack.Navigator>
          </NavigationContainer>
        </AppProviders>,
      );
      await kitTimersDone();
      expect(await screen.findByText('Order Received')).toBeTruthy();

      await receive({ order_id: 'o1' });
      expect(await screen.findByText('E-Filed')).toBeTruthy();
      expect(dashboardCalls()).toBe(2);

      await act(async () =>
        navigation.navigate('services_sliders', { serviceId: 'itr', routeName: 'select_income_source' }),
      );
      await receive({ order_id: 'o1' });
      await receive({});
      await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
      expect(dashboardCalls()).toBe(2);
    } finally {
      subscribe.mockRestore();
    }
  });

  it('claims a stored referral once and shows the dialog; a refusal is silent and drops the token', async () => {
    backend.onGet('/user-dashboard-details').reply(200, DASHBOARD);
    backend.onPost('/updaterefer').replyOnce(200, {}).onPost('/updaterefer').reply(400, {});
    await deviceStorage.setItem(REFERRAL_TOKEN_KEY, 'REF12345');
    await renderHome();
    expect(await screen.findByText('Congratulations!')).toBeTruthy();
    expect(screen.getByText('You just won ₹100 off on your first order via referral')).toBeTruthy();
    expect(backend.history.post.filter((r) => r.url === '/updaterefer').map((r) => JSON.parse(String(r.data)))).toEqual(
      [{ referred_by: 'REF12345' }],
    );
    expect(await deviceStorage.getItem(REFERRAL_TOKEN_KEY)).toBeNull();
  });

  it('keeps the token when the claim fails without a reply', async () => {
    backend.onGet('/user-dashboard-details').reply(200, DASHBOARD);
    backend.onPost('/updaterefer').networkError();
    await deviceStorage.setItem(REFERRAL_TOKEN_KEY, 'REF99999');
    const warn = captureConsole();
    await renderHome();
    await screen.findByText('Explore');
    await waitFor(() =>
      expect(warn).toHaveBeenCalledWith('referral claim: claimReferral POST /updaterefer unreachable ERR_NETWORK'),
    );
    expect(await deviceStorage.getItem(REFERRAL_TOKEN_KEY)).toBe('REF99999');
    expect(screen.queryByText('Congratulations!')).toBeNull();
  });

  it('shows the introduction to a user who has not seen it; Done records the visit once and leaves no slides behind', async () => {
    backend.onGet('/user-dashboard-details').reply(200, { ...DASHBOARD, services_visited: [] });
    backend.onPost('/log-service-visit').reply(200, { ok: true, serviceId: 'itr' });
    backend.onGet('/get-fy-options').reply(200, [{ fy: '2020-21', ay: '2021-22' }]);
    backend.onPost('/graphql').reply(200, { data: { incomeSources: [] } });
    const navigation = createNavigationContainerRef();
    await render(
      <AppProviders store={store}>
        <NavigationContainer ref={navigation}>
          <Stack.Navigator>{mainRoutes()}</Stack.Navigator>
        </NavigationContainer>
      </AppProviders>,
    );
    await kitTimersDone();
    await fireEvent.press(await screen.findByRole('button', { name: 'Income Tax Filing' }));
    expect(navigation.getCurrentRoute()).toMatchObject({ name: 'services_sliders', params: { serviceId: 'itr' } });
    await fireEvent.press(await screen.findByRole('button', { name: 'Next' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    expect(navigation.getCurrentRoute()?.name).toBe('select_income_source');
    // Nobody waits for the visit's record: it goes out beside the move.
    await waitFor(() => expect(bodiesOf('post', '/log-service-visit')).toEqual([{ serviceId: 'itr' }]));
    await act(async () => navigation.goBack());
    expect(navigation.getCurrentRoute()?.name).toBe('home');
  });

  it('refuses a new return with "Payment alert" while one awaits payment', async () => {
    backend.onGet('/user-dashboard-details').reply(200, { ...DASHBOARD, itrPaymentPending: true });
    await renderHome();
    await screen.findByText('Explore');
    await fireEvent.press(screen.getByRole('button', { name: 'Income Tax Filing' }));
    expect((showAlert as jest.Mock).mock.calls[0].slice(0, 2)).toEqual([
      'Payment alert',
      'Please complete your previous ITR payment to create new order',
    ]);
  });
});

describe('order card button', () => {
  it.each([
    ['a rejected draft', { is_accepted: 'rejected' }, true, 'Rejected'],
    ['a draft', {}, true, 'Continue'],
    ['a filed return awaiting payment', { payment_status: 'pending', current_order_status: 'e_filed' }, false, 'Pay'],
    [
      'a filed GST order awaiting payment, whose fee is not taken here',
      { order_type: 'gstr', payment_status: 'pending', current_order_status: 'e_filed' },
      false,
      'View',
    ],
    [
      'an unpaid return not yet filed',
      { payment_status: 'pending', current_order_status: 'computation' },
      false,
      'View',
    ],
    [
      'a rejected filed return awaiting payment',
      { is_accepted: 'rejected', payment_status: 'pending', current_order_status: 'e_filed' },
      false,
      'Rejected',
    ],
  ])('%s', (_name, fields, draft, label) => {
    expect(cardButton(order(fields), draft)).toBe(label);
  });
});
