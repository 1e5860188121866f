import { stepFields } from './fieldTable';

const typedTable = (kind: 'text' | 'amount', capitals = false) => stepFields({ f: { label: 'F', kind, capitals } });
const nullableTable = (kind: 'choice' | 'record' | 'note') =>
  stepFields<'f', void, string | null>({ f: { label: 'F', kind } });
const storedTable = () => stepFields<'f', void, string | number | null>({ f: { label: 'F', kind: 'stored' } });

type Table = ReturnType<typeof typedTable> | ReturnType<typeof nullableTable> | ReturnType<typeof storedTable>;

// What the order holds, what the form starts from, and what the save sends for it untouched.
test.each<[string, Table, unknown, unknown, unknown]>([
  ['text: trimmed', typedTable('text'), ' Asha ', ' Asha ', 'Asha'],
  ['text: capitals', typedTable('text', true), 'abcpr1234k ', 'abcpr1234k ', 'ABCPR1234K'],
  ['text: a number is no text', typedTable('text'), 42, '', ''],
  ['choice: none until chosen, sent as empty text', nullableTable('choice'), undefined, null, ''],
  ['record: its id', nullableTable('record'), { id: 'b2', range_value: 'x' }, 'b2', 'b2'],
  ['record: an id alone is no record', nullableTable('record'), 'b2', null, null],
  ['note: as typed, blanks and all', nullableTable('note'), ' cash ', ' cash ', ' cash '],
  ['note: none stays none', nullableTable('note'), null, null, null],
  ['note: empty text stays text', nullableTable('note'), '', '', ''],
  ['amount: as typed', typedTable('amount'), '1,000 ', '1,000 ', '1,000 '],
  ['amount: a stored number as its text', typedTable('amount'), 4500, '4500', '4500'],
  ['amount: a zero says nothing', typedTable('amount'), '0,00', '', ''],
  ['stored: a number stays a number', storedTable(), 150000, 150000, 150000],
  ['stored: text loses its blanks', storedTable(), ' 80G ', ' 80G ', '80G'],
  ['stored: none stays none', storedTable(), undefined, null, null],
])('%s', (_case, table, stored, read, saved) => {
  const values = table.fromOrder({ f: stored });
  expect(values).toEqual({ f: read });
  expect(table.body(values as never)).toEqual({ f: saved });
});

test('a hidden field is sent as empty text unless it is sent hidden; its rule waits while it is hidden', () => {
  const holds = (values: { amount: string | number | null }) => values.amount !== null && values.amount !== '';
  const table = (sentHidden: boolean) =>
    stepFields<'amount' | 'name', void, string | number | null>({
      amount: { label: 'Amount', kind: 'stored' },
      name: {
        label: 'Name',
        kind: 'stored',
        shownWhen: holds,
        sentHidden,
        rules: (entry) =>
          entry.test('named', 'Name it', function named(value) {
            return !holds(this.parent as { amount: null }) || String(value ?? '').trim() !== '';
          }),
      },
    });
  const typedThenEmptied = { amount: '', name: ' gift ' };
  expect(table(true).body(typedThenEmptied)).toEqual({ amount: '', name: 'gift' });
  expect(table(false).body(typedThenEmptied)).toEqual({ amount: '', name: '' });
  expect(table(true).check('name', typedThenEmptied)).toBeNull();
  expect(table(true).check('name', { amount: 5000, name: '  ' })).toBe('Name it');
});

test('a picked record is read by its id, the other fields by their names', () => {
  const table = stepFields<'misc_income' | 'business_comment', void, string | null>({
    misc_income: { label: 'Band', kind: 'record' },
    business_comment: { label: 'Comment', kind: 'note' },
  });
  expect(table.read).toEqual([{ misc_income: ['id'] }, 'business_comment']);
  expect(table.empty).toEqual({ misc_income: null, business_comment: null });
});
