// The progress file: every record that cannot be rebuilt, in one versioned JSON file the user keeps. Made
// from the stored records, read back member by member (one bad entry rejects the file, with where it is),
// and merged into what is stored without doubling anything.
import { isStoredSolution } from '../engine/solutionRecord';
import type { ScoredSolution } from '../engine/scoring';
import type { StoredOwnGame } from '../exercises/ownGamesStore';
import type { Challenge } from '../progress/challenge';
import { isReviewEntry, isReviewMark, type ReviewEntry, type ReviewMark } from '../progress/reviewQueue';

export const PROGRESS_FORMAT = 'kelvora-progress';
export const PROGRESS_VERSION = 1;

/** A stored attempt: scored, with the time it was made. */
export type Attempt = ScoredSolution & { createdOn: number };

/** Everything the file holds. `solutions` newest first, as the store lists them. */
export interface Progress {
  solutions: Attempt[];
  reviewQueue: ReviewEntry[];
  /** The outcomes of reviews already done, which the queue's rebuild cannot know. */
  reviewMarks: ReviewMark[];
  ownGames: StoredOwnGame[];
  challenges: Challenge[];
  /** The settings record, or null when none was stored. */
  settings: Record<string, unknown> | null;
}

/** Why a file was not taken: a translation key and its values. */
export interface ProgressFileError {
  error: 'import_not_json' | 'import_not_progress' | 'import_newer_version' | 'import_bad_member';
  member?: string;
  index?: number;
}

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** True for a stored attempt with its time. */
export const isAttempt = (v: unknown): v is Attempt =>
  isStoredSolution(v) && typeof (v as { createdOn?: unknown }).createdOn === 'number';

const isOwnGame = (v: unknown): v is StoredOwnGame =>
  isObject(v) &&
  typeof v.id === 'number' &&
  typeof v.importedOn === 'number' &&
  Array.isArray(v.sans) &&
  v.sans.every((s) => typeof s === 'string') &&
  isObject(v.tags) &&
  Object.values(v.tags).every((t) => typeof t === 'string');

const isChallenge = (v: unknown): v is Challenge =>
  isObject(v) &&
  typeof v.date === 'string' &&
  /^\d{4}-\d{2}-\d{2}$/.test(v.date) &&
  Array.isArray(v.puzzles) &&
  v.puzzles.every((p) => isObject(p) && typeof p.position === 'string') &&
  Array.isArray(v.solutions) &&
  v.solutions.length <= v.puzzles.length &&
  typeof v.version === 'number';

const MEMBERS = [
  ['solutions', isAttempt],
  ['reviewQueue', isReviewEntry],
  ['reviewMarks', isReviewMark],
  ['ownGames', isOwnGame],
  ['challenges', isChallenge],
] as const;

/** The file's text for `progress`, made at `exportedOn` (ms). */
export function makeProgressFile(progress: Progress, exportedOn: number): string {
  return JSON.stringify({ format: PROGRESS_FORMAT, version: PROGRESS_VERSION, exportedOn, ...progress });
}

/** The progress a file holds, or why it cannot be taken. */
export function parseProgressFile(text: string): Progress | ProgressFileError {
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch {
    return { error: 'import_not_json' };
  }
  if (!isObject(data) || data.format !== PROGRESS_FORMAT || typeof data.version !== 'number')
    return { error: 'import_not_progress' };
  if (data.version > PROGRESS_VERSION) return { error: 'import_newer_version' };
  for (const [member, check] of MEMBERS) {
    const list = data[member];
    if (!Array.isArray(list)) return { error: 'import_bad_member', member };
    const index = list.findIndex((item) => !(check as (v: unknown) => boolean)(item));
    if (index >= 0) return { error: 'import_bad_member', member, index };
  }
  const { settings } = data;
  if (settings !== null && settings !== undefined && !isObject(settings))
    return { error: 'import_bad_member', member: 'settings' };
  return {
    solutions: data.solutions as Attempt[],
    reviewQueue: data.reviewQueue as ReviewEntry[],
    reviewMarks: data.reviewMarks as ReviewMark[],
    ownGames: data.ownGames as StoredOwnGame[],
    challenges: data.challenges as Challenge[],
    settings: (settings as Record<string, unknown> | undefined) ?? null,
  };
}

