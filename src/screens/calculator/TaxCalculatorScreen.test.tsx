import { act, fireEvent, screen } from '@testing-library/react-native';
import type { TransportRequest } from '../../api/transport';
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
  yearChoices,
} from './calculatorTestKit';

jest.mock('../../utils/toast', () => ({ showToast: jest.fn() }));

type Reply = [number, unknown?];

/**
 * A reply as the engine shapes it: the income column, then the two tables, each with the new
 * regime's list or, when `newTotal` is null, an empty one.
 */
function engineReply(total: number, newTotal: number | null): Record<string, unknown> {
  const table = (label: string, old: number, other: number) => ({
    oldRegime: [{ [label]: old }],
    newRegime: newTotal === null ? [] : [{ [label]: other }],
  });
  return {
    amountColumn: [{ 'Income from Salary/Pension': 900_000 }, { 'Income from Business/Profession': -50_000 }],
    deductions: table('Total Deductions', 50_000, 0),
    taxComputation: table('Total Tax Payable', total, newTotal ?? 0),
  };
}

/** The backend: the home screen's reads get an empty answer, the calculation whatever the test says. */
function answer(calculation: (body: Record<string, unknown>) => Reply | Promise<Reply>) {
  backend.onPost('/tax-calculation').reply((config: TransportRequest) => calculation(JSON.parse(String(config.data))));
  backend.onAny().reply(200, {});
}

beforeEach(() => {
  backend.reset();
  backend.resetHistory();
});

