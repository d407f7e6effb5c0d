import { useCallback, useRef, useSyncExternalStore } from 'react';
import type { AnyActorRef, SnapshotFrom } from 'xstate';
import { isService, type Slot } from './registry';

const noop = () => undefined;

/** Same value, or plain records whose members are the same values (selectors often build small records). */
export function shallowEqual(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Object.getPrototypeOf(a) !== Object.prototype || Object.getPrototypeOf(b) !== Object.prototype)
    return false;
  const ka = Object.keys(a);
  if (ka.length !== Object.keys(b).length) return false;
  return ka.every((k) => Object.is((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]));
}

/** Reads a value from a service's snapshot; an empty slot gives `fallback`. Redraws only when the value changes. */
export function useServiceSelector<A extends AnyActorRef, T>(
  slot: Slot<A>,
  selector: (snapshot: SnapshotFrom<A>) => T,
  fallback: T,
  equal: (a: T, b: T) => boolean = shallowEqual,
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
