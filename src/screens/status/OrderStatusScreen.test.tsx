import { createNavigationContainerRef, NavigationContainer, useFocusEffect } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import type { TransportRequest } from '../../api/transport';
import { TestBackend } from '../../testing/testBackend';
import { useCallback } from 'react';
import { Text } from 'react-native';
import { http } from '../../api/client';
import { WRITE_BACK_PAUSES_MS } from '../../api/orderStatus';
import { RZP_KEY, SUPPORT_EMAIL, SUPPORT_PHONE, TEXT_GREY } from '../../config';
import type { MainStackParamList } from '../../navigation/types';
import { showAlert } from '../../platform/alert';
import { checkout } from '../../platform/checkout';
import { fileDownloads } from '../../platform/files';
import { composeMail, dialPhone } from '../../platform/outbound';
import type { AppStore } from '../../store';
import { newStore } from '../../testing/screenTestKit';
import { setFileUpload } from '../../store/wizard';
import { AppProviders } from '../../testing/AppProviders';
import { captureConsole } from '../../testing/console';
import { ORDER_STATUS_LABELS } from '../../utils/orderVocabulary';
import { STATUS_MESSAGES } from '../../utils/statusTimeline';
import { showToast } from '../../utils/toast';
import { CHANGE_REQUEST_MISSING } from './changeRequestSchema';
import { FILING_TEXT, SA_TAX_TEXT } from './ComputationBlock';
import { OrderStatusScreen } from './OrderStatusScreen';
import { CONFIRMING_TEXT, UNCONFIRMED_TEXT } from './PaymentNote';
import { LOAD_FAILED_TEXT, NOT_YOURS_TEXT } from './useStatusOrder';

jest.mock('../../platform/checkout', () => ({ checkout: { open: jest.fn() } }));
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
jest.mock('../../platform/outbound', () => ({
  composeMail: jest.fn(async () => undefined),
  dialPhone: jest.fn(async () => undefined),
}));
jest.mock('../../platform/files', () => ({
  fileDownloads: { requestSavePermission: jest.fn(async () => true), saveFile: jest.fn(async () => undefined) },
}));
jest.mock('../../utils/toast', () => ({ showToast: jest.fn() }));
// The success mark's spring runs on past the end of a test that shows it, into the cleanup,
// outside act; the filed-return tests ask for reduced motion, under which the mark is there at once.
let mockReducedMotion = false;
jest.mock('../../utils/motion', () => ({
  ...jest.requireActual<typeof import('../../utils/motion')>('../../utils/motion'),
  useReducedMotion: () => mockReducedMotion,
}));

const backend = new TestBackend(http);
const open = jest.mocked(checkout.open);
const toast = jest.mocked(showToast);
// Retries a moment apart, so that a failing write-back settles within a test.
WRITE_BACK_PAUSES_MS.splice(0, WRITE_BACK_PAUSES_MS.length, 5, 5);

const history = (...keys: string[]) => keys.map((status_field) => ({ status_field }));
const ORDER = {
  _id: 'o1',
  order_number: 'QV-1001',
  financial_year: '2020-21',
  assessment_year: '2021-22',
  first_name: 'Asha',
  last_name: 'Rao',
  pan: 'ABCPR1234K',
  dob: '1990-03-21T00:00:00+05:30',
  mobile: '9876543210',
  email: 'asha@example.in',
  fees: 589,
  current_order_status: 'reviewing',
  is_accepted: 'accepted',
  order_statuses: history('draft', 'order_received', 'reviewing'),
  changes: '',
  payment_status: '',
  sa_payment_status: '',
  sa_tax_amount: '',
};
const AT_COMPUTATION = {
  ...ORDER,
  current_order_status: 'computation',
  order_statuses: history('order_received', 'reviewing', 'auditor_appointed', 'computation'),
};
const FILED = {
  ...AT_COMPUTATION,
  current_order_status: 'e_filed',
  order_statuses: [...AT_COMPUTATION.order_statuses, ...history('e_filed')],
  acknowledgement_number: '123456789012345',
  payment_status: 'pending',
  e_verified: false,
  tax_challan: null,
};

const Stack = createNativeStackNavigator<MainStackParamList>();
/** What each wizard step below saw in the slice when it took focus. */
let focusedWith: string[] = [];
function WizardStep() {
  useFocusEffect(useCallback(() => void focusedWith.push(store.getState().itr.order_id), []));
  return <Text>wizard step</Text>;
}
const Home = () => <Text>home</Text>;

