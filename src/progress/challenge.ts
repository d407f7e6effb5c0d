// The daily challenge: the same themed puzzles for every user on the same date, picked by a generator seeded
// from the date text alone, so no server is involved. The day is the calendar date in a fixed zone seven
// hours behind UTC, with no daylight-saving change.
import type { Solution } from '../engine/scoring';
import type { PuzzleExercise } from '../exercises/exerciseTypes';
import { get, keys } from '../frame/store';

/** The challenge zone's offset from UTC: seven hours behind, all year. */
export const CHALLENGE_ZONE_OFFSET_MS = -7 * 60 * 60 * 1000;

/** Format of the stored record. */
export const CHALLENGE_VERSION = 2;

/** Theme translation keys by ISO weekday, Monday first. */
export const CHALLENGE_THEMES = [
  'tactics_easy',
  'tactics_medium',
  'tactics_hard',
  'tactics_expert',
  'opening_other',
  'middlegame_other',
  'endgame_other',
] as const;
export type ChallengeTheme = (typeof CHALLENGE_THEMES)[number];

/** One day's challenge, stored under "challenge-" + `date` once a puzzle of it is solved. */
export interface Challenge {
  /** The challenge day, YYYY-MM-DD in the fixed zone. */
  date: string;
  /** 10 on weekdays, 12 at the weekend, in playing order. */
  puzzles: PuzzleExercise[];
  theme: ChallengeTheme;
  /** One per solved puzzle, in solving order: solution k belongs to puzzle k. */
  solutions: Solution[];
  version: number;
}

/** Today's challenge day: its date text (the generator's seed) and ISO weekday (1 = Monday). */
export interface ChallengeDay {
  dateSeed: string;
  weekDay: number;
}

/** Reads line `counter` (modulo the file's line count) of the puzzle file of a phase (0-2) and level (0-4). */
export type PuzzleLoader = (counter: number, phase: number, level: number) => Promise<PuzzleExercise>;

/** The store key of a challenge day. */
export function challengeKey(date: string): string {
  return `challenge-${date}`;
}

// A fixed offset needs no time-zone data: shift the instant and read the calendar in UTC.
const isoWeekday = (shifted: Date) => ((shifted.getUTCDay() + 6) % 7) + 1;

/** Start of a challenge date (YYYY-MM-DD) in ms since 1970 UTC; NaN for a text that is no such date. */
function startOfDay(date: string): number {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(date)) return NaN;
  return Date.parse(`${date}T00:00:00Z`) - CHALLENGE_ZONE_OFFSET_MS;
}

/** The date before a challenge date; the empty text for a text that is no date. */
function dayBefore(date: string): string {
  const start = startOfDay(date);
  return Number.isNaN(start) ? '' : challengeDate(start - 24 * 60 * 60 * 1000).dateSeed;
}

/** The challenge day at `now` (ms since 1970 UTC; the current time by default). */
export function challengeDate(now: number = Date.now()): ChallengeDay {
  const shifted = new Date(now + CHALLENGE_ZONE_OFFSET_MS);
  return { dateSeed: shifted.toISOString().slice(0, 10), weekDay: isoWeekday(shifted) };
}

/** ISO weekday (1 = Monday) of a challenge date; NaN for a text that is no date. */
export function weekdayOf(date: string): number {
  const start = startOfDay(date);
  return Number.isNaN(start) ? NaN : isoWeekday(new Date(start + CHALLENGE_ZONE_OFFSET_MS));
}

/** Theme key of an ISO weekday; any other number gives the Sunday theme. */
export function themeOfWeekday(weekDay: number): ChallengeTheme {
  return CHALLENGE_THEMES[weekDay - 1] ?? 'endgame_other';
}

/** The cyrb128 string hash: four unsigned 32-bit words. Math.imul keeps products modulo 2^32. */
export function cyrb128(text: string): [number, number, number, number] {
  let h1 = 1779033703;
  let h2 = 3144134277;
  let h3 = 1013904242;
  let h4 = 2773480762;
  for (let i = 0; i < text.length; i++) {
    const k = text.charCodeAt(i);
    h1 = h2 ^ Math.imul(h1 ^ k, 597399067);
    h2 = h3 ^ Math.imul(h2 ^ k, 2869860233);
    h3 = h4 ^ Math.imul(h3 ^ k, 951274213);
    h4 = h1 ^ Math.imul(h4 ^ k, 2716044179);
  }
  h1 = Math.imul(h3 ^ (h1 >>> 18), 597399067);
  h2 = Math.imul(h4 ^ (h2 >>> 22), 2869860233);
  h3 = Math.imul(h1 ^ (h3 >>> 17), 951274213);
  h4 = Math.imul(h2 ^ (h4 >>> 19), 2716044179);
  // Every word is mixed with h1 as it was before this line, not with the first result word.
  return [(h1 ^ h2 ^ h3 ^ h4) >>> 0, (h2 ^ h1) >>> 0, (h3 ^ h1) >>> 0, (h4 ^ h1) >>> 0];
}

