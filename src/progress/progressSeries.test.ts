/*
 * Checks the figures of the progress chart from the single attempt up to the drawing: the phase of
 * an exercise, the rating per calendar day, the figures per phase and the pixel positions.
 * Expected ratings are computed with `computePlayerRating` itself, so these tests cover the
 * grouping into days and the carrying over of the rating, not the rating formula.
 */
import { describe, expect, test } from 'vitest';
import type { Exercise, PuzzleExercise } from '../exercises/exerciseTypes';
import { computePlayerRating } from './rating';
import { chartGeometry, exercisePhase, phaseFigures, ratingByDay } from './progressSeries';
import { attempt, noon } from './reviewTestKit';

/**
 * Only the side to move and the move number count for the ply: move 17 with Black to move is (17 −
 * 1) × 2 + 1 = 33.
 */
const atPly = (fullmove: number, turn: 'w' | 'b'): Exercise =>
  ({ position: `8/8/8/8/8/8/8/K6k ${turn} - - 0 ${fullmove}` }) as Exercise;

// Ply 32 is the last of the opening and 33 the first of the middlegame. The puzzle stands at ply
// 0, so it would be an opening if its theme did not go first.
test.each([
  ['ply 0', atPly(1, 'w'), 'opening'],
  ['ply 32', atPly(17, 'w'), 'opening'],
  ['ply 33', atPly(17, 'b'), 'middlegame'],
  ['ply 81', atPly(41, 'b'), 'endgame'],
  [
    'a puzzle by its theme',
    { ...atPly(1, 'w'), themes: ['endgame'], solution: [], id: 'x' } as PuzzleExercise,
    'endgame',
  ],
])('exercisePhase: %s', (_name, exercise, phase) => {
  expect(exercisePhase(exercise)).toBe(phase);
});

describe('ratingByDay', () => {
  test('one point per day of the fixed zone, oldest first, each day a rating period on the days before', () => {
    // 23:30 UTC on the 1st is still the 1st in the app's zone; 07:30 UTC on the 3rd is the 3rd
    const newestFirst = [
      attempt(4, 100, Date.UTC(2024, 2, 3, 7, 30)),
      attempt(3, 900, Date.UTC(2024, 2, 2, 6, 59)),
      attempt(2, 900, Date.UTC(2024, 2, 1, 23, 30)),
      attempt(1, 100, noon(1)),
    ];
    const points = ratingByDay(newestFirst);
    // 06:59 UTC on the 2nd still belongs to the 1st, which makes three attempts that day. The 2nd
    // has none and gets no point.
    expect(points.map((p) => [p.day, p.attempts.length])).toEqual([
      ['2024-03-01', 3],
      ['2024-03-03', 1],
    ]);
    // Dropping the newest attempt and reversing gives the first day oldest first, the order
    // `ratingByDay` uses, so the figures can be compared exactly.
    const first = computePlayerRating(newestFirst.slice(1).reverse());
    expect(points[0]).toMatchObject({ rating: first.rating, rd: first.rd });
    expect(points[1]?.rating).toBeCloseTo(computePlayerRating(newestFirst.slice(0, 1), first).rating, 9);
  });

  test('attempts without a time or a judgement: no point for the first, no rating change for the second', () => {
    // The unjudged attempt still makes a point; with no rating before it, the point shows a new
    // player's 1500.
    const points = ratingByDay([attempt(2, 900, noon(2), true), attempt(1, 900)]);
    expect(points.map((p) => [p.day, p.rating])).toEqual([['2024-03-02', 1500]]);
  });
});

test('phase figures: solved share and average accuracy of the judged attempts of each phase', () => {
  // The judged attempts average (900 + 100) / 2 / 10 = 50 percent. Counting the unjudged third one
  // would give three attempts and 60.
  const figures = phaseFigures([attempt(1, 900), attempt(2, 100), attempt(3, 800, undefined, true)]);
  expect(figures.map((f) => [f.phase, f.attempts, f.solvedShare, f.averageAccuracy])).toEqual([
    ['opening', 2, 0.5, 50],
    ['middlegame', 0, NaN, NaN],
    ['endgame', 0, NaN, NaN],
  ]);
});

test('chart geometry: the band holds every point, one x per day across the width', () => {
  const { xy, min, max } = chartGeometry(
    [
      { day: 'a', rating: 1500, rd: 200, attempts: [] },
      { day: 'b', rating: 1600, rd: 100, attempts: [] },
    ],
    320,
    160,
  );
  // The limits are 1500 − 200 and 1600 + 100. With a padding of 8, x runs from 8 to 312, and 1600
  // lies at 8 + 100 × 144 / 400 = 44.
  expect([min, max]).toEqual([1300, 1700]);
  expect(xy.map((p) => Math.round(p.x))).toEqual([8, 312]);
  expect(Math.round(xy[1]?.y ?? 0)).toBe(44);
});
