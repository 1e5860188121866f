import { act, fireEvent, screen } from '@testing-library/react-native';
import { AxiosHeaders, type AxiosRequestConfig } from 'axios';
import { AccessibilityInfo, BackHandler } from 'react-native';
import { captureConsole } from '../../testing/console';
import { backend, deferred } from '../../testing/screenTestKit';
import {
  cellsOf,
  field,
  fillPersonal,
  isCurrentStep,
  isDisabled,
  leave,
  next,
  openCalculator,
  pick,
  pickBirthDay,
  runThrough,
  settle,
  step,
  type,
} from './calculatorTestKit';

jest.mock('../../utils/toast', () => ({ showToast: jest.fn() }));

type Reply = [number, unknown?];

/** A reply as the engine shapes it: the income column, then the two tables with both regimes or one. */
function engineReply(total: number, newRegime: boolean): Record<string, unknown> {
  const column = (rows: Array<[string, number]>, offset: number) =>
    rows.map(([label, value]) => ({ [label]: value + offset }));
  const table = (rows: Array<[string, number]>) => ({
    oldRegime: column(rows, 0),
    newRegime: newRegime ? column(rows, 1000) : [],
  });
  return {
    amountColumn: [{ 'Income from Salary/Pension': 900_000 }],
    deductions: table([['Total Deductions', 50_000]]),
    taxComputation: table([['Total Tax Payable', total]]),
  };
}

/** The backend: the home screen's reads get an empty answer, the calculation whatever the test says. */
function answer(calculation: (body: Record<string, unknown>) => Reply | Promise<Reply>) {
  backend
    .onPost('/tax-calculation')
    .reply((config: AxiosRequestConfig) => calculation(JSON.parse(String(config.data))));
  backend.onAny().reply(200, {});
}

beforeEach(() => {
  backend.reset();
  backend.resetHistory();
});

describe('the personal page', () => {
  it('shows the name and e-mail messages once the field is left, and goes on only with every rule met', async () => {
    answer(() => [200, engineReply(0, false)]);
    await openCalculator();
    expect(isDisabled()).toBe(true);
    expect(screen.queryByText('First Name is required')).toBeNull();

    await type('First Name', '   ');
    await leave('First Name');
    expect(screen.getByText('First Name is required')).toBeTruthy();
    await leave('Email');
    expect(screen.getByText('Email ID is required')).toBeTruthy();
    await type('Email', 'asha@example');
    expect(screen.getByText('Invalid email address')).toBeTruthy();

    await type('First Name', 'Asha');
    await type('Email', 'asha@example.in');
    expect(screen.queryByText('First Name is required')).toBeNull();
    expect(screen.queryByText('Invalid email address')).toBeNull();
    // Profession and birth date say nothing; they only hold "Next " back.
    await pick('Select Profession', 'business');
    expect(isDisabled()).toBe(true);
    await pickBirthDay(1990, 5, 14);
    expect(screen.getByRole('button', { name: '14-05-1990' })).toBeTruthy();
    expect(screen.queryByText('Date of Birth is required')).toBeNull();
    expect(isDisabled()).toBe(false);
  });
});

describe('the amount pages', () => {
  // [typed, passes in the business income field, passes in any other]
  const NUMBERS: Array<[string, boolean, boolean]> = [
    ['0', true, true],
    ['50000', true, true],
    ['-50000', true, false],
    ['05', false, false],
    ['1,000', false, false],
    ['12.5', false, false],
    [' ', false, false],
    ['12 ', false, false],
  ];

  it.each(NUMBERS)('"%s": business income passes %s, salary %s', async (typed, business, other) => {
    answer(() => [200, engineReply(0, false)]);
    await openCalculator();
    await fillPersonal('true');
    await next();
    await type('Income from Business/Profession', typed);
    expect(screen.queryAllByText('Invalid Number')).toHaveLength(business ? 0 : 1);
    expect(isDisabled()).toBe(!business);
    await type('Income from Business/Profession', '');
    await type('Income from Salary/Pension', typed);
    expect(screen.queryAllByText('Invalid Number')).toHaveLength(other ? 0 : 1);
    expect(isDisabled()).toBe(!other);
  });

  it('keeps "Next " back without a message in the last two other-income fields and on the deductions page', async () => {
    answer(() => [200, engineReply(0, false)]);
    await openCalculator();
    await fillPersonal('true');
    await next();
    await next();
    await type('Interest from Fixed deposit', '1,000');
    expect(screen.getByText('Invalid Number')).toBeTruthy();
    await type('Interest from Fixed deposit', '');
    for (const label of ['Any other interest income', 'Any other income']) {
      await type(label, '12.5');
      expect(isDisabled()).toBe(true);
      expect(screen.queryByText('Invalid Number')).toBeNull();
      await type(label, '');
    }
    expect(isDisabled()).toBe(false);
    await next();
    expect(field('Section 80C').props.value).toBe('0');
    await type('Section 80D', '-1');
    expect(isDisabled()).toBe(true);
    expect(screen.queryByText('Invalid Number')).toBeNull();
  });
});

