import fc from 'fast-check';
import { aadhaarDigits, isIndividualPan, REGEX } from './validation';

const chars = (text: string) => fc.constantFrom(...text.split(''));
const LOWER = 'abcdefghijklmnopqrstuvwxyz';
const letter = chars(LOWER + LOWER.toUpperCase());
const digit = chars('0123456789');
const nonZero = chars('123456789');
const alnum = fc.oneof(letter, digit);
const space = fc.constantFrom('', ' ', '  ', '\t', '\n');
const run = (arb: fc.Arbitrary<string>, min: number, max = min) =>
  fc.array(arb, { minLength: min, maxLength: max }).map((parts) => parts.join(''));
const join = (...arbs: fc.Arbitrary<string>[]) => fc.tuple(...arbs).map((parts) => parts.join(''));

const accepts = (pattern: RegExp, arb: fc.Arbitrary<string>) =>
  fc.assert(fc.property(arb, (value) => pattern.test(value)));
const rejects = (pattern: RegExp, arb: fc.Arbitrary<string>) =>
  fc.assert(fc.property(arb, (value) => !pattern.test(value)));

describe('PAN', () => {
  const holder = chars('PCHABGJLFTpchabgjlft');
  const notHolder = fc.oneof(chars('DEIKMNOQRSUVWXYZdeikmnoqrsuvwxyz'), digit);
  const pan = (fourth = holder, fifth = letter) => join(run(letter, 3), fourth, fifth, run(digit, 4), letter);

  test('accepts every holder letter in either case, with white space around', () => {
    accepts(REGEX.panRegExp, join(space, pan(), space));
  });
  test('rejects a fourth character that names no holder type', () => {
    rejects(REGEX.panRegExp, pan(notHolder));
  });
  test('rejects a fifth character that is not a letter', () => {
    rejects(REGEX.panRegExp, pan(holder, digit));
  });
  test('rejects a PAN one character short or long', () => {
    rejects(
      REGEX.panRegExp,
      pan().map((value) => value.slice(1)),
    );
    rejects(REGEX.panRegExp, join(pan(), alnum));
  });
  test('the fourth character decides an individual', () => {
    expect([isIndividualPan(' abcpr1234k'), isIndividualPan('AAACA1234B'), isIndividualPan('AB')]).toEqual([
      true,
      false,
      false,
    ]);
  });
});

describe('PIN code', () => {
  test('accepts six digits not starting with 0, after optional white space', () => {
    accepts(REGEX.pincodRegExp, join(space, nonZero, run(digit, 5)));
  });
  test('rejects a leading 0, anything after the digits, and the wrong length', () => {
    rejects(REGEX.pincodRegExp, join(fc.constant('0'), run(digit, 5)));
    rejects(REGEX.pincodRegExp, join(nonZero, run(digit, 5), chars(' \tx0')));
    rejects(REGEX.pincodRegExp, join(nonZero, run(digit, 0, 4)));
  });
});

describe('IFSC', () => {
  test('accepts four letters and seven letters or digits, white space around', () => {
    accepts(REGEX.ifscRegExp, join(space, run(letter, 4), run(alnum, 7), space));
  });
  test('rejects a digit among the first four and ten or twelve characters', () => {
    rejects(REGEX.ifscRegExp, join(run(letter, 3), digit, run(alnum, 7)));
    rejects(REGEX.ifscRegExp, join(run(letter, 4), run(alnum, 6)));
    rejects(REGEX.ifscRegExp, join(run(letter, 4), run(alnum, 8)));
  });
});

describe('mobile, Aadhaar and account numbers', () => {
  test('mobile: exactly ten digits, nothing around them', () => {
    accepts(REGEX.phoneRegExp, run(digit, 10));
    rejects(REGEX.phoneRegExp, fc.oneof(run(digit, 0, 9), run(digit, 11, 14)));
    rejects(REGEX.phoneRegExp, join(chars(' +'), run(digit, 10)));
  });
  test('Aadhaar: twelve digits, white space around allowed', () => {
    accepts(REGEX.aadharRegExp, join(space, run(digit, 12), space));
    rejects(REGEX.aadharRegExp, fc.oneof(run(digit, 11), run(digit, 13)));
  });
  // Typed as the card prints it: groups of four, apart by one blank or hyphen, sent as twelve digits.
  test.each([
    ['123456789012', true, '123456789012'],
    ['1234 5678 9012', true, '123456789012'],
    ['1234-5678-9012', true, '123456789012'],
    [' 1234 5678-9012 ', true, '123456789012'],
    ['12345678 9012', true, '123456789012'],
    ['1234  5678 9012', false, '1234  5678 9012'],
    ['123 45678 9012', false, '123 45678 9012'],
    ['1234 5678 901', false, '1234 5678 901'],
    ['1234_5678_9012', false, '1234_5678_9012'],
    ['1234\u00a05678\u00a09012', false, '1234\u00a05678\u00a09012'],
    ['-123456789012', false, '-123456789012'],
  ])('Aadhaar "%s": accepted %s, sent as "%s"', (typed, valid, sent) => {
    expect(REGEX.aadharRegExp.test(typed)).toBe(valid);
    expect(aadhaarDigits(typed)).toBe(sent);
  });
  test('account number: nine to eighteen digits', () => {
    accepts(REGEX.accnoRegExp, run(digit, 9, 18));
    rejects(REGEX.accnoRegExp, fc.oneof(run(digit, 0, 8), run(digit, 19, 22), join(run(digit, 9), chars(' -'))));
  });
});

describe('e-mail', () => {
  const word = run(fc.oneof(chars(LOWER), digit), 1, 8);
  const local = fc.array(word, { minLength: 1, maxLength: 3 }).map((parts) => parts.join('.'));
  const domain = join(
    fc.array(join(word, fc.constant('.')), { minLength: 1, maxLength: 3 }).map((parts) => parts.join('')),
    run(chars(LOWER), 2, 6),
  );

  test('accepts dotted local parts at a domain ending in two or more letters', () => {
    accepts(REGEX.emailRegex, join(space, local, fc.constant('@'), domain, space));
  });
  test('accepts an address at an IPv4 literal and a quoted local part', () => {
    expect(REGEX.emailRegex.test('asha@[10.0.0.1]')).toBe(true);
    expect(REGEX.emailRegex.test('"asha rao"@example.in')).toBe(true);
  });
  test('rejects no "@", two of them, a one-letter ending, no dot and blanks inside', () => {
    rejects(REGEX.emailRegex, join(local, domain));
    rejects(REGEX.emailRegex, join(local, fc.constant('@'), local, fc.constant('@'), domain));
    rejects(REGEX.emailRegex, join(local, fc.constant('@'), word, fc.constant('.'), chars(LOWER)));
    rejects(REGEX.emailRegex, join(local, fc.constant('@'), run(chars(LOWER), 1, 8)));
    rejects(REGEX.emailRegex, join(local, fc.constant(' @'), domain));
    rejects(REGEX.emailRegex, join(local, fc.constant('..'), local, fc.constant('@'), domain));
  });
});
