// Keyboard and screen-reader flow of the Train page: after Next, focus goes to the move prompt of the new
// exercise once it waits for input (the review's heading takes focus by itself when the review appears).
import { useEffect, useRef } from 'react';
import { focusWhenShown } from '../../ui/focusWhenShown';

/** Returns `afterNext`, to call when the user asks for the next exercise, and a ref for the page body. */
export function useTrainingFocus(state: string) {
  const body = useRef<HTMLDivElement>(null);
  const pending = useRef(false);
  useEffect(() => {
    if (!pending.current || state !== 'idle') return;
    const prompt = body.current?.querySelector<HTMLElement>('.move-entry-prompt');
    if (!prompt) return;
    pending.current = false;
    focusWhenShown(prompt);
  }, [state]);
  return {
    body,
    afterNext: () => {
      pending.current = true;
    },
  };
}
