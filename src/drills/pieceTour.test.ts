/*
 * Steers the piece-tour generator with chosen random draws to check which pieces come up, and
 * checks the rounding of the accuracy figure.
 */
import { expect, test } from 'vitest';
import { seeded } from '../exercises/testFixtures';
import { accuracyPercent } from './drillStats';
import { pieceTourQuestion } from './pieceTour';

// The first two draws pick the own piece (weights 50/20/20/10) and the opponent set (40/10/10/20/10/10).
function drawing(pieceDraw: number, setDraw: number) {
  const rest = seeded(5);
  const first = [pieceDraw, setDraw];
  return () => first.shift() ?? rest();
}

// On a weight total of 100, 0.6 falls in the bishop's 50 to 70 and 0.45 in the queen and knight's
// 40 to 50.
test.each([
  ['knight against a queen', 0.1, 0.1, 'n', ['q']],
  ['bishop against queen and knight', 0.6, 0.45, 'b', ['q', 'n']],
  ['rook against bishop and rook', 0.8, 0.7, 'r', ['b', 'r']],
  ['queen against two knights', 0.95, 0.95, 'q', ['n', 'n']],
])('%s', (_, pieceDraw, setDraw, piece, types) => {
  const q = pieceTourQuestion(drawing(pieceDraw, setDraw));
  expect(q.piece).toBe(piece);
  expect(q.opponentPieces.map((p) => p.type)).toEqual(types);
  expect(q.tour.length).toBeGreaterThanOrEqual(4);
});

// 1.5 of 2 gives 75 and 1 of 3 rounds to 33; zero solved must give 0, not a division by zero.
test.each([
  ['one right, one half right', { solved: 2, correct: 1.5 }, 75],
  ['nothing checked yet', { solved: 0, correct: 0 }, 0],
  ['one of three', { solved: 3, correct: 1 }, 33],
])('accuracy: %s', (_, stats, percent) => {
  expect(accuracyPercent(stats)).toBe(percent);
});
