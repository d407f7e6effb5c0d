// What the peek dialog shows: set by the blindfold page when the user peeks, read by the dialog that the overlay
// host draws. Kept outside both so that the dialog is drawn once, beside the router.
import { EMPTY_PEEK, type PeekContent } from './blindfoldMarks';

export interface PeekState extends PeekContent {
  /** The solution view's dialog also offers the evaluation and the better line. */
  withEvaluation: boolean;
}

/** The content switches this long after the dialog is asked to open, so it opens on the previous content. */
export const PEEK_SWITCH_MS = 64;

let state: PeekState = { ...EMPTY_PEEK, withEvaluation: false };
let timer: ReturnType<typeof setTimeout> | undefined;
const listeners = new Set<() => void>();

/** The current peek. */
export function peekState(): PeekState {
  return state;
}

/** Calls `listener` on every change. */
export function subscribePeek(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Shows `content` after the short switch delay (a later call replaces an earlier one not yet shown). */
export function setPeekSoon(content: PeekContent, withEvaluation: boolean): void {
  clearTimeout(timer);
  timer = setTimeout(() => {
    state = { ...content, withEvaluation };
    for (const listener of listeners) listener();
  }, PEEK_SWITCH_MS);
}
