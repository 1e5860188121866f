import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { AppStore } from '../../store';
import { captureConsole } from '../../testing/console';
import { kitTimersDone } from '../../testing/kitTimers';
import type { Estimate } from '../../api/estimate';
import type { PlainRecord } from '../../api/records';
import { showToast } from '../../utils/toast';
import { CODE_REFUSED_TEXT, NO_REFUND_ACCOUNT_TEXT } from './OrderDetailsScreen';
import {
  ADD_FORM_16_TEXT,
  ESTIMATE_NOTE_TEXT,
  LEFT_OUT_TEXT,
  NEEDS_PASSWORD_TEXT,
  TDS_COVERS_TEXT,
} from './estimateLines';
import {
  answerGraphql,
  backend,
  bodiesOf,
  deferred,
  newStore,
  renderWizard,
  SOURCES,
} from '../../testing/screenTestKit';

jest.mock('../../utils/toast', () => ({ showToast: jest.fn() }));
// The animation has played as soon as it is drawn.
jest.mock('../../platform/animation', () => {
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  return {
    Animation: ({ onFinish }: { onFinish?: () => void }) => {
      useEffect(() => onFinish?.(), [onFinish]);
      return null;
    },
  };
});

const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
const button = (name: string) => screen.getByRole('button', { name });
const disabled = (name: string) => button(name).props.accessibilityState?.disabled === true;

const PRICE = {
  original_price: 499,
  wallet_to_deduct: 0,
  promo_type: '',
  refer_discount_value: 0,
  discount_percent: 0,
  discount_amount: 0,
  promo_discount_percent: 0,
  promo_discount_value: 0,
  CGST: 9,
  SGST: 9,
  CGST_amount: 45,
  SGST_amount: 45,
  final: 589,
  refer_code: '',
  code: '',
};
/** The estimate of an order without any Form 16 read. */
const NO_FIGURES: Estimate = {
  assessment_year: '2021-22',
  tds: null,
  old: null,
  new: null,
  better: null,
  refund: null,
  payable: null,
  window: null,
};
const WITH_COUPON = {
  ...PRICE,
  promo_type: 'promo',
  promo_discount_percent: 10,
  promo_discount_value: 49,
  CGST_amount: 41,
  SGST_amount: 41,
  final: 532,
  code: 'FILEIT10',
};

function storeWith(
  records: Partial<Record<'deductions' | 'other_income' | 'income_details', PlainRecord>> = {},
): AppStore {
  const store = newStore();
  store.dispatch({ type: 'SET_ORDER_ID', data: 'o-7' });
  store.dispatch({ type: 'SET_CUR_STAGE', stage: 'order_details', max_stage_reached: 'order_details' });
  store.dispatch({ type: 'UPDATE_FINANCIAL_YEAR', payload: { fy: '2020-21', ay: '2021-22' } });
  store.dispatch({
    type: 'UPDATE_INCOME_SOURCES',
    payload: SOURCES.filter((s) => ['salary_pension', 'business_profession'].includes(s.source_field)),
  });
  store.dispatch({ type: 'SET_BUSINESS_INCOME', val: true });
  store.dispatch({
    type: 'UPDATE_PERSONAL_DETAILS',
    payload: { first_name: 'Asha', last_name: 'Rao', pan: 'ABCPR1234K', email: 'asha@example.in' },
  });
  store.dispatch({
    type: 'UPDATE_IMPORTANT_DETAILS',
    payload: {
      address_line_1: '12 MG Road',
      address_line_2: 'Indiranagar',
      city: 'Bengaluru',
      state: 'Karnataka',
      pincode: '560038',
    },
  });
  store.dispatch({
    type: 'UPDATE_MISC_INCOME',
    data: { misc_income: { id: 'b2', range_value: '20 Lakhs to 1 Crore' } },
  });
  store.dispatch({
    type: 'SET_BANK_DETAILS',
    banks: [
      {
        bank_name: 'SBI',
        ifsc_code: 'SBIN0001234',
        account_number: '0123456789',
        account_type: 'savings_account',
        is_primary: true,
      },
    ],
  });
  if (records.deductions) store.dispatch({ type: 'ADD_DEDUCTION_DATA', data: records.deductions });
  if (records.other_income) store.dispatch({ type: 'UPDATE_OTHER_INCOME', payload: records.other_income });
  if (records.income_details) store.dispatch({ type: 'ADD_INCOME_DETAILS', data: records.income_details });
  return store;
}

