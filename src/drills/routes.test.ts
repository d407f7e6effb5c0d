/*
 * Pins down the route drills with hand-checked positions: the search, the allowed squares, the
 * verdict on an entered route, the board text and the question makers. The search and the checker
 * both build on the allowed squares, so those cases explain many of the others. Random questions
 * are fed back into the checker, which must give their own tour full marks. Seeded or scripted
 * random sources keep each run repeatable.
 */
import { describe, expect, test } from 'vitest';
import type { RouteQuestion } from './drillTypes';
import { allowedSquares, routeBoard } from './routeBoard';
import {
  checkRoute,
  checkRouteAnswer,
  easyRouteQuestion,
  fullRoute,
  routeQuestion,
  shortestRoute,
} from './routes';
import { pieceTourQuestion } from './pieceTour';
import { squareShade } from './squareColor';
import { scripted, seeded } from '../exercises/testFixtures';

/**
 * The default tour is empty, so a test that expects a full or half mark has to supply one: the
 * checker compares the route's length with it.
 */
const question = (over: Partial<RouteQuestion>): RouteQuestion => ({
  piece: 'n',
  from: 'a1',
  to: 'h8',
  opponentPieces: [],
  selfPieces: [],
  tour: [],
  ...over,
});

const ROOK_TOUR = question({
  piece: 'r',
  from: 'a1',
  to: 'h8',
  opponentPieces: [{ type: 'b', location: 'd5' }],
});

// A square is dark when file index plus rank index is even: h8 gives 7 + 7 = 14, h1 gives 7 + 0 =
// 7 and is light.
test.each([
  ['a1', 'dark_square'],
  ['h8', 'dark_square'],
  ['h1', 'light_square'],
  ['a8', 'light_square'],
  ['e4', 'light_square'],
  ['d4', 'dark_square'],
])('square %s is %s', (square, shade) => {
  expect(squareShade(square)).toBe(shade);
});

describe('shortestRoute', () => {
  // The last column counts squares with start and target included, so it is one more than the
  // number of moves.
  test.each([
    ['knight a1 → b3: one move, too short for a question', 'n', 'a1', 'b3', 2],
    ['knight a1 → d4: two moves', 'n', 'a1', 'd4', 3],
    ['knight a1 → h8: six moves', 'n', 'a1', 'h8', 7],
    ['bishop a1 → h8: one move', 'b', 'a1', 'h8', 2],
    ['bishop c1 → h8: two moves', 'b', 'c1', 'h8', 3],
  ] as const)('%s', (_, piece, from, to, squares) => {
    expect(shortestRoute(piece, from, to, [])).toHaveLength(squares);
  });

  test('a bishop cannot reach the other colour', () => {
    expect(shortestRoute('b', 'a1', 'a2', [])).toBeUndefined();
  });

  // The two-move routes turn at a8 or h1, and the bishop attacks both. It also attacks a2, which
  // makes a3 the first square allowed on the way up.
  test('rook a1 → h8 around a bishop on d5 needs three moves, first found in move order', () => {
    expect(shortestRoute('r', 'a1', 'h8', ROOK_TOUR.opponentPieces)).toEqual(['a1', 'a3', 'h3', 'h8']);
  });

  test('an opponent on the start or the target leaves no route', () => {
    expect(shortestRoute('q', 'a1', 'h8', [{ type: 'n', location: 'a1' }])).toBeUndefined();
    expect(shortestRoute('q', 'a1', 'h8', [{ type: 'n', location: 'h8' }])).toBeUndefined();
  });
});

describe('allowedSquares', () => {
  test('knights on b1 and f1 both attack d2, which is forbidden', () => {
    const knights = [
      { type: 'n', location: 'b1' },
      { type: 'n', location: 'f1' },
    ] as const;
    // Shows first that the queen can reach d2 on an empty board, so its absence below is due to
    // the knights.
    expect(allowedSquares('q', 'd4', [], [])).toContain('d2');
    expect(allowedSquares('q', 'd4', knights, [])).not.toContain('d2');
  });

  test('the user piece shields nothing: the square behind it on an opponent line is forbidden', () => {
    // Rook on a8 attacks the whole a-file; the user's rook on a4 does not block it.
    expect(allowedSquares('r', 'a4', [{ type: 'r', location: 'a8' }], [])).not.toContain('a3');
  });

  test('a self piece blocks the line and its moves are listed too', () => {
    // The list is neither sorted nor freed of duplicates: b1 appears once for the knight and once
    // for the rook. The knight on a3 leaves the rook only a2 on the file.
    expect(allowedSquares('r', 'a1', [], [{ type: 'n', location: 'a3' }])).toEqual([
      'b5',
      'c4',
      'c2',
      'b1',
      'a2',
      'b1',
      'c1',
      'd1',
      'e1',
      'f1',
      'g1',
      'h1',
    ]);
  });

  test('boards with pawns go through the rules library: an opponent pawn forbids the squares it can move to', () => {
    const pawn = [{ type: 'p', location: 'e5' }] as const;
    // Only e4 is missing, the square the pawn can advance to. The pawn attacks d4 and f4 too, but
    // with nothing to capture there it has no move to them, so they stay allowed.
    expect(allowedSquares('r', 'a4', pawn, [])).toEqual([
      'a5',
      'a6',
      'a7',
      'a8',
      'b4',
      'c4',
      'd4',
      'f4',
      'g4',
      'h4',
      'a3',
      'a2',
      'a1',
    ]);
  });

  test('the square itself not being a square gives nothing', () => {
    // A lone file letter, as a half-typed entry leaves it, yields an empty list rather than an
    // error.
    expect(allowedSquares('n', 'c', [], [])).toEqual([]);
  });
});

