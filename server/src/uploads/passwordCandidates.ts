import { asciiUpper } from '../lib/patterns.ts';

/** The kinds of usual Form 16 passwords, as a file record lists those tried on it. */
export type PasswordKind = 'pan' | 'date_of_birth';

/**
 * DDMMYYYY of a stored date of birth, as the calendar day in India. The app sends the
 * picked day's midnight in India as a UTC time, the evening before in UTC:
 * "1990-05-13T18:30:00.000Z" is 14 May. Null for text that is no date.
 */
export function indiaBirthDigits(stored: string): string | null {
  const text = stored.trim();
  const m = /^(\d{4})-(\d{2})-(\d{2})(T.*)?$/.exec(text);
  if (!m) return null;
  let [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (m[4]) {
    const t = Date.parse(text);
    if (!Number.isFinite(t)) return null;
    const india = new Date(t + 330 * 60 * 1000);
    [year, month, day] = [india.getUTCFullYear(), india.getUTCMonth() + 1, india.getUTCDate()];
  }
  const calendar = new Date(Date.UTC(year, month - 1, day));
  if (calendar.getUTCFullYear() !== year || calendar.getUTCMonth() !== month - 1 || calendar.getUTCDate() !== day)
    return null;
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(day)}${two(month)}${String(year).padStart(4, '0')}`;
}

export interface Candidates {
  /** In the order they are tried; none repeated. */
  passwords: string[];
  /** Which kinds the passwords are made of. */
  kinds: PasswordKind[];
}

/**
 * The passwords employers usually lock a Form 16 with, from the PAN and the days of
 * birth (DDMMYYYY) known for it: the PAN in capitals and in small letters, then for each
 * day the day itself, the small PAN followed by it and the capital PAN followed by it.
 */
export function passwordCandidates(pan: string | null, birthDays: readonly string[]): Candidates {
  const capital = asciiUpper((pan ?? '').trim());
  const small = capital.toLowerCase();
  const days = [...new Set(birthDays)];
  const passwords: string[] = capital ? [capital, small] : [];
  for (const day of days) passwords.push(day, ...(capital ? [`${small}${day}`, `${capital}${day}`] : []));
  const kinds: PasswordKind[] = [];
  if (capital) kinds.push('pan');
  if (days.length) kinds.push('date_of_birth');
  return { passwords: [...new Set(passwords)], kinds };
}
