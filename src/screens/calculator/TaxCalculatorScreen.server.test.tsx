import { screen, waitFor } from '@testing-library/react-native';
import type { TransportRequest } from '../../api/transport';
import { startReferenceServer, type ReferenceServer } from '../../testing/referenceServer';
import { backend } from '../../testing/screenTestKit';
import { cellsOf, openCalculator, runThrough, type Day } from './calculatorTestKit';
import { CALCULATOR_YEARS } from './calculatorYears';

jest.mock('../../utils/toast', () => ({ showToast: jest.fn() }));

/** Waits until the reply from the server's process has been drawn. */
const drawn = (label: string) => waitFor(() => expect(cellsOf(label).length).toBeGreaterThan(0));

let server: ReferenceServer;

beforeAll(async () => {
  server = await startReferenceServer();
});
afterAll(() => server.close());

beforeEach(() => {
  backend.reset();
  backend.resetHistory();
  // The calculation goes to the reference server's own route; the home screen below needs nothing.
  backend.onPost('/tax-calculation').reply(async (config: TransportRequest) => {
    const reply = await server.inject({
      method: 'POST',
      url: '/tax-calculation',
      payload: String(config.data),
      headers: { 'content-type': 'application/json' },
    });
    return [reply.status, JSON.parse(reply.body)];
  });
  backend.onAny().reply(200, {});
});

interface Case {
  name: string;
  /** The picker's entry: the assessment year. */
  year: string;
  born: Day;
  amounts: Record<string, string>;
  /** Worked by hand: the deductions total and the tax payable, old regime then new. */
  deductions: string[];
  total: string[];
  interestRow: string;
  verdict: string | null;
}

const CASES: Case[] = [
  {
    // Old: salary 12,00,000 − 50,000 standard; house property −1,50,000; FD 70,000 → GTI 10,70,000.
    // Deductions 80C 1,50,000 + 80D 50,000 (senior cap) + 80TTB 50,000 = 2,50,000 → taxable 8,20,000.
    // Senior slabs: 10,000 + 64,000 = 74,000, cess 2,960 → 76,960.
    // New: 12,00,000 + 70,000, no loss, no deductions → 12,70,000: 1,30,000 + cess 5,200 → 1,35,200.
    name: 'A.Y. 2021-22, a senior of 65 with FD interest, a home loan, 80C and 80D',
    year: '2021-22',
    born: [1955, 6, 15],
    amounts: {
      'Income from Salary/Pension': '1200000',
      'Interest Paid on Home Loan': '150000',
      'Interest from Fixed deposit': '70000',
      'Section 80C': '150000',
      'Section 80D': '60000',
    },
    deductions: ['₹2,50,000', '₹0'],
    total: ['₹76,960', '₹1,35,200'],
    interestRow: 'Section 80TTB',
    verdict: 'The old regime saves you ₹58,240',
  },
  {
    // Salary 8,50,000 after standard; house property −2,50,000 capped at −2,00,000; interest 35,000
    // → GTI 6,85,000. 80C 1,00,000 + 80D 25,000 (cap) + 80TTA 10,000 (cap) → taxable 5,50,000.
    // 12,500 + 10,000 = 22,500, cess 900 → 23,400.
    name: 'A.Y. 2020-21, below 60, savings and FD interest, a home-loan loss above the cap',
    year: '2020-21',
    born: [1990, 5, 14],
    amounts: {
      'Income from Salary/Pension': '900000',
      'Interest Paid on Home Loan': '250000',
      'Interest from savings A/C': '15000',
      'Interest from Fixed deposit': '20000',
      'Section 80C': '100000',
      'Section 80D': '30000',
    },
    deductions: ['₹1,35,000'],
    total: ['₹23,400'],
    interestRow: 'Section 80TTA',
    verdict: null,
  },
  {
    // Old: 9,50,000 + FD 1,20,000 = 10,70,000; 80C 50,000 + 80D 40,000 + 80TTB 50,000 → 9,30,000.
    // Nil to 5,00,000 at 80: 86,000, cess 3,440 → 89,440.
    // New: 11,20,000: 12,500 + 25,000 + 37,500 + 24,000 = 99,000, cess 3,960 → 1,02,960.
    name: 'A.Y. 2021-22, a very senior citizen of 83 with FD interest',
    year: '2021-22',
    born: [1938, 1, 9],
    amounts: {
      'Income from Salary/Pension': '1000000',
      'Interest from Fixed deposit': '120000',
      'Section 80C': '50000',
      'Section 80D': '40000',
    },
    deductions: ['₹1,40,000', '₹0'],
    total: ['₹89,440', '₹1,02,960'],
    interestRow: 'Section 80TTB',
    verdict: 'The old regime saves you ₹13,520',
  },
  {
    // Old: 13,00,000 − 50,000 standard = 12,50,000; 80C 1,50,000 → 11,00,000: 12,500 + 1,00,000
    // + 30,000 = 1,42,500, cess 5,700 → 1,48,200.
    // New (Finance Act, 2025): 13,00,000 − 75,000 = 12,25,000, above the ₹12 lakh rebate limit:
    // 20,000 + 40,000 + 3,750 = 63,750, cut by marginal relief to the 25,000 above the limit,
    // cess 1,000 → 26,000. The new regime saves 1,22,200.
    name: 'A.Y. 2026-27, below 60, just above the new regime rebate limit',
    year: '2026-27',
    born: [1990, 5, 14],
    amounts: { 'Income from Salary/Pension': '1300000', 'Section 80C': '150000' },
    deductions: ['₹1,50,000', '₹0'],
    total: ['₹1,48,200', '₹26,000'],
    interestRow: 'Section 80TTA',
    verdict: 'The new regime saves you ₹1,22,200',
  },
];

