import { useCallback, useRef, useSyncExternalStore } from 'react';
import type { AnyActorRef, SnapshotFrom } from 'xstate';
import { isService, type Slot } from './registry';

const noop = () => undefined;

/** Reads a value from a service's snapshot; an empty slot gives `fallback`. Redraws only when the value changes. */
export function useServiceSelector<A extends AnyActorRef, T>(
  slot: Slot<A>,
  selector: (snapshot: SnapshotFrom<A>) => T,
  fallback: T,
  equal: (a: T, b: T) => boolean = Object.is,
): T {
  const actor = isService(slot) ? (slot as A) : undefined;
  const last = useRef<{ value: T } | undefined>(undefined);
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (!actor) return noop;
      const sub = actor.subscribe(onChange);
      return () => sub.unsubscribe();
    },
    [actor],
  );
  const read = () => {
    const value = actor ? selector(actor.getSnapshot() as SnapshotFrom<A>) : fallback;
    if (last.current && equal(last.current.value, value)) return last.current.value;
    last.current = { value };
    return value;
  };
  return useSyncExternalStore(subscribe, read, read);
}

/** Sends an event to a service; does nothing while the slot is empty. */
export function sendTo<A extends AnyActorRef>(slot: Slot<A>, event: Parameters<A['send']>[0]): void {
  if (isService(slot)) (slot as A).send(event);
}
