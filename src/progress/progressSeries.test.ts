/*
 * Checks the figures behind the progress chart with small hand-built attempts whose results can be
 * worked out on paper. Attempts go newest first into ratingByDay, and its day points then feed
 * weeklyFigures, so the weekly test covers both steps. Expected ratings come from
 * computePlayerRating itself, so these tests pin down the grouping and chaining of days, not the
 * Glicko-2 arithmetic.
 */
import { describe, expect, test } from 'vitest';
import type { Exercise, PuzzleExercise } from '../exercises/exerciseTypes';
import { computePlayerRating } from './ratingCalculator';
import { exercisePhase, phaseFigures, ratingByDay, seriesGeometry, weeklyFigures } from './progressSeries';
import { attempt, noon } from './reviewTestKit';

/**
 * Only the position is filled in, hence the cast; move 17 is ply 32 with White to move and ply 33
 * with Black to move.
 */
const atPly = (fullmove: number, turn: 'w' | 'b'): Exercise =>
  ({ position: `8/8/8/8/8/8/8/K6k ${turn} - - 0 ${fullmove}` }) as Exercise;

// Both window ends are inclusive, so 32 is still opening and 33 is not. The puzzle stands at ply
// 0, which would be opening, so its result shows that the theme goes first.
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
    // 06:59 UTC on the 2nd still belongs to the 1st, which gives that day three attempts.
    const points = ratingByDay(newestFirst);
    expect(points.map((p) => [p.day, p.attempts.length])).toEqual([
      ['2024-03-01', 3],
      ['2024-03-03', 1],
    ]);
    // Dropping the newest attempt and reversing gives the first day's attempts in the order made,
    // the order ratingByDay rates them in, so exact equality holds.
    const first = computePlayerRating(newestFirst.slice(1).reverse());
    expect(points[0]).toMatchObject({ rating: first.rating, rd: first.rd });
    expect(points[1]?.rating).toBeCloseTo(computePlayerRating(newestFirst.slice(0, 1), first).rating, 9);
  });

  test('attempts without a time or a judgement: no point for the first, no rating change for the second', () => {
    // The unjudged attempt still yields a point: with no player yet, an empty period is computed
    // and the rating stays at 1500.
    const points = ratingByDay([attempt(2, 900, noon(2), true), attempt(1, 900)]);
    expect(points.map((p) => [p.day, p.rating])).toEqual([['2024-03-02', 1500]]);
  });
});

test('phase figures: solved share and average accuracy of the judged attempts of each phase', () => {
  // The unjudged 800 counts nowhere: accuracies 900 and 100 average 500 of 1000, thus 50 percent,
  // and only the first is a win.
  const figures = phaseFigures([attempt(1, 900), attempt(2, 100), attempt(3, 800, undefined, true)]);
  expect(figures.map((f) => [f.phase, f.attempts, f.solvedShare, f.averageAccuracy])).toEqual([
    ['opening', 2, 0.5, 50],
    ['middlegame', 0, NaN, NaN],
    ['endgame', 0, NaN, NaN],
  ]);
});

/**
 * The plot inside the margins is 276 wide (34 to 310) and 146 high (8 to 154).
 */
const BOX = { width: 320, height: 176, left: 34, right: 10, top: 8, bottom: 22 };

describe('seriesGeometry', () => {
  const point = (day: number, value: number) => ({ day: `2024-03-${String(day).padStart(2, '0')}`, value });
  const domain = { start: '2024-03-01', end: '2024-03-31', min: 0, max: 100 };

  test('days in a row make one line; a day without attempts between two points breaks it', () => {
    const segments = seriesGeometry([point(10, 50), point(11, 60), point(13, 40)], domain, BOX);
    expect(segments.map((s) => s.points.map((p) => p.day))).toEqual([
      ['2024-03-10', '2024-03-11'],
      ['2024-03-13'],
    ]);
    // x by date: the 1st at the left edge, the 31st at the right, the 11th a third of the way
    expect(segments[0]?.points[1]?.x).toBeCloseTo(34 + (276 * 10) / 30, 6);
    expect(segments[0]?.points.map((p) => p.y)).toEqual([8 + 73, 8 + 146 * 0.4]);
  });

  test('weeks a week apart are one line when the step is seven days', () => {
    // From the 11th to the 25th is 14 days, more than the step of 7, so the line breaks there.
    const weekly = seriesGeometry([point(4, 1), point(11, 2), point(25, 3)], domain, BOX, 7);
    expect(weekly.map((s) => s.points.length)).toEqual([2, 1]);
  });

  test('a single point of a one-day range: in the middle, its band drawn as a bar', () => {
    const [only] = seriesGeometry(
      [{ day: '2024-03-05', value: 1500, low: 1200, high: 1800 }],
      { start: '2024-03-05', end: '2024-03-05', min: 1200, max: 1800 },
      BOX,
    );
    // A zero-day span has no scale to divide by, so x is the midpoint 172; 1500 lies halfway
    // between 1200 and 1800.
    expect(only?.points).toEqual([{ x: 34 + 276 / 2, y: 8 + 73, day: '2024-03-05' }]);
    expect(only?.band).toBe('');
    expect(only?.bar).toEqual({ x: 172, y1: 8, y2: 154 });
  });
});

test('weekly figures: attempts grouped Monday to Sunday, weeks without judged attempts left out', () => {
  // 2024-03-04 is a Monday; the 10th the Sunday of its week; the 18th a week later
  const days = ratingByDay([
    attempt(5, 900, noon(18)),
    attempt(4, 800, noon(18), true),
    attempt(3, 500, noon(10)),
    attempt(2, 900, noon(4)),
  ]);
  // In the first week 900 is a win and 500 a loss, averaging 70 percent; in the second the
  // unjudged 800 is dropped.
  expect(weeklyFigures(days).map((w) => [w.day, w.attempts, w.solvedShare, w.averageAccuracy])).toEqual([
    ['2024-03-04', 2, 0.5, 70],
    ['2024-03-18', 1, 1, 90],
  ]);
  expect(weeklyFigures(ratingByDay([attempt(1, 900, noon(4), true)]))).toEqual([]);
});
