/*
 * Runs the rating machine as a real XState actor on top of the store, with an in-memory IndexedDB
 * below it, and checks which state it reaches, which rating it holds and what is written. Expected
 * ratings come from the same calculator the machine uses, so the tests pin which attempts go into
 * which rating period rather than the formula. Only the machine's 500 ms delay is faked; where a
 * failure or a standstill is needed, `provide` swaps one actor for a stub.
 */
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { createActor, fromPromise, waitFor } from 'xstate';
import type { AnalysisReport, ScoredSolution } from '../engine/scoring';
import type { Exercise, MoveRecord } from '../exercises/exerciseTypes';
import { append, get, resetStoreForTests } from '../frame/store';
import { resetStoreNoticesForTests, storeProblemReported } from '../frame/storeNotices';
import { glicko2Machine, INITIAL_PLAYER_RATING, type Glicko2Event } from './glicko2Machine';
import { PLAYER_RATING_KEY, readAllSolutions } from './ratingRebuild';
import type { PlayerRating } from './rating';
import { computePlayerRating } from './ratingCalculator';

// Vitest hoists this above the imports, so the machine already gets the silent `logError` when its
// module loads.
vi.mock('../frame/errorLogger', () => ({ logError: vi.fn<() => void>() }));

const MOVE_LAST = {
  color: 'w',
  from: 'e2',
  to: 'e4',
  piece: 'p',
  flags: 'b',
  san: 'e4',
  lan: 'e2e4',
} as MoveRecord;

// Attempt n: ratings spread over the puzzle bands, outcomes cycling through win, draw and loss.
function attempt(n: number): ScoredSolution & { createdOn: number } {
  // The rating lies between 1000 and 2699: n = 13 gives 1781 % 1700 = 81, so 1081. The same n
  // gives the same attempt again, which lets a test recompute what it stored.
  const exercise: Exercise = {
    createdOn: n,
    position: '',
    moveLast: MOVE_LAST,
    boardOrientation: 'white',
    rating: 1000 + ((n * 137) % 1700),
    id: `p${n}`,
    themes: [],
    solution: ['a', 'b', 'c'],
  };
  // Number of moves entered out of the three in `solution`: n = 0, 1, 2 gives 3, 2, 1, then it
  // repeats.
  const entries = [3, 2, 1][n % 3] ?? 3;
  // Every fifth attempt, n = 0 included, gets the low own accuracy of 500, so accuracy varies
  // independently of the move count.
  const report: AnalysisReport = {
    position: '',
    moveReports: Array.from({ length: entries }, () => ({
      move: 'e4',
      beforeScore: 0,
      afterScore: 0,
      moveQuality: 'normal' as const,
      pv: [],
      depth: 0,
      accuracyPercent: 99,
    })),
    accuracySelf: n % 5 === 0 ? 500 : 990,
    accuracyOpponent: 990,
    inputEval: 100,
    engineEval: 120,
  };
  return { createdOn: n, exercise, analysis: { report } };
}

/**
 * A promise that never settles holds the machine in the state that invoked it, so a test can send
 * events there without a race.
 */
const never = <T, I = unknown>() => fromPromise<T, I>(() => new Promise<T>(() => undefined));
const failing = <T, I = unknown>() => fromPromise<T, I>(() => Promise.reject(new Error('store down')));
type SaveInput = { player: PlayerRating };
/**
 * Resolves at once when the actor is already in `idle` or `error`. After an UPDATE it still waits
 * for the new result, because `send` has moved the machine to `updating` before it returns.
 */
const settled = (actor: ReturnType<typeof createActor<typeof glicko2Machine>>) =>
  waitFor(actor, (s) => s.matches('idle') || s.matches('error'));

beforeEach(async () => {
  await resetStoreForTests();
  // A new factory starts with no databases, so attempts stored by one test can't enter the rebuild
  // of the next.
  globalThis.indexedDB = new IDBFactory();
  resetStoreNoticesForTests();
});

afterEach(() => {
  vi.useRealTimers();
});

// The store runs on setImmediate, which stays real; only the machine's delay is faked.
function fakeDelays() {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
}

