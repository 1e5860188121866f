import { test } from 'node:test';
import assert from 'node:assert/strict';
import { indiaBirthDigits, passwordCandidates } from './passwordCandidates.ts';

test("a stored date of birth is the day in India, whatever UTC's day is", () => {
  const cases: Array<[stored: string, digits: string | null]> = [
    // The app's midnight in India: the evening before in UTC.
    ['1990-05-13T18:30:00.000Z', '14051990'],
    ['1990-05-13T18:29:59.999Z', '13051990'],
    ['1990-05-14', '14051990'],
    ['1990-05-14T00:00:00+05:30', '14051990'],
    ['1999-12-31T18:30:00Z', '01012000'],
    ['2000-02-29', '29022000'],
    ['1990-02-30', null],
    ['14/05/1990', null],
    ['', null],
  ];
  for (const [stored, digits] of cases) assert.equal(indiaBirthDigits(stored), digits, stored);
});

test('the usual passwords come in order: the PAN both ways, then per day of birth the day, small PAN + day, capital PAN + day', () => {
  assert.deepEqual(passwordCandidates('aaapa1234a', ['14051990', '01012000']), {
    passwords: [
      'AAAPA1234A',
      'aaapa1234a',
      '14051990',
      'aaapa1234a14051990',
      'AAAPA1234A14051990',
      '01012000',
      'aaapa1234a01012000',
      'AAAPA1234A01012000',
    ],
    kinds: ['pan', 'date_of_birth'],
  });
  assert.deepEqual(passwordCandidates(null, ['14051990', '14051990']), {
    passwords: ['14051990'],
    kinds: ['date_of_birth'],
  });
  assert.deepEqual(passwordCandidates('AAAPA1234A', []), { passwords: ['AAAPA1234A', 'aaapa1234a'], kinds: ['pan'] });
  assert.deepEqual(passwordCandidates('', []), { passwords: [], kinds: [] });
});
