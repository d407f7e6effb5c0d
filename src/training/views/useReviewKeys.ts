// Keys of the review on a physical keyboard: N or Enter for Next, T for Try again.
import { useEffect, useLayoutEffect, useRef } from 'react';

export interface ReviewKeyActions {
  next: () => void;
  tryAgain: () => void;
}

// Elements that take these keys themselves: buttons (Enter presses them), fields and open dialogs.
const OWN_KEYS =
  'button, ion-button, [role="button"], input, textarea, select, [contenteditable], ion-alert, ion-modal, ion-popover, ion-action-sheet';

/** Which review action a key stands for, if any. */
function reviewKeyAction(key: string): keyof ReviewKeyActions | undefined {
  if (key === 'n' || key === 'N' || key === 'Enter') return 'next';
  if (key === 't' || key === 'T') return 'tryAgain';
  return undefined;
}

/** Listens while the review is shown and its page is the one in view (`active`). */
function useReviewKeys(reviewing: boolean, active: () => boolean, actions: ReviewKeyActions): void {
  const latest = useRef({ actions, active });
  useLayoutEffect(() => {
    latest.current = { actions, active };
  });
  useEffect(() => {
    if (!reviewing) return;
    const onKeyDown = (e: KeyboardEvent) => {
      if (e.ctrlKey || e.metaKey || e.altKey || e.defaultPrevented || e.repeat) return;
      if (!latest.current.active()) return;
      if (e.target instanceof Element && e.target.closest(OWN_KEYS)) return;
      if (document.querySelector('ion-alert, ion-modal.show-modal')) return;
      const action = reviewKeyAction(e.key);
      if (!action) return;
      e.preventDefault();
      latest.current.actions[action]();
    };
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
  }, [reviewing]);
}

/** The keys while it is drawn: the page draws it during the review, once the review's code is here. */
export function ReviewKeys({ active, actions }: { active: () => boolean; actions: ReviewKeyActions }): null {
  useReviewKeys(true, active, actions);
  return null;
}
