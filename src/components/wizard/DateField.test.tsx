import { clampDay, indiaDayOf, indiaMidnight, startDay } from './DateField';

describe("the date dialog's days", () => {
  const latest = { year: 2024, month: 3, day: 10 };

  it.each([
    [
      { year: 2024, month: 3, day: 11 },
      { year: 2024, month: 3, day: 10 },
    ],
    [
      { year: 2024, month: 4, day: 1 },
      { year: 2024, month: 3, day: 1 },
    ],
    [
      { year: 2025, month: 1, day: 1 },
      { year: 2024, month: 1, day: 1 },
    ],
    [
      { year: 2023, month: 2, day: 31 },
      { year: 2023, month: 2, day: 28 },
    ],
    [
      { year: 2020, month: 2, day: 30 },
      { year: 2020, month: 2, day: 29 },
    ],
    [
      { year: 2023, month: 12, day: 31 },
      { year: 2023, month: 12, day: 31 },
    ],
  ])('offers no day after today and none that does not exist: %j becomes %j', (wanted, day) => {
    expect(clampDay(wanted, latest)).toEqual(day);
  });

  it("stores the picked day at midnight in India and reads a stored date by India's calendar", () => {
    expect(indiaMidnight({ year: 1990, month: 5, day: 4 })).toBe('1990-05-04T00:00:00+05:30');
    // 20:00 in London on 13 May is already 14 May in India.
    expect(indiaDayOf('1990-05-13T20:00:00Z')).toEqual({ year: 1990, month: 5, day: 14 });
    expect(indiaDayOf('1990-05-14T00:00:00+05:30')).toEqual({ year: 1990, month: 5, day: 14 });
  });

  it.each([
    [null, { year: 1997, month: 1, day: 1 }],
    ['', { year: 1997, month: 1, day: 1 }],
    ['1990-05-13T20:00:00Z', { year: 1990, month: 5, day: 14 }],
    // A stored day after today (another device's clock) opens on today.
    ['2030-06-20T00:00:00+05:30', { year: 2027, month: 1, day: 3 }],
  ])('with the date %j the dialog opens on %j', (value, day) => {
    expect(startDay(value, { year: 2027, month: 1, day: 3 })).toEqual(day);
  });
});
