// @vitest-environment node
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { createActor, fromPromise, waitFor } from 'xstate';
import { resetStoreForTests, set } from '../frame/store';
import type { Challenge } from './challenge';
import { challengesMachine, type LoadedChallenge } from './challengesMachine';

// The machine logs each failed load through this module, so the mock keeps the forced failure
// below out of the real logger.
vi.mock('../frame/errorLogger', () => ({ logError: vi.fn() }));

/**
 * Puzzles and solutions are empty objects because these tests depend only on the date and the two
 * list lengths. The cast is needed since the objects lack the real fields. With the default of 10
 * puzzles, `solved` = 10 makes a completed challenge.
 */
const challengeOf = (date: string, solved = 0, puzzles = 10) =>
  ({
    date,
    puzzles: Array.from({ length: puzzles }, () => ({})),
    theme: 'opening_other',
    solutions: Array.from({ length: solved }, () => ({})),
    version: 2,
  }) as unknown as Challenge;

// 2024-03-15 in the UTC−7 zone ends at 2024-03-16T07:00:00Z.
const DAY_END = Date.UTC(2024, 2, 16, 7);

/**
 * Starts the machine with a scripted loader: the first load answers the first call, the second the
 * next, and the last one repeats. `loadCount` reads the live counter, so it also includes loads
 * that fail.
 */
function start(loads: (() => Promise<LoadedChallenge>)[], now: () => number) {
  let calls = 0;
  const machine = challengesMachine.provide({
    actors: {
      loadChallenge: fromPromise<LoadedChallenge, { now: number }>(() => {
        const load = loads[Math.min(calls, loads.length - 1)];
        calls++;
        return load ? load() : Promise.reject(new Error('no load'));
      }),
    },
  });
  const actor = createActor(machine, { input: { now } }).start();
  return { actor, loadCount: () => calls };
}

describe('challengesMachine', () => {
  // Fake timers drive only the machine's 2000 ms delay. The time of day comes from the injected
  // `now`, so a test has to move both.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  test('recomputes the seconds left every 2000 ms and loads the new day 2 to 4 s after the boundary', async () => {
    let clock = DAY_END - 3000;
    const today = { challenge: challengeOf('2024-03-15'), secondsLeft: 3, streak: 1 };
    const tomorrow = { challenge: challengeOf('2024-03-16'), secondsLeft: 86400, streak: 1 };
    const { actor, loadCount } = start([async () => today, async () => tomorrow], () => clock);
    const tick = async () => {
      // The clock moves before the timers fire, because the tick's callback reads `now` while they
      // advance.
      clock += 2000;
      await vi.advanceTimersByTimeAsync(2000);
    };
    // Advancing by 0 ms lets the promise of the first load settle, which brings the machine to
    // `idle`.
    await vi.advanceTimersByTimeAsync(0);
    expect(actor.getSnapshot().context).toMatchObject({ secondsLeft: 3, streak: 1 });

    await tick();
    expect(actor.getSnapshot().context.secondsLeft).toBe(1);
    await tick();
    // The clock is now 1 s past the boundary, yet nothing reloads: the guard runs before the new
    // value is stored and still saw 1. The next tick sees −1 and loads, 3 s after the boundary.
    expect(actor.getSnapshot().context.secondsLeft).toBe(-1);
    expect(loadCount()).toBe(1);
    await tick();
    expect(loadCount()).toBe(2);
    expect(actor.getSnapshot().context.challenge?.date).toBe('2024-03-16');
    expect(clock - DAY_END).toBeGreaterThanOrEqual(2000);
    expect(clock - DAY_END).toBeLessThanOrEqual(4000);
  });

  test('UPDATE reloads at once, so a completed challenge shows with its streak', async () => {
    const before = { challenge: challengeOf('2024-03-15', 3), secondsLeft: 500, streak: 2 };
    const after = { challenge: challengeOf('2024-03-15', 10), secondsLeft: 499, streak: 3 };
    const { actor } = start([async () => before, async () => after], () => DAY_END - 500_000);
    await vi.advanceTimersByTimeAsync(0);
    actor.send({ type: 'UPDATE', data: [] });
    // The transition happens within `send`, so the state can be checked before the second load
    // settles.
    expect(actor.getSnapshot().value).toBe('loadingChallenge');
    await vi.advanceTimersByTimeAsync(0);
    expect(actor.getSnapshot().context.streak).toBe(3);
    expect(actor.getSnapshot().context.challenge?.solutions).toHaveLength(10);
  });

  test('a failed load keeps the previous context, stops the timer, and UPDATE reloads from error', async () => {
    const ok = { challenge: challengeOf('2024-03-15'), secondsLeft: 10, streak: 0 };
    const { actor, loadCount } = start(
      [async () => Promise.reject(new Error('disk')), async () => ok],
      () => DAY_END - 10_000,
    );
    await vi.advanceTimersByTimeAsync(0);
    expect(actor.getSnapshot().value).toBe('error');
    expect(actor.getSnapshot().context).toMatchObject({ challenge: undefined, secondsLeft: 0, streak: 0 });
    // Ten seconds would be five ticks in `idle`, but `error` has no delayed transition, so the
    // count stays at 1.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(loadCount()).toBe(1);
    // UPDATE is handled at the root of the machine, which is why it also works from `error`.
    actor.send({ type: 'UPDATE' });
    await vi.advanceTimersByTimeAsync(0);
    expect(actor.getSnapshot().value).toBe('idle');
    expect(actor.getSnapshot().context.challenge?.date).toBe('2024-03-15');
  });
});

describe('loading from the store', () => {
  // This block uses the real loader and real timers, with a new in-memory database so that no
  // other stored challenge can add to the streak.
  beforeEach(async () => {
    await resetStoreForTests();
    globalThis.indexedDB = new IDBFactory();
  });

  test("today's stored challenge, its seconds left and the streak counting today", async () => {
    await set('challenge-2024-03-14', challengeOf('2024-03-14', 10));
    await set('challenge-2024-03-15', challengeOf('2024-03-15', 10));
    // Five hours before the boundary is 02:00 UTC on the following calendar day. Choosing the
    // challenge by UTC date would therefore pick the wrong day.
    const now = DAY_END - 5 * 3600_000;
    const actor = createActor(challengesMachine, { input: { now: () => now } }).start();
    // Waiting for `error` as well makes a failed load show up in the next assertion instead of
    // leaving the test to hang.
    const s = await waitFor(actor, (snap) => snap.matches('idle') || snap.matches('error'));
    expect(s.value).toBe('idle');
    expect(s.context.challenge?.date).toBe('2024-03-15');
    expect(s.context.secondsLeft).toBe(5 * 3600);
    expect(s.context.streak).toBe(2);
    // In `idle` the machine keeps rescheduling its tick, so the actor must be stopped to end the
    // real timer.
    actor.stop();
  });
});
