import { indiaDay } from '../lib/indiaDates.ts';
import { asciiUpper } from '../lib/patterns.ts';

/** The kinds of usual Form 16 passwords, as a file record lists those tried on it. */
export type PasswordKind = 'pan' | 'date_of_birth';

/** DDMMYYYY of a stored date of birth, as the calendar day in India. Null for text that is no date. */
export function indiaBirthDigits(stored: string): string | null {
  const india = indiaDay(stored);
  if (!india) return null;
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(india.day)}${two(india.month)}${String(india.year).padStart(4, '0')}`;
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
