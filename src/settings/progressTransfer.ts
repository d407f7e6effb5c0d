// Export and import of the progress file against the store and the preferences store. An import writes
// every changed record in one transaction, so a failure leaves everything as it was.
import { OWN_GAMES_KEY, type StoredOwnGame } from '../exercises/ownGamesStore';
import { get, joinKey, keys, setMany } from '../frame/store';
import { challengeKey, type Challenge } from '../progress/challenge';
import { readAllSolutions } from '../progress/ratingRebuild';
import { isReviewEntry, isReviewMark, newestAttemptTime } from '../progress/reviewQueue';
import { REVIEW_QUEUE_KEY } from '../progress/reviewQueueStore';
import { getPreference, setPreference } from '../platform/preferences';
import {
  isAttempt,
  isProgressFileError,
  makeProgressFile,
  mergeProgress,
  parseProgressFile,
  toPages,
  type Attempt,
  type MergeCounts,
  type Progress,
  type ProgressFileError,
} from './progressFile';
import { checkSettings } from './settingsCheck';
import { deepMerge, SETTINGS_KEY, settingsDefaults } from './settingsModel';
import { copyWritten } from '../frame/storeCopy';

const SOLUTIONS_LIST = 'solutions';

async function storedRecords(): Promise<Omit<Progress, 'settings'> & { queueUpTo?: number }> {
  const queue = await get<{ entries?: unknown; reviews?: unknown; upTo?: unknown }>(REVIEW_QUEUE_KEY);
  const games = await get<{ games?: unknown }>(OWN_GAMES_KEY);
  const challengeKeys = (await keys()).filter((k) => /^challenge-\d{4}-\d{2}-\d{2}$/.test(k)).sort();
  const challenges: Challenge[] = [];
  for (const key of challengeKeys) {
    const c = await get<Challenge>(key);
    if (c && Array.isArray(c.puzzles) && Array.isArray(c.solutions)) challenges.push(c);
  }
  return {
    solutions: (await readAllSolutions()).filter(isAttempt),
    reviewQueue: Array.isArray(queue?.entries) ? (queue.entries as unknown[]).filter(isReviewEntry) : [],
    reviewMarks: Array.isArray(queue?.reviews) ? (queue.reviews as unknown[]).filter(isReviewMark) : [],
    ...(typeof queue?.upTo === 'number' ? { queueUpTo: queue.upTo } : {}),
    ownGames: Array.isArray(games?.games) ? (games.games as StoredOwnGame[]) : [],
    challenges,
  };
}

async function storedSettings(): Promise<Record<string, unknown> | null> {
  const text = await getPreference(SETTINGS_KEY);
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

/** The queue's time after an import: past the file's attempts when the queue here had taken in all of its own. */
function importedUpTo(stored: { solutions: Attempt[]; queueUpTo?: number }, incoming: Attempt[]): number {
  const upTo = stored.queueUpTo ?? 0;
  if ((newestAttemptTime(stored.solutions) ?? 0) > upTo) return upTo;
  return Math.max(upTo, newestAttemptTime(incoming) ?? 0);
}

/** The progress file of everything stored now, and the name to save it under. */
export async function exportProgress(now: number = Date.now()): Promise<{ name: string; text: string }> {
  const { queueUpTo: _upTo, ...records } = await storedRecords();
  const progress: Progress = { ...records, settings: await storedSettings() };
  const day = new Date(now).toISOString().slice(0, 10);
  return { name: `kelvora-progress-${day}.json`, text: makeProgressFile(progress, now) };
}

/** What an import did, or why it did nothing. */
export type ImportResult =
  ({ counts: MergeCounts; settings: boolean } & { error?: undefined }) | ProgressFileError;

/**
 * Merges the file's progress into the store (one transaction) and, when the file has settings, makes
 * them the settings record. A file that fails any check changes nothing.
 */
export async function importProgress(text: string): Promise<ImportResult> {
  const incoming = parseProgressFile(text);
  if (isProgressFileError(incoming)) return incoming;
  // Settings are taken only as a whole record of known values, never repaired into something else.
  if (
    incoming.settings !== null &&
    checkSettings(deepMerge(settingsDefaults(), incoming.settings)).fixed.length > 0
  )
    return { error: 'import_bad_member', member: 'settings' };
  const stored = await storedRecords();
  const { merged, counts } = mergeProgress(stored, incoming);
  const writes: [string, unknown][] = [];
  if (counts.added.solutions > 0) {
    const pages = toPages(merged.solutions);
    pages.forEach((page, n) => writes.push([joinKey(SOLUTIONS_LIST, n), page]));
    writes.push([joinKey(SOLUTIONS_LIST, 'currentPage'), pages.length - 1]);
  }
  // The file's queue has already taken in the file's attempts (a failed one it no longer holds was reviewed
  // away), so a queue that was up to date here moves its time past them; one that lagged keeps its time, and
  // the app's catch-up at the next load takes in what it missed.
  if (counts.added.solutions + counts.added.reviewQueue + counts.added.reviewMarks > 0)
    writes.push([
      REVIEW_QUEUE_KEY,
      {
        entries: merged.reviewQueue,
        reviews: merged.reviewMarks,
        ...(stored.queueUpTo === undefined ? {} : { upTo: importedUpTo(stored, incoming.solutions) }),
      },
    ]);
  if (counts.added.ownGames > 0) {
    const nextId = merged.ownGames.reduce((m, g) => Math.max(m, g.id + 1), 0);
    writes.push([OWN_GAMES_KEY, { nextId, games: merged.ownGames }]);
  }
  const before = new Map(stored.challenges.map((c) => [c.date, c]));
  for (const c of merged.challenges) if (before.get(c.date) !== c) writes.push([challengeKey(c.date), c]);
  if (writes.length > 0) await setMany(writes);
  const settings = incoming.settings !== null;
  if (incoming.settings !== null) {
    await setPreference(SETTINGS_KEY, JSON.stringify(deepMerge(settingsDefaults(), incoming.settings)));
    copyWritten([SETTINGS_KEY]);
  }
  return { counts, settings };
}
