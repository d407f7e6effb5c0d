// Short messages shown over every page ("Correct", "Copied to the clipboard"). The overlay host draws them.

export interface Toast {
  id: number;
  message: string;
  /** How long it stays, in ms. */
  duration: number;
  color?: string;
  position?: 'top' | 'middle' | 'bottom';
  /** A button on the toast; 0 as `duration` keeps the toast until it is pressed. */
  action?: { text: string; run: () => void };
}

type Listener = () => void;
let queue: readonly Toast[] = [];
let nextId = 1;
const listeners = new Set<Listener>();

function emit(): void {
  for (const l of listeners) l();
}

/** Queues a toast; returns its id. */
export function showToast(toast: Omit<Toast, 'id' | 'duration'> & { duration?: number }): number {
  const id = nextId++;
  queue = [...queue, { duration: 2000, ...toast, id }];
  emit();
  return id;
}

/** Removes a toast (when it has been shown, or is no longer wanted). */
export function dismissToast(id: number): void {
  const next = queue.filter((t) => t.id !== id);
  if (next.length === queue.length) return;
  queue = next;
  emit();
}

/** The toasts waiting to be shown, oldest first. */
export function toasts(): readonly Toast[] {
  return queue;
}

/** Calls `listener` whenever the queue changes. */
export function subscribeToasts(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
