import { isService, type Slot } from '../frame/registry';
import type { AnyActorRef } from 'xstate';

/**
 * Sends HIDE or DISMISS to a popup only while it is showing. A closing overlay reports its own dismissal once
 * more after the button's event; by then the popup has moved on and must not get a second decision.
 */
export function sendIfShowing(slot: Slot<AnyActorRef>, type: 'HIDE' | 'DISMISS'): void {
  if (!isService(slot)) return;
  const snapshot = slot.getSnapshot() as { matches?: (state: string) => boolean };
  if (snapshot.matches?.('showing')) slot.send({ type });
}