let store: AppStore;
const requests = () => backend.history.map((r) => `${r.method?.toUpperCase()} ${r.url}`);
const puts = () => backend.history.put.map((r) => JSON.parse(String(r.data)) as Record<string, string>);

function answerOrder(order: object) {
  backend.onGet('/orders/o1').reply(200, order);
  backend.onPost('/graphql').reply(200, { data: { order: { additional_document: [] } } });
}

async function renderStatus(below: 'home' | 'personal_info' = 'home', orderId = 'o1') {
  const navigation = createNavigationContainerRef<MainStackParamList>();
  await render(
    <AppProviders store={store}>
      <NavigationContainer
        ref={navigation}
        initialState={{
          routes: [
            below === 'home' ? { name: 'home' } : { name: 'personal_info', params: { order_id: 'wizard-1' } },
            { name: 'order_status', params: { order_id: orderId } },
          ],
        }}
      >
        <Stack.Navigator>
          <Stack.Screen name="home" component={Home} />
          <Stack.Screen name="personal_info" component={WizardStep} />
          <Stack.Screen name="order_status" component={OrderStatusScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </AppProviders>,
  );
  return navigation;
}

const button = (name: string) => screen.getByRole('button', { name });
const press = (name: string) => fireEvent.press(button(name));
const disabled = (name: string) => button(name).props.accessibilityState?.disabled === true;

beforeEach(() => {
  backend.reset();
  backend.resetHistory();
  open.mockReset();
  toast.mockClear();
  jest.mocked(showAlert).mockClear();
  focusedWith = [];
  store = newStore();
  store.dispatch({ type: 'LOGIN_GOOGLE', payload: { strapi_jwt: 'h.p.s', strapi_user: { _id: 'u1' } } });
});

describe('loading', () => {
  test('reads the order once and shows its header, timeline and the current sentence', async () => {
    answerOrder({
      ...ORDER,
      middle_name: 'K',
      order_statuses: history('order_received', 'reviewing', 'auditor_appointed'),
    });
    await renderStatus();
    expect(await screen.findByText('Asha K Rao')).toBeTruthy();
    expect(screen.getByText('FY: 2020-21 (AY: 2021-22)')).toBeTruthy();
    expect(screen.getByText('21st March 1990')).toBeTruthy();
    expect(screen.getByText('+91 9876543210')).toBeTruthy();
    expect(screen.getByText('QV-1001')).toBeTruthy();
    expect(screen.getByText('Fee').parent?.children).toContain(screen.getByText('₹589'));
    expect(screen.getByText(STATUS_MESSAGES.auditor_appointed)).toBeTruthy();
    expect(screen.queryByText(STATUS_MESSAGES.reviewing)).toBeNull();
    expect(screen.getByLabelText('Expert Assigned: current step')).toBeTruthy();
    expect(screen.getByLabelText('Reviewing Order: done')).toBeTruthy();
    expect(screen.getByLabelText('Check Computation: inactive')).toBeTruthy();
    // The order, and the additional documents into the wizard's slice; nothing else.
    expect(requests().sort()).toEqual(['GET /orders/o1', 'POST /graphql']);
    expect(store.getState().itr.order_id).toBe('o1');
  });

  // The filing view's own statuses have their tests with the filed return.
  test.each(Object.entries(ORDER_STATUS_LABELS).filter(([key]) => key !== 'e_filed' && key !== 'completed'))(
    'the header names status %s as "%s"',
    async (status, label) => {
      answerOrder({ ...ORDER, current_order_status: status });
      await renderStatus();
      expect(await within(await screen.findByTestId('order-header')).findByText(label!)).toBeTruthy();
    },
  );

  test('a rejected order says so in red and fades its timeline', async () => {
    answerOrder({ ...ORDER, is_accepted: 'rejected' });
    await renderStatus();
    expect(await screen.findByText('Rejected')).toHaveStyle({ color: '#C62828' });
    expect(screen.queryByText('Reviewing')).toBeNull();
    // Faded pictures and lines; the words grey, still readable.
    const row = within(screen.getByTestId('timeline-order_received'));
    expect(row.getByText('Order received')).toHaveStyle({ color: TEXT_GREY });
    expect(screen.getByTestId('timeline-order_received').children[0]).toHaveStyle({ opacity: 0.2 });
  });

  test.each<[string, () => void, string, string]>([
    [
      'a 401 for a session already ended',
      () => {
        store.dispatch({ type: 'LOGOUT' });
        backend.onGet('/orders/o1').reply(401);
      },
      NOT_YOURS_TEXT,
      '401',
    ],
    ['another user’s order', () => backend.onGet('/orders/o1').reply(404), LOAD_FAILED_TEXT, '404'],
    ['a server failure', () => backend.onGet('/orders/o1').reply(500), LOAD_FAILED_TEXT, '500'],
    ['no reply at all', () => backend.onGet('/orders/o1').networkError(), LOAD_FAILED_TEXT, 'unreachable ERR_NETWORK'],
    [
      'a reply that is not an order',
      () => backend.onGet('/orders/o1').reply(200, { current_order_status: { e_filed: true }, order_statuses: [] }),
      LOAD_FAILED_TEXT,
      'mismatch current_order_status: typeError',
    ],
  ])('%s shows only its text', async (_case, arrange, text, logged) => {
    arrange();
    backend.onPost('/graphql').reply(200, { data: { order: { additional_document: [] } } });
    const warn = captureConsole();
    await renderStatus();
    expect(await screen.findByText(text)).toBeTruthy();
    expect(warn).toHaveBeenCalledWith(`order_status: order: readStatusOrder GET /orders/o1 ${logged}`);
    expect(screen.queryByRole('button', { name: 'Upload Additional documents' })).toBeNull();
  });

  test('a 401 that ends the session leaves the screen to the sign-out, with no text of its own', async () => {
    backend.onGet('/orders/o1').reply(401);
    backend.onPost('/graphql').reply(200, { data: { order: { additional_document: [] } } });
    captureConsole();
    await renderStatus();
    await waitFor(() => expect(store.getState().auth.isLoggedIn).toBe(false));
    expect(screen.queryByText(NOT_YOURS_TEXT)).toBeNull();
    expect(screen.queryByText(LOAD_FAILED_TEXT)).toBeNull();
    expect(requests().filter((request) => request.startsWith('GET'))).toEqual(['GET /orders/o1']);
  });

  test('the phone and e-mail buttons open the dialler and a new message to support', async () => {
    answerOrder(ORDER);
    await renderStatus();
    await press((await screen.findByRole('button', { name: 'Call us' })).props.accessibilityLabel);
    await press('Write to us');
    expect(dialPhone).toHaveBeenCalledWith(SUPPORT_PHONE);
    expect(composeMail).toHaveBeenCalledWith(SUPPORT_EMAIL);
  });
});

test('the additional documents: the empty sheet, then its rows, each deletable, and the upload sheet', async () => {
  answerOrder(ORDER);
  await renderStatus();
  await press((await screen.findByRole('button', { name: 'Upload Additional documents' })).props.accessibilityLabel);
  expect(screen.getByText('Additional Documents')).toBeTruthy();
  expect(screen.getByText('Upload single or multiple files')).toBeTruthy();

  const files = [
    { _id: 'a1', name: 'stored-a1', alternativeText: 'rent.pdf' },
    { _id: 'a2', name: 'stored-a2' },
  ];
  await act(async () => {
    store.dispatch(setFileUpload({ field: 'additional_document', filePayload: files, refId: 'o1' }));
  });
  expect(screen.getByText('rent.pdf')).toBeTruthy();
  backend.onDelete('/upload/files/a1').reply(200, {});
  backend.onPost('/graphql').reply(200, { data: { order: { additional_document: [files[1]] } } });
  await press('Delete rent.pdf');
  await waitFor(() => expect(screen.queryByText('rent.pdf')).toBeNull());
  expect(screen.getByText('stored-a2')).toBeTruthy();

  await press('Upload Document');
  expect(await screen.findByText('Select Action')).toBeTruthy();
});

describe('the computation step', () => {
  test.each<[string, string, string[], string | null]>([
    ['unanswered', '', ['Kindly approve the draft computation'], null],
    ['approved, tax due', 'approve', ['Thanks for your approval.\nPlease proceed with S.A. Tax payment.'], 'pending'],
    ['approved, no tax', 'approve', [`Thanks for your approval.\n${FILING_TEXT}`], ''],
    ['changes asked', 'change', ['You will soon get a call back from your Personal Tax Expert'], ''],
  ])('%s', async (_case, changes, texts, saStatus) => {
    answerOrder({ ...AT_COMPUTATION, changes, sa_payment_status: saStatus ?? '', sa_tax_amount: '1200' });
    await renderStatus();
    await screen.findByRole('button', { name: 'Download Computation' });
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Pay S.A. Tax Amount' }) !== null).toBe(Boolean(saStatus));
    // The tax is explained wherever it can be paid.
    expect(screen.queryByText(SA_TAX_TEXT) !== null).toBe(Boolean(saStatus));
  });

  // The alert's buttons as the screen raised them, pressed as the user would.
  const pressInAlert = async (title: string, text: string) => {
    const [shown, , buttons] = jest.mocked(showAlert).mock.lastCall ?? [];
    const chosen = shown === title ? buttons?.find((b) => b.text === text) : undefined;
    if (!chosen) throw new Error(`no "${text}" in an alert "${title}"`);
    await act(async () => chosen.onPress?.());
  };
  const APPROVE_TITLE = 'Approve the draft computation?';

  test('"Approve" asks first: Cancel sends nothing; Approve sends once, faded meanwhile; a failure offers it again', async () => {
    answerOrder(AT_COMPUTATION);
    let release!: (reply: [number, object?]) => void;
    backend.onPut('/orders/o1').replyOnce(() => new Promise((resolve) => (release = resolve)));
    await renderStatus();
    await press((await screen.findByRole('button', { name: 'Approve' })).props.accessibilityLabel);
    expect(showAlert).toHaveBeenCalledWith(APPROVE_TITLE, 'Your expert will file the return as computed.', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Approve', onPress: expect.any(Function) },
    ]);
    await pressInAlert(APPROVE_TITLE, 'Cancel');
    expect(puts()).toEqual([]);
    expect(disabled('Approve')).toBe(false);

    await press('Approve');
    await pressInAlert(APPROVE_TITLE, 'Approve');
    expect(disabled('Approve') && disabled('Need changes')).toBe(true);
    expect(screen.getByText('Kindly approve the draft computation').parent).toHaveStyle({ opacity: 0.4 });
    // A double tap on the alert's Approve sends nothing more while the first answer is out.
    await pressInAlert(APPROVE_TITLE, 'Approve');
    const warn = captureConsole();
    await act(async () => release([500]));
    expect(toast).toHaveBeenCalledWith(undefined, undefined);
    expect(warn).toHaveBeenCalledWith('order_status: computation answer: writeStatusOrder PUT /orders/o1 500');
    expect(disabled('Approve')).toBe(false);

    backend.onPut('/orders/o1').replyOnce(200, { ...AT_COMPUTATION, changes: 'approve' });
    await press('Approve');
    await pressInAlert(APPROVE_TITLE, 'Approve');
    expect(await screen.findByText(`Thanks for your approval.\n${FILING_TEXT}`)).toBeTruthy();
    expect(puts()).toEqual([{ changes: 'approve' }, { changes: 'approve' }]);
  });

  test('"Need changes" asks what should change: a box that must say something, within 2,000 characters', async () => {
    answerOrder(AT_COMPUTATION);
    backend.onPut('/orders/o1').replyOnce(200, { ...AT_COMPUTATION, changes: 'change' });
    await renderStatus();
    await press((await screen.findByRole('button', { name: 'Need changes' })).props.accessibilityLabel);
    const box = () => screen.getByLabelText('Changes to the computation');
    expect(screen.getByText('What should change?')).toBeTruthy();

    for (const [typed, message] of [
      ['', CHANGE_REQUEST_MISSING],
      ['  \n ', CHANGE_REQUEST_MISSING],
      ['x'.repeat(2001), 'Please keep it to 2,000 characters'],
    ]) {
      await fireEvent.changeText(box(), typed);
      await press('Send');
      expect(await screen.findByText(message)).toBeTruthy();
    }
    expect(box().props.maxLength).toBe(2000);

    // Cancel sends nothing, and what was typed is still there when the box opens again.
    await fireEvent.changeText(box(), '  The rent of ₹1,20,000 is missing.  ');
    await press('Cancel');
    expect(screen.queryByText('What should change?')).toBeNull();
    expect(screen.queryByText(CHANGE_REQUEST_MISSING)).toBeNull();
    await press('Need changes');
    expect(box().props.value).toBe('  The rent of ₹1,20,000 is missing.  ');
    expect(puts()).toEqual([]);

    await press('Send');
    expect(await screen.findByText('You will soon get a call back from your Personal Tax Expert')).toBeTruthy();
    expect(screen.queryByText('What should change?')).toBeNull();
    expect(puts()).toEqual([{ changes: 'change', change_request: 'The rent of ₹1,20,000 is missing.' }]);
  });
});

