import dayjs from 'dayjs';
import { formatIndiaDate, toIndiaDateTime } from './indiaDates';

test.each<[string, Parameters<typeof toIndiaDateTime>[0], string | null]>([
  ['a picked instant', new Date('1990-05-13T18:30:00.000Z'), '1990-05-14T00:00:00+05:30'],
  ['a stored UTC text', '2001-01-31T20:00:00.000Z', '2001-02-01T01:30:00+05:30'],
  ['a stored India text, unchanged', '1985-12-01T00:00:00+05:30', '1985-12-01T00:00:00+05:30'],
  ['a dayjs value', dayjs('2020-02-29T06:00:00Z'), '2020-02-29T11:30:00+05:30'],
  ['not a date', 'soon', null],
])('toIndiaDateTime of %s', (_name, input, output) => {
  expect(toIndiaDateTime(input)).toBe(output);
});

test('formatIndiaDate shows India’s calendar day, empty text for no date', () => {
  // 20:00 UTC is already the next day in India.
  expect(formatIndiaDate('2001-01-31T20:00:00.000Z')).toBe('01-02-2001');
  expect(formatIndiaDate('2001-01-31T20:00:00.000Z', 'Do MMMM YYYY')).toBe('1st February 2001');
  expect([formatIndiaDate(null), formatIndiaDate(''), formatIndiaDate('soon')]).toEqual(['', '', '']);
});
