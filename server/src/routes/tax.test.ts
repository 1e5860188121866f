import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { startServer, type TestServer } from '../testing/harness.ts';

type Column = Array<Record<string, number>>;
interface TaxReply {
  amountColumn: Column;
  deductions: { oldRegime: Column; newRegime: Column };
  taxComputation: { oldRegime: Column; newRegime: Column };
}

const total = (column: Column) => column.find((r) => 'Total Tax Payable' in r)?.['Total Tax Payable'];

/** As the app sends it: the amounts as texts, and a birth date picked in India as the evening before in UTC. */
const SALARIED = {
  first_name: 'Asha',
  email: 'asha@example.com',
  profession: 'salary',
  dob: '1990-05-14T18:30:00.000Z',
  salary_pension_income: '1275000',
  section_80c: '0',
};

describe('tax-calculation by assessment year', () => {
  let s: TestServer;
  before(async () => {
    s = await startServer();
  });
  after(() => s.close());

  const calc = (payload: object) => s.app.inject({ method: 'POST', url: '/tax-calculation', payload });
  const reply = async (payload: object) => {
    const res = await calc(payload);
    assert.equal(res.statusCode, 200, res.body);
    return res.json<TaxReply>();
  };

  test('each year from 2021-22 answers both regimes', async () => {
    // Old regime every year: 12,75,000 − 50,000 = 12,25,000; 1,12,500 + 2,25,000 × 30% = 1,80,000; + 4% = 1,87,200.
    const newRegimeTotal: Array<[string, number]> = [
      // 12,75,000; 1,25,000 to ₹12.5 lakh + 25,000 × 25% = 1,31,250; + 4% = 1,36,500.
      ['2021-22', 136_500],
      ['2022-23', 136_500],
      ['2023-24', 136_500],
      // 12,25,000; 15,000 + 30,000 + 45,000 + 25,000 × 20% = 95,000; + 4% = 98,800.
      ['2024-25', 98_800],
      // 12,00,000; 20,000 + 30,000 + 30,000 = 80,000; + 4% = 83,200.
      ['2025-26', 83_200],
      // 12,00,000: at the rebate limit, nil.
      ['2026-27', 0],
    ];
    for (const [assessment_year, expected] of newRegimeTotal) {
      const r = await reply({ ...SALARIED, newYear: true, assessment_year });
      assert.equal(total(r.taxComputation.oldRegime), 187_200, assessment_year);
      assert.equal(total(r.taxComputation.newRegime), expected, assessment_year);
      for (const table of [r.deductions, r.taxComputation]) {
        assert.deepEqual(
          table.newRegime.map((row) => Object.keys(row)[0]),
          table.oldRegime.map((row) => Object.keys(row)[0]),
          'the page pairs the columns by position',
        );
      }
    }
  });

  test('2020-21 has the old regime only', async () => {
    const r = await reply({ ...SALARIED, newYear: true, assessment_year: '2020-21' });
    assert.equal(total(r.taxComputation.oldRegime), 187_200);
    assert.deepEqual(r.taxComputation.newRegime, []);
    assert.deepEqual(r.deductions.newRegime, []);
  });

  test('without assessment_year, newYear names the year; with it, assessment_year decides', async () => {
    const same: Array<[object, string]> = [
      [{ newYear: true }, '2021-22'],
      [{ newYear: false }, '2020-21'],
      [{ newYear: '' }, '2020-21'],
      [{}, '2020-21'],
    ];
    for (const [year, assessment_year] of same) {
      assert.deepEqual(
        await reply({ ...SALARIED, ...year }),
        await reply({ ...SALARIED, assessment_year }),
        JSON.stringify(year),
      );
    }
    const r = await reply({ ...SALARIED, newYear: false, assessment_year: '2026-27' });
    assert.equal(total(r.taxComputation.newRegime), 0);
  });

  test('an unknown assessment_year answers 400 naming the years', async () => {
    for (const assessment_year of ['2019-20', '2027-28', '2026-2027', '', ' 2026-27']) {
      const res = await calc({ ...SALARIED, newYear: true, assessment_year });
      assert.equal(res.statusCode, 400, String(assessment_year));
      assert.equal(res.json<{ message: string }>().message, 'assessment_year must be one of 2020-21 … 2026-27');
    }
    for (const assessment_year of [2026, null, ['2026-27'], { ay: '2026-27' }]) {
      const res = await calc({ ...SALARIED, assessment_year });
      assert.equal(res.statusCode, 400, JSON.stringify(assessment_year));
    }
  });

  test('employer_nps follows the rules of the other amounts', async () => {
    // 2026-27, old: 12,25,000 − 75,000 = 11,50,000; 1,12,500 + 1,50,000 × 30% = 1,57,500; + 4% = 1,63,800.
    const r = await reply({ ...SALARIED, assessment_year: '2026-27', employer_nps: '75000' });
    assert.equal(total(r.taxComputation.oldRegime), 163_800);
    for (const employer_nps of [-1, 12.5, 'abc', 10_000_000_001]) {
      const res = await calc({ ...SALARIED, assessment_year: '2026-27', employer_nps });
      assert.equal(res.statusCode, 400, String(employer_nps));
      assert.match(res.json<{ message: string }>().message, /^employer_nps /);
    }
  });
});