describe('the S.A. tax', () => {
  const DUE = { ...AT_COMPUTATION, changes: 'approve', sa_payment_status: 'pending', sa_tax_amount: '1200.75' };

  test('a double tap opens one checkout; once written back the button reads paid and the text moves on', async () => {
    answerOrder(DUE);
    let pay!: (value: { razorpay_payment_id: string }) => void;
    open.mockImplementationOnce(() => new Promise((resolve) => (pay = resolve)));
    backend.onPut('/orders/o1').replyOnce(500).onPut('/orders/o1').replyOnce(200, {});
    await renderStatus();
    const name = (await screen.findByRole('button', { name: 'Pay S.A. Tax Amount' })).props.accessibilityLabel;
    await press(name);
    await press(name);
    expect(open).toHaveBeenCalledTimes(1);
    expect(open).toHaveBeenCalledWith({
      name: 'Quorvane',
      description: 'Sa Tax Payment',
      currency: 'INR',
      key: RZP_KEY,
      amount: 120_000,
      notes: { order_id: 'o1', type: 'sa_itr' },
      prefill: { email: 'asha@example.in', contact: '9876543210' },
    });
    await act(async () => pay({ razorpay_payment_id: 'pay_A' }));
    expect(await screen.findByText(CONFIRMING_TEXT)).toBeTruthy();
    const paid = await screen.findByRole('button', { name: 'S.A. Tax Paid' });
    expect(paid.props.accessibilityState.disabled).toBe(true);
    expect(paid).toHaveStyle({ opacity: 0.7 });
    expect(screen.getByText(`Thanks for your approval.\n${FILING_TEXT}`)).toBeTruthy();
    // Retried with the same id after the first attempt failed.
    expect(puts()).toEqual([
      { razorpay_sa_payment_id: 'pay_A', sa_payment_status: 'paid' },
      { razorpay_sa_payment_id: 'pay_A', sa_payment_status: 'paid' },
    ]);
  });

  test('a cancel says so and offers the button again; a write-back that never succeeds is not shown as paid', async () => {
    answerOrder(DUE);
    open.mockRejectedValueOnce({ code: 0, description: 'Payment cancelled by user' });
    open.mockResolvedValueOnce({ razorpay_payment_id: 'pay_B' });
    backend.onPut('/orders/o1').reply(502);
    const warn = captureConsole();
    await renderStatus();
    await press((await screen.findByRole('button', { name: 'Pay S.A. Tax Amount' })).props.accessibilityLabel);
    await waitFor(() => expect(showAlert).toHaveBeenCalledWith('Alert', 'Payment cancelled'));
    expect(warn).toHaveBeenCalledWith('order_status: checkout', 'Payment cancelled by user');
    expect(disabled('Pay S.A. Tax Amount')).toBe(false);
    expect(puts()).toEqual([]);

    await press('Pay S.A. Tax Amount');
    expect(await screen.findByText(UNCONFIRMED_TEXT)).toBeTruthy();
    expect(disabled('Pay S.A. Tax Amount')).toBe(true);
    expect(screen.queryByRole('button', { name: 'S.A. Tax Paid' })).toBeNull();
    expect(puts()).toHaveLength(WRITE_BACK_PAUSES_MS.length + 1);
    expect(warn).toHaveBeenCalledWith('order_status: S.A. tax write-back: writePaymentBack PUT /orders/o1 502');
  });

  test('a payment refunded because the tax changed meanwhile: written back once, the order read again, its refund shown', async () => {
    const REFUNDED = { id: 'pay_C', type: 'sa_itr', amount: 1200, outcome: 'refunded' };
    backend
      .onGet('/orders/o1')
      .replyOnce(200, DUE)
      .onGet('/orders/o1')
      .replyOnce(200, { ...DUE, sa_tax_amount: '1500', payments: [REFUNDED] });
    backend.onPost('/graphql').reply(200, { data: { order: { additional_document: [] } } });
    open.mockResolvedValueOnce({ razorpay_payment_id: 'pay_C' });
    backend.onPut('/orders/o1').reply(409, {
      statusCode: 409,
      error: 'Conflict',
      message: 'The S.A. tax due is now ₹1500: the payment of ₹1200 has been refunded to the original payment method',
    });
    await renderStatus();
    await press((await screen.findByRole('button', { name: 'Pay S.A. Tax Amount' })).props.accessibilityLabel);
    expect(await screen.findByText('₹1200 refunded to the original payment method')).toBeTruthy();
    expect(puts()).toHaveLength(1);
    expect(requests().filter((r) => r === 'GET /orders/o1')).toHaveLength(2);
    expect(disabled('Pay S.A. Tax Amount')).toBe(false);
    expect(screen.queryByText(UNCONFIRMED_TEXT)).toBeNull();
    expect(toast).not.toHaveBeenCalled();
  });

  test('an amount that is not a positive number opens no checkout', async () => {
    answerOrder({ ...DUE, sa_tax_amount: 'twelve' });
    const warn = captureConsole();
    await renderStatus();
    await press((await screen.findByRole('button', { name: 'Pay S.A. Tax Amount' })).props.accessibilityLabel);
    await waitFor(() => expect(toast).toHaveBeenCalledWith(undefined, undefined));
    expect(warn).toHaveBeenCalledWith('order_status: S.A. tax amount', 'No payable amount: twelve');
    expect(open).not.toHaveBeenCalled();
    expect(disabled('Pay S.A. Tax Amount')).toBe(false);
  });
});

