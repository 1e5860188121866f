import { captializeName, cleanUp, filterStyles, hasValues, isObject, transformValues } from './text';

test.each([
  ['ASHA RANI RAO', 'Asha Rani Rao'],
  ['asha', 'Asha'],
  ["mcDONALD o'neil", "Mcdonald O'neil"],
  ['two  spaces', 'Two  Spaces'],
  ['', ''],
])('captializeName(%p) is %p', (input, output) => {
  expect(captializeName(input)).toBe(output);
});

test.each([
  ['salary_pension', 'salary pension'],
  ['rd_fd_interest', 'rd fd interest'],
  ['plain', 'plain'],
])('cleanUp(%p) is %p', (input, output) => {
  expect(cleanUp(input)).toBe(output);
});

test('cleanUp and captializeName together make a table label', () => {
  expect(captializeName(cleanUp('section_80c'))).toBe('Section 80c');
});

test('transformValues trims text and copies everything else unchanged', () => {
  const nested = { keep: ' as is ' };
  const input = { name: '  Asha \n', amount: 0, flag: false, none: null, list: [' a '], nested };
  const output = transformValues(input);
  expect(output).toEqual({ name: 'Asha', amount: 0, flag: false, none: null, list: [' a '], nested });
  expect(output.nested).toBe(nested);
  expect(input.name).toBe('  Asha \n');
});

test.each<[Record<string, unknown> | null | undefined, boolean]>([
  [{}, false],
  [null, false],
  [{ a: 0, b: '', c: false, d: null, e: undefined }, false],
  [{ a: 0, b: 'x' }, true],
  [{ a: 12 }, true],
  [{ a: true }, true],
  [{ a: [] }, true],
  [{ a: {} }, true],
  [{ a: Number.NaN }, false],
])('hasValues(%p) is %p', (values, expected) => {
  expect(hasValues(values)).toBe(expected);
});

test('filterStyles keeps the styles whose flag is exactly true, in flag order', () => {
  const styles = { active: { color: 'blue' }, bold: { fontWeight: 'bold' }, faded: { opacity: 0.5 } };
  expect(filterStyles({ faded: true, active: 1, bold: true, missing: true }, styles)).toEqual([
    styles.faded,
    styles.bold,
  ]);
});

test.each<[unknown, boolean]>([
  [{}, true],
  [{ a: 1 }, true],
  [Object.create(null), true],
  [[], false],
  ['text', false],
  [3, false],
  [true, false],
  [null, false],
  [undefined, false],
  [new Date(), false],
])('isObject(%p) is %p', (value, expected) => {
  expect(isObject(value)).toBe(expected);
});
