/*
 * Checks the back-button dispatch by sending plain backbutton events to the document, as a device
 * would.
 */
import { expect, test, vi } from 'vitest';
import { addBackButtonHandler, startBackButtonEvents } from './app';

test('a back press runs the highest-priority handler, which may pass it on to the next', async () => {
  startBackButtonEvents();
  const calls: string[] = [];
  const offLow = addBackButtonHandler(-1, () => calls.push('exit'));
  const offHigh = vi.fn((_: unknown) => calls.push('overlay'));
  const listener = (ev: Event) =>
    (ev as CustomEvent<{ register: (p: number, h: (next: () => void) => void) => void }>).detail.register(
      100,
      (next) => {
        // Priority 100 beats -1, so this runs first; the lower handler gets the press only through
        // next.
        offHigh(next);
        next();
      },
    );
  document.addEventListener('ionBackButton', listener);
  document.dispatchEvent(new Event('backbutton'));
  // Handlers run in promise callbacks, after dispatchEvent has returned.
  await vi.waitFor(() => expect(calls).toEqual(['overlay', 'exit']));
  document.removeEventListener('ionBackButton', listener);
  // The next test shares this document and needs it without handlers.
  offLow();
});

test('with no handler a press does nothing', () => {
  startBackButtonEvents();
  expect(() => document.dispatchEvent(new Event('backbutton'))).not.toThrow();
});