async function open(store = storeWith()) {
  const view = await renderWizard(['home', 'order_details'], store);
  await settle();
  // Home's tabs lie below, and the code field shows its placeholder a moment after it is drawn.
  await kitTimersDone();
  return view;
}

beforeEach(() => {
  backend.reset();
  backend.resetHistory();
  backend.onPost('/estimate').reply(200, NO_FIGURES);
  jest.mocked(showToast).mockClear();
});

test('the summary: a spinner until the price arrives, then the taxpayer, the sources and the server’s lines', async () => {
  const price = deferred<[number, unknown]>();
  backend.onPost('/init-order').reply(() => price.promise);
  await open();
  expect(screen.getByLabelText('Loading')).toBeTruthy();
  expect(screen.queryByText('Payment Summary')).toBeNull();

  price.resolve([200, { ...PRICE, promo_type: 'refer', refer_discount_value: 100, final: 471, refer_code: 'RAVI7' }]);
  await settle();
  // The code field, drawn with the price, shows its placeholder a moment later.
  await kitTimersDone();
  expect(bodiesOf('post', '/init-order')).toEqual([{ order_id: 'o-7', hasBusinessIncome: true }]);
  // The run holds everything the summary shows: the order is not read.
  expect(bodiesOf('post', '/graphql')).toHaveLength(0);
  expect(screen.getByText('Pay after we serve you!')).toBeTruthy();
  // No middle name: both blanks stay. No Aadhaar number: no row for it.
  for (const line of ['2020-21', '2021-22', 'Full Name: Asha  Rao', 'Pan: ABCPR1234K', 'Email: asha@example.in']) {
    expect(screen.getByText(line)).toBeTruthy();
  }
  expect(screen.queryByText(/^Aadhar: /)).toBeNull();
  expect(screen.getByText('Business/Profession')).toBeTruthy();
  expect(screen.getByText('Salary/Pension')).toBeTruthy();
  for (const [label, amount] of [
    ['Original Price', '₹499'],
    ['Referral Discount', '₹100'],
    ['GST (18%)', '₹90'],
    ['Final Price', '₹ 471'],
  ]) {
    expect(screen.getByText(label)).toBeTruthy();
    expect(screen.getByText(amount)).toBeTruthy();
  }
  expect(screen.queryByText('Coupon')).toBeNull();
  expect(screen.getByText('RAVI7')).toBeTruthy();
});

test('an Aadhaar number given shows its row', async () => {
  const store = storeWith();
  store.dispatch({ type: 'UPDATE_IMPORTANT_DETAILS', payload: { aadhar_number: '234567890123' } });
  backend.onPost('/init-order').reply(200, PRICE);
  await open(store);
  expect(screen.getByText('Aadhar: 234567890123')).toBeTruthy();
});

test('a price that cannot be read is told with a retry, and nothing can be submitted', async () => {
  backend.onPost('/init-order').replyOnce(500).onPost('/init-order').reply(200, PRICE);
  const warn = captureConsole();
  await open();
  expect(screen.queryByRole('button', { name: 'Submit Order' })).toBeNull();
  expect(warn).toHaveBeenCalledWith('order_details: price: initOrder POST /init-order 500');
  await fireEvent.press(button('Retry'));
  await settle();
  expect(screen.getByText('₹ 589')).toBeTruthy();
  expect(backend.history.post.filter((r) => r.url === '/init-order')).toHaveLength(2);
});