describe('the calculation request', () => {
  it.each([
    ['A.Y. 2021-22', 'true', true],
    ['A.Y. 2020-21', 'false', false],
    ['no year', '', ''],
  ])('%s: sends the flat body without the session token', async (_name, year, newYear) => {
    // The birth day's midnight is India's, not the device's: in any other zone (the tests run in
    // UTC) the device's own midnight would be a different instant.
    answer(() => [200, engineReply(0, newYear === true)]);
    await openCalculator();
    await runThrough(year, {
      'Income from Salary/Pension': '900000',
      'Income from Business/Profession': '-50000',
      'Interest from Fixed deposit': '60000',
      'Section 80C': '150000',
    });
    const requests = backend.history.post.filter((request) => request.url === '/tax-calculation');
    expect(requests).toHaveLength(1);
    expect(AxiosHeaders.from(requests[0].headers as AxiosHeaders).has('Authorization')).toBe(false);
    expect(JSON.parse(String(requests[0].data))).toEqual({
      first_name: 'Asha',
      email: 'asha@example.in',
      profession: 'salary',
      dob: '1961-03-31T18:30:00.000Z',
      newYear,
      salary_pension_income: 900_000,
      exemptions_from_salary: 0,
      business_pension_income: -50_000,
      rental_income: 0,
      home_loan_interest: 0,
      interest_from_savings_ac: 0,
      interest_from_fd: 60_000,
      any_other_interest_income: 0,
      any_other_income: 0,
      section_80c: 150_000,
      section_80d: 0,
      section_80e: 0,
      other_deductions: 0,
    });
  });

  it('trims the name before sending it', async () => {
    answer(() => [200, engineReply(0, false)]);
    await openCalculator();
    await fillPersonal('false', '  Asha Rao ');
    for (let page = 0; page < 4; page += 1) await next();
    await settle();
    expect(JSON.parse(String(backend.history.post.at(-1)?.data)).first_name).toBe('Asha Rao');
  });
});

describe('back', () => {
  it('steps one page down for the header, the system and " BACK", and keeps what was typed', async () => {
    answer(() => [200, engineReply(0, false)]);
    const { navigation, currentRoute } = await openCalculator();
    await fillPersonal('true');
    await next();
    await type('Rental Income', '120000');
    await next();
    expect(isCurrentStep('Other Income')).toBe(true);

    // The system's back (the navigator's goBack) moves a page, and the calculator stays open.
    const announced = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    await act(async () => navigation.goBack());
    expect(currentRoute()).toBe('tax_calculator');
    expect(isCurrentStep('Income Details')).toBe(true);
    expect(announced).toHaveBeenLastCalledWith('Income Details');
    expect(field('Rental Income').props.value).toBe('120000');

    await next();
    await fireEvent.press(screen.getByRole('button', { name: 'BACK' }));
    expect(isCurrentStep('Income Details')).toBe(true);
    await fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    expect(isCurrentStep('Personal Info')).toBe(true);
    expect(field('First Name').props.value).toBe('Asha');

    // On the first page, the system's back closes the calculator.
    await act(async () => navigation.goBack());
    expect(currentRoute()).toBe('home');
  });

  it('goes home from the first page by the header, and every opening starts afresh', async () => {
    answer(() => [200, engineReply(0, false)]);
    const { navigation, currentRoute } = await openCalculator();
    await type('First Name', 'Asha');
    await fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    expect(currentRoute()).toBe('home');
    await act(async () => navigation.navigate('tax_calculator'));
    await screen.findByText('Personal Info');
    expect(field('First Name').props.value).toBe('');
  });

  it('closes only the 80D card on the system back while it is open', async () => {
    answer(() => [200, engineReply(0, false)]);
    await openCalculator();
    await fillPersonal('true');
    for (let page = 0; page < 3; page += 1) await next();
    // The system back as Android delivers it: the newest handler first, until one takes it.
    const handlers: (() => boolean | null | undefined)[] = [];
    const registering = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      handlers.push(handler);
      return { remove: () => void handlers.splice(handlers.indexOf(handler), 1) };
    });
    await fireEvent.press(screen.getByRole('button', { name: 'Check Eligibility' }));
    expect(screen.getByText('Eligible deduction under 80D (Upto 1,00,000)')).toBeTruthy();
    expect(screen.getByText('Maximum eligible deduction')).toBeTruthy();
    expect(screen.getByText('1,00,000')).toBeTruthy();
    await act(async () => void [...handlers].reverse().some((handler) => handler() === true));
    expect(screen.queryByText('Eligible deduction under 80D (Upto 1,00,000)')).toBeNull();
    expect(isCurrentStep('Deductions')).toBe(true);
    registering.mockRestore();
  });
});

