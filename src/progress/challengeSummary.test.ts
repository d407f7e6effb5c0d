/*
 * Checks the pure helpers that turn a challenge's solutions, remaining seconds and date into the
 * numbers and texts on display. Cases that depend on scores build solutions through `scoring`,
 * which picks a rating so that the real scoring code returns the wanted score. The countdown and
 * week row cases pass plain seconds and date strings, so no test here reads a clock.
 */
import { describe, expect, test } from 'vitest';
import type { ScoredSolution } from '../engine/scoring';
import {
  challengeScore,
  challengeShare,
  countdownText,
  medalText,
  medalTextOf,
  NO_MEDALS,
  puzzleAverage,
  weekRows,
} from './challengeSummary';

// A solution with no moves scores 5 × the rating factor; above 2650 that is 10 + (rating − 2650) / 160.
function scoring(score: number): ScoredSolution {
  const report = {
    position: '8/8/8/8/8/8/8/K6k w - - 0 1',
    moveReports: [],
    accuracySelf: NaN,
    accuracyOpponent: NaN,
    engineEval: NaN,
    inputEval: 0,
  };
  // The rating inverts the formula above: a score of 12 needs 2650 + 160 × 2 = 2970. This holds
  // only for scores from 10 up, so keep lower values out of the cases.
  return {
    exercise: {
      createdOn: 0,
      position: report.position,
      moveLast: { from: 'a2', to: 'a1', san: 'Ka1', color: 'w', piece: 'k' } as never,
      boardOrientation: 'white',
      rating: 2650 + 160 * (score - 10),
    },
    analysis: { report },
  };
}

describe('medal text', () => {
  test.each([
    ['gold, gold, none, bronze, gold', ['🥇', '🥇', '', '🥉', '🥇'], ' 🥇x3 🥉'],
    ['three gold, one silver, two bronze', ['🥇', '🥇', '🥇', '🥈', '🥉', '🥉'], ' 🥇x3 🥈 🥉x2'],
    ['first occurrence decides the order', ['🥉', '🥇', '🥉'], ' 🥉x2 🥇'],
    ['no medal at all', ['', ''], NO_MEDALS],
    ['no solutions', [], NO_MEDALS],
  ] as const)('%s', (_, medals, text) => {
    expect(medalTextOf(medals)).toBe(text);
  });

  // Four scores give only three medals, so one solution earns none and must leave no gap in the
  // text.
  test('of solutions, by their scores', () => {
    expect(medalText([scoring(40), scoring(20), scoring(12), scoring(36)])).toBe(' 🥇x2 🥉');
  });
});

describe('challenge score and puzzle average', () => {
  // 30 + 20.25 + 10.5 = 60.75 shows as 61 and averages 20.25, shown as 20. The second row sums to
  // exactly 62.5, which pins the upward half.
  test.each([
    ['rounded sum', [30, 20.25, 10.5], 61, 20],
    ['halves round up', [30, 20.25, 12.25], 63, 21],
    ['nothing solved', [], 0, 0],
  ])('%s', (_, scores, total, average) => {
    const solutions = scores.map(scoring);
    expect(challengeScore(solutions)).toBe(total);
    expect(puzzleAverage(solutions)).toBe(average);
  });
});

// 5h 59m 40s leaves 3580 s after the hours, or 59.67 minutes, which rounds to 60 and has to carry.
// Hours do not wrap at a day, hence 24h 0m. Negative input is a normal case, since the loader
// stores a negative rest shortly before it reloads.
describe('countdown', () => {
  test.each([
    ['5h 7m 10s', 5 * 3600 + 7 * 60 + 10, '5h 7m'],
    ['5h 7m 40s rounds the minutes up', 5 * 3600 + 7 * 60 + 40, '5h 8m'],
    ['5h 59m 40s carries into the hour', 5 * 3600 + 59 * 60 + 40, '6h 0m'],
    ['23h 59m 59s', 86399, '24h 0m'],
    ['before the first load', 0, '0h 0m'],
    ['just past the day boundary', -1.5, '0h 0m'],
  ])('%s', (_, seconds, text) => {
    expect(countdownText(seconds)).toBe(text);
  });
});

test('share texts, the medal text bringing its own space', () => {
  // The double space after 165 is expected: the template adds one space and the medal text begins
  // with another.
  expect(challengeShare('2024-03-15', 165, ' 🥇x3 🥈', 'https://store.example/app')).toEqual({
    title: "I played today's (2024-03-15) Kelvora challenge",
    text: "Can you beat my score of 165  🥇x3 🥈 for today's (2024-03-15) Kelvora calculation challenge?",
    url: 'https://store.example/app',
    dialogTitle: "Today's challenge: 165  🥇x3 🥈",
  });
  // The dash has no space of its own, so here a single space remains.
  expect(challengeShare('2024-03-15', 40, NO_MEDALS, '').dialogTitle).toBe("Today's challenge: 40 ―");
});

// Monday and Saturday are picked because their neighbours cross the week's end, in the backward
// and the forward direction.
describe('week rows', () => {
  test.each([
    ['a Monday', '2024-03-11', 'sunday', 'monday', ['tuesday', 'wednesday']],
    ['a Saturday', '2024-03-16', 'friday', 'saturday', ['sunday', 'monday']],
    ['before the first load (a Thursday)', '1970-01-01', 'wednesday', 'thursday', ['friday', 'saturday']],
  ])('%s', (_, date, previous, today, upcoming) => {
    const rows = weekRows(date);
    expect([rows.previous.day, rows.today.day, rows.upcoming.map((r) => r.day)]).toEqual([
      previous,
      today,
      upcoming,
    ]);
  });

  // The date is a Friday, so the upcoming rows are Saturday and Sunday.
  test('themes follow the weekday', () => {
    expect(weekRows('2024-03-15').today.theme).toBe('opening_other');
    expect(weekRows('2024-03-15').upcoming.map((r) => r.theme)).toEqual([
      'middlegame_other',
      'endgame_other',
    ]);
  });
});
