// The parts of the training page shown only once a move is entered: the evaluation slider's range, the
// analysis progress bar and the review. Kept out of the first download and fetched as soon as the first
// exercise waits for input, so they are there before the user needs them.
import { lazy } from 'react';
import { logError } from '../frame/errorLogger';

const load = () => import('./reviewChunk');

export const LazyRange = lazy(async () => ({ default: (await load()).IonRange }));
export const LazyProgressBar = lazy(async () => ({ default: (await load()).IonProgressBar }));
export const LazySolutionReview = lazy(async () => ({ default: (await load()).SolutionReview }));

let preloaded = false;

/** Fetches the parts now (once); a failure is logged, and the part's own load reports it when it is shown. */
export function preloadReviewParts(): void {
  if (preloaded) return;
  preloaded = true;
  load().catch((e: unknown) => {
    preloaded = false;
    logError(e, 'review parts');
  });
}