describe('the results', () => {
  it('draws three columns for A.Y. 2021-22: the rupee sign on the old regime only', async () => {
    answer(() => [200, engineReply(23_400, true)]);
    await openCalculator();
    await runThrough('true');
    expect(screen.getByRole('header', { name: 'Income' })).toBeTruthy();
    expect(cellsOf('Income from Salary/Pension')).toEqual([['Income from Salary/Pension', '₹900000']]);
    expect(cellsOf('Assessment Year')).toEqual([
      ['Assessment Year', '2021-22 Old Regime', '2021-22 New Regime'],
      ['Assessment Year', '2021-22 Old Regime', '2021-22 New Regime'],
    ]);
    expect(cellsOf('Total Tax Payable')).toEqual([['Total Tax Payable', '₹23400', '24400']]);
    // On the result page every step shows as finished.
    for (const name of ['Personal Info', 'Income Details', 'Other Income', 'Deductions']) {
      expect(step(name).props.accessibilityLabel).toMatch(/, done$/);
    }
  });

  it.each([
    ['A.Y. 2020-21', 'false'],
    ['no year', ''],
  ])('%s: two columns, with the 2020-21 heading', async (_name, year) => {
    answer(() => [200, engineReply(72_800, false)]);
    await openCalculator();
    await runThrough(year);
    expect(cellsOf('Assessment Year')[0]).toEqual(['Assessment Year', '2020-21 Old Regime']);
    expect(cellsOf('Total Tax Payable')).toEqual([['Total Tax Payable', '₹72800']]);
  });

  it('applies only the latest reply, and keeps the earlier tables on show while a new request runs', async () => {
    const replies = [deferred<Reply>(), deferred<Reply>(), deferred<Reply>()];
    let sent = 0;
    answer(() => replies[sent++].promise);
    await openCalculator();
    await runThrough('false');
    replies[0].resolve([200, engineReply(1_000, false)]);
    await settle();
    expect(cellsOf('Total Tax Payable')).toEqual([['Total Tax Payable', '₹1000']]);

    // Two more calculations; the second's reply comes first, then the first's, late.
    for (const round of [1, 2]) {
      await fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
      await next();
      await settle();
      expect(sent).toBe(round + 1);
      expect(cellsOf('Total Tax Payable')).toEqual([['Total Tax Payable', '₹1000']]);
    }
    replies[2].resolve([200, engineReply(3_000, false)]);
    await settle();
    replies[1].resolve([200, engineReply(2_000, false)]);
    await settle();
    expect(cellsOf('Total Tax Payable')).toEqual([['Total Tax Payable', '₹3000']]);
  });

  it('a failure that arrives after a later success is not shown', async () => {
    const replies = [deferred<Reply>(), deferred<Reply>()];
    let sent = 0;
    answer(() => replies[sent++].promise);
    await openCalculator();
    await runThrough('false');
    await fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    await next();
    replies[1].resolve([200, engineReply(2_000, false)]);
    await settle();
    replies[0].resolve([500, { message: 'boom' }]);
    await settle();
    expect(screen.queryByText('Failed to load, please try again')).toBeNull();
    expect(cellsOf('Total Tax Payable')).toEqual([['Total Tax Payable', '₹2000']]);
  });

  it('offers "Reload" after a failure: one request per press, the spinner until its reply', async () => {
    const reload = deferred<Reply>();
    let sent = 0;
    answer(() => (sent++ === 0 ? [500, { message: 'boom' }] : reload.promise));
    const warn = captureConsole();
    await openCalculator();
    await runThrough('true');
    expect(screen.getByText('Failed to load, please try again')).toBeTruthy();
    expect(warn).toHaveBeenCalledWith('tax calculation: calculateTax POST /tax-calculation 500');

    await fireEvent.press(screen.getByRole('button', { name: 'Reload' }));
    expect(sent).toBe(2);
    expect(screen.queryByText('Failed to load, please try again')).toBeNull();
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    reload.resolve([200, engineReply(5_000, true)]);
    await settle();
    expect(cellsOf('Total Tax Payable')).toEqual([['Total Tax Payable', '₹5000', '6000']]);
  });

  it.each<[string, object, string]>([
    ['without the income column', { deductions: { oldRegime: [], newRegime: [] } }, 'amountColumn: optionality'],
    [
      'with a table of another shape',
      { ...engineReply(0, true), deductions: [{ 'Total Deductions': 1 }] },
      'reply: tables',
    ],
    [
      'with a row that is not a label and amount',
      { ...engineReply(0, true), amountColumn: ['900000'] },
      'amountColumn[0]: typeError',
    ],
  ])('treats a reply %s as a failure', async (_case, reply, detail) => {
    answer(() => [200, reply]);
    const warn = captureConsole();
    await openCalculator();
    await runThrough('true');
    expect(screen.getByText('Failed to load, please try again')).toBeTruthy();
    expect(warn).toHaveBeenCalledWith(`tax calculation: calculateTax POST /tax-calculation mismatch ${detail}`);
  });
});
