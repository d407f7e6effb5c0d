// @vitest-environment node
import { afterEach, beforeEach, expect, test, vi } from 'vitest';

type Listener = (s: string) => void;
/**
 * Holds one listener at a time and updates the value before calling it, so a listener that reads
 * the snapshot sees the new state.
 */
function service(initial: string) {
  let listener: Listener = () => undefined;
  let value = initial;
  return {
    getSnapshot: () => value,
    subscribe: (l: Listener) => {
      listener = l;
      return { unsubscribe: () => (listener = () => undefined) };
    },
    emit(next: string) {
      value = next;
      listener(next);
    },
  };
}

/**
 * The gate is a module-level promise that cannot close again, so each test imports a new copy.
 */
async function freshGate() {
  vi.resetModules();
  return import('./questionGate');
}

/**
 * Advancing by 0 ms lets the promise callback run without moving the clock.
 */
async function isOpen(gate: Promise<void>): Promise<boolean> {
  let open = false;
  void gate.then(() => (open = true));
  await vi.advanceTimersByTimeAsync(0);
  return open;
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

test('the first questions wait until the first exercise is shown', async () => {
  const { openQuestionGateWhen, questionGateOpen } = await freshGate();
  const training = service('loading');
  openQuestionGateWhen(training, (s) => s === 'idle', 5000);
  expect(await isOpen(questionGateOpen())).toBe(false);
  // Node has no animation frames, so the gate opens within this call.
  training.emit('idle');
  expect(await isOpen(questionGateOpen())).toBe(true);
});

test('they go ahead after the fallback time when training never gets ready', async () => {
  const { openQuestionGateWhen, questionGateOpen } = await freshGate();
  openQuestionGateWhen(service('loading'), (s) => s === 'idle', 5000);
  // The check in between adds no time, so 4999 + 1 lands exactly on the 5000 ms fallback.
  await vi.advanceTimersByTimeAsync(4999);
  expect(await isOpen(questionGateOpen())).toBe(false);
  await vi.advanceTimersByTimeAsync(1);
  expect(await isOpen(questionGateOpen())).toBe(true);
});

test('opening a drill page opens the gate at once', async () => {
  const { openQuestionGate, openQuestionGateWhen, questionGateOpen } = await freshGate();
  // Ready never holds and no time passes, which leaves the direct call as the one thing that can
  // open the gate.
  openQuestionGateWhen(service('loading'), () => false, 5000);
  openQuestionGate();
  expect(await isOpen(questionGateOpen())).toBe(true);
});
