// @vitest-environment node
import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { createActor, fromPromise, waitFor } from 'xstate';
import { append, resetStoreForTests } from '../frame/store';
import {
  DEFAULT_EXERCISE_RATING,
  historyMachine,
  HistoryFilter,
  type HistoryEntry,
  type LoadedPage,
} from './historyMachine';

// The mock returns undefined, and `loadHistoryPage` passes on what `logError` returns, so a caught
// read failure reaches the machine as "no page".
vi.mock('../frame/errorLogger', () => ({ logError: vi.fn() }));

/**
 * `n` becomes `createdOn`, the only thing the order checks look at. The cast covers the exercise
 * and analysis fields left out here; the report has to keep a shape that `isStoredSolution`
 * accepts, or the entry would be skipped on loading.
 */
function entry(n: number, rating: number | null = 1500): HistoryEntry {
  const report = {
    position: '',
    moveReports: [],
    accuracySelf: NaN,
    accuracyOpponent: NaN,
    engineEval: NaN,
    inputEval: 0,
  };
  return {
    createdOn: n,
    exercise: { position: '', rating },
    analysis: { report },
  } as unknown as HistoryEntry;
}

/**
 * Waiting for `error` as well lets a failed load end the wait at once, so the test fails on its
 * own expectation and not on a timeout.
 */
const idle = (actor: ReturnType<typeof createActor<typeof historyMachine>>) =>
  waitFor(actor, (s) => s.matches('idle') || s.matches('error'));

// A new factory holds no databases, so entries appended by one test can't add to the counts of the
// next.
beforeEach(async () => {
  await resetStoreForTests();
  globalThis.indexedDB = new IDBFactory();
});

describe('paging', () => {
  test('120 stored entries: 70 first, then 120, then no further read', async () => {
    // Each append is awaited, so the stored order follows `n` and 119 is the newest.
    for (let n = 0; n < 120; n++) await append('solutions', entry(n));
    const actor = createActor(historyMachine).start();
    let s = await idle(actor);
    // The counts fit pages of 50: 120 entries fill pages 0 and 1 and put 20 on page 2. The first
    // load takes the two newest pages, 20 + 50 = 70, and leaves `currentPage` at 1.
    expect(s.context.solutions).toHaveLength(70);
    expect(s.context.currentPage).toBe(1);
    expect(s.context.solutions[0]?.createdOn).toBe(119);

    actor.send({ type: 'FETCH_PAGE' });
    // `send` changes the state synchronously. Were the machine still in `idle` here, the next wait
    // would return at once with the old 70 entries.
    expect(actor.getSnapshot().value).toBe('loadingPage');
    s = await idle(actor);
    expect(s.context.solutions).toHaveLength(120);
    expect(s.context.currentPage).toBe(0);
    // The older page goes behind the listed ones, so the whole list must run from 119 to 0 without
    // a gap or a repeat.
    expect(s.context.solutions.map((e) => e.createdOn)).toEqual(
      Array.from({ length: 120 }, (_, i) => 119 - i),
    );

    // With `currentPage` at 0 the guard `pagesLeft` refuses the event, so no load starts.
    actor.send({ type: 'FETCH_PAGE' });
    expect(actor.getSnapshot().value).toBe('idle');
    expect(actor.getSnapshot().context.solutions).toHaveLength(120);
  });

  test('a fresh install ends idle with nothing listed', async () => {
    const s = await idle(createActor(historyMachine).start());
    expect(s.value).toBe('idle');
    // An empty store still counts as a successful read: `currentPage` becomes 0, not the initial
    // −1.
    expect(s.context).toEqual({ solutions: [], currentPage: 0, filters: [] });
  });

  // Covers both forms of a missing rating: null in the first entry, no such key in the second.
  test('an entry without a rating is given 2600 when loaded', async () => {
    await append('solutions', entry(1, null));
    await append('solutions', { ...entry(2), exercise: { position: '' } });
    const s = await idle(createActor(historyMachine).start());
    expect(s.context.solutions.map((e) => e.exercise.rating)).toEqual([
      DEFAULT_EXERCISE_RATING,
      DEFAULT_EXERCISE_RATING,
    ]);
  });

  test.each([
    ['without an exercise', { createdOn: 1, analysis: {} }],
    ['a text', 'abc'],
    ['with a report of the wrong shape', { ...entry(1), analysis: { report: { moveReports: 'x' } } }],
  ])('an entry %s is skipped and the rest is listed', async (_, damaged) => {
    // The damaged entry lies between two good ones, which shows that reading goes on past it in
    // the same page.
    await append('solutions', entry(0));
    await append('solutions', damaged);
    await append('solutions', entry(2));
    const s = await idle(createActor(historyMachine).start());
    expect(s.value).toBe('idle');
    expect(s.context.solutions.map((e) => e.createdOn)).toEqual([2, 0]);
  });

  // An undefined result still arrives through `onDone`, where `addPage` changes nothing.
  // `currentPage` therefore stays −1, and since the guard wants a value above 0, FETCH_PAGE does
  // not retry the read.
  test('a failed read is swallowed: nothing listed and no page asked for again', async () => {
    const machine = historyMachine.provide({
      actors: {
        loadPage: fromPromise<LoadedPage | undefined, { currentPage: number }>(async () => undefined),
      },
    });
    const actor = createActor(machine).start();
    const s = await idle(actor);
    expect(s.value).toBe('idle');
    expect(s.context.currentPage).toBe(-1);
    actor.send({ type: 'FETCH_PAGE' });
    expect(actor.getSnapshot().value).toBe('idle');
  });
});

describe('events in idle', () => {
  test('ADD_ITEMS puts a finished challenge on top, last-solved first, leaving the sender list as it was', async () => {
    await append('solutions', entry(0));
    const actor = createActor(historyMachine).start();
    await idle(actor);
    const challenge = Array.from({ length: 10 }, (_, i) => entry(100 + i));
    actor.send({ type: 'ADD_ITEMS', data: challenge });
    expect(actor.getSnapshot().context.solutions.map((e) => e.createdOn)).toEqual([
      109, 108, 107, 106, 105, 104, 103, 102, 101, 100, 0,
    ]);
    // `reverse` works in place, so this would be 109 if `addItems` reversed the sender's array and
    // not a copy.
    expect(challenge[0]?.createdOn).toBe(100);
  });

  // A started actor is in `loadingPage`, which has no handler for ADD_ITEMS.
  test('ADD_ITEMS during the load is dropped', async () => {
    const actor = createActor(historyMachine).start();
    actor.send({ type: 'ADD_ITEMS', data: [entry(1)] });
    expect((await idle(actor)).context.solutions).toEqual([]);
  });

  test('filters: a value is appended each time and removed with all its copies', async () => {
    const actor = createActor(historyMachine).start();
    await idle(actor);
    actor.send({ type: 'ADD_FILTER', data: HistoryFilter.FAILED });
    actor.send({ type: 'ADD_FILTER', data: HistoryFilter.FAILED });
    // `HistoryFilter.FAILED` is 0, hence the two zeros; removal compares by value, so one event
    // takes out both.
    expect(actor.getSnapshot().context.filters).toEqual([0, 0]);
    actor.send({ type: 'REMOVE_FILTER', data: HistoryFilter.FAILED });
    expect(actor.getSnapshot().context.filters).toEqual([]);
  });
});
