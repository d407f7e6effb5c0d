// Dates in the user's language: days of the app ("2024-03-15", counted in its fixed zone) and dates
// read from games, written out by Intl with the app's language.
import { parsePgnDate } from '../exercises/ownGameDetails';

/** A day "YYYY-MM-DD" as the UTC midnight that stands for it (formatted in UTC, so no zone moves it). */
export function dayTime(day: string): number {
  const [y, m, d] = day.split('-').map(Number);
  return Date.UTC(y ?? 1970, (m ?? 1) - 1, d ?? 1);
}

const formats = new Map<string, Intl.DateTimeFormat>();

/** `time` (a UTC midnight) written in `language`; unknown languages fall back to Intl's default. */
export function formatDate(time: number, language: string, options: Intl.DateTimeFormatOptions): string {
  const key = `${language}|${JSON.stringify(options)}`;
  let format = formats.get(key);
  if (!format) {
    try {
      format = new Intl.DateTimeFormat(language, { ...options, timeZone: 'UTC' });
    } catch {
      format = new Intl.DateTimeFormat(undefined, { ...options, timeZone: 'UTC' });
    }
    formats.set(key, format);
  }
  return format.format(time);
}

/** A PGN date written out as far as it is known ("May 12, 2024", "May 2024", "2024"); other text as it is. */
export function gameDate(text: string, language: string): string {
  const date = parsePgnDate(text);
  if (!date) return text;
  const time = Date.UTC(date.year, (date.month ?? 1) - 1, date.day ?? 1);
  if (date.day !== undefined) return formatDate(time, language, { dateStyle: 'medium' });
  if (date.month !== undefined) return formatDate(time, language, { year: 'numeric', month: 'long' });
  return String(date.year);
}