describe('codes', () => {
  const codeBox = () => screen.getByLabelText('Enter Promo/Referral');

  test('an empty code sends nothing; one code at a time, the price replaced by the reply; a refusal keeps price and code', async () => {
    backend.onPost('/init-order').reply(200, PRICE);
    await open();
    await fireEvent.press(button('Apply code'));
    await fireEvent.changeText(codeBox(), '   ');
    await fireEvent.press(button('Apply code'));
    expect(bodiesOf('post', '/apply-code')).toEqual([]);

    const slow = deferred<[number, unknown]>();
    backend.onPost('/apply-code').replyOnce(() => slow.promise);
    await fireEvent.changeText(codeBox(), 'fileit10');
    await fireEvent.press(button('Apply code'));
    await fireEvent.press(button('Apply code'));
    // While the price is on its way: no second code, no submission; the box can still be typed in.
    expect(disabled('Apply code')).toBe(true);
    expect(disabled('Submit Order')).toBe(true);
    expect(codeBox().props.editable).not.toBe(false);
    await fireEvent.press(button('Submit Order'));
    expect(bodiesOf('post', '/apply-code')).toEqual([{ code: 'fileit10', order_id: 'o-7', hasBusinessIncome: true }]);
    expect(backend.history.post.filter((r) => r.url === '/submit-order')).toHaveLength(0);

    slow.resolve([200, WITH_COUPON]);
    await settle();
    expect(disabled('Apply code')).toBe(false);
    expect(disabled('Submit Order')).toBe(false);
    expect(codeBox().props.value).toBe('');
    expect(screen.getByText('(10%)')).toBeTruthy();
    expect(screen.getByText('₹49')).toBeTruthy();
    expect(screen.getByText('₹ 532')).toBeTruthy();
    expect(screen.getByText('FILEIT10')).toBeTruthy();

    backend.onPost('/apply-code').replyOnce(400, { message: 'This code is not known' });
    await fireEvent.changeText(codeBox(), 'NOPE');
    const warn = captureConsole();
    await fireEvent.press(button('Apply code'));
    await settle();
    expect(screen.getByText(CODE_REFUSED_TEXT)).toBeTruthy();
    expect(warn).toHaveBeenCalledWith('order_details: apply code: applyCode POST /apply-code 400');
    expect(codeBox().props.value).toBe('NOPE');
    expect(screen.getByText('₹ 532')).toBeTruthy();
    expect(disabled('Submit Order')).toBe(false);
    await fireEvent.changeText(codeBox(), 'NOPE2');
    expect(screen.queryByText(CODE_REFUSED_TEXT)).toBeNull();
  });

  test('a request that passes its time limit counts as refused and frees both buttons', async () => {
    backend.onPost('/init-order').reply(200, PRICE);
    await open();
    backend.onPost('/apply-code').timeoutOnce();
    await fireEvent.changeText(codeBox(), 'SAVE150');
    const warn = captureConsole();
    await fireEvent.press(button('Apply code'));
    await settle();
    expect(screen.getByText(CODE_REFUSED_TEXT)).toBeTruthy();
    expect(screen.getByText('The server took too long to answer.')).toBeTruthy();
    expect(warn).toHaveBeenCalledWith('order_details: apply code: applyCode POST /apply-code timeout ETIMEDOUT');
    expect(disabled('Apply code')).toBe(false);
    expect(disabled('Submit Order')).toBe(false);
  });
});

describe('submission', () => {
  test('a double tap sends one submission; the stack becomes home with the order’s status on top', async () => {
    backend.onPost('/init-order').reply(200, PRICE);
    const reply = deferred<[number, unknown]>();
    backend.onPost('/submit-order').reply(() => reply.promise);
    // The status screen the submission opens reads the order.
    backend.onGet('/orders/o-7').reply(200, { _id: 'o-7', current_order_status: 'order_received' });
    answerGraphql(() => [200, { data: { order: { additional_document: [] } } }]);
    const { navigation } = await open();
    await fireEvent.press(button('Submit Order'));
    await fireEvent.press(button('Submit Order'));
    expect(disabled('Submit Order')).toBe(true);
    // No code can change the price of an order on its way in.
    await fireEvent.changeText(screen.getByLabelText('Enter Promo/Referral'), 'SAVE150');
    expect(disabled('Apply code')).toBe(true);
    await fireEvent(screen.getByLabelText('Enter Promo/Referral'), 'submitEditing');
    reply.resolve([200, { id: 'o-7', current_order_status: 'order_received' }]);
    await settle();
    expect(bodiesOf('post', '/submit-order')).toEqual([{ order_id: 'o-7' }]);
    expect(bodiesOf('post', '/apply-code')).toEqual([]);
    expect(navigation.getRootState()?.routes.map((route) => [route.name, route.params])).toEqual([
      ['home', undefined],
      ['order_status', { order_id: 'o-7' }],
    ]);
  });

  test('a failed submission tells the general failure and keeps the summary, ready to try again', async () => {
    backend.onPost('/init-order').reply(200, PRICE);
    backend.onPost('/submit-order').replyOnce(500);
    const { currentRoute } = await open();
    const warn = captureConsole();
    await fireEvent.press(button('Submit Order'));
    await settle();
    expect(showToast).toHaveBeenCalledWith(undefined, undefined);
    expect(warn).toHaveBeenCalledWith('order_details: save: submitOrder POST /submit-order 500');
    expect(currentRoute()).toBe('order_details');
    expect(screen.getByText('₹ 589')).toBeTruthy();
    expect(disabled('Submit Order')).toBe(false);
    expect(disabled('Apply code')).toBe(false);
  });
});