describe('rebuild at start', () => {
  test('reads every page of 120 stored attempts, newest first', async () => {
    // Awaited one by one, so that the stored order is the order of n.
    for (let n = 0; n < 120; n++) await append('solutions', attempt(n));
    const items = (await readAllSolutions()) as ReturnType<typeof attempt>[];
    expect(items.map((s) => s.createdOn)).toEqual(Array.from({ length: 120 }, (_, i) => 119 - i));
  });

  test('waits 500 ms, then rebuilds from all 120 attempts as one period from a new player and stores it', async () => {
    const list = Array.from({ length: 120 }, (_, n) => attempt(n));
    for (const item of list) await append('solutions', item);
    fakeDelays();
    const actor = createActor(glicko2Machine).start();
    // One millisecond short of the delay, then exactly on it: this pins both the wait and its
    // length.
    await vi.advanceTimersByTimeAsync(499);
    expect(actor.getSnapshot().value).toBe('waiting');
    await vi.advanceTimersByTimeAsync(1);
    expect(actor.getSnapshot().value).toBe('loading');
    const s = await settled(actor);
    expect(s.value).toBe('idle');
    // Reversed because the rebuild reads newest first; `toEqual` allows no rounding difference
    // that another order of adding could bring.
    const expected = computePlayerRating([...list].reverse());
    expect(s.context.player).toEqual(expected);
    // Guards the test itself: if attempts 50 to 119 alone gave the same rating, a rebuild that
    // missed the oldest 50 would go unnoticed.
    expect(expected).not.toEqual(computePlayerRating(list.slice(50)));
    // `loading` goes straight to `idle` without passing `saving`, so the rebuild has to write the
    // record itself.
    expect(await get<PlayerRating>(PLAYER_RATING_KEY)).toEqual(expected);
  });

  test('an empty store gives the new player after one empty rating period', async () => {
    fakeDelays();
    const actor = createActor(glicko2Machine).start();
    await vi.advanceTimersByTimeAsync(500);
    const s = await settled(actor);
    expect(s.context.player).toEqual(computePlayerRating([]));
  });

  test('a failed rebuild keeps 1500 / 200 / 0.06 and stays in error until IGNORE', async () => {
    fakeDelays();
    const logFailure = vi.fn<() => void>();
    const actor = createActor(
      glicko2Machine.provide({ actors: { rebuildRating: failing<PlayerRating>() }, actions: { logFailure } }),
    );
    actor.start();
    await vi.advanceTimersByTimeAsync(500);
    const s = await settled(actor);
    expect(s.value).toBe('error');
    expect(s.context.player).toEqual(INITIAL_PLAYER_RATING);
    expect(logFailure).toHaveBeenCalledTimes(1);
    // The event is dropped, not queued: after IGNORE the machine rests in `idle` instead of moving
    // on to `updating`.
    actor.send({ type: 'UPDATE', data: [attempt(0)] });
    expect(actor.getSnapshot().value).toBe('error');
    expect(actor.getSnapshot().context.player).toEqual(INITIAL_PLAYER_RATING);
    actor.send({ type: 'IGNORE' });
    expect(actor.getSnapshot().value).toBe('idle');
  });
});