describe('a filed return', () => {
  beforeEach(() => (mockReducedMotion = true));
  afterEach(() => (mockReducedMotion = false));
  const details = { amount: 589.5, email: 'asha@example.in', contact: '9876543210', name: 'Asha Rao' };

  const FILE_DOWNLOADS = ['ITR-V Acknowledgement', 'S.A. Tax Challan', 'Computation of Income'];

  test('shows the acknowledgement, its downloads and the fee; "View Order Details" opens the sheet', async () => {
    answerOrder({ ...FILED, tax_challan: { url: 'x' } });
    await renderStatus();
    expect(await screen.findByText('Congratulations!')).toBeTruthy();
    expect(screen.getByText('Your E-filing was successful')).toBeTruthy();
    expect(screen.getByText('Acknowledgement No. 123456789012345')).toBeTruthy();
    expect(screen.getByText(/You need to E-verify your Tax Return/)).toBeTruthy();
    expect(screen.queryByText('Asha Rao')).toBeNull();
    expect(disabled('Proceed to Payment')).toBe(false);
    // The amount stands directly above the button that charges it.
    const feeDue = screen.getByText('Fee due: ₹589');
    const siblings = feeDue.parent!.children;
    expect(siblings[siblings.indexOf(feeDue) + 1]).toBe(button('Proceed to Payment'));

    await press('Download Acknowledgements');
    const offered = screen
      .getAllByRole('button')
      .map((b) => String(b.props.accessibilityLabel))
      .filter((name) => FILE_DOWNLOADS.includes(name));
    expect(offered).toEqual(FILE_DOWNLOADS);
    await press('Close');

    await press('View Order Details');
    expect(await screen.findByText('Order Details')).toBeTruthy();
    expect(screen.getByText('FY: 2020-21 ( AY: 2021-22 )')).toBeTruthy();
    expect(screen.getByText('DOB: 21st March 1990')).toBeTruthy();
    expect(screen.getByText('₹589')).toBeTruthy();
  });

  test.each<[string, object, string]>([
    ['a free order', { payment_status: '' }, 'Your order is on us :)'],
    ['a paid order', { payment_status: 'received' }, 'Paid'],
  ])('%s offers no payment', async (_case, fields, label) => {
    answerOrder({ ...FILED, ...fields, e_verified: true });
    await renderStatus();
    expect((await screen.findByRole('button', { name: label })).props.accessibilityState.disabled).toBe(true);
    expect(screen.queryByText(/^Fee due/)).toBeNull();
    expect(screen.getByText('Your Income Tax Return is E-verified')).toBeTruthy();
    // Without a challan the dialog offers the other two.
    await press('Download Acknowledgements');
    expect(screen.getByRole('button', { name: 'ITR-V Acknowledgement' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'S.A. Tax Challan' })).toBeNull();
  });

  test('a completed return keeps its filing view under the header: "Paid", the downloads, the acknowledgement and e-verification', async () => {
    answerOrder({
      ...FILED,
      current_order_status: 'completed',
      payment_status: 'received',
      order_statuses: [...FILED.order_statuses, ...history('completed')],
    });
    await renderStatus();
    const header = within(await screen.findByTestId('order-header'));
    expect(header.getByText('Completed')).toBeTruthy();
    expect(header.getByText('₹589')).toBeTruthy();
    expect(screen.getByText('Acknowledgement No. 123456789012345')).toBeTruthy();
    expect(screen.getByText(/You need to E-verify your Tax Return/)).toBeTruthy();
    expect(disabled('Paid')).toBe(true);
    expect(screen.queryByText(/^Fee due/)).toBeNull();
    expect(screen.queryByLabelText('Payment: current step')).toBeNull();
    expect(button('View Order Details')).toBeTruthy();
    await press('Download Acknowledgements');
    expect(button('ITR-V Acknowledgement')).toBeTruthy();
    expect(button('Computation of Income')).toBeTruthy();
  });

  test('each download tells how it went', async () => {
    answerOrder(FILED);
    backend.onPost('/graphql').reply((config: TransportRequest) => {
      const { query } = JSON.parse(String(config.data)) as { query: string };
      if (query.includes('itr_acknowledgement')) {
        return [200, { data: { order: { itr_acknowledgement: { url: 'http://x/f', ext: '.pdf' } } } }];
      }
      if (query.includes('income_computation_2')) return [200, { data: { order: { income_computation_2: null } } }];
      return [200, { data: { order: { additional_document: [] } } }];
    });
    await renderStatus();
    await press((await screen.findByRole('button', { name: 'Download Acknowledgements' })).props.accessibilityLabel);
    await press('ITR-V Acknowledgement');
    await waitFor(() => expect(toast).toHaveBeenCalledWith('Download Successful'));
    expect(fileDownloads.saveFile).toHaveBeenCalledWith({ url: 'http://x/f', fileName: 'ITR-V Acknowledgement.pdf' });
    const warn = captureConsole();
    await press('Computation of Income');
    await waitFor(() => expect(toast).toHaveBeenCalledWith('Unable to download File'));
    expect(warn).toHaveBeenCalledWith('downloadFile', "File doesn't exists.");
  });

  test('the fee: one checkout for a double tap; PUT, then final-submit, each retried once, then the order is read', async () => {
    answerOrder(FILED);
    backend.onPost('/get-payment-details').reply(200, details);
    let pay!: (value: { razorpay_payment_id: string }) => void;
    open.mockImplementationOnce(() => new Promise((resolve) => (pay = resolve)));
    const paid = { ...FILED, current_order_status: 'completed', payment_status: 'received' };
    backend.onPut('/orders/o1').replyOnce(500).onPut('/orders/o1').replyOnce(200, paid);
    backend.onPost('/final-submit').replyOnce(500).onPost('/final-submit').replyOnce(200, paid);
    await renderStatus();
    await press((await screen.findByRole('button', { name: 'Proceed to Payment' })).props.accessibilityLabel);
    await press('Proceed to Payment');
    await waitFor(() => expect(open).toHaveBeenCalledTimes(1));
    expect(open.mock.calls[0][0]).toMatchObject({
      description: 'Fee for your income-tax return',
      amount: 58_900,
      notes: { order_id: 'o1', type: 'itr' },
      prefill: { email: details.email, contact: details.contact, name: details.name },
    });
    backend
      .onGet('/orders/o1')
      .reply(200, { ...paid, order_statuses: [...FILED.order_statuses, ...history('completed')] });
    await act(async () => pay({ razorpay_payment_id: 'pay_F' }));
    // The paid return keeps its filing view, its status named in the header.
    expect(await within(await screen.findByTestId('order-header')).findByText('Completed')).toBeTruthy();
    expect(button('Paid').props.accessibilityState.disabled).toBe(true);
    expect(screen.getByRole('button', { name: 'Download Acknowledgements' })).toBeTruthy();
    expect(requests().slice(2)).toEqual([
      'POST /get-payment-details',
      'PUT /orders/o1',
      'PUT /orders/o1',
      'POST /final-submit',
      'POST /final-submit',
      'GET /orders/o1',
    ]);
    expect(puts()).toEqual([
      { razorpay_payment_id: 'pay_F', payment_status: 'received' },
      { razorpay_payment_id: 'pay_F', payment_status: 'received' },
    ]);
    expect(open).toHaveBeenCalledTimes(1);
  });

  test('a failed read of the paid order tells the user and keeps the status the write-back gave', async () => {
    answerOrder(FILED);
    backend.onPost('/get-payment-details').reply(200, details);
    open.mockResolvedValueOnce({ razorpay_payment_id: 'pay_G' });
    backend.onPut('/orders/o1').reply(200, { current_order_status: 'completed' });
    backend.onPost('/final-submit').reply(200, {});
    await renderStatus();
    backend.onGet('/orders/o1').reply(500);
    const warn = captureConsole();
    await press((await screen.findByRole('button', { name: 'Proceed to Payment' })).props.accessibilityLabel);
    expect(await within(await screen.findByTestId('order-header')).findByText('Completed')).toBeTruthy();
    expect(button('Paid')).toBeTruthy();
    expect(toast).toHaveBeenCalledWith(undefined, undefined);
    expect(warn).toHaveBeenCalledWith('order_status: reading the paid order: readStatusOrder GET /orders/o1 500');
  });

  test.each<[string, () => void, string[]]>([
    [
      'payment details refused',
      () => backend.onPost('/get-payment-details').reply(400),
      ['order_status: payment details: paymentDetails POST /get-payment-details 400'],
    ],
    [
      'a fee that is no amount',
      () => backend.onPost('/get-payment-details').reply(200, { ...details, amount: 0 }),
      ['order_status: fee amount', 'No payable amount: 0'],
    ],
  ])('%s: the default toast and no checkout', async (_case, arrange, logged) => {
    answerOrder(FILED);
    arrange();
    const warn = captureConsole();
    await renderStatus();
    await press((await screen.findByRole('button', { name: 'Proceed to Payment' })).props.accessibilityLabel);
    await waitFor(() => expect(toast).toHaveBeenCalledWith(undefined, undefined));
    expect(warn).toHaveBeenCalledWith(...logged);
    expect(open).not.toHaveBeenCalled();
    expect(disabled('Proceed to Payment')).toBe(false);
  });

  test('a final-submit that keeps failing leaves the fee unconfirmed, not paid', async () => {
    answerOrder(FILED);
    backend.onPost('/get-payment-details').reply(200, details);
    open.mockResolvedValueOnce({ razorpay_payment_id: 'pay_H' });
    backend.onPut('/orders/o1').reply(200, { current_order_status: 'completed' });
    backend.onPost('/final-submit').reply(503);
    const warn = captureConsole();
    await renderStatus();
    await press((await screen.findByRole('button', { name: 'Proceed to Payment' })).props.accessibilityLabel);
    expect(await screen.findByText(UNCONFIRMED_TEXT)).toBeTruthy();
    expect(warn).toHaveBeenCalledWith('order_status: fee write-back: finalSubmit POST /final-submit 503');
    expect(disabled('Proceed to Payment')).toBe(true);
    expect(screen.queryByRole('button', { name: 'Paid' })).toBeNull();
  });
});

