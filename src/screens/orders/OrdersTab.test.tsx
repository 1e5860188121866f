import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { mainRoutes, Stack } from '../../navigation/MainNavigator';
import type { AppStore } from '../../store';
import { setOrderID } from '../../store/wizard';
import { AppProviders } from '../../testing/AppProviders';
import { captureConsole } from '../../testing/console';
import { kitTimersDone } from '../../testing/kitTimers';
import { backend, deferred, newStore } from '../../testing/screenTestKit';

jest.mock('../../platform/animation', () => ({ Animation: () => null }));

const navigation = createNavigationContainerRef();

const ASHA = {
  pan: 'ABCPR1234K',
  first_name: 'Asha',
  last_name: 'Rao',
  dob: '1990-04-12T00:00:00.000+05:30',
  gender: 'female',
};
const ACME = { pan: 'ABCCK9999Z', first_name: 'Acme', middle_name: 'Trading', last_name: 'Co', dob: null, gender: '' };

const order = (id: string, fields: Record<string, unknown> = {}) => ({
  _id: id,
  order_type: 'itr',
  assessment_year: '2022-23',
  current_order_status: 'reviewing',
  payment_status: '',
  is_accepted: '',
  ...fields,
});

const LISTS = {
  inProgressOrders: [
    order('late', { assessment_year: '2023-24', current_order_status: 'e_filed', payment_status: 'pending' }),
    order('early', { assessment_year: '2021-22' }),
  ],
  completedOrders: [order('paid', { assessment_year: '2020-21', current_order_status: 'completed' })],
  draftOrders: [order('d1', { current_order_status: 'draft', current_step_field: 'important_details' })],
  itrOrders: [order('late', { assessment_year: '2023-24' }), order('early', { assessment_year: '2021-22' })],
  gstOrders: [order('gst1', { order_type: 'gstr', assessment_year: '', current_order_status: 'order_received' })],
};

const calls = (url: string) => backend.history.get.filter((r) => r.url === url).length;
const current = () => navigation.getCurrentRoute();

let store: AppStore;

async function renderOrdersTab(initial: object = { name: 'orders' }) {
  await render(
    <AppProviders store={store}>
      <NavigationContainer
        ref={navigation}
        initialState={{ routes: [{ name: 'home', state: { routes: [initial] } }] } as never}
      >
        <Stack.Navigator>{mainRoutes()}</Stack.Navigator>
      </NavigationContainer>
    </AppProviders>,
  );
  await kitTimersDone();
}

/** The status screen "View Details" opens also reads the order's additional documents. */
const answerDocuments = () => backend.onPost('/graphql').reply(200, { data: { order: { additional_document: [] } } });

async function openProfile(name: string) {
  await fireEvent.press(await screen.findByRole('button', { name: `View Orders, ${name}` }));
  await screen.findByText('PAN: ABCPR1234K');
}

beforeEach(() => {
  backend.reset();
  backend.resetHistory();
  backend.onGet('/users/me').reply(200, { wallet: 0 });
  backend.onGet('/user-dashboard-details').reply(200, { all_orders: [], draft_orders: [], totalOrders: 0 });
  store = newStore();
  store.dispatch({ type: 'LOGIN_GOOGLE', payload: { strapi_jwt: 'h.p.s', strapi_user: { _id: 'u1' } } });
});

