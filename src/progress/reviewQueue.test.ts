/*
 * Checks the review schedule by calling the queue functions with fixed times and comparing the
 * lists they return. Queues are built from test-kit attempts through the same functions under
 * test, so one case often relies on the outcome of another: a failure makes an entry, a review
 * moves it, and a mark is judged against the queue before that review. No clock or store is
 * involved. `noon(d)` is 19:00 UTC on March d, 2024, which falls on the same date in the zone.
 */
import { describe, expect, test } from 'vitest';
import {
  addDays,
  applyReviewMarks,
  applySolutions,
  catchUpEntries,
  dueEntries,
  exerciseId,
  newestAttemptTime,
  rebuildEntries,
  recordReview,
  reviewAfter,
  reviewDay,
  type ReviewEntry,
} from './reviewQueue';
import { attempt, exercise, noon } from './reviewTestKit';

// The zone is seven hours behind UTC: 06:59 UTC on the 16th is 23:59 on the 15th, and one minute
// later the day changes.
test.each([
  ['just before the zone midnight', Date.UTC(2024, 2, 16, 6, 59), '2024-03-15'],
  ['at the zone midnight', Date.UTC(2024, 2, 16, 7, 0), '2024-03-16'],
])('reviewDay: %s', (_name, ms, day) => {
  expect(reviewDay(ms)).toBe(day);
});

test('addDays crosses months and years', () => {
  expect(addDays('2024-12-31', 1)).toBe('2025-01-01');
  expect(addDays('2024-02-28', 1)).toBe('2024-02-29');
});

describe('the schedule', () => {
  // Each pass is made on the due day, so the intervals add up: March 2 + 3 is the 5th, + 7 the
  // 12th, + 21 April 2, + 60 June 1. The fifth pass reaches step 5, which has no interval, and the
  // entry is dropped.
  test('a failed first attempt is due the next day; passes give 3, 7, 21, 60 days and the fifth retires it', () => {
    let q = applySolutions([], [attempt(1, 100)], false, noon(1));
    expect(q.map((e) => [e.step, e.due])).toEqual([[0, '2024-03-02']]);
    const dues: string[] = [];
    let at = Date.parse('2024-03-02T19:00:00Z');
    for (let pass = 0; pass < 5; pass += 1) {
      q = recordReview(q, exercise(1), true, at);
      dues.push(q[0]?.due ?? 'retired');
      // The fallback date only keeps the parse valid once the queue is empty; no pass follows it.
      at = Date.parse(`${q[0]?.due ?? '2030-01-01'}T19:00:00Z`);
    }
    expect(dues).toEqual(['2024-03-05', '2024-03-12', '2024-04-02', '2024-06-01', 'retired']);
  });

  // `offset` counts from March 8, so offset 1 reviews on the 9th, a day before the entry is due,
  // and must leave both step and day alone.
  test.each([
    ['a failed review goes back to the start', 2, false, [0, '2024-03-11']],
    ['a review before the due day changes nothing', 1, true, [2, '2024-03-10']],
    ['a review after the due day counts from the day it was done', 2, true, [3, '2024-03-31']],
  ] as const)('%s', (_name, offset, passed, expected) => {
    const id = exerciseId(exercise(1));
    const entry: ReviewEntry = { id, exercise: exercise(1), step: 2, due: '2024-03-10', failedOn: 0 };
    const q = recordReview([entry], exercise(1), passed, noon(8 + offset));
    expect(q.map((e) => [e.step, e.due])).toEqual([expected]);
  });

  // Only the last case adds entries: accuracies 100 and 0 fail, 900 passes, giving 2. The failed
  // retry adds none because `recordReview` ignores a position it can't find.
  test.each([
    ['a passed first attempt', [attempt(1, 900)], false, 0],
    ['an attempt the engine could not judge', [attempt(1, 100, undefined, true)], false, 0],
    ['a failed retry of a position not in the queue', [attempt(1, 100)], true, 0],
    [
      'failed challenge puzzles',
      [attempt(1, 100, noon(1)), attempt(2, 900, noon(1)), attempt(3, 0, noon(1))],
      false,
      2,
    ],
  ] as const)('%s: %i entries', (_name, solutions, retrying, count) => {
    expect(applySolutions([], solutions, retrying, noon(1))).toHaveLength(count);
  });

  // A pass leaves `failedOn` at noon on the 1st, so the repeated failure is not newer and
  // `addFailure` skips it. Without that check the reviewed entry would fall back from step 1 to
  // step 0.
  test('the same failure sent twice (a challenge report shown again) counts once', () => {
    const once = applySolutions([], [attempt(1, 100, noon(1))], false, noon(1));
    const reviewed = recordReview(once, exercise(1), true, noon(2));
    expect(applySolutions(reviewed, [attempt(1, 100, noon(1))], false, noon(3))).toEqual(reviewed);
  });

  // The due days are March 6, 2 and 4 for positions 3, 2 and 1. Position 1, due on the very day
  // asked for, is included.
  test('due entries: up to today, the longest-waiting first', () => {
    const q = rebuildEntries([attempt(3, 100, noon(5)), attempt(2, 100, noon(1)), attempt(1, 100, noon(3))]);
    expect(dueEntries(q, '2024-03-04').map((e) => e.exercise.createdOn)).toEqual([2, 1]);
  });

  test('the rebuild keeps the latest failure of each position, at the start', () => {
    // The pass on the 5th neither creates nor removes an entry; the failure on the 9th outranks
    // the one on the 1st.
    const q = rebuildEntries([attempt(1, 100, noon(9)), attempt(1, 900, noon(5)), attempt(1, 100, noon(1))]);
    expect(q.map((e) => [e.step, e.due])).toEqual([[0, '2024-03-10']]);
  });
});

