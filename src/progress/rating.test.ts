/*
 * Tests how an attempt becomes a game result and how a list of results becomes a rating. The
 * builders make attempts that win by default, so each case changes just the value it is about. The
 * calculator library is also checked directly against a published example, which separates an
 * error in the library from one in the way computePlayerRating feeds it.
 */
import glicko2 from 'glicko2';
import { describe, expect, test } from 'vitest';
import type { Exercise, MoveRecord } from '../exercises/exerciseTypes';
import type { AnalysisReport, MoveReport, ScoredSolution } from '../engine/scoring';
import { ratingOutcome } from './rating';
import { computePlayerRating } from './ratingCalculator';

const MOVE_LAST = {
  color: 'w',
  from: 'e2',
  to: 'e4',
  piece: 'p',
  flags: 'b',
  san: 'e4',
  lan: 'e2e4',
} as MoveRecord;

/**
 * The form decides which rule ratingOutcome applies: a puzzle is compared with the length of its
 * own solution, a game position with the fixed FULL_GAME_LINE.
 */
function exercise(form: 'puzzle' | 'game', rating = 1500, solutionLength = 5): Exercise {
  const base = {
    createdOn: 0,
    position: '',
    moveLast: MOVE_LAST,
    boardOrientation: 'black' as const,
    rating,
  };
  if (form === 'game') return base;
  return { ...base, id: 'p', themes: [], solution: Array.from({ length: solutionLength }, () => 'e2e4') };
}

interface Accuracies {
  self?: number;
  opponent?: number;
  inputEval?: number;
  engineEval?: number;
}

/**
 * The defaults keep every accuracy above the bound of 750, leaving the number of entries to
 * decide. Since ?? replaces only null and undefined, a NaN or 0 passed in reaches the report
 * unchanged.
 */
function solved(ex: Exercise, entries: number, a: Accuracies = {}): ScoredSolution {
  const entry: MoveReport = {
    move: 'e4',
    beforeScore: 0,
    afterScore: 0,
    moveQuality: 'normal',
    pv: [],
    depth: 0,
    accuracyPercent: 99,
  };
  // One entry object is repeated, because ratingOutcome reads only the number of move reports.
  const report: AnalysisReport = {
    position: '',
    moveReports: Array.from({ length: entries }, () => entry),
    accuracySelf: a.self ?? 990,
    accuracyOpponent: a.opponent ?? 990,
    inputEval: a.inputEval ?? 300,
    engineEval: a.engineEval ?? 300,
  };
  return { exercise: ex, analysis: { report } };
}

describe('ratingOutcome', () => {
  // For puzzles d is the solution length minus the entries: 5 - 2 = 3 is still a draw, 5 - 1 = 4 a
  // loss. The bound of 750 itself passes, and an accuracy below it loses whatever the length.
  // Unknown accuracies are left out of the minimum, but when none is left the minimum counts as 0.
  test.each([
    ['puzzle of 5, 6 entries', 'puzzle', 6, {}, 1],
    ['puzzle of 5, 5 entries', 'puzzle', 5, {}, 1],
    ['puzzle of 5, 4 entries (d = 1)', 'puzzle', 4, {}, 0.5],
    ['puzzle of 5, 3 entries', 'puzzle', 3, {}, 0.5],
    ['puzzle of 5, 2 entries (d = 3)', 'puzzle', 2, {}, 0.5],
    ['puzzle of 5, 1 entry (d = 4)', 'puzzle', 1, {}, 0],
    ['game position, 4 entries', 'game', 4, {}, 0.5],
    ['game position, 5 entries', 'game', 5, {}, 1],
    ['lowest accuracy exactly 750', 'puzzle', 5, { self: 750 }, 1],
    ['lowest accuracy 749.9', 'puzzle', 5, { opponent: 749.9 }, 0],
    ['evaluation accuracy 750 (500 off)', 'game', 5, { inputEval: 800 }, 1],
    ['evaluation accuracy 749.5', 'game', 5, { inputEval: 801 }, 0],
    ['NaN opponent accuracy is skipped', 'puzzle', 5, { opponent: NaN }, 1],
    ['unknown engine evaluation is skipped', 'game', 5, { engineEval: NaN }, 1],
    ['nothing known counts as 0', 'game', 5, { self: NaN, opponent: NaN, engineEval: NaN }, 0],
    ['an invalid move (accuracy 0) loses', 'puzzle', 5, { self: 0 }, 0],
  ] as const)('%s → %d', (_, form, entries, accuracies, outcome) => {
    expect(ratingOutcome(solved(exercise(form), entries, accuracies))).toBe(outcome);
  });
});