/** True when `parseProgressFile` refused the file. */
export function isProgressFileError(v: Progress | ProgressFileError): v is ProgressFileError {
  return 'error' in v;
}

/** How many entries of each member an import added, and how many it found already stored. */
export interface MergeCounts {
  added: {
    solutions: number;
    reviewQueue: number;
    reviewMarks: number;
    ownGames: number;
    challenges: number;
  };
  skipped: number;
}

const attemptKey = (s: Attempt) => `${s.createdOn}|${s.exercise.position}`;
const gameKey = (g: Pick<StoredOwnGame, 'sans'>) => g.sans.join(' ');

/**
 * `stored` with `incoming` merged in: attempts by time and position, review entries by position, review
 * marks by position and time, own games
 * move for move, challenges by day (the one with more solved puzzles wins; the stored one on a tie).
 * What is stored is kept as it is; only entries it lacks are added.
 */
export function mergeProgress(
  stored: Omit<Progress, 'settings'>,
  incoming: Omit<Progress, 'settings'>,
): { merged: Omit<Progress, 'settings'>; counts: MergeCounts } {
  let skipped = 0;
  const union = <T>(mine: readonly T[], theirs: readonly T[], key: (x: T) => string): T[] => {
    const seen = new Set(mine.map(key));
    const added = theirs.filter((x) => {
      const k = key(x);
      if (seen.has(k)) {
        skipped += 1;
        return false;
      }
      seen.add(k);
      return true;
    });
    return [...mine, ...added];
  };
  const solutions = union(stored.solutions, incoming.solutions, attemptKey).sort(
    (a, b) => b.createdOn - a.createdOn,
  );
  const reviewQueue = union(stored.reviewQueue, incoming.reviewQueue, (e) => e.id).sort(
    (a, b) => a.failedOn - b.failedOn,
  );
  const reviewMarks = union(stored.reviewMarks, incoming.reviewMarks, (m) => `${m.id}|${m.on}`).sort(
    (a, b) => a.on - b.on,
  );
  const gamesIn = union(stored.ownGames, incoming.ownGames, gameKey);
  let nextId = stored.ownGames.reduce((m, g) => Math.max(m, g.id + 1), 0);
  const ownGames = gamesIn.map((g, i) => (i < stored.ownGames.length ? g : { ...g, id: nextId++ }));
  const byDay = new Map(stored.challenges.map((c) => [c.date, c]));
  let challengesAdded = 0;
  for (const c of incoming.challenges) {
    const mine = byDay.get(c.date);
    if (!mine || c.solutions.length > mine.solutions.length) {
      byDay.set(c.date, c);
      challengesAdded += 1;
    } else skipped += 1;
  }
  return {
    merged: { solutions, reviewQueue, reviewMarks, ownGames, challenges: [...byDay.values()] },
    counts: {
      added: {
        solutions: solutions.length - stored.solutions.length,
        reviewQueue: reviewQueue.length - stored.reviewQueue.length,
        reviewMarks: reviewMarks.length - stored.reviewMarks.length,
        ownGames: ownGames.length - stored.ownGames.length,
        challenges: challengesAdded,
      },
      skipped,
    },
  };
}

/** A list, newest first, as the store's numbered pages of `pageSize`: the oldest page 0, every lower page full. */
export function toPages<T>(newestFirst: readonly T[], pageSize = 50): T[][] {
  const pages: T[][] = [];
  const oldestFirst = [...newestFirst].reverse();
  for (let i = 0; i < oldestFirst.length; i += pageSize)
    pages.push(oldestFirst.slice(i, i + pageSize).reverse());
  return pages;
}