describe('review marks', () => {
  // Due on March 2, so a retry at `noon(2)` counts and one at `noon(1)` is early. The cases can
  // share this queue because the functions return new arrays.
  const queued = applySolutions([], [attempt(1, 100, noon(1))], false, noon(1));
  test.each([
    ['a solved review of a due position', [attempt(1, 950)], true, noon(2), [{ on: noon(2), passed: true }]],
    ['a failed one', [attempt(1, 100)], true, noon(2), [{ on: noon(2), passed: false }]],
    ['a retry before the due day', [attempt(1, 950)], true, noon(1), []],
    ['a retry of a position not in the queue', [attempt(2, 950)], true, noon(2), []],
    ['a first attempt', [attempt(1, 950)], false, noon(2), []],
    ['a retry the engine could not judge', [attempt(1, 950, undefined, true)], true, noon(2), []],
  ] as const)('%s', (_name, solutions, retrying, now, marks) => {
    const out = applyReviewMarks([], queued, solutions, retrying, now);
    expect(out.map(({ on, passed }) => ({ on, passed }))).toEqual(marks);
  });

  test('the latest review replaces the one before; it marks only attempts made before it', () => {
    const first = applyReviewMarks([], queued, [attempt(1, 100)], true, noon(2));
    // The failed review restarts the entry with due day March 3, so the second review at `noon(3)`
    // is again on time and its mark counts.
    const q = applySolutions(queued, [attempt(1, 100)], true, noon(2));
    const second = applyReviewMarks(first, q, [attempt(1, 950)], true, noon(3));
    expect(second).toEqual([{ id: exerciseId(exercise(1)), on: noon(3), passed: true }]);
    expect(reviewAfter(second, exercise(1), noon(1))?.passed).toBe(true);
    expect(reviewAfter(second, exercise(1), noon(4))).toBeUndefined();
    expect(reviewAfter(second, exercise(2), noon(1))).toBeUndefined();
  });
});

describe('catching up with attempts the queue never stored', () => {
  // Position 1 stands at step 1 here, with `failedOn` still at noon on the 1st.
  const queue = recordReview(rebuildEntries([attempt(1, 100, noon(1))]), exercise(1), true, noon(2));

  test.each([
    ['none newer', noon(9), [[1, 1]]],
    [
      'a failure and a pass newer',
      noon(2),
      [
        [1, 1],
        [2, 0],
      ],
    ],
    [
      'the reviewed position failed again since',
      noon(1),
      [
        [1, 0],
        [2, 0],
      ],
    ],
  ])('%s', (_name, upTo, expected) => {
    // Position 1's second failure is one millisecond after the first. With `upTo` at `noon(1)` it
    // is newer and resets the step to 0; with `noon(2)` it is already covered and step 1 stays.
    // Position 3 passed, so it never enters.
    const stored = [attempt(3, 900, noon(4)), attempt(2, 100, noon(3)), attempt(1, 100, noon(1) + 1)];
    const caughtUp = catchUpEntries(queue, stored, upTo);
    expect(caughtUp.map((e) => [e.exercise.createdOn, e.step])).toEqual(expected);
  });

  test('the newest attempt time skips attempts without one', () => {
    expect(newestAttemptTime([attempt(1, 100, noon(2)), attempt(2, 100), attempt(3, 100, noon(1))])).toBe(
      noon(2),
    );
    expect(newestAttemptTime([attempt(2, 100)])).toBeUndefined();
  });
});
