// Problems of the local store that the user must hear about: damaged records, a full disk, a disk nearly
// full, a store the browser discarded. Each is logged and announced once per run; the registry turns an announcement into a toast.
import { logError } from './errorLogger';
import type { RestoreSummary } from './storeCopyFormat';

export const STORE_PROBLEMS = ['damaged', 'full', 'nearlyFull', 'lost', 'restored'] as const;
export type StoreProblem = (typeof STORE_PROBLEMS)[number];

/** Translation key of each problem's message. */
export const STORE_PROBLEM_KEYS: Record<StoreProblem, string> = {
  damaged: 'storage_damaged_records',
  full: 'storage_full',
  nearlyFull: 'storage_nearly_full',
  lost: 'storage_lost',
  restored: 'storage_restored',
};

type Listener = (problem: StoreProblem) => void;
const listeners = new Set<Listener>();
const reported = new Set<StoreProblem>();

/** Logs the problem and tells the listeners, once per kind and run. */
export function reportStoreProblem(problem: StoreProblem, detail?: unknown): void {
  if (reported.has(problem)) return;
  reported.add(problem);
  logError(detail ?? new Error(problem), `store: ${problem}`);
  for (const listener of listeners) listener(problem);
}

/** True once the problem was reported in this run. */
export function storeProblemReported(problem: StoreProblem): boolean {
  return reported.has(problem);
}

/** Calls `listener` for every problem reported from now on. */
export function subscribeStoreProblems(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Test hook: forget what was reported. */
export function resetStoreNoticesForTests(): void {
  reported.clear();
  restored = undefined;
}

let restored: (RestoreSummary & { lost: boolean }) | undefined;

/** Announces records put back from the second copy (`lost`: the browser had discarded the database). */
export function reportRestored(summary: RestoreSummary, lost: boolean): void {
  const before = restored;
  restored = {
    attempts: summary.attempts + (before?.attempts ?? 0),
    reviewEntries: summary.reviewEntries + (before?.reviewEntries ?? 0),
    ownGames: summary.ownGames + (before?.ownGames ?? 0),
    challenges: summary.challenges + (before?.challenges ?? 0),
    settings: summary.settings || (before?.settings ?? false),
    lost: lost || (before?.lost ?? false),
  };
  reportStoreProblem('restored', new Error(`restored from the copy: ${JSON.stringify(restored)}`));
}

/** What was put back from the copy in this run, if anything. */
export function restoredSummary(): (RestoreSummary & { lost: boolean }) | undefined {
  return restored;
}

/** True for the error a write gets when the origin's storage quota (or the disk) is full. */
export function isQuotaError(error: unknown): boolean {
  const name = (error as { name?: unknown } | null)?.name;
  return name === 'QuotaExceededError' || name === 'NS_ERROR_DOM_QUOTA_REACHED';
}

/**
 * True when the upgrade event says the browser threw the store away: Chromium deletes a database it finds
 * corrupt (after a crash during a write) and opens it anew, saying so in `dataLoss` ("total"). The opener
 * then restores what the second copy holds and tells the user either way.
 */
export function isTotalDataLoss(event: Event | { dataLoss?: unknown }): boolean {
  return (event as { dataLoss?: unknown }).dataLoss === 'total';
}

/** Above this share of the quota in use the user is warned before a save fails. */
export const NEARLY_FULL_SHARE = 0.9;

/**
 * Asks for persistent storage once (saved solutions must survive eviction) and warns when usage passes
 * 90 % of the quota. Browsers without the storage manager are left alone.
 */
export async function checkStorageHeadroom(
  storage: Pick<StorageManager, 'estimate'> | undefined = globalThis.navigator?.storage,
): Promise<void> {
  if (!storage?.estimate) return;
  try {
    const { usage, quota } = await storage.estimate();
    if (usage !== undefined && quota !== undefined && quota > 0 && usage / quota > NEARLY_FULL_SHARE)
      reportStoreProblem('nearlyFull', new Error(`storage ${usage} of ${quota} bytes in use`));
  } catch (error) {
    logError(error, 'storage estimate');
  }
}
