// The parts of the training page shown only once a move is entered: the evaluation slider's range, the
// analysis progress bar and the review. Kept out of the first download and fetched as soon as the first
// exercise waits for input, so they are there before the user needs them.
import { lazy, useState, type ComponentType } from 'react';
import { logError } from '../../frame/errorLogger';

type Parts = typeof import('./reviewChunk');
let parts: Parts | undefined;

const load = async (): Promise<Parts> => (parts ??= await import('./reviewChunk'));

/**
 * The part, drawn at once when its code is here. Only while it is not does it suspend (React's lazy suspends
 * on its first draw even when the code is loaded, which showed a spinner between the analysis and the review).
 */
function part<P extends object>(pick: (loaded: Parts) => ComponentType<P>): ComponentType<P> {
  const Lazy = lazy(async () => ({ default: pick(await load()) }));
  return function Part(props: P) {
    // an instance keeps the component it began with, so it is not drawn anew when the code arrives
    const [Component] = useState<ComponentType<P>>(() => (parts ? pick(parts) : Lazy));
    return <Component {...props} />;
  };
}

export const LazyRange = part((loaded) => loaded.IonRange);
export const LazyProgressBar = part((loaded) => loaded.IonProgressBar);
export const LazySolutionReview = part((loaded) => loaded.SolutionReview);

let preloading = false;

/** Fetches the parts now (once); a failure is logged, and the part's own load reports it when it is shown. */
export function preloadReviewParts(): void {
  if (preloading || parts) return;
  preloading = true;
  load().catch((e: unknown) => {
    preloading = false;
    logError(e, 'review parts');
  });
}
