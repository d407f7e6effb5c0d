// The review queue's store side: one record under a key of its own, rebuilt from the stored attempts when it
// is missing or unreadable. Kept apart from the machine so that benchmarks run it in node.
import { get, set } from '../frame/store';
import { readAllSolutions } from './ratingRebuild';
import { isReviewEntry, rebuildEntries, type ReviewEntry } from './reviewQueue';

export const REVIEW_QUEUE_KEY = 'review-queue';

interface StoredQueue {
  entries: ReviewEntry[];
}

/** The queue from every stored attempt, stored before it is returned. */
export async function rebuildReviewQueue(): Promise<ReviewEntry[]> {
  const entries = rebuildEntries(await readAllSolutions());
  await saveReviewQueue(entries);
  return entries;
}

/** The stored queue (damaged entries dropped), or the rebuilt one when there is no readable record. */
export async function loadReviewQueue(): Promise<ReviewEntry[]> {
  const stored = await get<Partial<StoredQueue>>(REVIEW_QUEUE_KEY);
  if (!stored || !Array.isArray(stored.entries)) return rebuildReviewQueue();
  return stored.entries.filter(isReviewEntry);
}

/** Stores the queue. */
export async function saveReviewQueue(entries: readonly ReviewEntry[]): Promise<undefined> {
  const record: StoredQueue = { entries: [...entries] };
  await set(REVIEW_QUEUE_KEY, record);
  return undefined;
}