describe('details sheet', () => {
  test('the address, the business band and a table per saved record, without the comments', async () => {
    backend.onPost('/init-order').reply(200, PRICE);
    await open(
      storeWith({
        deductions: { section_80c: '150000', section_80d: '', other_deduction: null },
        other_income: { rd_fd_interest: '4500', interest_income: '' },
        income_details: {
          rental_income: '120000',
          property_address: 'Flat 4, Pune',
          house_comment: 'rented',
          capital_comment: 'none',
        },
      }),
    );
    await fireEvent.press(button('View more details'));
    const sheet = within(screen.getByTestId('order-details-sheet'));
    expect(sheet.getByText('12 MG Road, Indiranagar, Bengaluru, Karnataka - 560038')).toBeTruthy();
    expect(sheet.getByText('20 Lakhs to 1 Crore')).toBeTruthy();
    // The cells of a table, in reading order: name, value, name, value…
    const cells = (title: string) =>
      within(sheet.getByLabelText(title))
        .getAllByText(/./)
        .map((cell) => cell.props.children as string);
    expect(cells('Deductions')).toEqual(['Section 80c', '150000']);
    expect(cells('Other Income')).toEqual(['Rd Fd Interest', '4500']);
    expect(cells('House rental')).toEqual(['Rental Income', '120000', 'Property Address', 'Flat 4, Pune']);
    await fireEvent.press(sheet.getByRole('button', { name: 'Close' }));
    expect(screen.queryByTestId('order-details-sheet')).toBeNull();
  });

  test('with nothing saved in this run, only the address', async () => {
    backend.onPost('/init-order').reply(200, PRICE);
    const store = storeWith();
    store.dispatch({
      type: 'UPDATE_INCOME_SOURCES',
      payload: SOURCES.filter((s) => s.source_field === 'salary_pension'),
    });
    await open(store);
    await fireEvent.press(button('View more details'));
    const sheet = within(screen.getByTestId('order-details-sheet'));
    expect(sheet.getByText('12 MG Road, Indiranagar, Bengaluru, Karnataka - 560038')).toBeTruthy();
    expect(sheet.queryByText('Business Income')).toBeNull();
    for (const title of ['Deductions', 'Other Income', 'House rental']) expect(sheet.queryByText(title)).toBeNull();
  });
});

