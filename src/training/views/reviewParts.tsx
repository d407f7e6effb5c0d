// The parts of the training page shown only once a move is entered: the evaluation slider's range, the
// analysis progress bar and the review, with the review's logic. Kept out of the first download and fetched as
// soon as the first exercise waits for input, so they are there before the user needs them.
import { lazy, useEffect, useState, type ComponentType } from 'react';
import { logError } from '../../frame/errorLogger';

export type ReviewCode = typeof import('./reviewChunk');
let parts: ReviewCode | undefined;

const load = async (): Promise<ReviewCode> => (parts ??= await import('./reviewChunk'));

/**
 * The part, drawn at once when its code is here. Only while it is not does it suspend (React's lazy suspends
 * on its first draw even when the code is loaded, which showed a spinner between the analysis and the review).
 */
function part<P extends object>(pick: (loaded: ReviewCode) => ComponentType<P>): ComponentType<P> {
  const Lazy = lazy(async () => ({ default: pick(await load()) }));
  return function Part(props: P) {
    // an instance keeps the component it began with, so it is not drawn anew when the code arrives
    const [Component] = useState<ComponentType<P>>(() => (parts ? pick(parts) : Lazy));
    return <Component {...props} />;
  };
}

export const LazyRange = part((loaded) => loaded.IonRange);
export const LazyProgressBar = part((loaded) => loaded.IonProgressBar);

/**
 * The review's code, or undefined while it loads when `needed` (the caller is drawn again once it is here).
 * A failed load is thrown, so the error screen shows it.
 */
export function useReviewCode(needed: boolean): ReviewCode | undefined {
  const [failure, setFailure] = useState<{ error: unknown }>();
  const [, setLoaded] = useState(false);
  useEffect(() => {
    if (!needed || parts) return;
    let live = true;
    load().then(
      () => live && setLoaded(true),
      (error: unknown) => live && setFailure({ error }),
    );
    return () => {
      live = false;
    };
  }, [needed]);
  if (failure) throw failure.error;
  return parts;
}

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