describe('computePlayerRating', () => {
  test('published example: 1500/200/0.06 against 1400/30 won, 1550/100 and 1700/300 lost', () => {
    // No settings are passed, just as in computePlayerRating, so the example also covers the
    // library's defaults.
    const calculator = new glicko2.Glicko2();
    const player = calculator.makePlayer(1500, 200, 0.06);
    calculator.updateRatings([
      [player, calculator.makePlayer(1400, 30, 0.06), 1],
      [player, calculator.makePlayer(1550, 100, 0.06), 0],
      [player, calculator.makePlayer(1700, 300, 0.06), 0],
    ]);
    // The paper rounds its intermediate values; computed exactly the rating is 1464.05.
    expect(player.getRating()).toBeCloseTo(1464.06, 1);
    expect(player.getRd()).toBeCloseTo(151.52, 2);
    expect(player.getVol()).toBeCloseTo(0.06, 4);
  });

  test('no solutions: a new player after one empty rating period', () => {
    const rating = computePlayerRating([]);
    expect(rating.rating).toBe(1500);
    // An empty period leaves rating and volatility alone but widens the deviation: 0.06 * 173.7178
    // is about 10.42 on the rating scale, which takes 350 to about 350.16.
    expect(rating.rd).toBeCloseTo(Math.sqrt(350 ** 2 + (0.06 * 173.7178) ** 2), 10);
    expect(rating.vol).toBe(0.06);
  });

  test('one period over all matches: the order does not matter, and nothing carries over between calls', () => {
    // A win, a loss and a draw, in that order, so every outcome takes part.
    const list = [
      solved(exercise('puzzle', 1200), 5),
      solved(exercise('puzzle', 1900), 1),
      solved(exercise('game', 2350), 4),
    ];
    const forward = computePlayerRating(list);
    const backward = computePlayerRating([...list].reverse());
    // Summing in another order can change the last floating-point digits, hence the tolerance;
    // repeating the same order must match exactly.
    expect(backward.rating).toBeCloseTo(forward.rating, 9);
    expect(backward.rd).toBeCloseTo(forward.rd, 9);
    expect(backward.vol).toBeCloseTo(forward.vol, 9);
    expect(computePlayerRating(list)).toEqual(forward);
  });

  test('a win against an equal opponent raises the rating; a start value is taken over', () => {
    const start = { rating: 1600, rd: 80, vol: 0.05 };
    const win = computePlayerRating([solved(exercise('puzzle', 1600), 5)], start);
    expect(win.rating).toBeGreaterThan(1600);
    expect(win.rd).toBeLessThan(80);
    // One entry of five makes d = 4, a loss despite the high accuracies.
    const loss = computePlayerRating([solved(exercise('puzzle', 1600), 1)], start);
    expect(loss.rating).toBeLessThan(1600);
  });

  test('an exercise without a rating is an opponent of the default rating', () => {
    const unrated = exercise('game');
    // The property has to be deleted afterwards, since passing undefined to the builder would
    // bring back its default of 1500. Each builder call returns a new object, so no other case is
    // affected.
    delete (unrated as Partial<Exercise>).rating;
    expect(computePlayerRating([solved(unrated, 5)])).toEqual(
      computePlayerRating([solved(exercise('game', 1500), 5)]),
    );
  });
});
