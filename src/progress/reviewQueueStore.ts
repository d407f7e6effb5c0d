// The review queue's store side: one record under a key of its own, rebuilt from the stored attempts when it
// is missing or unreadable, and brought up to date when attempts were stored after it (its own save was lost,
// say to a full disk). Kept apart from the machine so that benchmarks run it in node.
import { isStoredSolution } from '../engine/solutionRecord';
import { get, read, setUnlessFull } from '../frame/store';
import { readAllSolutions } from './ratingRebuild';
import {
  catchUpEntries,
  isReviewEntry,
  isReviewMark,
  newestAttemptTime,
  rebuildEntries,
  type ReviewEntry,
  type ReviewMark,
} from './reviewQueue';

export const REVIEW_QUEUE_KEY = 'review-queue';

/** The queue, the review marks, and the time of the newest first attempt the queue has taken in. */
export interface ReviewRecord {
  entries: ReviewEntry[];
  reviews: ReviewMark[];
  upTo: number;
}

// As stored: records written before reviews were marked have no marks, those before the queue kept its time
// have no time.
type StoredQueue = Partial<ReviewRecord>;

/** The queue from every stored attempt, without marks (reviews are not stored anywhere else), stored before it is returned. */
export async function rebuildReviewQueue(): Promise<ReviewRecord> {
  const solutions = await readAllSolutions();
  const record = { entries: rebuildEntries(solutions), reviews: [], upTo: newestAttemptTime(solutions) ?? 0 };
  await saveReviewQueue(record);
  return record;
}

/**
 * The stored queue and marks (damaged ones dropped), or the rebuilt queue when there is no readable record.
 * Failed first attempts stored after the queue's own time are taken in and the result stored; a record
 * from before queues kept a time is taken as up to date.
 */
export async function loadReviewQueue(): Promise<ReviewRecord> {
  const stored = await get<StoredQueue>(REVIEW_QUEUE_KEY);
  if (!stored || !Array.isArray(stored.entries)) return rebuildReviewQueue();
  const entries = stored.entries.filter(isReviewEntry);
  const reviews = Array.isArray(stored.reviews) ? stored.reviews.filter(isReviewMark) : [];
  const newest = newestAttemptTime((await read('solutions', undefined, isStoredSolution)).items) ?? 0;
  if (typeof stored.upTo !== 'number') return { entries, reviews, upTo: newest };
  if (newest <= stored.upTo) return { entries, reviews, upTo: stored.upTo };
  const caughtUp = catchUpEntries(entries, await readAllSolutions(), stored.upTo);
  const record = { entries: caughtUp, reviews, upTo: newest };
  await saveReviewQueue(record);
  return record;
}

/** Stores the queue and the marks; false when a full disk kept it (reported once), so the caller saves it again later. */
export function saveReviewQueue(record: ReviewRecord): Promise<boolean> {
  const stored: StoredQueue = {
    entries: [...record.entries],
    reviews: [...record.reviews],
    upTo: record.upTo,
  };
  return setUnlessFull(REVIEW_QUEUE_KEY, stored);
}