describe('checkRoute', () => {
  // Entries b1 and b8 give a1, b1, b8, h8: four squares, no more than this tour, so no
  // longer_path. Passing over the attacked g8 is fine, since only the squares landed on count.
  const rookTour = { ...ROOK_TOUR, tour: ['a1', 'b1', 'b8', 'h8'] };
  const bishop = question({ piece: 'b', from: 'c1', to: 'h8', tour: ['c1', 'b2', 'h8'] });
  // Landing on an opponent is looked for along the whole route before any single step, which is
  // why d5 outranks the bad step to c3. Each step is then tried without opponents (invalid_move)
  // and with them (piece_captured), so a blocked line falls under the second. The longer bishop
  // route c1, d2, c3, h8 has four squares against a tour of three and earns half.
  test.each([
    ['rook tour b1, b8: right', rookTour, ['b1', 'b8'], 1, undefined],
    ['rook tour through a8: attacked square', rookTour, ['a8'], 0, 'piece_captured'],
    ['rook tour onto the bishop', rookTour, ['d1', 'd5'], 0, 'captured_opponent'],
    ['captured opponent wins over an earlier invalid step', rookTour, ['c3', 'd5'], 0, 'captured_opponent'],
    [
      'rook a1 → a8 passes an opponent on a4',
      { ...rookTour, opponentPieces: [{ type: 'b', location: 'a4' }] as const },
      ['a8'],
      0,
      'piece_captured',
    ],
    ['bishop longer route', bishop, ['d2', 'c3'], 0.5, 'longer_path'],
    ['give up with no entry', bishop, [], 0, 'invalid_move'],
    ['a lone letter at the end', bishop, ['b2', 'g'], 0, 'invalid_move'],
    ['bishop two moves', bishop, ['b2'], 1, undefined],
  ] as const)('%s', (_, q, entries, correct, comment) => {
    const result = checkRoute(q, fullRoute(q, entries));
    expect(result.correct).toBe(correct);
    expect(result.comment).toBe(comment);
  });

  test('give up on a piece tour whose direct move only an opponent blocks', () => {
    // No answer means no entries, so the route checked is a1, a8. A rook can make that move on an
    // empty board, but the knight on a4 blocks it.
    const q = question({ piece: 'r', from: 'a1', to: 'a8', opponentPieces: [{ type: 'n', location: 'a4' }] });
    expect(checkRouteAnswer(q, undefined)).toEqual({ correct: 0, comment: 'piece_captured' });
  });
});

test('the route board puts the user piece in the side to move and the opponents in the other colour', () => {
  expect(routeBoard(ROOK_TOUR, 'black')).toBe('8/8/8/3B4/8/8/8/r7 b - - 0 1');
  expect(routeBoard(ROOK_TOUR, 'white')).toBe('8/8/8/3b4/8/8/8/R7 w - - 0 1');
});

describe('questions', () => {
  test.each([
    ['bishop', 'b'],
    ['knight', 'n'],
  ] as const)('%s questions need at least two moves and keep the board empty', (_, piece) => {
    const random = seeded(7);
    for (let i = 0; i < 200; i++) {
      const q = easyRouteQuestion(piece, random);
      expect(q.tour.length).toBeGreaterThanOrEqual(3);
      // On an empty board a bishop reaches any square of its colour in two moves at most, and a
      // knight needs at most six moves, hence 3 and 7 squares.
      expect(q.tour.length).toBeLessThanOrEqual(piece === 'b' ? 3 : 7);
      expect(q.opponentPieces).toEqual([]);
      expect(checkRoute(q, q.tour).correct).toBe(1);
    }
  });

  test('piece tours: 4 to 9 squares, opponents apart and off the start and target, target safe', () => {
    const random = seeded(11);
    for (let i = 0; i < 100; i++) {
      const q = pieceTourQuestion(random);
      expect(q.tour.length).toBeGreaterThanOrEqual(4);
      // The search stops after 8 moves, which makes 9 squares with the start.
      expect(q.tour.length).toBeLessThanOrEqual(9);
      const squares = q.opponentPieces.map((p) => p.location);
      expect(new Set(squares).size).toBe(squares.length);
      expect(squares).not.toContain(q.from);
      expect(squares).not.toContain(q.to);
      expect(checkRoute(q, q.tour)).toEqual({ correct: 1 });
    }
  });

  // Draws for a square: file index then rank index, each floor(r × 8).
  const A1 = [0.01, 0.01];
  // 0.13 × 8 = 1.04 gives file index 1 (b) and 0.26 × 8 = 2.08 gives rank index 2, which is rank
  // 3.
  const B3 = [0.13, 0.26];
  const D4 = [0.4, 0.4];
  const H8 = [0.99, 0.99];
  // Without opponents each attempt uses exactly four draws, two for the start and two for the
  // target. In the first row a1 → b3 has 2 squares, below the minimum of 3, so the next four draws
  // are used.
  test.each([
    [
      'a1 → b3 is rejected (one move), a1 → d4 accepted with 3 squares',
      [...A1, ...B3, ...A1, ...D4],
      'd4',
      3,
    ],
    ['a1 → h8 accepted with 7 squares', [...A1, ...H8], 'h8', 7],
  ])('knight: %s', (_, draws, to, squares) => {
    const q = easyRouteQuestion('n', scripted(...draws));
    expect(q.from).toBe('a1');
    expect(q.to).toBe(to);
    expect(q.tour).toHaveLength(squares);
  });

  test('the loop redraws until the route is long enough', () => {
    // A queen alone on the board never needs more than two moves, or 3 squares; the opposing
    // queen's forbidden squares are what make 4 possible.
    const q = routeQuestion('q', ['q'], 4, seeded(3));
    expect(q.tour.length).toBeGreaterThanOrEqual(4);
  });
});
