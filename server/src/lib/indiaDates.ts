/** India keeps one time zone, 5 h 30 min ahead of UTC, with no daylight saving. */
const INDIA_OFFSET_MS = 330 * 60 * 1000;

export interface CalendarDay {
  year: number;
  month: number;
  day: number;
}

/** The calendar day in India at a moment (milliseconds since 1970 UTC). */
export function dayInIndia(time: number): CalendarDay {
  const d = new Date(time + INDIA_OFFSET_MS);
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() };
}

/**
 * The calendar day in India of a stored date: a date alone as written, a time as the day it
 * is in India. The app sends a picked day's midnight in India as a UTC time, the evening
 * before in UTC: "1990-05-13T18:30:00.000Z" is 14 May. Null for text that is no real date.
 */
export function indiaDay(value: string): CalendarDay | null {
  const text = value.trim();
  const m = /^(\d{4})-(\d{2})-(\d{2})(T.+)?$/.exec(text);
  if (!m) return null;
  if (!m[4]) {
    const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
    const date = new Date(Date.UTC(year, month - 1, day));
    return date.getUTCMonth() === month - 1 && date.getUTCDate() === day ? { year, month, day } : null;
  }
  const t = Date.parse(text);
  return Number.isFinite(t) ? dayInIndia(t) : null;
}
