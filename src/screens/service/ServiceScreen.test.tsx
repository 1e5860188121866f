import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { indiaDayOf, indiaMidnight } from '../../components/wizard/DateField';
import { mainRoutes, Stack } from '../../navigation/MainNavigator';
import type { MainStackParamList } from '../../navigation/types';
import type { PlainRecord } from '../../api/records';
import { AppProviders } from '../../testing/AppProviders';
import { captureConsole } from '../../testing/console';
import { kitTimersDone } from '../../testing/kitTimers';
import { resetPicker, willPick } from '../../testing/fakePicker';
import { showToast } from '../../utils/toast';
import { backend, bodiesOf, deferred, newStore } from '../../testing/screenTestKit';

jest.mock('../../utils/toast', () => ({ showToast: jest.fn() }));
jest.mock('../../platform/picker', () => jest.requireActual('../../testing/fakePicker'));
jest.setTimeout(30_000);

const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
const press = async (name: string | RegExp) => {
  await fireEvent.press(screen.getByRole('button', { name }));
  await settle();
};
const type = async (label: string, text: string) => {
  await fireEvent.changeText(screen.getByLabelText(label), text);
  await settle();
};
const submitButton = () => screen.getByRole('button', { name: 'Submit' });
const isDisabled = (element: ReturnType<typeof submitButton>) => element.props.accessibilityState?.disabled === true;

const DRAFT: PlainRecord = {
  _id: 'o-7',
  order_type: 'gstr',
  pan: 'ABCFD1234E',
  gstr: {
    type_of_user: 'partnership_firm',
    registration_reason: 'ctt',
    business_start_date: '2024-04-01T00:00:00+05:30',
    email: 'firm@example.com',
    mobile: '9876543210',
    trade_name: 'Rao Traders',
    business_nature: 'Retail',
    product_service: 'Rice',
    composition_scheme: true,
  },
};

async function open(params: MainStackParamList['service']) {
  const navigation = createNavigationContainerRef<MainStackParamList>();
  await render(
    <AppProviders store={newStore()}>
      <NavigationContainer ref={navigation} initialState={{ routes: [{ name: 'home' }, { name: 'service', params }] }}>
        <Stack.Navigator>{mainRoutes()}</Stack.Navigator>
      </NavigationContainer>
    </AppProviders>,
  );
  await settle();
  await settle();
  await kitTimersDone();
  return navigation;
}

const routesOf = (navigation: ReturnType<typeof createNavigationContainerRef<MainStackParamList>>) =>
  (navigation.getRootState()?.routes ?? []).map((route) => ({ name: route.name, params: route.params }));

beforeEach(() => {
  backend.reset();
  backend.resetHistory();
  jest.mocked(showToast).mockClear();
  resetPicker();
});

test('a new registration: chosen in the chooser, created with POST at step 0 (once, though pressed twice), then PUT', async () => {
  const created = deferred<[number, unknown]>();
  backend.onPost('/orders').replyOnce(() => created.promise);
  backend.onPost('/pan-card-exists').reply(200, { isExists: false });
  backend.onPut('/orders/o-1').reply(200, { _id: 'o-1' });
  const navigation = await open({ service: 'gst' });
  expect(screen.getByRole('button', { name: 'GST Filing' })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'GST Audit' })).toBeTruthy();
  await press('GST Registration');
  // The form is headed by the service it orders.
  expect(screen.getByRole('header', { name: 'GST Registration' })).toBeTruthy();

  await press('Type of user: Show menu');
  await press('Partnership Firm');
  await press('Reason of registration: Show menu');
  await press('Inter-State supply');
  await press('Select Date');
  await press('OK');
  await type('E-mail', 'firm@example.com');
  await type('Mobile', '+91 9876543210');
  await type('Pan', 'ABCFD1234E');
  // The choice shows its label, the date its day: with none chosen, the dialog opened on 1 January
  // thirty years back.
  expect(screen.getByRole('button', { name: 'Type of user: Partnership Firm' })).toBeTruthy();
  const started = { year: indiaDayOf().year - 30, month: 1, day: 1 };
  expect(screen.getByText(`01-01-${started.year}`)).toBeTruthy();

  await fireEvent.press(submitButton());
  await fireEvent.press(submitButton());
  await settle();
  expect(isDisabled(submitButton())).toBe(true);
  created.resolve([201, { _id: 'o-1' }]);
  await settle();
  await settle();
  expect(bodiesOf('post', '/orders')).toEqual([
    {
      order_type: 'gstr',
      pan: 'ABCFD1234E',
      gstr: {
        type_of_user: 'partnership_firm',
        registration_reason: 'iss',
        business_start_date: indiaMidnight(started),
        email: 'firm@example.com',
        mobile: '+91 9876543210',
      },
    },
  ]);
  expect(bodiesOf('post', '/pan-card-exists')).toEqual([{ pan: 'ABCFD1234E', order_type: 'gstr' }]);
  // Step 1, and the address names the order now.
  expect(screen.getByLabelText('Enter Trade/Company Name')).toBeTruthy();
  expect(navigation.getCurrentRoute()?.params).toMatchObject({ order_id: 'o-1' });

  await type('Enter Trade/Company Name', 'Rao Traders');
  await type('Enter nature business activity (in brief)', 'Retail');
  await type('Specify your top products/services', 'Rice');
  await press('Submit');
  await settle();
  const [put] = bodiesOf('put', '/orders/o-1');
  expect(put.gstr).toMatchObject({ trade_name: 'Rao Traders', composition_scheme: false, email: 'firm@example.com' });
  expect(put).not.toHaveProperty('order_type');
  expect(screen.getByText('PAN')).toBeTruthy();
});

