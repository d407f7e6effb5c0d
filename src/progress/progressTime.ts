// The time axis of the progress charts: the ranges the user can choose, where each day lies, which days get
// a date label, and lines broken where days (or weeks) without attempts lie between two points. Days are
// "YYYY-MM-DD" texts of the app's fixed zone. Pure.
import { addDays } from './reviewQueue';

export const PROGRESS_RANGES = ['month', 'year', 'all'] as const;
export type ProgressRange = (typeof PROGRESS_RANGES)[number];

const DAY_MS = 86_400_000;

/** Whole days since 1970-01-01 of a day text. */
export function dayNumber(day: string): number {
  return Math.round(Date.parse(`${day}T00:00:00Z`) / DAY_MS);
}

/** The Monday of the week a day is in. */
export function mondayOf(day: string): string {
  const weekday = (new Date(Date.parse(`${day}T00:00:00Z`)).getUTCDay() + 6) % 7;
  return addDays(day, -weekday);
}

/** First and last day of a range ending today: the last 30 days, the last 365, or from the first attempt. */
export function rangeBounds(
  range: ProgressRange,
  today: string,
  firstDay: string | undefined,
): { start: string; end: string } {
  if (range === 'month') return { start: addDays(today, -29), end: today };
  if (range === 'year') return { start: addDays(today, -364), end: today };
  const start = firstDay !== undefined && firstDay < today ? firstDay : today;
  return { start, end: today };
}

/** The items whose day lies in [start, end]. */
export function inRange<T extends { day: string }>(items: readonly T[], start: string, end: string): T[] {
  return items.filter((item) => item.day >= start && item.day <= end);
}

/** x of each day across [x0, x1]; a range of one day puts it in the middle. */
export function timeScale(start: string, end: string, x0: number, x1: number): (day: string) => number {
  const first = dayNumber(start);
  const span = dayNumber(end) - first;
  if (span <= 0) return () => (x0 + x1) / 2;
  return (day) => x0 + ((dayNumber(day) - first) * (x1 - x0)) / span;
}

/** Runs of items whose days follow each other `step` days apart: a longer distance is a gap in the line. */
export function runs<T extends { day: string }>(items: readonly T[], step = 1): T[][] {
  const out: T[][] = [];
  let previous: number | undefined;
  for (const item of items) {
    const n = dayNumber(item.day);
    const last = out[out.length - 1];
    if (last && previous !== undefined && n - previous <= step) last.push(item);
    else out.push([item]);
    previous = n;
  }
  return out;
}

export type TickUnit = 'day' | 'month' | 'year';

const STEPS: readonly { unit: TickUnit; count: number }[] = [
  { unit: 'day', count: 1 },
  { unit: 'day', count: 7 },
  { unit: 'day', count: 14 },
  { unit: 'month', count: 1 },
  { unit: 'month', count: 2 },
  { unit: 'month', count: 3 },
  { unit: 'month', count: 6 },
  { unit: 'year', count: 1 },
  { unit: 'year', count: 2 },
  { unit: 'year', count: 5 },
];

function ticksOf(start: string, end: string, unit: TickUnit, count: number): string[] {
  const ticks: string[] = [];
  if (unit === 'day') {
    // Weekly and fortnightly labels fall on Mondays.
    let day = count === 1 ? start : mondayOf(start);
    if (day < start) day = addDays(day, 7);
    for (; day <= end; day = addDays(day, count)) ticks.push(day);
    return ticks;
  }
  const [y, m] = start.split('-').map(Number);
  let year = y ?? 1970;
  let month = unit === 'year' ? 0 : (m ?? 1) - 1;
  if (unit === 'year') year = Math.ceil(year / count) * count;
  else month = Math.ceil(month / count) * count;
  for (;;) {
    const day = new Date(Date.UTC(year, month, 1)).toISOString().slice(0, 10);
    if (day > end) return ticks;
    if (day >= start) ticks.push(day);
    if (unit === 'year') year += count;
    else month += count;
  }
}

/** Days to label on an axis from `start` to `end`: the finest step that gives at most `most` labels. */
export function timeTicks(start: string, end: string, most: number): { days: string[]; unit: TickUnit } {
  for (const { unit, count } of STEPS) {
    const days = ticksOf(start, end, unit, count);
    if (days.length <= most && (days.length > 0 || unit === 'year')) return { days, unit };
  }
  return { days: [start], unit: 'day' };
}