test('reopened from its address with nothing of the run in memory, the summary shows the order’s own years and taxpayer', async () => {
  answerGraphql((query) => {
    expect(query).toContain('order(id: "o-9")');
    return [
      200,
      {
        data: {
          order: {
            current_step_field: 'order_details',
            income_sources: [SOURCES.find((s) => s.source_field === 'salary_pension')],
            financial_year: '2020-21',
            assessment_year: '2021-22',
            first_name: 'Asha',
            middle_name: '',
            last_name: 'Rao',
            pan: 'ABCPR1234K',
            email: 'asha@example.in',
            aadhar_number: '123412341234',
            address_line_1: '12 MG Road',
            address_line_2: 'Indiranagar',
            city: 'Bengaluru',
            state: 'Karnataka',
            pincode: '560038',
          },
        },
      },
    ];
  });
  backend.onPost('/init-order').reply(200, PRICE);
  // Home, where the test starts, reads the dashboard.
  backend.onGet('/user-dashboard-details').reply(200, { all_orders: [], draft_orders: [], totalOrders: 0 });
  const store = newStore();
  const view = await renderWizard(['home'], store);
  await act(async () => view.navigation.navigate('order_details', { order_id: 'o-9' }));
  await settle();
  await settle();
  await kitTimersDone();
  for (const line of ['2020-21', '2021-22', 'Full Name: Asha  Rao', 'Pan: ABCPR1234K', 'Aadhar: 123412341234']) {
    expect(screen.getByText(line)).toBeTruthy();
  }
  expect(bodiesOf('post', '/init-order')).toEqual([{ order_id: 'o-9', hasBusinessIncome: false }]);
  expect(store.getState().itr.order_id).toBe('o-9');
  // The step's own read resumes the order; the summary's, beside the price, fills what it shows.
  const queries = bodiesOf('post', '/graphql').map((body) => String((body as { query: string }).query));
  expect(queries).toHaveLength(2);
  expect(queries[1]).toContain('Banks { is_primary }');
});

describe('reached after a reload of the step before it', () => {
  const ORDER = {
    financial_year: '2020-21',
    assessment_year: '2021-22',
    first_name: 'Asha',
    middle_name: null,
    last_name: 'Rao',
    pan: 'ABCPR1234K',
    email: 'asha@example.in',
    aadhar_number: null,
    address_line_1: '12 MG Road',
    address_line_2: 'Indiranagar',
    city: 'Bengaluru',
    state: 'Karnataka',
    pincode: '560038',
    income_sources: [{ source_field: 'salary_pension', source_name: 'Salary / Pension' }],
  };

  // What a reloaded earlier step leaves in the run: the order's id and its sources, nothing else.
  function reloadedStore() {
    const store = newStore();
    store.dispatch({ type: 'SET_ORDER_ID', data: 'o-7' });
    store.dispatch({
      type: 'UPDATE_INCOME_SOURCES',
      payload: SOURCES.filter((s) => s.source_field === 'salary_pension'),
    });
    return store;
  }

  it.each([
    ['no account', [], true],
    ['accounts, none primary', [{ is_primary: false }], true],
    ['a primary account', [{ is_primary: false }, { is_primary: true }], false],
  ])('with %s: the order read once beside the price fills the taxpayer and years', async (_case, banks, asked) => {
    answerGraphql(() => [200, { data: { order: { ...ORDER, Banks: banks } } }]);
    backend.onPost('/init-order').reply(200, PRICE);
    await open(reloadedStore());
    for (const line of ['2020-21', '2021-22', 'Full Name: Asha  Rao', 'Pan: ABCPR1234K', 'Email: asha@example.in']) {
      expect(screen.getByText(line)).toBeTruthy();
    }
    expect(bodiesOf('post', '/graphql')).toHaveLength(1);
    expect(bodiesOf('post', '/init-order')).toHaveLength(1);
    expect(screen.queryByText(NO_REFUND_ACCOUNT_TEXT) !== null).toBe(asked);
  });

  it('a draft resumed past the bank step asks the order for its refund account, and a saved one hides the line', async () => {
    answerGraphql(() => [200, { data: { order: { ...ORDER, Banks: [{ is_primary: true }] } } }]);
    backend.onPost('/init-order').reply(200, PRICE);
    const store = storeWith();
    store.dispatch({ type: 'SET_BANK_DETAILS', banks: [] });
    await open(store);
    expect(screen.getByText('Pan: ABCPR1234K')).toBeTruthy();
    expect(bodiesOf('post', '/graphql')).toHaveLength(1);
    expect(screen.queryByText(NO_REFUND_ACCOUNT_TEXT)).toBeNull();
  });

  it('the refund-account line opens the bank step, whose save leads back to the summary without the line', async () => {
    const SBI = {
      bank_name: 'SBI',
      ifsc_code: 'SBIN0001234',
      account_number: '0123456789',
      account_type: 'savings_account',
      is_primary: true,
    };
    answerGraphql((query) => {
      // The bank step's own read: an account added meanwhile in another tab.
      if (query.includes('Banks { bank_name')) return [200, { data: { order: { Banks: [SBI] } } }];
      return [200, { data: { order: { ...ORDER, Banks: [] } } }];
    });
    backend.onPost('/init-order').reply(200, PRICE);
    backend.onPut('/orders/o-7').reply(200, { id: 'o-7' });
    const { currentRoute, navigation } = await open(reloadedStore());
    await fireEvent.press(button('Add bank account'));
    await settle();
    await settle();
    expect(currentRoute()).toBe('bank_details');
    expect(navigation.getCurrentRoute()?.params).toEqual({ order_id: 'o-7', return_to: 'order_details' });
    await fireEvent.press(button('Next'));
    await settle();
    await settle();
    expect(bodiesOf('put', '/orders/o-7')).toHaveLength(1);
    expect(currentRoute()).toBe('order_details');
    expect(navigation.getState()?.routes.map((route) => route.name)).toEqual(['home', 'order_details']);
    expect(screen.queryByText(NO_REFUND_ACCOUNT_TEXT)).toBeNull();
  });

  it('a failed read is told with a retry, which asks the order again', async () => {
    const warn = captureConsole();
    let reads = 0;
    answerGraphql(() => {
      reads += 1;
      return reads === 1 ? [500, {}] : [200, { data: { order: { ...ORDER, Banks: [] } } }];
    });
    backend.onPost('/init-order').reply(200, PRICE);
    await open(reloadedStore());
    expect(screen.queryByText('Payment Summary')).toBeNull();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('order_details: order'));
    await fireEvent.press(button('Retry'));
    await settle();
    expect(screen.getByText('Pan: ABCPR1234K')).toBeTruthy();
    expect(reads).toBe(2);
  });
});