test("the PAN check's answer counts only for the PAN it was asked about, and blocks Submit while that PAN stays", async () => {
  const first = deferred<[number, unknown]>();
  backend
    .onPost('/pan-card-exists')
    .replyOnce(() => first.promise)
    .onPost('/pan-card-exists')
    .replyOnce(200, { isExists: true })
    .onPost('/pan-card-exists')
    .replyOnce(500);
  const warn = captureConsole();
  await open({ service: 'gst', data: DRAFT });
  expect(isDisabled(submitButton())).toBe(false);
  await type('Pan', 'ABCFD1234F');
  await type('Pan', 'ABCFD1234G');
  await settle();
  expect(screen.getByText('Pan card is already in use.')).toBeTruthy();
  expect(isDisabled(submitButton())).toBe(true);
  // The late answer about the first PAN says it is free: it is not about the PAN in place.
  first.resolve([200, { isExists: false }]);
  await settle();
  expect(screen.getByText('Pan card is already in use.')).toBeTruthy();
  expect(isDisabled(submitButton())).toBe(true);
  // Another PAN: the error goes; its failed check is only logged.
  await type('Pan', 'ABCFD1234H');
  await settle();
  expect(screen.queryByText('Pan card is already in use.')).toBeNull();
  expect(isDisabled(submitButton())).toBe(false);
  expect(showToast).not.toHaveBeenCalled();
  expect(warn).toHaveBeenCalledWith('service gstr: pan-card-exists: fieldCheck POST /pan-card-exists 500');
  // Nine or eleven characters ask nothing.
  await type('Pan', 'ABCFD1234');
  expect(bodiesOf('post', '/pan-card-exists').map((body) => body.pan)).toEqual([
    'ABCFD1234F',
    'ABCFD1234G',
    'ABCFD1234H',
  ]);
});

test('a draft opens at step 0 with its values; turning the switch off is saved; a failed save stays with the toast', async () => {
  backend
    .onPut('/orders/o-7')
    .replyOnce(200, {})
    .onPut('/orders/o-7')
    .replyOnce(500)
    .onPut('/orders/o-7')
    .reply(200, {});
  const navigation = await open({ service: 'gst', data: DRAFT });
  expect(screen.getByLabelText('E-mail').props.value).toBe('firm@example.com');
  expect(screen.getByText('01-04-2024')).toBeTruthy();
  expect(navigation.getCurrentRoute()?.params).toMatchObject({ order_id: 'o-7' });
  await press('Submit');
  await settle();
  const switchOf = () => screen.getByLabelText('Opting for Composition Scheme?');
  expect(switchOf().props.value).toBe(true);
  await fireEvent(switchOf(), 'valueChange', false);
  await settle();
  const warn = captureConsole();
  await press('Submit');
  await settle();
  expect(showToast).toHaveBeenCalledWith(undefined, undefined);
  expect(warn).toHaveBeenCalledWith('service: save: updateServiceOrder PUT /orders/o-7 500');
  expect(screen.getByLabelText('Enter Trade/Company Name')).toBeTruthy();
  await press('Submit');
  await settle();
  const puts = bodiesOf('put', '/orders/o-7');
  expect(puts).toHaveLength(3);
  expect(puts[0]).toMatchObject({ pan: 'ABCFD1234E', gstr: { email: 'firm@example.com' } });
  expect((puts[2].gstr as PlainRecord).composition_scheme).toBe(false);
  expect(screen.getByText('PAN')).toBeTruthy();
});

