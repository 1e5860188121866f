import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { startServer, type TestServer } from '../testing/harness.ts';

type Column = Array<Record<string, number>>;
interface TaxReply {
  amountColumn: Column;
  deductions: { oldRegime: Column; newRegime: Column };
  taxComputation: { oldRegime: Column; newRegime: Column };
}

const ZERO = {
  salary_pension_income: 0,
  exemptions_from_salary: 0,
  business_pension_income: 0,
  rental_income: 0,
  home_loan_interest: 0,
  interest_from_savings_ac: 0,
  interest_from_fd: 0,
  any_other_interest_income: 0,
  any_other_income: 0,
  section_80c: 0,
  section_80d: 0,
  section_80e: 0,
  other_deductions: 0,
};

/** The app's request: a birth date picked in India travels as the evening before in UTC. */
const body = (newYear: boolean, dob: string, amounts: Partial<typeof ZERO>) => ({
  first_name: 'Asha',
  email: 'asha@example.com',
  profession: 'salary',
  dob,
  newYear,
  ...ZERO,
  ...amounts,
});

const value = (column: Column, label: string) => {
  const row = column.find((r) => label in r);
  assert.ok(row, `a row "${label}"`);
  return row[label];
};

describe('tax calculation', () => {
  let s: TestServer;
  before(async () => {
    s = await startServer();
  });
  after(() => s.close());

  const calc = (payload: object) => s.app.inject({ method: 'POST', url: '/tax-calculation', payload });

  // Worked by hand; [taxable, tax before rebate, rebate, surcharge, total] for the old and, in AY 2021-22, the new regime.
  const cases: Array<{
    name: string;
    newYear: boolean;
    dob: string;
    amounts: Partial<typeof ZERO>;
    old: number[];
    new?: number[];
    interestLabel?: string;
  }> = [
    {
      name: 'rebate u/s 87A brings the tax to nil (AY 2020-21)',
      newYear: false,
      dob: '1990-05-14T18:30:00.000Z',
      amounts: { salary_pension_income: 600_000, section_80c: 200_000 },
      old: [400_000, 7_500, 7_500, 0, 0],
    },
    {
      name: '80TTA caps savings interest at ₹10,000 below 60',
      newYear: false,
      dob: '1990-05-14T18:30:00.000Z',
      amounts: { salary_pension_income: 500_000, interest_from_savings_ac: 15_000 },
      old: [455_000, 10_250, 10_250, 0, 0],
      interestLabel: 'Section 80TTA',
    },
    {
      name: 'both regimes, deductions only in the old one',
      newYear: true,
      dob: '1985-01-01T18:30:00.000Z',
      amounts: { salary_pension_income: 1_200_000, section_80c: 150_000, section_80d: 40_000 },
      old: [975_000, 107_500, 0, 0, 111_800],
      new: [1_200_000, 115_000, 0, 0, 119_600],
    },
    {
      name: 'a senior of 65: higher nil slab, 80D up to ₹50,000, 80TTB on all interest',
      newYear: true,
      dob: '1955-05-31T18:30:00.000Z',
      amounts: {
        salary_pension_income: 700_000,
        interest_from_fd: 80_000,
        interest_from_savings_ac: 20_000,
        section_80d: 60_000,
      },
      old: [650_000, 40_000, 0, 0, 41_600],
      new: [800_000, 45_000, 0, 0, 46_800],
      interestLabel: 'Section 80TTB',
    },
    {
      name: 'born on 1 April 1961 in India (31 March in UTC): still 59 on 31 March 2021',
      newYear: true,
      dob: '1961-03-31T18:30:00.000Z',
      amounts: { salary_pension_income: 600_000 },
      old: [550_000, 22_500, 0, 0, 23_400],
      new: [600_000, 22_500, 0, 0, 23_400],
      interestLabel: 'Section 80TTA',
    },
    {
      name: 'a very senior citizen of 82: nil up to ₹5,00,000',
      newYear: false,
      dob: '1938-01-09T18:30:00.000Z',
      amounts: { salary_pension_income: 900_000 },
      old: [850_000, 70_000, 0, 0, 72_800],
    },
    {
      name: 'a house-property loss is set off up to ₹2,00,000 in the old regime only',
      newYear: true,
      dob: '1980-08-20T18:30:00.000Z',
      amounts: { salary_pension_income: 1_000_000, home_loan_interest: 300_000 },
      old: [750_000, 62_500, 0, 0, 65_000],
      new: [1_000_000, 75_000, 0, 0, 78_000],
    },
    {
      name: 'surcharge just above ₹50 lakh, cut by marginal relief',
      newYear: false,
      dob: '1975-02-10T18:30:00.000Z',
      amounts: { salary_pension_income: 5_060_000 },
      old: [5_010_000, 1_315_500, 0, 7_000, 1_375_400],
    },
    {
      name: 'surcharge of 15% above ₹1 crore',
      newYear: false,
      dob: '1975-02-10T18:30:00.000Z',
      amounts: { salary_pension_income: 20_050_000 },
      old: [20_000_000, 5_812_500, 0, 871_875, 6_951_750],
    },
    {
      name: 'surcharge of 25% above ₹2 crore',
      newYear: false,
      dob: '1975-02-10T18:30:00.000Z',
      amounts: { salary_pension_income: 30_050_000 },
      old: [30_000_000, 8_812_500, 0, 2_203_125, 11_456_250],
    },
    {
      name: 'surcharge of 37% above ₹5 crore, in the new regime too',
      newYear: true,
      dob: '1975-02-10T18:30:00.000Z',
      amounts: { salary_pension_income: 60_050_000 },
      old: [60_000_000, 17_812_500, 0, 6_590_625, 25_379_250],
      new: [60_050_000, 17_752_500, 0, 6_568_425, 25_293_760],
    },
    {
      name: 'marginal relief just above ₹2 crore',
      newYear: false,
      dob: '1975-02-10T18:30:00.000Z',
      amounts: { salary_pension_income: 20_060_000 },
      old: [20_010_000, 5_815_500, 0, 878_875, 6_962_150],
    },
    {
      name: 'taxable income and tax payable are rounded to the nearest ₹10',
      newYear: false,
      dob: '1990-05-14T18:30:00.000Z',
      amounts: { salary_pension_income: 555_555 },
      old: [505_560, 13_612, 0, 0, 14_160],
    },
    {
      name: 'a business loss is not set off against salary',
      newYear: true,
      dob: '1990-05-14T18:30:00.000Z',
      amounts: { salary_pension_income: 800_000, business_pension_income: -200_000, any_other_income: 50_000 },
      old: [750_000, 62_500, 0, 0, 65_000],
      new: [800_000, 45_000, 0, 0, 46_800],
    },
  ];

  for (const c of cases) {
    test(c.name, async () => {
      const res = await calc(body(c.newYear, c.dob, c.amounts));
      assert.equal(res.statusCode, 200, res.body);
      const reply = res.json<TaxReply>();
      assert.deepEqual(
        Object.keys(reply),
        ['amountColumn', 'deductions', 'taxComputation'],
        'the tables in the order the page reads them',
      );
      const regimes: Array<[Column, number[] | undefined]> = [
        [reply.taxComputation.oldRegime, c.old],
        [reply.taxComputation.newRegime, c.new],
      ];
      for (const [column, expected] of regimes) {
        if (!expected) {
          assert.deepEqual(column, [], 'AY 2020-21 has the old regime only');
          continue;
        }
        const labels = ['Taxable Income', 'Tax on Taxable Income', 'Rebate u/s 87A', 'Surcharge', 'Total Tax Payable'];
        assert.deepEqual(
          labels.map((l) => value(column, l)),
          expected.map((x) => Math.round(x)),
        );
        assert.deepEqual(Object.keys(column.at(-1)!), ['Total Tax Payable'], 'the last row');
      }
      // The same labels at the same positions in both columns, as the page pairs them by position.
      for (const table of [reply.deductions, reply.taxComputation]) {
        if (c.new)
          assert.deepEqual(
            table.newRegime.map((r) => Object.keys(r)[0]),
            table.oldRegime.map((r) => Object.keys(r)[0]),
          );
      }
      if (c.interestLabel) assert.ok(reply.deductions.oldRegime.some((r) => c.interestLabel! in r));
      if (c.new)
        assert.ok(
          reply.deductions.newRegime.every((r) => Object.values(r)[0] === 0),
          'no deductions in the new regime',
        );
    });
  }

  test('the amounts may come as whole-number texts; an empty year is the old regime alone', async () => {
    const res = await calc({
      ...body(false, '1990-05-14T18:30:00.000Z', {}),
      newYear: '',
      salary_pension_income: '600000',
      section_80c: '0',
    });
    assert.equal(res.statusCode, 200, res.body);
    assert.equal(value(res.json<TaxReply>().amountColumn, 'Income from Salary/Pension'), 600_000);
    assert.deepEqual(res.json<TaxReply>().taxComputation.newRegime, []);
  });

  test('bad input answers 400 with a message', async () => {
    const good = body(true, '1990-05-14T18:30:00.000Z', { salary_pension_income: 500_000 });
    const bad: object[] = [
      { ...good, salary_pension_income: -1 },
      { ...good, section_80c: 'abc' },
      { ...good, rental_income: 12.5 },
      { ...good, any_other_income: 10_000_000_001 },
      { ...good, business_pension_income: -10_000_000_001 },
      { ...good, dob: undefined },
      { ...good, dob: '2021-02-30' },
      { ...good, dob: 'yesterday' },
      { ...good, dob: '2999-01-01T00:00:00.000Z' },
      { ...good, newYear: 'yes' },
      { ...good, first_name: 42 },
    ];
    for (const payload of bad) {
      const res = await calc(payload);
      assert.equal(res.statusCode, 400, JSON.stringify(payload));
      assert.ok(res.json<{ message: string }>().message, 'with a message');
    }
    for (const payload of ['null', '[]', '"x"']) {
      const res = await s.app.inject({
        method: 'POST',
        url: '/tax-calculation',
        payload,
        headers: { 'content-type': 'application/json' },
      });
      assert.equal(res.statusCode, 400);
    }
  });
});