describe('the results as the reference server computes them', () => {
  it.each(CASES)('$name', async ({ year, born, amounts, deductions, total, interestRow, verdict }) => {
    await openCalculator();
    await runThrough(year, amounts, born);
    await drawn('Total Tax Payable');
    expect(cellsOf('Total Tax Payable')).toEqual([['Total Tax Payable', ...total]]);
    expect(cellsOf('Total Deductions')).toEqual([['Total Deductions', ...deductions]]);
    expect(cellsOf(interestRow)).toHaveLength(1);
    const headings = [`${year} Old Regime`, ...(total.length === 2 ? [`${year} New Regime`] : [])];
    expect(cellsOf('Assessment Year')).toEqual([
      ['Assessment Year', ...headings],
      ['Assessment Year', ...headings],
    ]);
    expect(screen.queryAllByText(/saves you|same tax/).map((line) => line.props.children)).toEqual(
      verdict ? [verdict] : [],
    );
  });

  it('reads a birth on 1 April 1961 as that day: not yet 60 on 31 March 2021', async () => {
    await openCalculator();
    // 5,50,000 taxable either way; a senior's nil slab would make it 20,800.
    await runThrough('2021-22', { 'Income from Salary/Pension': '600000' }, [1961, 4, 1]);
    await drawn('Total Tax Payable');
    expect(cellsOf('Total Tax Payable')).toEqual([['Total Tax Payable', '₹23,400', '₹23,400']]);
    expect(cellsOf('Section 80TTA')).toHaveLength(1);
  });

  // A salary of 15,00,000, below 60, nothing else. Old regime every year: 14,50,000 after the
  // standard deduction: 12,500 + 1,00,000 + 1,35,000 = 2,47,500, cess 9,900 → 2,57,400.
  const NEW_REGIME_TAX: Record<string, string | undefined> = {
    // 15,00,000: 12,500 + 25,000 + 37,500 + 50,000 + 62,500 = 1,87,500, cess 7,500.
    '2021-22': '₹1,95,000',
    '2022-23': '₹1,95,000',
    '2023-24': '₹1,95,000',
    // 14,50,000: 15,000 + 30,000 + 45,000 + 50,000 = 1,40,000, cess 5,600.
    '2024-25': '₹1,45,600',
    // 14,25,000: 20,000 + 30,000 + 30,000 + 45,000 = 1,25,000, cess 5,000.
    '2025-26': '₹1,30,000',
    // 14,25,000: 20,000 + 40,000 + 33,750 = 93,750, cess 3,750.
    '2026-27': '₹97,500',
  };

  // Every year the picker offers is computed by the server as that year (an unknown one would be
  // refused with 400), with the new regime's column from A.Y. 2021-22.
  it.each(CALCULATOR_YEARS)('computes A.Y. $assessmentYear as that year', async ({ assessmentYear }) => {
    await openCalculator();
    await runThrough(assessmentYear, { 'Income from Salary/Pension': '1500000' }, [1990, 5, 14]);
    await drawn('Total Tax Payable');
    const newTax = NEW_REGIME_TAX[assessmentYear];
    expect(cellsOf('Total Tax Payable')).toEqual([['Total Tax Payable', '₹2,57,400', ...(newTax ? [newTax] : [])]]);
    expect(screen.queryAllByText(/saves you|same tax/)).toHaveLength(newTax ? 1 : 0);
  });
});