async function toStep2() {
  backend.onPut('/orders/o-7').reply(200, {});
  const navigation = await open({ service: 'gst', data: DRAFT });
  await press('Submit');
  await settle();
  await press('Submit');
  await settle();
  return navigation;
}

test('a proof uploaded for a choice and deleted again clears the choice; the PAN image decides Submit', async () => {
  let uploaded = 0;
  backend.onPost('/upload').reply(() => {
    uploaded += 1;
    return [200, [{ _id: `f-${uploaded}`, name: `stored-${uploaded}`, alternativeText: `proof-${uploaded}.pdf` }]];
  });
  backend.onDelete(/\/upload\/files\//).reply(200, {});
  await toStep2();
  expect(screen.getByText('Partnership deed')).toBeTruthy();
  expect(isDisabled(submitButton())).toBe(true);

  willPick('document', { name: 'pan.pdf', mimeType: 'application/pdf' });
  await press('PAN: Pick file');
  await press('Select document');
  await settle();
  expect(screen.getByText('proof-1.pdf')).toBeTruthy();
  expect(isDisabled(submitButton())).toBe(false);

  await press('Bank Account proof: Show menu');
  willPick('document', { name: 'cheque.pdf', mimeType: 'application/pdf' });
  await press('Cancelled cheque');
  await press('Select document');
  await settle();
  expect(screen.getByRole('button', { name: 'Bank Account proof: Cancelled cheque' })).toBeTruthy();
  expect(screen.getByText('proof-2.pdf')).toBeTruthy();
  const upload = backend.history.post.find((request) => request.url === '/upload');
  const form = upload?.data as FormData;
  expect([form.get('ref'), form.get('field'), form.get('refId')]).toEqual(['order', 'pan_image', 'o-7']);

  await press('Delete proof-2.pdf');
  await settle();
  expect(screen.getByRole('button', { name: 'Bank Account proof: Show menu' })).toBeTruthy();
  await press('Delete proof-1.pdf');
  await settle();
  expect(screen.queryByText('proof-1.pdf')).toBeNull();
  expect(isDisabled(submitButton())).toBe(true);
  expect(backend.history.delete.map((request) => request.url)).toEqual(['/upload/files/f-2', '/upload/files/f-1']);
});

test('a cleared choice is saved; after the last step: "Loading Summary", then "Summary"; a failed "Submit Order" toasts and stays, a good one leaves home under the status', async () => {
  const summary = deferred<[number, unknown]>();
  backend.onPost('/init-order').replyOnce(() => summary.promise);
  backend.onPost('/submit-order').replyOnce(500).onPost('/submit-order').reply(200, {});
  backend.onDelete('/upload/files/a-1').reply(200, {});
  // The status screen the submission opens reads the order.
  backend.onGet('/orders/o-7').reply(200, { ...DRAFT, current_order_status: 'order_received' });
  const navigation = await open({
    service: 'gst',
    data: {
      ...DRAFT,
      gstr: { ...(DRAFT.gstr as PlainRecord), account_proof_type: 'cancelled_cheque' },
      pan_image: [{ _id: 'p-1', name: 'pan.pdf' }],
      account_proof_image: [{ _id: 'a-1', name: 'cheque.pdf' }],
    },
  });
  backend.onPut('/orders/o-7').reply(200, {});
  await press('Submit');
  await settle();
  await press('Submit');
  await settle();
  // The proof's last file goes, and with it the choice: the order hears of the cleared choice.
  expect(screen.getByRole('button', { name: 'Bank Account proof: Cancelled cheque' })).toBeTruthy();
  await press('Delete cheque.pdf');
  await settle();
  expect(screen.getByRole('button', { name: 'Bank Account proof: Show menu' })).toBeTruthy();
  await press('Submit');
  await settle();
  const puts = bodiesOf('put', '/orders/o-7');
  expect(puts[0].gstr).toMatchObject({ account_proof_type: 'cancelled_cheque' });
  expect(puts[2].gstr).toMatchObject({ account_proof_type: '', ownership: '' });
  expect(screen.getByText('Loading Summary')).toBeTruthy();
  expect(screen.getByRole('header', { name: 'GST Registration' })).toBeTruthy();
  summary.resolve([200, { final: 1500 }]);
  await settle();
  expect(screen.getByText('Summary')).toBeTruthy();
  // What was entered, by its labels, and the fee as the backend priced it.
  const recapped = (label: string, value: string) =>
    expect(screen.getByText(label).parent?.children).toContain(screen.getByText(value));
  recapped('Type of user', 'Partnership Firm');
  recapped('Reason of registration', 'Crossing the Threshold');
  recapped('Date of starting business', '1 April 2024');
  recapped('Pan', 'ABCFD1234E');
  recapped('Opting for Composition Scheme?', 'Yes');
  recapped('PAN', 'pan.pdf');
  recapped('Fee', '₹1500');
  // The proof whose last file went is no longer entered.
  expect(screen.queryByText('Bank Account proof')).toBeNull();
  expect(bodiesOf('post', '/init-order')).toEqual([{ order_id: 'o-7' }]);

  const warn = captureConsole();
  await press('Submit Order');
  await settle();
  expect(showToast).toHaveBeenCalledTimes(1);
  expect(warn).toHaveBeenCalledWith('service gstr: submit-order: submitServiceOrder POST /submit-order 500');
  expect(screen.getByText('Summary')).toBeTruthy();
  await press('Submit Order');
  await settle();
  expect(bodiesOf('post', '/submit-order')).toEqual([{ order_id: 'o-7' }, { order_id: 'o-7' }]);
  expect(routesOf(navigation)).toEqual([
    { name: 'home', params: undefined },
    { name: 'service_order_status', params: { order_id: 'o-7' } },
  ]);
});

test('the summary of a free order says FREE; a proof without a label of its own goes under the choice it follows', async () => {
  backend.onPut('/orders/o-7').reply(200, {});
  backend.onPost('/init-order').reply(200, { original_price: 0, final: 0 });
  await open({
    service: 'gst',
    data: {
      ...DRAFT,
      gstr: { ...(DRAFT.gstr as PlainRecord), ownership: 'rented', rented_ownership_dropdown: 'rent_agreement' },
      pan_image: [{ _id: 'p-1', name: 'pan.pdf' }],
      secondary_ownership_image: [{ _id: 'r-1', name: 'stored-r-1', alternativeText: 'lease.pdf' }],
    },
  });
  for (let step = 0; step < 3; step += 1) {
    await press('Submit');
    await settle();
  }
  expect(screen.getByText('Summary')).toBeTruthy();
  const place = screen.getAllByText('Proof of place of business/Register address').map((label) => label.parent);
  expect(place.map((row) => row?.children[1])).toEqual([
    screen.getByText('Rented'),
    screen.getByText('Rent Agreement (lease.pdf)'),
  ]);
  expect(screen.getByText('Fee').parent?.children).toContain(screen.getByText('FREE'));
});

test('leaving from a later step goes back one step; at step 0 the screen is left', async () => {
  // Home, where the screen is left to, reads the dashboard.
  backend.onGet('/user-dashboard-details').reply(200, { all_orders: [], draft_orders: [], totalOrders: 0 });
  const navigation = await toStep2();
  expect(screen.getByText('PAN')).toBeTruthy();
  await act(async () => navigation.goBack());
  await settle();
  expect(screen.getByLabelText('Enter Trade/Company Name')).toBeTruthy();
  await press('Back');
  expect(screen.getByLabelText('E-mail')).toBeTruthy();
  await act(async () => navigation.goBack());
  await settle();
  expect(navigation.getCurrentRoute()?.name).toBe('home');
});

test('a service without steps shows that there is nothing to fill, and back returns to the chooser', async () => {
  await open({ service: 'gst' });
  await press('GST Audit');
  expect(screen.getByRole('header', { name: 'GST Audit' })).toBeTruthy();
  expect(screen.getByText('There is nothing to fill in for this service yet.')).toBeTruthy();
  await press('Back');
  expect(screen.getByRole('button', { name: 'GST Filing' })).toBeTruthy();
});

test('reopened from its address, the draft is read once; a failed read offers Retry', async () => {
  backend.onGet('/orders/o-7').replyOnce(500).onGet('/orders/o-7').reply(200, DRAFT);
  const warn = captureConsole();
  await open({ service: 'gst', order_id: 'o-7' });
  expect(warn).toHaveBeenCalledWith('service gst: load: serviceOrder GET /orders/o-7 500');
  await press('Retry');
  await settle();
  expect(screen.getByLabelText('E-mail').props.value).toBe('firm@example.com');
  expect(backend.history.get.filter((request) => request.url === '/orders/o-7')).toHaveLength(2);
});

test('reopened from its address once submitted, the order leads to its status, not to a form it cannot save', async () => {
  backend.onGet('/orders/o-7').reply(200, { ...DRAFT, current_order_status: 'order_received' });
  const navigation = await open({ service: 'gst', order_id: 'o-7' });
  await settle();
  expect(navigation.getCurrentRoute()).toMatchObject({ name: 'service_order_status', params: { order_id: 'o-7' } });
  expect(routesOf(navigation).map((route) => route.name)).toEqual(['home', 'service_order_status']);
});
