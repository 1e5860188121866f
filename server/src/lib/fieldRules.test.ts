import { test } from 'node:test';
import assert from 'node:assert/strict';
import fc from 'fast-check';
import { AMOUNT_PATTERN, RENTAL_INCOME_PATTERN } from '../../../src/utils/amounts.ts';
import { POSITIVE_WHOLE_NUMBER_REGEX, REGEX, aadhaarDigits } from '../../../src/utils/validation.ts';
import { BANK_FIELDS, GSTR_FIELDS, ORDER_TEXT_FIELDS, ruleAccepts, type TextRule } from './orderFields.ts';

/*
 * The app checks what is typed with its REGEX rules, then sends it trimmed (and a
 * PAN in capitals). Whatever it sends, the service accepts; and whatever the
 * service accepts is something the app would have let through.
 */
const trim = (v: string) => v.trim();
const fields: Array<{
  name: string;
  app: RegExp;
  server: TextRule;
  send: (typed: string) => string;
  valid: fc.Arbitrary<string>;
  alphabet: string;
}> = [
  {
    name: 'pan',
    app: REGEX.panRegExp,
    server: ORDER_TEXT_FIELDS.pan,
    send: (v) => v.trim().toUpperCase(),
    valid: fc.stringMatching(/^[A-Za-z]{3}[PCHABGJLFTpchabgjlft][A-Za-z][0-9]{4}[A-Za-z]$/),
    alphabet: 'ABCPZapz019',
  },
  {
    name: 'mobile',
    app: REGEX.phoneRegExp,
    server: ORDER_TEXT_FIELDS.mobile,
    send: trim,
    valid: fc.stringMatching(/^[0-9]{10}$/),
    alphabet: '0189+-',
  },
  {
    name: 'email',
    app: REGEX.emailRegex,
    server: ORDER_TEXT_FIELDS.email,
    send: trim,
    valid: fc.emailAddress(),
    alphabet: 'aZ0.-_@"[]()<>,;:\\é',
  },
  {
    name: 'gstr email',
    app: REGEX.emailRegex,
    server: GSTR_FIELDS.email as TextRule,
    send: trim,
    valid: fc.emailAddress(),
    alphabet: 'a.@"[]1',
  },
  {
    name: 'aadhar_number',
    app: REGEX.aadharRegExp,
    server: ORDER_TEXT_FIELDS.aadhar_number,
    send: aadhaarDigits,
    valid: fc.stringMatching(/^[0-9]{4}[ -]?[0-9]{4}[ -]?[0-9]{4}$/),
    alphabet: '019 -',
  },
  {
    name: 'pincode',
    app: REGEX.pincodRegExp,
    server: ORDER_TEXT_FIELDS.pincode,
    send: trim,
    valid: fc.stringMatching(/^[1-9][0-9]{5}$/),
    alphabet: '0159',
  },
  {
    name: 'ifsc_code',
    app: REGEX.ifscRegExp,
    server: BANK_FIELDS.ifsc_code,
    send: trim,
    valid: fc.stringMatching(/^[A-Za-z]{4}[A-Za-z0-9]{7}$/),
    alphabet: 'SBINsbin0159',
  },
  {
    name: 'rental_income',
    app: RENTAL_INCOME_PATTERN,
    server: ORDER_TEXT_FIELDS.rental_income,
    send: trim,
    valid: fc.stringMatching(/^[0-9][0-9., ]{0,14}[0-9]$/),
    alphabet: '019,. -',
  },
  ...(['interest_income', 'rd_fd_interest', 'other_income'] as const).map((name) => ({
    name,
    app: AMOUNT_PATTERN,
    server: ORDER_TEXT_FIELDS[name],
    send: trim,
    valid: fc.stringMatching(/^[0-9][0-9.,]{0,18}$/),
    alphabet: '019,. -k',
  })),
  {
    name: 'section_80c',
    app: POSITIVE_WHOLE_NUMBER_REGEX,
    server: ORDER_TEXT_FIELDS.section_80c,
    send: trim,
    valid: fc.stringMatching(/^[1-9][0-9]{0,14}$/),
    alphabet: '0159,.- ',
  },
  {
    name: 'account_number',
    app: REGEX.accnoRegExp,
    server: BANK_FIELDS.account_number,
    send: trim,
    valid: fc.stringMatching(/^[0-9]{9,18}$/),
    alphabet: '0159',
  },
];

// Characters that look like the ones allowed, or change length or class in another case.
const TRICKY = [' ', '\t', '\n', '\u00a0', '\u2028', '\ufeff', 'ß', 'ﬀ', 'ı', 'K', 'ſ', '٣', '１', '.', '@'];

/** A value near the rule's edge: a valid one with characters replaced, inserted or cut, or a string from the field's alphabet. */
function candidate(valid: fc.Arbitrary<string>, alphabet: string): fc.Arbitrary<string> {
  const char = fc.constantFrom(...alphabet, ...TRICKY);
  const edited = fc
    .tuple(valid, fc.array(fc.tuple(fc.nat(), char, fc.constantFrom('replace', 'insert', 'cut')), { maxLength: 3 }))
    .map(([text, edits]) => {
      let out = [...text];
      for (const [at, c, how] of edits) {
        const i = out.length ? at % out.length : 0;
        if (how === 'replace') out[i] = c;
        else if (how === 'insert') out.splice(i, 0, c);
        else out = out.slice(0, i);
      }
      return out.join('');
    });
  const padded = fc
    .tuple(fc.constantFrom('', ' ', '\t', '\u00a0'), valid, fc.constantFrom('', ' ', '\n'))
    .map(([a, v, b]) => a + v + b);
  return fc.oneof(valid, edited, padded, fc.string({ unit: char, maxLength: 20 }));
}

for (const field of fields) {
  test(`${field.name}: the app's rule and the service's agree`, () => {
    fc.assert(
      fc.property(candidate(field.valid, field.alphabet), (typed) => {
        const sent = field.send(typed);
        // The service keeps at most its column's width; the app has no limit of its own.
        fc.pre(sent !== '' && sent.length <= field.server.max);
        if (field.app.test(typed))
          assert.ok(ruleAccepts(field.server, sent), `the app lets "${typed}" through and sends "${sent}"`);
        assert.equal(ruleAccepts(field.server, sent), field.app.test(sent), `"${sent}"`);
      }),
      { numRuns: 3000 },
    );
  });
}

// The service stores one form of each number, whichever way it was typed: a search or a
// comparison of stored numbers never misses one typed with blanks.
test('aadhar_number: typed in groups, stored as twelve digits', () => {
  const rule = ORDER_TEXT_FIELDS.aadhar_number;
  for (const [sent, stored] of [
    ['1234 5678 9012', '123456789012'],
    [' 1234-5678-9012 ', '123456789012'],
    ['123456789012', '123456789012'],
  ] as const) {
    assert.ok(ruleAccepts(rule, sent), sent);
    assert.equal(rule.normalise(sent), stored);
  }
  for (const refused of ['1234  5678 9012', '1234-5678-901', '12-34-5678-9012', '1234 5678 9012 3'])
    assert.equal(ruleAccepts(rule, refused), false, refused);
});