test.each([
  ['before filing', AT_COMPUTATION],
  ['after filing', FILED],
])('%s, each payment given back has its line; an applied one has none', async (_when, order) => {
  answerOrder({
    ...order,
    payments: [
      { id: 'pay_A', type: 'sa_itr', amount: 1200, outcome: 'applied' },
      { id: 'pay_B', type: 'itr', amount: 589, outcome: 'refunded' },
      { id: 'pay_C', type: 'sa_itr', amount: '50.5', outcome: 'refund_pending' },
    ],
  });
  await renderStatus();
  expect(await screen.findByText('₹589 refunded to the original payment method')).toBeTruthy();
  expect(screen.getByText('₹50.50 is being refunded to the original payment method')).toBeTruthy();
  expect(screen.queryByText(/₹1200/)).toBeNull();
});

describe('the wizard below', () => {
  async function wizardWithFiles() {
    store.dispatch({ type: 'SET_ORDER_ID', data: 'wizard-1' });
    store.dispatch({ type: 'SET_CUR_STAGE', stage: 'personal_info', max_stage_reached: 'income_documents' });
    store.dispatch({ type: 'UPDATE_INCOME_SOURCES', payload: [{ id: 's-sp', source_field: 'salary_pension' }] });
    store.dispatch(setFileUpload({ field: 'form_16', filePayload: [{ _id: 'f1', name: 'f1.pdf' }] }));
    return store.getState().itr;
  }

  test('is given back, unchanged, before its step takes focus; an upload ending later stays out of it', async () => {
    const wizard = await wizardWithFiles();
    answerOrder(ORDER);
    const navigation = await renderStatus('personal_info');
    await screen.findByText('Asha Rao');
    expect(store.getState().itr).toMatchObject({ order_id: 'o1', form_16_uploads: [] });
    focusedWith = [];
    await act(async () => navigation.goBack());
    expect(focusedWith).toEqual(['wizard-1']);
    expect(store.getState().itr).toEqual(wizard);
    store.dispatch(setFileUpload({ field: 'additional_document', filePayload: [{ _id: 'a1' }], refId: 'o1' }));
    expect(store.getState().itr).toEqual(wizard);
  });

  test('over home nothing is given back', async () => {
    await wizardWithFiles();
    answerOrder(ORDER);
    const navigation = await renderStatus('home');
    await screen.findByText('Asha Rao');
    await act(async () => navigation.goBack());
    expect(store.getState().itr.order_id).toBe('o1');
    expect(store.getState().itr.form_16_uploads).toEqual([]);
  });
});
