// The review queue: positions whose first attempt failed come back after 1, 3, 7, 21 and 60 days. A pass
// moves a position one step on, a failure back to the start; the fifth pass retires it. Days are calendar
// days in the app's fixed zone seven hours behind UTC, written YYYY-MM-DD, so they compare as text.
import type { ScoredSolution } from '../engine/scoring';
import { isAnalysed } from '../engine/scoring';
import type { Exercise } from '../exercises/exerciseTypes';
import { isPuzzleExercise } from '../exercises/exerciseTypes';
import { ratingOutcome } from './rating';

/** Days until the next review, by the number of passes so far. */
export const REVIEW_INTERVALS = [1, 3, 7, 21, 60] as const;

const ZONE_OFFSET_MS = -7 * 60 * 60 * 1000;
const DAY_MS = 24 * 60 * 60 * 1000;

export interface ReviewEntry {
  /** Which position this is: the puzzle id, or the position and its last move. */
  id: string;
  exercise: Exercise;
  /** Passes so far (0 to 4); the next review comes REVIEW_INTERVALS[step] days after the last one. */
  step: number;
  /** Day the position is due, YYYY-MM-DD. */
  due: string;
  /** Time of the latest failure counted (ms), so the same failure sent twice counts once. */
  failedOn: number;
}

/** The calendar day of `ms` in the fixed zone. */
export function reviewDay(ms: number): string {
  return new Date(ms + ZONE_OFFSET_MS).toISOString().slice(0, 10);
}

/** A YYYY-MM-DD day as the language writes dates; the day itself where the language is not known. */
export function dayText(day: string, language: string): string {
  try {
    return new Intl.DateTimeFormat(language, { dateStyle: 'medium', timeZone: 'UTC' }).format(
      Date.parse(day),
    );
  } catch {
    return day;
  }
}

/** `day` plus `days` calendar days. */
export function addDays(day: string, days: number): string {
  return new Date(Date.parse(`${day}T00:00:00Z`) + days * DAY_MS).toISOString().slice(0, 10);
}

/** The identity of an exercise across attempts. */
export function exerciseId(exercise: Exercise): string {
  return isPuzzleExercise(exercise)
    ? `puzzle:${exercise.id}`
    : `${exercise.position}|${exercise.moveLast.san}`;
}

/** True when the attempt failed outright (rating outcome 0); an attempt the engine could not judge is neither. */
export function isFailure(solution: ScoredSolution): boolean {
  return isAnalysed(solution) && ratingOutcome(solution) === 0;
}

/** Entries due on `today` or earlier, the longest-waiting first. */
export function dueEntries(entries: readonly ReviewEntry[], today: string): ReviewEntry[] {
  return entries.filter((e) => e.due <= today).sort((a, b) => (a.due < b.due ? -1 : a.due > b.due ? 1 : 0));
}

/** A failed first attempt at `failedOn`: the position (back) at the start, due the next day. */
export function addFailure(
  entries: readonly ReviewEntry[],
  exercise: Exercise,
  failedOn: number,
): ReviewEntry[] {
  const id = exerciseId(exercise);
  const known = entries.find((e) => e.id === id);
  if (known && known.failedOn >= failedOn) return [...entries];
  const entry: ReviewEntry = { id, exercise, step: 0, due: addDays(reviewDay(failedOn), 1), failedOn };
  return [...entries.filter((e) => e.id !== id), entry];
}

/** A review of a due position at `now`: a pass moves it on (the fifth retires it), a failure restarts it. */
export function recordReview(
  entries: readonly ReviewEntry[],
  exercise: Exercise,
  passed: boolean,
  now: number,
): ReviewEntry[] {
  const id = exerciseId(exercise);
  const today = reviewDay(now);
  const known = entries.find((e) => e.id === id);
  if (!known || known.due > today) return [...entries];
  const others = entries.filter((e) => e.id !== id);
  if (!passed) return [...others, { ...known, step: 0, due: addDays(today, 1), failedOn: now }];
  const step = known.step + 1;
  const interval = REVIEW_INTERVALS[step];
  return interval === undefined ? others : [...others, { ...known, step, due: addDays(today, interval) }];
}

/**
 * Applies finished attempts: failed first attempts enter (challenge puzzles too), and a retry of a due
 * position is its review. Attempts the engine could not judge change nothing.
 */
