// What the challenge summary and the Challenges page show: the total, the average, the medals, the
// countdown and the share texts. Pure: the views only draw these.
import { medal, roundHalfUp, solutionScore, type Medal, type ScoredSolution } from '../engine/scoring';
import { shiftWeekday, themeOfWeekday, weekdayOf, type ChallengeTheme } from './challenge';

/** The medal text when no solution earned a medal. */
export const NO_MEDALS = '―';

/** Sum of the solution scores, rounded to a whole number (halves upward), as shown, shared and submitted. */
export function challengeScore(solutions: readonly ScoredSolution[]): number {
  return roundHalfUp(solutions.reduce((sum, s) => sum + solutionScore(s), 0));
}

/**
 * Mean score per solved puzzle, rounded: the unrounded total divided by the number of solutions (0 when
 * none). Once the challenge is done that is also the mean per puzzle of the day.
 */
export function puzzleAverage(solutions: readonly ScoredSolution[]): number {
  if (solutions.length === 0) return 0;
  return roundHalfUp(solutions.reduce((sum, s) => sum + solutionScore(s), 0) / solutions.length);
}

/** Medal kinds in the order they first occur, each as " " + sign (+ "x" + count when above 1); "―" for none. */
export function medalTextOf(medals: readonly Medal[]): string {
  const counts = new Map<Medal, number>();
  for (const m of medals) if (m !== '') counts.set(m, (counts.get(m) ?? 0) + 1);
  if (counts.size === 0) return NO_MEDALS;
  return [...counts].map(([m, n]) => ` ${m}${n > 1 ? `x${n}` : ''}`).join('');
}

/** The medal text of a challenge's solutions. */
export function medalText(solutions: readonly ScoredSolution[]): string {
  return medalTextOf(solutions.map((s) => medal(solutionScore(s))));
}

/**
 * The countdown "5h 7m": hours rounded down, minutes of the rest rounded to the nearest. A rest that
 * rounds to 60 minutes carries into the hour (5h 59m 40s reads 6h 0m). Negative times read 0h 0m.
 */
export function countdownText(secondsLeft: number): string {
  const seconds = Number.isFinite(secondsLeft) ? Math.max(0, secondsLeft) : 0;
  let hours = Math.floor(seconds / 3600);
  let minutes = Math.round((seconds % 3600) / 60);
  if (minutes === 60) {
    hours += 1;
    minutes = 0;
  }
  return `${hours}h ${minutes}m`;
}

/** What the share sheet receives for a finished challenge. */
export interface ChallengeShare {
  title: string;
  text: string;
  url: string;
  dialogTitle: string;
}

/** The fixed English share texts; `medals` begins with its own space (or is "―"). */
export function challengeShare(date: string, score: number, medals: string, url: string): ChallengeShare {
  return {
    title: `I played today's (${date}) Kelvora challenge`,
    text: `Can you beat my score of ${score} ${medals} for today's (${date}) Kelvora calculation challenge?`,
    url,
    dialogTitle: `Today's challenge: ${score} ${medals}`,
  };
}

/** Translation keys of the day names, Monday first. */
export const DAY_KEYS = [
  'monday',
  'tuesday',
  'wednesday',
  'thursday',
  'friday',
  'saturday',
  'sunday',
] as const;
export type DayKey = (typeof DAY_KEYS)[number];

/** One day of the week block: its name and theme, as translation keys. */
export interface WeekRow {
  day: DayKey;
  theme: ChallengeTheme;
}

/** Stand-in date before a challenge is loaded. */
export const NO_CHALLENGE_DATE = '1970-01-01';

function rowOf(weekDay: number): WeekRow {
  return { day: DAY_KEYS[weekDay - 1] ?? 'sunday', theme: themeOfWeekday(weekDay) };
}

/** The previous day, the challenge's day and the two upcoming days around a challenge date. */
export function weekRows(date: string): { previous: WeekRow; today: WeekRow; upcoming: [WeekRow, WeekRow] } {
  const w = weekdayOf(date);
  return {
    previous: rowOf(shiftWeekday(w, -1)),
    today: rowOf(w),
    upcoming: [rowOf(shiftWeekday(w, 1)), rowOf(shiftWeekday(w, 2))],
  };
}
