// The review queue's store side: one record under a key of its own, rebuilt from the stored attempts when it
// is missing or unreadable. Kept apart from the machine so that benchmarks run it in node.
import { get, set } from '../frame/store';
import { readAllSolutions } from './ratingRebuild';
import {
  isReviewEntry,
  isReviewMark,
  rebuildEntries,
  type ReviewEntry,
  type ReviewMark,
} from './reviewQueue';

export const REVIEW_QUEUE_KEY = 'review-queue';

interface StoredQueue {
  entries: ReviewEntry[];
  /** The latest review of each reviewed position; records written before reviews were marked have none. */
  reviews?: ReviewMark[];
}

/** The queue and the review marks. */
export interface ReviewRecord {
  entries: ReviewEntry[];
  reviews: ReviewMark[];
}

/** The queue from every stored attempt, stored before it is returned. */
export async function rebuildReviewQueue(): Promise<ReviewEntry[]> {
  const entries = rebuildEntries(await readAllSolutions());
  await saveReviewQueue(entries);
  return entries;
}

/**
 * The stored queue and marks (damaged ones dropped), or the rebuilt queue without marks when there is no
 * readable record (reviews are not stored anywhere else).
 */
export async function loadReviewQueue(): Promise<ReviewRecord> {
  const stored = await get<Partial<StoredQueue>>(REVIEW_QUEUE_KEY);
  if (!stored || !Array.isArray(stored.entries)) return { entries: await rebuildReviewQueue(), reviews: [] };
  const reviews = Array.isArray(stored.reviews) ? stored.reviews.filter(isReviewMark) : [];
  return { entries: stored.entries.filter(isReviewEntry), reviews };
}

/** Stores the queue and the marks. */
export async function saveReviewQueue(
  entries: readonly ReviewEntry[],
  reviews: readonly ReviewMark[] = [],
): Promise<undefined> {
  const record: StoredQueue = { entries: [...entries], reviews: [...reviews] };
  await set(REVIEW_QUEUE_KEY, record);
  return undefined;
}