export function applySolutions(
  entries: readonly ReviewEntry[],
  solutions: readonly (ScoredSolution & { createdOn?: number })[],
  retrying: boolean,
  now: number,
): ReviewEntry[] {
  let out = [...entries];
  for (const solution of solutions) {
    if (!isAnalysed(solution)) continue;
    if (!retrying) {
      if (isFailure(solution)) out = addFailure(out, solution.exercise, solution.createdOn ?? now);
    } else if (solutions.length === 1) {
      out = recordReview(out, solution.exercise, !isFailure(solution), now);
    }
  }
  return out;
}

/** The queue as it follows from stored first attempts alone, oldest first (reviews are not stored). */
export function rebuildEntries(
  solutionsNewestFirst: readonly (ScoredSolution & { createdOn?: number })[],
): ReviewEntry[] {
  // The latest failure of each position decides; a map keeps 10,000 attempts linear.
  const latest = new Map<string, ReviewEntry>();
  for (const solution of solutionsNewestFirst) {
    if (solution.createdOn === undefined || !isFailure(solution)) continue;
    const id = exerciseId(solution.exercise);
    const known = latest.get(id);
    if (known && known.failedOn >= solution.createdOn) continue;
    const due = addDays(reviewDay(solution.createdOn), 1);
    latest.set(id, { id, exercise: solution.exercise, step: 0, due, failedOn: solution.createdOn });
  }
  return [...latest.values()].sort((x, y) => x.failedOn - y.failedOn);
}

/** The latest review of a position: when, and whether it was solved. */
export interface ReviewMark {
  id: string;
  on: number;
  passed: boolean;
}

/**
 * The marks after finished attempts: a retry of a due position (the same attempts `applySolutions` counts as
 * its review, judged against the queue before them) marks that position with its outcome.
 */
export function applyReviewMarks(
  marks: readonly ReviewMark[],
  entries: readonly ReviewEntry[],
  solutions: readonly ScoredSolution[],
  retrying: boolean,
  now: number,
): ReviewMark[] {
  const [solution] = solutions;
  if (!retrying || solutions.length !== 1 || !solution || !isAnalysed(solution)) return [...marks];
  const id = exerciseId(solution.exercise);
  const known = entries.find((e) => e.id === id);
  if (!known || known.due > reviewDay(now)) return [...marks];
  return [...marks.filter((m) => m.id !== id), { id, on: now, passed: !isFailure(solution) }];
}

/** The review that came after an attempt made at `createdOn` at `exercise`, if any. */
export function reviewAfter(
  marks: readonly ReviewMark[],
  exercise: Exercise,
  createdOn: number | undefined,
): ReviewMark | undefined {
  const id = exerciseId(exercise);
  return marks.find((m) => m.id === id && (createdOn === undefined || m.on > createdOn));
}

/** True for a stored review mark. */
export function isReviewMark(value: unknown): value is ReviewMark {
  const m = value as Partial<ReviewMark> | null;
  return typeof m?.id === 'string' && typeof m.on === 'number' && typeof m.passed === 'boolean';
}

/** The time of the newest of these attempts, or undefined when none carries one. */
export function newestAttemptTime(
  solutions: readonly (ScoredSolution & { createdOn?: number })[],
): number | undefined {
  let newest: number | undefined;
  for (const { createdOn } of solutions)
    if (createdOn !== undefined && (newest === undefined || createdOn > newest)) newest = createdOn;
  return newest;
}

/**
 * The queue with the failed first attempts made after `upTo` taken in, oldest first: those the queue never
 * stored. Its steps and retired positions stay as they are.
 */
export function catchUpEntries(
  entries: readonly ReviewEntry[],
  solutionsNewestFirst: readonly (ScoredSolution & { createdOn?: number })[],
  upTo: number,
): ReviewEntry[] {
  let out = [...entries];
  for (const solution of [...solutionsNewestFirst].reverse()) {
    if (solution.createdOn !== undefined && solution.createdOn > upTo && isFailure(solution))
      out = addFailure(out, solution.exercise, solution.createdOn);
  }
  return out;
}

/** True for a stored entry that can be used as it is. */
export function isReviewEntry(value: unknown): value is ReviewEntry {
  const e = value as Partial<ReviewEntry> | null;
  return (
    typeof e?.id === 'string' &&
    typeof e.step === 'number' &&
    typeof e.due === 'string' &&
    /^\d{4}-\d{2}-\d{2}$/.test(e.due) &&
    typeof e.failedOn === 'number' &&
    typeof e.exercise?.position === 'string' &&
    typeof e.exercise.moveLast === 'object'
  );
}