describe('the estimate', () => {
  const figures = (reply: Partial<Estimate>): Estimate => ({
    ...NO_FIGURES,
    tds: 90_000,
    old: 120_740,
    new: 73_370,
    better: 'new',
    refund: 0,
    payable: 0,
    window: 'open',
    ...reply,
  });
  const SALARY = ['salary_pension'];
  const SALARY_AND_BUSINESS = ['salary_pension', 'business_profession'];
  const LOCKED = { _id: 'f-1', name: 'form16.pdf', encrypted: true, has_password: false };
  const SCANNED = { _id: 'f-2', name: 'form16-scan.pdf', encrypted: false, has_password: false };
  // Every line the estimate may draw, and the two it sits between.
  const SHOWN =
    /^(View more details|Payment Summary|Estimated |Your Form 16|An estimate |Business income |Add your Form 16)/;

  it.each([
    [
      'a refund, with the regime it is for',
      figures({ refund: 16_630 }),
      SALARY,
      [],
      ['Estimated refund ₹16,630 (new regime)', ESTIMATE_NOTE_TEXT],
    ],
    [
      'tax to pay, in Indian digit groups; business income left out is said',
      figures({ better: 'old', payable: 1_16_100 }),
      SALARY_AND_BUSINESS,
      [],
      ['Estimated tax payable ₹1,16,100 (old regime)', ESTIMATE_NOTE_TEXT, LEFT_OUT_TEXT],
    ],
    [
      'capital gains left out is said too',
      figures({ payable: 4_400 }),
      ['salary_pension', 'capital_gains'],
      [],
      ['Estimated tax payable ₹4,400 (new regime)', ESTIMATE_NOTE_TEXT, LEFT_OUT_TEXT],
    ],
    [
      'nothing either way, while the window is open',
      figures({}),
      SALARY,
      [],
      ['Estimated tax payable ₹0 (new regime)', ESTIMATE_NOTE_TEXT],
    ],
    [
      'the window closed, with the TDS covering the tax',
      figures({ window: 'closed' }),
      SALARY,
      [],
      [TDS_COVERS_TEXT, ESTIMATE_NOTE_TEXT],
    ],
    [
      'the window closed, with tax still to pay',
      figures({ window: 'closed', payable: 4_400 }),
      SALARY,
      [],
      ['Estimated tax payable ₹4,400 (new regime)', ESTIMATE_NOTE_TEXT],
    ],
    ['no Form 16 for a salary', NO_FIGURES, SALARY, [], [ADD_FORM_16_TEXT]],
    ['a Form 16 listed that could not be read', NO_FIGURES, SALARY, [SCANNED], []],
    ['no Form 16 read, and no salary to have one', NO_FIGURES, ['business_profession'], [], []],
    ['no figures because the Form 16 is locked', NO_FIGURES, SALARY, [LOCKED], [NEEDS_PASSWORD_TEXT]],
  ])('%s', async (_case, reply, sources, form16, lines) => {
    backend.onPost('/init-order').reply(200, PRICE);
    backend.onPost('/estimate').reply(200, reply);
    const store = storeWith();
    store.dispatch({ type: 'UPDATE_INCOME_SOURCES', payload: SOURCES.filter((s) => sources.includes(s.source_field)) });
    store.dispatch({ type: 'SET_FORM16_UPLOAD', data: form16 });
    await open(store);
    const shown = screen.queryAllByText(SHOWN).map((line) => line.props.children as string);
    expect(shown).toEqual(['View more details', ...lines, 'Payment Summary']);
    expect(bodiesOf('post', '/estimate')).toEqual([{ order_id: 'o-7' }]);
  });

  test('asked once as the screen is created: a code applied or the details sheet opened asks nothing more', async () => {
    backend.onPost('/init-order').reply(200, PRICE);
    backend.onPost('/apply-code').reply(200, WITH_COUPON);
    backend.onPost('/estimate').reply(200, figures({ refund: 16_630 }));
    await open();
    await fireEvent.changeText(screen.getByLabelText('Enter Promo/Referral'), 'FILEIT10');
    await fireEvent.press(button('Apply code'));
    await fireEvent.press(button('View more details'));
    await settle();
    expect(screen.getByText('Estimated refund ₹16,630 (new regime)')).toBeTruthy();
    expect(bodiesOf('post', '/estimate')).toHaveLength(1);
    expect(bodiesOf('post', '/init-order')).toHaveLength(1);
  });

  test('a failed estimate shows no line and no toast, and the rest of the summary stands', async () => {
    const warn = captureConsole();
    backend.onPost('/init-order').reply(200, PRICE);
    backend.onPost('/estimate').reply(422, { message: 'The estimate is made for individuals only' });
    await open();
    expect(screen.getByText('₹ 589')).toBeTruthy();
    expect(screen.queryByText(/^Estimated |^Add your Form 16|^An estimate /)).toBeNull();
    expect(showToast).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledWith('order_details: estimate: estimate POST /estimate 422');
  });

  test('a locked Form 16 the order read finds after a reload links to the Form 16 step', async () => {
    const ORDER = {
      financial_year: '2020-21',
      assessment_year: '2021-22',
      first_name: 'Asha',
      last_name: 'Rao',
      pan: 'ABCPR1234K',
      email: 'asha@example.in',
      address_line_1: '12 MG Road',
      Banks: [{ is_primary: true }],
      income_sources: [{ source_field: 'salary_pension', source_name: 'Salary / Pension' }],
      form_16: [{ encrypted: false, has_password: false }, LOCKED],
    };
    // The summary's read, and then the Form 16 step's own.
    answerGraphql(() => [200, { data: { order: ORDER } }]);
    backend.onPost('/init-order').reply(200, PRICE);
    const store = newStore();
    store.dispatch({ type: 'SET_ORDER_ID', data: 'o-7' });
    const { currentRoute, navigation } = await open(store);
    const queries = bodiesOf('post', '/graphql').map((body) => String((body as { query: string }).query));
    expect(queries).toHaveLength(1);
    expect(queries[0]).toContain('form_16 { encrypted has_password }');
    const link = screen.getByRole('link', { name: NEEDS_PASSWORD_TEXT });
    await fireEvent.press(link);
    await settle();
    expect(currentRoute()).toBe('upload_form_sixteen');
    expect(navigation.getCurrentRoute()?.params).toEqual({ order_id: 'o-7' });
  });
});