describe('user profiles', () => {
  // The lists draw their rows in batches on a 50 ms timer: the last batch runs inside act, before
  // the cleanup unmounts the screen (it fired in the cleanup otherwise, on a loaded machine).
  afterEach(kitTimersDone);
  it('empties the wizard, then lists the profiles with their names, PAN and birth date', async () => {
    store.dispatch(setOrderID('left-over'));
    backend.onGet('/get-users').reply(200, [ASHA, ACME]);
    await renderOrdersTab();
    // No middle name: first and last name with two blanks between them.
    expect(await screen.findByText('Asha  Rao')).toBeTruthy();
    expect(screen.getByText('Acme Trading Co')).toBeTruthy();
    expect(screen.getByText('PAN: ABCPR1234K')).toBeTruthy();
    expect(screen.getByText('DOB: 12-04-1990')).toBeTruthy();
    expect(screen.getByText('DOB: ')).toBeTruthy();
    expect(screen.getByRole('button', { name: /create new order/i })).toBeTruthy();
    expect(store.getState().itr.order_id).toBe('');
    expect(calls('/get-users')).toBe(1);
  });

  it('without profiles offers a new order and says "No users found"; the dialog shows the catalogue', async () => {
    backend.onGet('/get-users').reply(200, []);
    await renderOrdersTab();
    const DIALOG = 'Create new order';
    expect(await screen.findByText('No users found')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: /create new order/i }));
    const dialog = await screen.findByLabelText(DIALOG);
    expect(within(dialog).getByRole('button', { name: 'Income Tax Filing' })).toBeTruthy();
    await fireEvent.press(within(dialog).getByRole('button', { name: 'Close' }));
    expect(screen.queryByLabelText(DIALOG)).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: /create new order/i }));
    await fireEvent.press(
      within(await screen.findByLabelText(DIALOG)).getByRole('button', { name: 'Income Tax Filing' }),
    );
    expect(current()).toMatchObject({ name: 'services_sliders', params: { serviceId: 'itr' } });
    expect(screen.queryByLabelText(DIALOG)).toBeNull();
  });

  it('a failed first load offers Retry instead of waiting for ever, and Retry loads the profiles', async () => {
    backend.onGet('/get-users').replyOnce(500).onGet('/get-users').replyOnce(200, [ASHA]);
    const warn = captureConsole();
    await renderOrdersTab();
    await fireEvent.press(await screen.findByRole('button', { name: 'Retry' }));
    expect(warn).toHaveBeenCalledWith('get-users: users GET /get-users 500');
    expect(await screen.findByText('Asha  Rao')).toBeTruthy();
    expect(calls('/get-users')).toBe(2);
  });

  it('a focus while the last read is still out reads again once that one has answered', async () => {
    const first = deferred<[number, unknown]>();
    backend
      .onGet('/get-users')
      .replyOnce(() => first.promise)
      .onGet('/get-users')
      .reply(200, [ASHA, ACME]);
    await renderOrdersTab();
    // To the home tab and back: the tabs' own navigator takes both names.
    await act(async () => navigation.navigate('home' as never));
    await act(async () => navigation.navigate('orders' as never));
    expect(calls('/get-users')).toBe(1);
    await act(async () => first.resolve([200, [ASHA]]));
    // The answer of the second focus, not the first one's, is what stays.
    expect(await screen.findByText('Acme Trading Co')).toBeTruthy();
    expect(calls('/get-users')).toBe(2);
  });
});

