// Holds back what the start of training does not need until the first exercise is on screen (or a drill page
// opens): the drills' first questions, so that six question generators do not compete with it, and the code
// of what the first screen does not show yet (the menu, the help under the keyboard, the dialog element).

import { afterNextFrame } from './nextFrame';

let release: () => void = () => undefined;
const gate = new Promise<void>((resolve) => {
  release = resolve;
});

/** Lets every waiting and future question generation go ahead; calling it again does nothing. */
export function openQuestionGate(): void {
  release();
}

/** Resolves once the gate has been opened. */
export function questionGateOpen(): Promise<void> {
  return gate;
}

interface Watchable<S> {
  getSnapshot(): S;
  subscribe(listener: (snapshot: S) => void): { unsubscribe(): void };
}

/**
 * Opens the gate once the page is drawn after `service` first reaches a snapshot for which `ready` holds, or
 * after `fallbackMs`.
 */
export function openQuestionGateWhen<S>(
  service: Watchable<S>,
  ready: (snapshot: S) => boolean,
  fallbackMs: number,
): void {
  if (ready(service.getSnapshot())) {
    openQuestionGate();
    return;
  }
  const open = () => {
    clearTimeout(timer);
    subscription.unsubscribe();
    openQuestionGate();
  };
  const timer = setTimeout(open, fallbackMs);
  const subscription = service.subscribe((snapshot) => {
    if (ready(snapshot)) afterNextFrame(open);
  });
}
