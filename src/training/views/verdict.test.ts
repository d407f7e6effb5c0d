/*
 * Runs `attemptVerdict`, `ratingChange` and `signedChange` on hand-made scored attempts, with
 * nothing mocked, so the scoring and rating code beneath them is exercised too. `solution` builds
 * an attempt that passes by default, and a table row overrides just the numbers that should tip
 * the result. An expected verdict therefore depends on `ratingOutcome` as well as on the choice of
 * reason in `attemptVerdict`.
 */
import { describe, expect, test } from 'vitest';
import type { AnalysisReport, ScoredSolution } from '../../engine/scoring';
import type { Exercise } from '../../exercises/exerciseTypes';
import { attemptVerdict, ratingChange, signedChange } from './verdict';

const game = {
  createdOn: 0,
  position: '',
  moveLast: {},
  boardOrientation: 'white',
  rating: 1500,
} as unknown as Exercise;
/**
 * Differs from `game` only by its id, line and themes. The six moves set the counts below: 4
 * played gives 6 − 4 = 2 short, 2 played gives 4.
 */
const puzzle = { ...game, id: 'p', solution: ['a', 'b', 'c', 'd', 'e', 'f'], themes: [] } as Exercise;
const moves = (n: number) => Array.from({ length: n }, () => ({ move: 'e4', moveQuality: 'normal' }));

/**
 * Accuracies are in tenths of a percent (950 is 95 %) and evaluations in centipawns. `over` is
 * spread last, so it replaces a default.
 */
function solution(over: Partial<AnalysisReport>, exercise: Exercise = game, n = 5): ScoredSolution {
  const report = {
    position: '',
    moveReports: moves(n),
    accuracySelf: 950,
    accuracyOpponent: 900,
    engineEval: 100,
    inputEval: 100,
    ...over,
  } as AnalysisReport;
  return { exercise, analysis: { report } };
}

describe('attemptVerdict', () => {
  // The lowest accuracy under the bound gives the reason: with 700 for the moves and 400 for the
  // replies, the replies are named, at 40 %. Accuracies are rounded, so 612 shows as 61. The
  // engine's 29900 is cut to 1000 and shows as +10.
  test.each([
    ['all accurate, five moves', solution({}), 'verdict_solved', 'verdict_reason_accurate', { bound: 75 }],
    [
      'own moves below 75 %',
      solution({ accuracySelf: 612 }),
      'verdict_failed',
      'verdict_reason_moves',
      { accuracy: 61, bound: 75 },
    ],
    [
      'the replies the lowest',
      solution({ accuracySelf: 700, accuracyOpponent: 400 }),
      'verdict_failed',
      'verdict_reason_replies',
      { accuracy: 40, bound: 75 },
    ],
    [
      'evaluation off by 6 pawns',
      solution({ inputEval: -300, engineEval: 300 }),
      'verdict_failed',
      'verdict_reason_eval',
      { yours: '−3', engine: '+3' },
      true,
    ],
    [
      'engine eval beyond ±10 is clamped',
      solution({ inputEval: -600, engineEval: 29900 }),
      'verdict_failed',
      'verdict_reason_eval',
      { yours: '−6', engine: '+10' },
      true,
    ],
    [
      'the right moves and an evaluation of +10 where the engine says +4.3',
      solution({ inputEval: 1000, engineEval: 430 }),
      'verdict_failed',
      'verdict_reason_eval',
      { yours: '+10', engine: '+4.3' },
      true,
    ],
    [
      'weak moves too, the evaluation the weakest: the moves are not called right',
      solution({ inputEval: 1000, engineEval: -1000, accuracySelf: 600 }),
      'verdict_failed',
      'verdict_reason_eval',
      { yours: '+10', engine: '−10' },
      false,
    ],
    ['a short game line', solution({}, game, 3), 'verdict_half', 'verdict_reason_few_moves', { count: 5 }],
    [
      'a puzzle line 2 moves short',
      solution({}, puzzle, 4),
      'verdict_half',
      'verdict_reason_short_other',
      { count: 2 },
    ],
    [
      'a puzzle line 4 moves short',
      solution({}, puzzle, 2),
      'verdict_failed',
      'verdict_reason_short_other',
      { count: 4 },
    ],
    [
      'the whole puzzle line',
      solution({}, puzzle, 6),
      'verdict_solved',
      'verdict_reason_accurate',
      { bound: 75 },
    ],
  ])('%s', (_, s, verdict, reason, values, movesRight?: boolean) => {
    // A row without `movesRight` also requires that the verdict leaves it out: a true or false
    // there would fail `toEqual`.
    expect(attemptVerdict(s)).toEqual({
      verdict,
      reason,
      values,
      ...(movesRight === undefined ? {} : { movesRight }),
    });
  });
});

describe('ratingChange', () => {
  const before = { rating: 1500, rd: 200, vol: 0.06 };
  // Only the direction is checked. An undefined change becomes NaN, which fails both comparisons,
  // so a missing result cannot pass as a gain or a loss.
  test.each([
    ['a win against an equal opponent gains', solution({}), (c: number) => c > 0],
    ['a loss loses', solution({ accuracySelf: 100 }), (c: number) => c < 0],
  ])('%s', (_, s, check) => expect(check(ratingChange(s, before) ?? NaN)).toBe(true));

  test('an attempt the engine could not judge changes nothing', () => {
    // Undefined, not 0: the caller can tell "not judged" from a change that rounds to nothing.
    expect(ratingChange(solution({ unanalysed: true }), before)).toBeUndefined();
  });
});

// The expected minus is the typographic sign, not the hyphen that a plain number would print.
test.each([
  [12, '+12'],
  [-31, '−31'],
  [0, '±0'],
])('signedChange(%i)', (change, text) => expect(signedChange(change)).toBe(text));