describe('orders of one profile', () => {
  // The lists draw their rows in batches on a 50 ms timer: the last batch runs inside act, before
  // the cleanup unmounts the screen (it fired in the cleanup otherwise, on a loaded machine).
  afterEach(kitTimersDone);
  beforeEach(() => {
    backend.onGet('/get-users').reply(200, [ASHA]);
  });

  it('shows the drafts line and "All" in-progress by year then completed, each with its action', async () => {
    backend.onGet('/get-orders-by-pan/ABCPR1234K').reply(200, LISTS);
    backend.onGet('/orders/gst1').reply(200, LISTS.gstOrders[0]);
    await renderOrdersTab();
    await openProfile('Asha  Rao');
    expect(screen.getByRole('button', { name: 'You have 1 order pending' })).toBeTruthy();
    const tab = (name: string) => screen.getByRole('tab', { name });
    expect(screen.getByRole('tab', { selected: true }).props.accessibilityLabel).toBe('All');
    const actions = screen
      .getAllByRole('button', { name: /, Income Tax Filing/ })
      .map((b) => b.props.accessibilityLabel);
    expect(actions).toEqual([
      'View Details, Income Tax Filing 2021-22',
      'Make Payment, Income Tax Filing 2023-24',
      'View Details, Income Tax Filing 2020-21',
    ]);
    expect(screen.getByText('Reviewing')).toBeTruthy();
    expect(screen.getByText('Completed')).toBeTruthy();

    await fireEvent.press(tab('GST'));
    expect(screen.getByRole('tab', { selected: true }).props.accessibilityLabel).toBe('GST');
    expect(screen.getByText('GST Registration')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: /^View Details, GST Registration/ }));
    expect(current()).toMatchObject({ name: 'service_order_status', params: { order_id: 'gst1' } });
  });

  it('a failed later load keeps the orders shown; a failed first load offers Retry', async () => {
    backend
      .onGet('/get-orders-by-pan/ABCPR1234K')
      .replyOnce(500)
      .onGet('/get-orders-by-pan/ABCPR1234K')
      .replyOnce(200, LISTS)
      .onGet('/get-orders-by-pan/ABCPR1234K')
      .reply(500);
    backend.onGet(/\/orders\//).reply(200, order('early'));
    answerDocuments();
    const warn = captureConsole();
    await renderOrdersTab();
    await fireEvent.press(await screen.findByRole('button', { name: 'View Orders, Asha  Rao' }));
    await fireEvent.press(await screen.findByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('You have 1 order pending')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'View Details, Income Tax Filing 2021-22' }));
    await act(async () => navigation.goBack());
    await act(async () => undefined);
    expect(calls('/get-orders-by-pan/ABCPR1234K')).toBe(3);
    expect(screen.getByText('You have 1 order pending')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
    expect(warn.mock.calls).toEqual([
      ['get-orders-by-pan: ordersByPan GET /get-orders-by-pan/ABCPR1234K 500'],
      ['get-orders-by-pan: ordersByPan GET /get-orders-by-pan/ABCPR1234K 500'],
    ]);
  });

  it('opens a return from "View Details" and reloads, emptying the wizard, when it comes back', async () => {
    backend.onGet('/get-orders-by-pan/ABCPR1234K').reply(200, LISTS);
    backend.onGet(/\/orders\//).reply(200, order('early'));
    answerDocuments();
    await renderOrdersTab();
    await openProfile('Asha  Rao');
    await fireEvent.press(screen.getByRole('button', { name: 'View Details, Income Tax Filing 2021-22' }));
    expect(current()).toMatchObject({ name: 'order_status', params: { order_id: 'early' } });
    store.dispatch(setOrderID('early'));
    await act(async () => navigation.goBack());
    await screen.findByText('PAN: ABCPR1234K');
    expect(calls('/get-orders-by-pan/ABCPR1234K')).toBe(2);
    expect(store.getState().itr.order_id).toBe('');
  });

  it('continues a draft return from the drafts dialog at its furthest step', async () => {
    backend.onGet('/get-orders-by-pan/ABCPR1234K').reply(200, LISTS);
    // The wizard's first step, which Continue opens, reads the draft and the years.
    backend.onGet('/get-fy-options').reply(200, [{ fy: '2021-22', ay: '2022-23' }]);
    backend.onPost('/graphql').reply(200, { data: { incomeSources: [], order: { assessment_year: '2022-23' } } });
    await renderOrdersTab();
    await openProfile('Asha  Rao');
    const DIALOG = 'Drafts';
    await fireEvent.press(screen.getByRole('button', { name: 'You have 1 order pending' }));
    const dialog = await screen.findByLabelText(DIALOG);
    expect(within(dialog).getByText('Draft')).toBeTruthy();
    await fireEvent.press(within(dialog).getByRole('button', { name: /^Continue/ }));
    expect(store.getState().itr).toMatchObject({ order_id: 'd1', max_stage_reached: 'important_details' });
    expect(current()).toMatchObject({ name: 'select_income_source', params: { order_id: 'd1' } });
    expect(screen.queryByLabelText(DIALOG)).toBeNull();
  });

  it.each<[string, Record<string, unknown>, string | null]>([
    ['one draft only', { draftOrders: [order('d1')] }, 'You have 1 order pending'],
    ['two drafts', { draftOrders: [order('d1'), order('d2')] }, 'You have 2 orders pending'],
    ['no draft', {}, null],
  ])('with %s shows the right drafts line and "No Orders Found" on every tab', async (_name, lists, line) => {
    backend.onGet('/get-orders-by-pan/ABCPR1234K').reply(200, {
      inProgressOrders: [],
      completedOrders: [],
      draftOrders: [],
      itrOrders: [],
      gstOrders: [],
      ...lists,
    });
    await renderOrdersTab();
    await openProfile('Asha  Rao');
    expect(screen.queryByText(/pending$/)?.props.children ?? null).toBe(line);
    for (const name of ['All', 'ITR', 'GST']) {
      await fireEvent.press(screen.getByRole('tab', { name }));
      expect(screen.getByText('No Orders Found')).toBeTruthy();
    }
  });

  it('a rejected order offers only the disabled "Rejected"', async () => {
    backend.onGet('/get-orders-by-pan/ABCPR1234K').reply(200, {
      ...LISTS,
      inProgressOrders: [
        order('r', { is_accepted: 'rejected', current_order_status: 'e_filed', payment_status: 'pending' }),
      ],
    });
    await renderOrdersTab();
    await openProfile('Asha  Rao');
    const button = screen.getByRole('button', { name: /^Rejected/ });
    expect(button.props.accessibilityState).toMatchObject({ disabled: true });
    await fireEvent.press(button);
    expect(current()?.name).toBe('view_orders');
  });

  it('a reply without its lists is a failed read: logged with the endpoint, Retry offered', async () => {
    backend
      .onGet('/get-orders-by-pan/ABCPR1234K')
      .replyOnce(200, { ...LISTS, gstOrders: undefined })
      .onGet('/get-orders-by-pan/ABCPR1234K')
      .reply(200, LISTS);
    const warn = captureConsole();
    await renderOrdersTab();
    await fireEvent.press(await screen.findByRole('button', { name: 'View Orders, Asha  Rao' }));
    await fireEvent.press(await screen.findByRole('button', { name: 'Retry' }));
    expect(warn).toHaveBeenCalledWith(
      'get-orders-by-pan: ordersByPan GET /get-orders-by-pan/ABCPR1234K mismatch gstOrders: optionality',
    );
    expect(await screen.findByText('You have 1 order pending')).toBeTruthy();
  });

  it('reopened from its address, without a profile, goes to the profiles instead', async () => {
    await renderOrdersTab({ name: 'orders', state: { routes: [{ name: 'view_orders' }] } });
    expect(await screen.findByText('Asha  Rao')).toBeTruthy();
    expect(current()?.name).toBe('select_users');
    expect(backend.history.get.some((r) => r.url?.startsWith('/get-orders-by-pan'))).toBe(false);
  });
});
