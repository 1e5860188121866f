/*
 * Checks the decoders by feeding them plain values and comparing either the decoded value or the
 * first mismatch they report. Most failure cases go through `mismatchOf`, which reduces a result
 * to one line of path and rule, so a table can hold value and expectation side by side. The cases
 * also fix which fault is named when a value has several.
 */
import { array, mixed, object, text, type Decoder } from './decode';
import { isText, optionalText, orderRecord } from './records';

/**
 * A fault in the value itself has an empty path, so its line starts with the colon, as in `:
 * nullable`. A value that decodes gives `null`.
 */
const mismatchOf = (decoder: Decoder<unknown, unknown>, value: unknown) => {
  const decoded = decoder.decode(value);
  return decoded.ok ? null : `${decoded.mismatch.path}: ${decoded.mismatch.rule}`;
};

describe('decoders', () => {
  it('keeps every field it does not name, and hands a record that matched on as it came', () => {
    const reply = { pan: 'ABCDE1234F', form_16: [{ url: '/f.pdf', pages: 2 }], Banks: [{ bank_name: 'B' }] };
    const decoded = orderRecord.decode(reply);
    expect(decoded).toEqual({ ok: true, value: reply });
    // `toEqual` would accept a copy; `toBe` demands the very object that came in.
    expect(decoded.ok && decoded.value).toBe(reply);
  });

  // The rule needs one filled id. `{ id: 0 }` fails it, since 0 is falsy, and is reported as
  // `named` although 0 is not text either. `{ id: 7 }` passes it and then fails on the field, as
  // `id: typeError`.
  const named = object({ _id: optionalText(), id: optionalText() }).refine('named', (order) =>
    Boolean(order._id || order.id),
  );
  it.each<[string, Decoder<unknown, unknown>, unknown, string]>([
    ['a nested field of the wrong form', orderRecord, { form_16: [{ url: 5 }] }, 'form_16[0].url: typeError'],
    ['null where none may be', mixed(isText), null, ': nullable'],
    ['a missing field that must be there', object({ jwt: mixed(isText).required() }), {}, 'jwt: optionality'],
    ['a list element that is null', array(object({})), [{}, null], '[1]: nullable'],
    ['a list where a record belongs', orderRecord, [], ': typeError'],
    [
      'a record with two faults, by its last field',
      object({ a: mixed(isText), b: mixed(isText) }),
      { a: 1, b: 1 },
      'b: typeError',
    ],
    ["a record's own rule, before its fields", named, { id: 0 }, ': named'],
    ['a field, once the own rule holds', named, { id: 7 }, 'id: typeError'],
    ['empty text where text must be filled', text().refine('required', (value) => value !== ''), '', ': required'],
  ])('names %s by its path and rule', (_case, decoder, value, mismatch) => {
    expect(mismatchOf(decoder, value)).toBe(mismatch);
  });

  it('reads a record that is not there as an empty one, and a default where one is given', () => {
    const session = object({
      user: object({ name: optionalText() }),
      order: object({ id: optionalText() }).nullable().default(null),
      token: mixed(isText),
    });
    // `toEqual` ignores properties that are undefined, so this says only that `token` has no
    // value.
    expect(session.decode(undefined)).toEqual({ ok: true, value: { user: {}, order: null } });
    // The missing `user` is read as an empty record, so the fault is named at the required field
    // inside it, `user.name`, and not at `user`.
    expect(mismatchOf(object({ user: object({ name: mixed(isText).required() }) }), {})).toBe('user.name: optionality');
  });

  it('reads a number or a flag as text, leaving the reply it came in as it was', () => {
    const reply = [12, true, 'x'];
    expect(array(text()).decode(reply)).toEqual({ ok: true, value: ['12', 'true', 'x'] });
    // The conversion must build a new list; writing the texts into the old one would change the
    // reply.
    expect(reply).toEqual([12, true, 'x']);
    expect(mismatchOf(text(), {})).toBe(': typeError');
    expect(mismatchOf(text(), [])).toBe(': typeError');
  });
});
