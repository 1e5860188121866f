import { checkoutPaise } from './rupees';

test.each<[unknown, number | null]>([
  [9, 900],
  [5.5, 500],
  [9.75, 900],
  ['589', 58_900],
  [' 12.40 ', 1_200],
  [0, null],
  [-1, null],
  [0.5, null],
  ['', null],
  ['abc', null],
  ['12abc', null],
  [Number.NaN, null],
  [Number.POSITIVE_INFINITY, null],
  [null, null],
  [undefined, null],
])('%p rupees → %p paise', (amount, paise) => expect(checkoutPaise(amount)).toBe(paise));
