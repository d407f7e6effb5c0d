/*
 * Runs the review-queue machine against the real store code on an in-memory IndexedDB, and
 * compares what the machine holds with what was written. A test starts an actor, moves the faked
 * clock past the one-second start delay, waits for the machine to come to rest, then sends
 * finished attempts. Restarts are played by stopping one actor and starting another on the same
 * database. The `now` input sets the day the machine believes it is, independent of the faked
 * timers.
 */
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { createActor, fromPromise, waitFor } from 'xstate';
import { append, get, resetStoreForTests, set } from '../frame/store';
import { resetStoreNoticesForTests, storeProblemReported } from '../frame/storeNotices';
import { reviewQueueMachine } from './reviewQueueMachine';
import { REVIEW_QUEUE_KEY, type ReviewRecord } from './reviewQueueStore';
import { attempt, noon } from './reviewTestKit';

// The machine logs failed loads and saves through this module; the mock keeps the deliberate
// failure below from reaching the real logger.
vi.mock('../frame/errorLogger', () => ({ logError: vi.fn<() => void>() }));

beforeEach(async () => {
  await resetStoreForTests();
  // A new factory holds no databases, so records from the previous test can't turn up in this one.
  globalThis.indexedDB = new IDBFactory();
  resetStoreNoticesForTests();
  // The store runs on setImmediate, which stays real; only the machine's delay is faked.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The clock stands still at noon on March 10 unless a test passes another time; a test that needs
 * days to pass creates its own actor with a variable clock.
 */
function start(machine = reviewQueueMachine, at = noon(10)) {
  return createActor(machine, { input: { now: () => at } }).start();
}
/**
 * A new actor sits in `waiting`, so the timer has to be advanced first. After a SOLVED event sent
 * in `idle` the machine is already in `saving`, and this waits for that save to end.
 */
const settled = (actor: ReturnType<typeof start>) =>
  waitFor(actor, (s) => s.matches('idle') || s.matches('error'));
/**
 * Reads the store rather than the actor's memory. The test kit puts the position's number in the
 * exercise's `createdOn`, so the result names positions, not times.
 */
const storedIds = async () =>
  ((await get<{ entries: { exercise: { createdOn: number } }[] }>(REVIEW_QUEUE_KEY))?.entries ?? []).map(
    (e) => e.exercise.createdOn,
  );

const storedSteps = async () =>
  ((await get<{ entries: { step: number }[] }>(REVIEW_QUEUE_KEY))?.entries ?? []).map((e) => e.step);

describe('loading', () => {
  // The string has no `entries` array, so it takes the same path as a missing record: positions 1
  // and 3 failed and enter, position 2 passed. The rebuild saves before it returns, so the record
  // exists once the machine rests.
  test.each([
    ['missing', undefined],
    ['unreadable', 'garbage'],
  ])('a %s queue is rebuilt from the stored attempts and stored', async (_name, stored) => {
    if (stored !== undefined) await set(REVIEW_QUEUE_KEY, stored);
    for (const s of [attempt(1, 100, noon(1)), attempt(2, 900, noon(2)), attempt(3, 0, noon(3))])
      await append('solutions', s);
    const actor = start();
    await vi.advanceTimersByTimeAsync(1000);
    await settled(actor);
    expect(actor.getSnapshot().context.entries.map((e) => e.exercise.createdOn)).toEqual([1, 3]);
    expect(await storedIds()).toEqual([1, 3]);
  });

  test('a stored queue is used as it is, and attempts that finished before it loaded are added', async () => {
    // Without an `upTo` the record counts as up to date, so the older stored failure of position 1
    // is not taken in. Position 4 arrives while the machine is waiting and is applied after the
    // load.
    await set(REVIEW_QUEUE_KEY, { entries: [] });
    await append('solutions', attempt(1, 100, noon(1)));
    const actor = start();
    actor.send({ type: 'SOLVED', data: [attempt(4, 100, noon(10))], retrying: false });
    await vi.advanceTimersByTimeAsync(1000);
    await waitFor(actor, (s) => s.matches('idle'));
    await vi.waitFor(async () => expect(await storedIds()).toEqual([4]));
  });
});

describe('while running', () => {
  test('a failure, then its review the next day: the entry moves to three days on and survives a restart', async () => {
    let now = noon(10);
    const actor = createActor(reviewQueueMachine, { input: { now: () => now } }).start();
    await vi.advanceTimersByTimeAsync(1000);
    await settled(actor);
    actor.send({ type: 'SOLVED', data: [attempt(5, 100, now)], retrying: false });
    await settled(actor);
    now = noon(11);
    actor.send({ type: 'SOLVED', data: [attempt(5, 950)], retrying: true });
    // The first try has already moved the due day from March 11 to the 14th, so this failure comes
    // early and changes neither entry nor mark. It arrives during the save, which makes the
    // machine save once more.
    actor.send({ type: 'SOLVED', data: [attempt(5, 100)], retrying: true }); // a second try the same day
    await waitFor(actor, (s) => s.matches('idle'));
    actor.stop();
    const again = start();
    await vi.advanceTimersByTimeAsync(1000);
    await settled(again);
    expect(again.getSnapshot().context.entries.map((e) => [e.step, e.due])).toEqual([[1, '2024-03-14']]);
    // the review is marked with the day's first try, and the mark is stored with the queue
    expect(again.getSnapshot().context.reviews.map((m) => [m.on, m.passed])).toEqual([[noon(11), true]]);
  });

  // Only the machine's save actor is replaced; the rebuild during loading writes through the store
  // directly and still succeeds. The attempt is applied before `saving` is entered, so the
  // rejection can't lose it.
  test('a failed save goes to error and keeps the queue in memory', async () => {
    const actor = start(
      reviewQueueMachine.provide({
        actors: {
          saveQueue: fromPromise<boolean, ReviewRecord>(() => Promise.reject(new Error('store down'))),
        },
      }),
    );
    await vi.advanceTimersByTimeAsync(1000);
    await settled(actor);
    actor.send({ type: 'SOLVED', data: [attempt(6, 100, noon(10))], retrying: false });
    await waitFor(actor, (s) => s.matches('error'));
    expect(actor.getSnapshot().context.entries).toHaveLength(1);
  });
});

describe('a full disk', () => {
  const quota = () => new DOMException('The quota has been exceeded.', 'QuotaExceededError');

  test('a refused save is reported, the queue stays in memory, and the next change stores both entries', async () => {
    const actor = start();
    await vi.advanceTimersByTimeAsync(1000);
    await settled(actor);
    // The spy starts after loading has stored an empty queue, so only the save for position 6 is
    // refused. That save ends with false instead of an error, and the machine returns to `idle`.
    const put = vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(() => {
      throw quota();
    });
    actor.send({ type: 'SOLVED', data: [attempt(6, 100, noon(10))], retrying: false });
    await waitFor(actor, (s) => s.matches('idle'));
    expect(storeProblemReported('full')).toBe(true);
    expect(await storedIds()).toEqual([]);
    put.mockRestore();
    // A save writes the whole queue, so position 6 goes to disk along with 7.
    actor.send({ type: 'SOLVED', data: [attempt(7, 100, noon(10))], retrying: false });
    await vi.waitFor(async () => expect(await storedIds()).toEqual([6, 7]));
  });

  test('a queue stored before attempts whose save it lost takes them in at the next start', async () => {
    await append('solutions', attempt(1, 100, noon(1)));
    let clock = noon(1) + 1000;
    const first = createActor(reviewQueueMachine, { input: { now: () => clock } }).start();
    await vi.advanceTimersByTimeAsync(1000);
    await settled(first);
    // March 2 is the due day after the failure on the 1st, so the retry counts as a review.
    // Retries don't move `upTo`, which stays at noon on the 1st.
    clock = noon(2);
    // Reviewed once: the step it reached must survive the catching up.
    first.send({ type: 'SOLVED', data: [attempt(1, 900, noon(2))], retrying: true });
    // The review must be on disk before the actor stops, or the next start would load the entry at
    // step 0.
    await vi.waitFor(async () => expect((await storedSteps())[0]).toBe(1));
    first.stop();
    // Two failed attempts stored while the queue's own saves were refused, one passed.
    for (const s of [attempt(2, 100, noon(3)), attempt(3, 900, noon(4)), attempt(4, 100, noon(5))])
      await append('solutions', s);
    // The newest stored attempt, noon on the 5th, is later than `upTo`, so loading adds the
    // failures of 2 and 4. Position 1's failure is not after `upTo` and is left out, which
    // preserves its step 1.
    const again = start(reviewQueueMachine, noon(6));
    await vi.advanceTimersByTimeAsync(1000);
    await settled(again);
    expect(again.getSnapshot().context.entries.map((e) => e.exercise.createdOn)).toEqual([1, 2, 4]);
    expect(await storedIds()).toEqual([1, 2, 4]);
    expect(await storedSteps()).toEqual([1, 0, 0]);
  });
});
