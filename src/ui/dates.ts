// Dates in the user's language: days of the app ("2024-03-15", counted in its fixed zone) and dates
// read from games, written out by Intl with the app's language.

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
