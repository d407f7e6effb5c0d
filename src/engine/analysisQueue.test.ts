/*
 * Checks the queue functions as pure calls: each test hands in entered moves, validated records
 * and a queue, and compares what comes back. The records come from real chess.js moves, so
 * expected FENs are in the form the code computes. A plain function answers whether a position
 * needs analysis, so no cache is involved. The seeding tests first run a variation through the UCI
 * parser, then compare each seed's score, remaining moves and position.
 */
import { describe, expect, test } from 'vitest';
import { Chess } from 'chess.js';
import { exerciseQueue, queueWithoutLastMove, solutionSeeds, validateLastMove } from './analysisQueue';
import { toMoveRecord } from './chessHelpers';
import { parsePvLine } from './uci';

const START = new Chess().fen();
/**
 * One game plays all the moves, so each record starts from the position the previous move left; a
 * move illegal there throws and stops the test.
 */
const after = (...sans: string[]) => {
  const chess = new Chess();
  return sans.map((san) => toMoveRecord(chess.move(san)));
};
const always = () => true;

describe('move validation', () => {
  const [e4, e5] = after('e4', 'e5');

  // A move is accepted only when exactly one entered move lacks a record: with e4 entered and
  // validated, 1 is not 0; with two moves and no record, 0 is not 1.
  test.each([
    ['SAN', ['e4'], [], true],
    ['from/to form', ['e2e4'], [], true],
    ['with a check sign', ['Nf3+'], [], true],
    ['second move from the first one’s position', ['e4', 'e7e5'], [e4], true],
    ['illegal', ['e5'], [], false],
    ['unreadable', ['Zz9'], [], false],
    ['already validated (a self-play selection click)', ['e4'], [e4], false],
    ['two moves unvalidated', ['e4', 'e5'], [], false],
  ])('%s', (_name, moves, validated, accepted) => {
    const next = validateLastMove(
      { moves, previousMoveInputEnded: true },
      { queue: [], validatedMoves: validated.flatMap((m) => (m ? [m] : [])) },
      START,
      always,
    );
    expect(next !== undefined).toBe(accepted);
    if (next) expect(next.queue).toEqual([next.validatedMoves.at(-1)?.after]);
  });

  test('an unfinished move waits', () => {
    expect(
      validateLastMove(
        { moves: ['N'], previousMoveInputEnded: false },
        { queue: [], validatedMoves: [] },
        START,
        always,
      ),
    ).toBeUndefined();
  });

  // The record is added in both rows; only the queue depends on the answer, so a known position is
  // not queued again.
  test.each([
    ['already cached or in work', false, []],
    ['unknown', true, [e4?.after]],
  ])('a legal move whose position is %s is validated, queued only when needed', (_name, needs, queue) => {
    const next = validateLastMove(
      { moves: ['e4'], previousMoveInputEnded: true },
      { queue: [], validatedMoves: [] },
      START,
      () => needs,
    );
    expect(next?.validatedMoves.map((m) => m.san)).toEqual(['e4']);
    expect(next?.queue).toEqual(queue);
  });

  test('a promotion clicked as from/to waits for its piece; with the piece it is validated', () => {
    const fen = '7k/P7/8/8/8/8/8/K7 w - - 0 1';
    const next = validateLastMove(
      { moves: ['a7a8'], previousMoveInputEnded: true },
      { queue: [], validatedMoves: [] },
      fen,
      always,
    );
    // chess.js would read a bare a7a8 as a knight promotion
    expect(next).toBeUndefined();
    // `a7a8=Q` is longer than the bare four-character form that waits, so its record is kept; the
    // check runs along the eighth rank to the king on h8.
    const promoted = validateLastMove(
      { moves: ['a7a8=Q'], previousMoveInputEnded: true },
      { queue: [], validatedMoves: [] },
      fen,
      always,
    );
    expect(promoted?.validatedMoves[0]?.san).toBe('a8=Q+');
  });

  // In the last row the queue does end with the last validated position; only the count, one
  // record for two moves, keeps it there.
  test.each([
    ['its position still waits: removed', ['e4', 'e5'], [e4, e5], [e4?.after, e5?.after], [e4?.after]],
    ['its analysis began: unchanged', ['e4', 'e5'], [e4, e5], [], []],
    ['another position ends the queue: unchanged', ['e4', 'e5'], [e4, e5], [e4?.after], [e4?.after]],
    ['the last move is unvalidated: unchanged', ['e4', 'xx'], [e4], [e4?.after], [e4?.after]],
  ])('deleting the last move when %s', (_name, moves, validated, queue, left) => {
    const state = { queue: queue as string[], validatedMoves: validated.flatMap((m) => (m ? [m] : [])) };
    expect(queueWithoutLastMove(moves, state)).toEqual(left);
  });

  test('a new exercise queues its start position unless it is known', () => {
    expect(exerciseQueue(START, always)).toEqual([START]);
    expect(exerciseQueue(START, () => false)).toEqual([]);
  });
});

describe('solution seeding', () => {
  const FEN = 'r1bqkbnr/pppp1ppp/2n5/4p3/4P3/5N2/PPPP1PPP/RNBQKB1R w KQkq - 2 3';
  const result = (pv: string, score = 250) => {
    const parsed = parsePvLine(`info depth 20 score cp ${score} nodes 1 pv ${pv}`, FEN);
    if (!parsed) throw new Error('bad fixture');
    return parsed;
  };
  const sans = (seeds: ReturnType<typeof solutionSeeds>) =>
    seeds.map(([fen, r]) => [r.score, r.pv.map((m) => m.san).join(' '), r.position === fen]);

  // Seed k drops the first k moves and negates the score when k is odd: -250 after d4 with three
  // moves left, 250 after exd4, -250 after Nxd4 with only Nf6 left.
  test('score 250, variation m1 m2 m3 m4, solution m1 m2 m3', () => {
    const seeds = solutionSeeds(FEN, result('d2d4 e5d4 f3d4 g8f6'), ['d2d4', 'e5d4', 'f3d4']);
    expect(sans(seeds)).toEqual([
      [-250, 'exd4 Nxd4 Nf6', true],
      [250, 'Nxd4 Nf6', true],
      [-250, 'Nf6', true],
    ]);
    expect(seeds[0]?.[0]).toBe(after('e4', 'e5', 'Nf3', 'Nc6', 'd4')[4]?.after);
  });

  test('the variation runs out before the solution: nothing from there on', () => {
    expect(sans(solutionSeeds(FEN, result('d2d4 e5d4'), ['d2d4', 'e5d4', 'f3d4']))).toEqual([
      [-250, 'exd4', true],
    ]);
  });

  test('a one-move solution seeds the position after it', () => {
    expect(sans(solutionSeeds(FEN, result('d2d4 e5d4 f3d4'), ['d2d4']))).toEqual([[-250, 'exd4 Nxd4', true]]);
  });

  // The moves are compared over the whole shared length before a seed is made, so in the second
  // row the matching d4 yields nothing once Nf6 meets exd4.
  test.each([
    ['the first moves differ', 'b1c3 g8f6', ['d2d4', 'e5d4']],
    ['a later move differs', 'd2d4 g8f6 d4e5', ['d2d4', 'e5d4']],
    ['the solution has an unplayable move', 'd2d4 e5d4', ['d2d4', 'e5e3']],
  ])('no seeds when %s', (_name, pv, solution) => {
    expect(solutionSeeds(FEN, result(pv), solution)).toEqual([]);
  });
});