describe('UPDATE', () => {
  test('is its own rating period on top of the current rating, then stored', async () => {
    for (let n = 0; n < 120; n++) await append('solutions', attempt(n));
    fakeDelays();
    const actor = createActor(glicko2Machine).start();
    await vi.advanceTimersByTimeAsync(500);
    const rebuilt = (await settled(actor)).context.player;
    const challenge = Array.from({ length: 10 }, (_, n) => attempt(200 + n));
    actor.send({ type: 'UPDATE', data: challenge });
    expect(actor.getSnapshot().value).toBe('updating');
    const updated = computePlayerRating(challenge, rebuilt);
    // `setState` runs on the way into `saving`, so the new rating is visible before the write has
    // finished.
    expect((await waitFor(actor, (s) => s.matches('saving'))).context.player).toEqual(updated);
    const s = await settled(actor);
    expect(s.value).toBe('idle');
    expect(await get<PlayerRating>(PLAYER_RATING_KEY)).toEqual(updated);
    // One period over all 130 attempts from a new player must give something else, or this test
    // couldn't tell an added period from a full recalculation.
    expect(updated).not.toEqual(
      computePlayerRating([...challenge, ...Array.from({ length: 120 }, (_, n) => attempt(n))]),
    );
  });

  test('a failed save keeps the new rating on show and leaves the service in error', async () => {
    fakeDelays();
    // The rebuild is stubbed to succeed with the starting rating, so the failing save is the only
    // way into `error`.
    const actor = createActor(
      glicko2Machine.provide({
        actors: {
          rebuildRating: fromPromise(async () => INITIAL_PLAYER_RATING),
          saveRating: failing<undefined, SaveInput>(),
        },
        actions: { logFailure: vi.fn<() => void>() },
      }),
    ).start();
    await vi.advanceTimersByTimeAsync(500);
    await settled(actor);
    actor.send({ type: 'UPDATE', data: [attempt(1)] });
    const s = await settled(actor);
    expect(s.value).toBe('error');
    // The failed write does not roll back the context: the player still sees the rating that
    // includes attempt 1.
    expect(s.context.player).toEqual(computePlayerRating([attempt(1)], INITIAL_PLAYER_RATING));
  });

  // At 0 ms the delay is still running; at 500 ms the rebuild has begun and, never settling, keeps
  // the machine in `loading`.
  test.each([
    ['waiting', 0],
    ['loading', 500],
  ])('is dropped while %s', async (state, ms) => {
    fakeDelays();
    const actor = createActor(
      glicko2Machine.provide({ actors: { rebuildRating: never<PlayerRating>() } }),
    ).start();
    await vi.advanceTimersByTimeAsync(ms);
    expect(actor.getSnapshot().value).toBe(state);
    const update: Glicko2Event = { type: 'UPDATE', data: [attempt(0)] };
    actor.send(update);
    expect(actor.getSnapshot().value).toBe(state);
    expect(actor.getSnapshot().context.player).toEqual(INITIAL_PLAYER_RATING);
  });

  test('is dropped while saving', async () => {
    fakeDelays();
    const actor = createActor(
      glicko2Machine.provide({
        actors: {
          rebuildRating: fromPromise(async () => INITIAL_PLAYER_RATING),
          saveRating: never<undefined, SaveInput>(),
        },
      }),
    ).start();
    await vi.advanceTimersByTimeAsync(500);
    await settled(actor);
    actor.send({ type: 'UPDATE', data: [attempt(1)] });
    const afterFirst = (await waitFor(actor, (s) => s.matches('saving'))).context.player;
    actor.send({ type: 'UPDATE', data: [attempt(2)] });
    expect(actor.getSnapshot().value).toBe('saving');
    // `toBe` compares the object itself, so even a recalculation to equal numbers would fail here.
    expect(actor.getSnapshot().context.player).toBe(afterFirst);
  });
});

describe('a full disk', () => {
  test('the rating is rebuilt and updated on show, the user told, and the next change stores it', async () => {
    for (let n = 0; n < 3; n++) await append('solutions', attempt(n));
    fakeDelays();
    // Mocked only after the three attempts are stored, since those writes go through the store as
    // well.
    const put = vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(() => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    });
    const actor = createActor(glicko2Machine).start();
    await vi.advanceTimersByTimeAsync(500);
    const rebuilt = await settled(actor);
    // A full disk must not surface as a rejection: the machine ends in `idle`, and the notice
    // checked below is what tells the user.
    expect(rebuilt.value).toBe('idle');
    expect(rebuilt.context.player).toEqual(computePlayerRating([2, 1, 0].map(attempt)));
    expect(storeProblemReported('full')).toBe(true);
    actor.send({ type: 'UPDATE', data: [attempt(5)] });
    expect((await settled(actor)).value).toBe('idle');
    put.mockRestore();
    actor.send({ type: 'UPDATE', data: [attempt(6)] });
    const s = await settled(actor);
    // The rating from attempt 5 was never written but stayed in the context, and attempt 6 built
    // on it, so this single write catches up on both.
    expect(await get<PlayerRating>(PLAYER_RATING_KEY)).toEqual(s.context.player);
  });
});