/** The sfc32 generator: each call returns the next value in [0, 1). */
export function sfc32(seedA: number, seedB: number, seedC: number, seedD: number): () => number {
  let a = seedA >>> 0;
  let b = seedB >>> 0;
  let c = seedC >>> 0;
  let d = seedD >>> 0;
  return () => {
    let t = (a + b) >>> 0;
    a = (b ^ (b >>> 9)) >>> 0;
    b = (c + (c << 3)) >>> 0;
    c = ((c << 21) | (c >>> 11)) >>> 0;
    d = (d + 1) >>> 0;
    t = (t + d) >>> 0;
    c = (c + t) >>> 0;
    return t / 4294967296;
  };
}

/** The generator's draws for a date text as whole numbers 0 to 100000, one per puzzle. */
export function challengeDraws(dateSeed: string, count: number): number[] {
  const next = sfc32(...cyrb128(dateSeed));
  return Array.from({ length: count }, () => Math.round(100000 * next()));
}

// Rating bands (0 = 1000-1400 ... 4 = 2650+) of the puzzles by ISO weekday; the length is the puzzle count.
const WEEKEND_LEVELS = [0, 0, 0, 1, 1, 2, 3, 4, 4, 2, 1, 0];
const LEVELS_BY_WEEKDAY: Record<number, readonly number[]> = {
  1: [0, 0, 0, 1, 1, 2, 2, 1, 0, 0],
  2: [0, 0, 1, 1, 1, 2, 3, 3, 1, 0],
  3: [0, 1, 1, 2, 2, 3, 3, 3, 1, 0],
  4: [0, 1, 2, 3, 3, 3, 4, 4, 2, 0],
  5: [0, 1, 1, 2, 3, 2, 2, 2, 1, 0],
  6: WEEKEND_LEVELS,
  7: WEEKEND_LEVELS,
};

// Game phases (0 opening, 1 middlegame, 2 endgame) of the puzzles by ISO weekday.
const TACTICS_PHASES = [0, 1, 1, 0, 2, 1, 1, 1, 1, 2];
const PHASES_BY_WEEKDAY: Record<number, readonly number[]> = {
  1: TACTICS_PHASES,
  2: TACTICS_PHASES,
  3: TACTICS_PHASES,
  4: TACTICS_PHASES,
  5: Array<number>(10).fill(0),
  6: Array<number>(12).fill(1),
  7: Array<number>(12).fill(2),
};

/** Phase and band of each puzzle of a weekday's challenge, in playing order. */
export function challengePlan(weekDay: number): { phase: number; level: number }[] {
  const levels = LEVELS_BY_WEEKDAY[weekDay] ?? WEEKEND_LEVELS;
  const phases = PHASES_BY_WEEKDAY[weekDay] ?? PHASES_BY_WEEKDAY[7] ?? [];
  return levels.map((level, k) => ({ phase: phases[k] ?? 0, level }));
}

/** A new challenge for the day of `now`; the puzzles depend only on the date text and the puzzle files. */
export async function generateChallenge(
  loadPuzzle: PuzzleLoader,
  now: number = Date.now(),
): Promise<Challenge> {
  const { dateSeed, weekDay } = challengeDate(now);
  const plan = challengePlan(weekDay);
  const draws = challengeDraws(dateSeed, plan.length);
  const puzzles: PuzzleExercise[] = [];
  // One after another: the loader reads each file once and keeps it, which parallel first reads would defeat.
  for (const [k, { phase, level }] of plan.entries()) {
    const puzzle = await loadPuzzle(draws[k] ?? 0, phase, level);
    puzzles.push({ ...puzzle, createdOn: now });
  }
  return {
    date: dateSeed,
    puzzles,
    theme: themeOfWeekday(weekDay),
    solutions: [],
    version: CHALLENGE_VERSION,
  };
}

/** Today's challenge: the stored record when it has a format version, else a freshly generated one. */
export async function loadChallenge(loadPuzzle: PuzzleLoader, now: number = Date.now()): Promise<Challenge> {
  const stored = await get<Partial<Challenge>>(challengeKey(challengeDate(now).dateSeed));
  if (stored && stored.version !== undefined) return stored as Challenge;
  return generateChallenge(loadPuzzle, now);
}

/** Seconds from `now` until the next challenge day begins after `date`; negative once passed. */
export function secondsUntilNextChallenge(date: string, now: number = Date.now()): number {
  return (startOfDay(date) + 24 * 60 * 60 * 1000 - now) / 1000;
}

/** An ISO weekday moved by `offset` days, wrapping around the week. */
export function shiftWeekday(weekDay: number, offset: number): number {
  return ((((weekDay - 1 + offset + 7) % 7) + 7) % 7) + 1;
}

/** True when every puzzle of the challenge has its solution. */
export function isChallengeDone(challenge: Challenge): boolean {
  return challenge.solutions.length === challenge.puzzles.length;
}

function isStoredChallengeDone(record: Partial<Challenge> | null): boolean {
  if (!record || !Array.isArray(record.solutions) || !Array.isArray(record.puzzles)) return false;
  return isChallengeDone(record as Challenge);
}

/** Completed days in a row ending yesterday, plus today when today is completed too. */
export async function challengeStreak(date: string): Promise<number> {
  const stored = new Set(await keys());
  const doneOn = async (day: string) =>
    stored.has(challengeKey(day)) && isStoredChallengeDone(await get<Partial<Challenge>>(challengeKey(day)));
  let count = 0;
  let day = dayBefore(date);
  while (await doneOn(day)) {
    count += 1;
    day = dayBefore(day);
  }
  if (await doneOn(date)) count += 1;
  return count;
}