describe('the personal page', () => {
  it('shows the name and e-mail messages once the field is left, and goes on only with every rule met', async () => {
    answer(() => [200, engineReply(0, null)]);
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
    answer(() => [200, engineReply(0, null)]);
    await openCalculator();
    await fillPersonal('2021-22');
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
    answer(() => [200, engineReply(0, null)]);
    await openCalculator();
    await fillPersonal('2021-22');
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

describe('the year picker', () => {
  it('offers the seven years newest first, after its placeholder', async () => {
    answer(() => [200, engineReply(0, null)]);
    await openCalculator();
    expect(yearChoices()).toEqual([
      'Select Assessment year',
      'A.Y. 2026-27 (F.Y 2025-2026)',
      'A.Y. 2025-26 (F.Y 2024-2025)',
      'A.Y. 2024-25 (F.Y 2023-2024)',
      'A.Y. 2023-24 (F.Y 2022-2023)',
      'A.Y. 2022-23 (F.Y 2021-2022)',
      'A.Y. 2021-22 (F.Y 2020-2021)',
      'A.Y. 2020-21 (F.Y 2019-2020)',
    ]);
  });
});

describe('the calculation request', () => {
  // The first two years go as they always went, by newYear alone; later ones name themselves.
  it.each<[string, string, Record<string, unknown>]>([
    ['A.Y. 2026-27', '2026-27', { newYear: true, assessment_year: '2026-27' }],
    ['A.Y. 2025-26', '2025-26', { newYear: true, assessment_year: '2025-26' }],
    ['A.Y. 2024-25', '2024-25', { newYear: true, assessment_year: '2024-25' }],
    ['A.Y. 2023-24', '2023-24', { newYear: true, assessment_year: '2023-24' }],
    ['A.Y. 2022-23', '2022-23', { newYear: true, assessment_year: '2022-23' }],
    ['A.Y. 2021-22', '2021-22', { newYear: true }],
    ['A.Y. 2020-21', '2020-21', { newYear: false }],
    ['no year', '', { newYear: '' }],
  ])('%s: sends the flat body without the session token', async (_name, year, sentYear) => {
    // The birth day's midnight is India's, not the device's: in any other zone (the tests run in
    // UTC) the device's own midnight would be a different instant.
    answer(() => [200, engineReply(0, sentYear.newYear === true ? 0 : null)]);
    await openCalculator();
    await runThrough(year, {
      'Income from Salary/Pension': '900000',
      'Income from Business/Profession': '-50000',
      'Interest from Fixed deposit': '60000',
      'Section 80C': '150000',
    });
    const requests = backend.history.post.filter((request) => request.url === '/tax-calculation');
    expect(requests).toHaveLength(1);
    expect(requests[0].headers).not.toHaveProperty('Authorization');
    expect(JSON.parse(String(requests[0].data))).toEqual({
      first_name: 'Asha',
      email: 'asha@example.in',
      profession: 'salary',
      dob: '1961-03-31T18:30:00.000Z',
      ...sentYear,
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
    answer(() => [200, engineReply(0, null)]);
    await openCalculator();
    await fillPersonal('2020-21', '  Asha Rao ');
    for (let page = 0; page < 4; page += 1) await next();
    await settle();
    expect(JSON.parse(String(backend.history.post.at(-1)?.data)).first_name).toBe('Asha Rao');
  });
});

describe('back', () => {
  it('steps one page down for the header, the system and " BACK", and keeps what was typed', async () => {
    answer(() => [200, engineReply(0, null)]);
    const { navigation, currentRoute } = await openCalculator();
    await fillPersonal('2021-22');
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
    answer(() => [200, engineReply(0, null)]);
    const { navigation, currentRoute } = await openCalculator();
    await type('First Name', 'Asha');
    await fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    expect(currentRoute()).toBe('home');
    await act(async () => navigation.navigate('tax_calculator'));
    await screen.findByText('Personal Info');
    expect(field('First Name').props.value).toBe('');
  });

  it('closes only the 80D card on the system back while it is open', async () => {
    answer(() => [200, engineReply(0, null)]);
    await openCalculator();
    await fillPersonal('2021-22');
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
  it('writes every amount with the rupee sign and Indian grouping, in both regimes', async () => {
    answer(() => [200, engineReply(1_216_200, 1_130_000)]);
    await openCalculator();
    await runThrough('2021-22');
    expect(screen.getByRole('header', { name: 'Income' })).toBeTruthy();
    expect(cellsOf('Income from Salary/Pension')).toEqual([['Income from Salary/Pension', '₹9,00,000']]);
    expect(cellsOf('Income from Business/Profession')).toEqual([['Income from Business/Profession', '-₹50,000']]);
    expect(cellsOf('Total Deductions')).toEqual([['Total Deductions', '₹50,000', '₹0']]);
    expect(cellsOf('Total Tax Payable')).toEqual([['Total Tax Payable', '₹12,16,200', '₹11,30,000']]);
    // On the result page every step shows as finished.
    for (const name of ['Personal Info', 'Income Details', 'Other Income', 'Deductions']) {
      expect(step(name).props.accessibilityLabel).toMatch(/, done$/);
    }
  });

  // The first two years' headings are the ones they always had.
  it.each<[string, string, string[]]>([
    ['A.Y. 2026-27', '2026-27', ['2026-27 Old Regime', '2026-27 New Regime']],
    ['A.Y. 2024-25', '2024-25', ['2024-25 Old Regime', '2024-25 New Regime']],
    ['A.Y. 2022-23', '2022-23', ['2022-23 Old Regime', '2022-23 New Regime']],
    ['A.Y. 2021-22', '2021-22', ['2021-22 Old Regime', '2021-22 New Regime']],
    ['A.Y. 2020-21', '2020-21', ['2020-21 Old Regime']],
    ['no year', '', ['2020-21 Old Regime']],
  ])('%s: the year decides the headings and the columns', async (_name, year, headings) => {
    const withNew = headings.length === 2;
    answer(() => [200, engineReply(72_800, withNew ? 60_000 : null)]);
    await openCalculator();
    await runThrough(year);
    expect(cellsOf('Assessment Year')).toEqual([
      ['Assessment Year', ...headings],
      ['Assessment Year', ...headings],
    ]);
    expect(cellsOf('Total Tax Payable')).toEqual([['Total Tax Payable', '₹72,800', ...(withNew ? ['₹60,000'] : [])]]);
    expect(screen.queryAllByText('The new regime saves you ₹12,800')).toHaveLength(withNew ? 1 : 0);
  });

  it('shows the old regime alone when the reply for a later year carries no new-regime list', async () => {
    answer(() => [200, engineReply(72_800, null)]);
    await openCalculator();
    await runThrough('2025-26');
    expect(cellsOf('Assessment Year')[0]).toEqual(['Assessment Year', '2025-26 Old Regime']);
    expect(cellsOf('Total Tax Payable')).toEqual([['Total Tax Payable', '₹72,800']]);
    expect(screen.queryByText(/saves you|same tax/)).toBeNull();
  });

  it.each<[number, number, string]>([
    [1_216_200, 1_130_000, 'The new regime saves you ₹86,200'],
    [50_000, 152_500, 'The old regime saves you ₹1,02,500'],
    [23_400, 23_400, 'Both regimes come to the same tax'],
    // Paise, should a reply carry them, are subtracted exactly.
    [100.5, 100.25, 'The new regime saves you ₹0.25'],
  ])('old %d, new %d: "%s" under the computation', async (total, newTotal, verdict) => {
    answer(() => [200, engineReply(total, newTotal)]);
    await openCalculator();
    await runThrough('2026-27');
    expect(screen.getByText(verdict)).toBeTruthy();
  });

  it('applies only the latest reply, and keeps the earlier tables on show while a new request runs', async () => {
    const replies = [deferred<Reply>(), deferred<Reply>(), deferred<Reply>()];
    let sent = 0;
    answer(() => replies[sent++].promise);
    await openCalculator();
    await runThrough('2020-21');
    replies[0].resolve([200, engineReply(1_000, null)]);
    await settle();
    expect(cellsOf('Total Tax Payable')).toEqual([['Total Tax Payable', '₹1,000']]);

    // Two more calculations; the second's reply comes first, then the first's, late.
    for (const round of [1, 2]) {
      await fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
      await next();
      await settle();
      expect(sent).toBe(round + 1);
      expect(cellsOf('Total Tax Payable')).toEqual([['Total Tax Payable', '₹1,000']]);
    }
    replies[2].resolve([200, engineReply(3_000, null)]);
    await settle();
    replies[1].resolve([200, engineReply(2_000, null)]);
    await settle();
    expect(cellsOf('Total Tax Payable')).toEqual([['Total Tax Payable', '₹3,000']]);
  });

  it('a failure that arrives after a later success is not shown', async () => {
    const replies = [deferred<Reply>(), deferred<Reply>()];
    let sent = 0;
    answer(() => replies[sent++].promise);
    await openCalculator();
    await runThrough('2020-21');
    await fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    await next();
    replies[1].resolve([200, engineReply(2_000, null)]);
    await settle();
    replies[0].resolve([500, { message: 'boom' }]);
    await settle();
    expect(screen.queryByText('Failed to load, please try again')).toBeNull();
    expect(cellsOf('Total Tax Payable')).toEqual([['Total Tax Payable', '₹2,000']]);
  });

  it('offers "Reload" after a failure: one request per press, the spinner until its reply', async () => {
    const reload = deferred<Reply>();
    let sent = 0;
    answer(() => (sent++ === 0 ? [500, { message: 'boom' }] : reload.promise));
    const warn = captureConsole();
    await openCalculator();
    await runThrough('2021-22');
    expect(screen.getByText('Failed to load, please try again')).toBeTruthy();
    expect(warn).toHaveBeenCalledWith('tax calculation: calculateTax POST /tax-calculation 500');

    await fireEvent.press(screen.getByRole('button', { name: 'Reload' }));
    expect(sent).toBe(2);
    expect(screen.queryByText('Failed to load, please try again')).toBeNull();
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    reload.resolve([200, engineReply(5_000, 6_000)]);
    await settle();
    expect(cellsOf('Total Tax Payable')).toEqual([['Total Tax Payable', '₹5,000', '₹6,000']]);
  });

  it.each<[string, object, string]>([
    ['without the income column', { deductions: { oldRegime: [], newRegime: [] } }, 'amountColumn: optionality'],
    [
      'with a table of another shape',
      { ...engineReply(0, 0), deductions: [{ 'Total Deductions': 1 }] },
      'reply: tables',
    ],
    [
      'with a row that is not a label and amount',
      { ...engineReply(0, 0), amountColumn: ['900000'] },
      'amountColumn[0]: typeError',
    ],
  ])('treats a reply %s as a failure', async (_case, reply, detail) => {
    answer(() => [200, reply]);
    const warn = captureConsole();
    await openCalculator();
    await runThrough('2021-22');
    expect(screen.getByText('Failed to load, please try again')).toBeTruthy();
    expect(warn).toHaveBeenCalledWith(`tax calculation: calculateTax POST /tax-calculation mismatch ${detail}`);
  });
});
