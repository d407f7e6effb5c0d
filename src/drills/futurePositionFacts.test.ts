/*
 * Checks the computed facts of small positions: attacker and defender counts on one square, move
 * texts and their order, and what changes when the other side is put to move. FENs are turned into
 * chessops positions first, and chess.js serves as the reference for move lists and for which FENs
 * it accepts.
 */
import { Chess as ChessJs } from 'chess.js';
import { parseSquare } from 'chessops/util';
import { describe, expect, test } from 'vitest';
import { orderedLegalMoves } from './chessJsOrder';
import {
  attackerCount,
  defenderCount,
  futureFactsOfFen,
  legalSans,
  positionFromFen,
  switchSideFen,
  withTurn,
} from './futurePositionFacts';

const squaresOf = (pieces: readonly { square: string }[]) => pieces.map((p) => p.square);

/**
 * Throws on a bad FEN or square, so a mistyped fixture cannot pass as a position with empty facts,
 * which is what `futureFactsOfFen` would return.
 */
function at(fen: string, square: string) {
  const pos = positionFromFen(fen);
  const sq = parseSquare(square);
  if (!pos || sq === undefined) throw new Error(`bad fixture ${fen} ${square}`);
  return { pos, sq };
}

describe('facts of the two worked positions', () => {
  test('a knight attacked by a pawn hangs; a lone pawn nobody touches is undefended', () => {
    const facts = futureFactsOfFen('4k3/8/3p4/4N3/8/8/8/4K3 w - - 0 1');
    // The attacking pawn is worth 1 and the knight 3, so the attacker count becomes 100 against 0
    // defenders.
    expect(squaresOf(facts.hangingPieces.w)).toEqual(['e5']);
    expect(squaresOf(facts.undefendedPieces.b)).toEqual(['d6']);
    expect(facts.captures).toEqual({ w: [], b: ['dxe5'] });
    expect(facts.checks).toEqual({ w: [], b: [] });
    expect(facts.hangingPieces.b).toEqual([]);
    expect(facts.undefendedPieces.w).toEqual([]);
  });

  test('a rook with a queen behind it counts two attackers against one defender', () => {
    const fen = 'q2r4/6k1/8/8/8/8/3R4/3Q2K1 w - - 0 1';
    const facts = futureFactsOfFen(fen);
    expect(squaresOf(facts.hangingPieces.b)).toEqual(['d8']);
    expect(squaresOf(facts.undefendedPieces.w)).toEqual(['d2']);
    const d8 = at(fen, 'd8');
    // Rd2 captures first and is lifted off the board, which opens the file for Qd1: two rounds. A
    // rook is not cheaper than a rook, so the count does not jump to 100. The queen on a8 is the
    // one defender, and 2 - 1 = 1 means hanging.
    expect([attackerCount(d8.pos, d8.sq), defenderCount(d8.pos, d8.sq)]).toEqual([2, 1]);
    const d2 = at(fen, 'd2');
    expect([attackerCount(d2.pos, d2.sq), defenderCount(d2.pos, d2.sq)]).toEqual([1, 1]);
  });
});

test.each([
  // name, FEN, square, attackers, defenders
  [
    'knights b1 and f1 both attack a pawn on d2, its king defends',
    '4k3/8/8/8/8/8/3P4/1n2Kn2 w - - 0 1',
    'd2',
    2,
    1,
  ],
  [
    'the same knights against a rook on d2: cheaper attackers',
    '4k3/8/8/8/8/8/3R4/1n2Kn2 w - - 0 1',
    'd2',
    100,
    1,
  ],
  ['a pinned knight does not defend', '4r1k1/8/8/b7/8/2P5/4N3/4K3 w - - 0 1', 'c3', 1, 0],
  [
    'a king next to the square counts, whether or not it could take',
    '8/8/8/4k3/4P3/4K3/8/8 w - - 0 1',
    'e4',
    1,
    1,
  ],
])('%s', (_name, fen, square, attackers, defenders) => {
  const { pos, sq } = at(fen, square);
  expect(attackerCount(pos, sq)).toBe(attackers);
  // Defenders are counted with an enemy knight put on the square, and a piece other than the king
  // needs a legal recapture. In the pin case Ne2 would expose its king to the rook on e8, so it
  // adds nothing. Kings are added by adjacency alone.
  expect(defenderCount(pos, sq)).toBe(defenders);
});

test('knights on b1 and f1: both capture on d2, in board order', () => {
  const { pos } = at('4k3/8/8/8/8/8/3N4/1n2Kn2 b - - 0 1', 'd2');
  // Both knights stand on the same rank, so the file letter tells them apart in SAN.
  expect(legalSans(pos).filter((san) => san.includes('xd2'))).toEqual(['Nbxd2', 'Nfxd2']);
});

describe('a capturing promotion', () => {
  const fen = '1r2k3/P7/8/8/8/8/8/4K3 w - - 0 1';
  test('is four captures and four moves, one per promotion piece, knight first as chess.js lists them', () => {
    const facts = futureFactsOfFen(fen);
    expect(facts.captures.w).toEqual(['axb8=N', 'axb8=B', 'axb8=R+', 'axb8=Q+']);
    // The filter drops `a8=R` and `a8=Q`: from a8, the rook on b8 blocks the way to the king on
    // e8.
    expect(facts.checks.w).toEqual(['a8=R', 'a8=Q', 'axb8=R+', 'axb8=Q+'].filter((s) => s.endsWith('+')));
  });
});

describe('switching the side to move', () => {
  const afterDoubleStep = 'rnbqkbnr/ppp1pppp/8/8/3pP3/8/PPPP1PPP/RNBQKBNR b KQkq e3 0 3';
  test('clears the en-passant square, which only the side that was to move could use', () => {
    expect(switchSideFen(afterDoubleStep, 'w')).toBe(
      'rnbqkbnr/ppp1pppp/8/8/3pP3/8/PPPP1PPP/RNBQKBNR w KQkq - 0 3',
    );
    expect(() => new ChessJs(switchSideFen(afterDoubleStep, 'w'))).not.toThrow();
    // Changing just the side letter leaves e3 in place, which chess.js rejects with White to move.
    expect(() => new ChessJs(afterDoubleStep.replace(' b ', ' w '))).toThrow();
  });
  test('keeps the position as it is for the side already to move', () => {
    expect(switchSideFen(afterDoubleStep, 'b')).toBe(afterDoubleStep);
  });
  test('black keeps its en-passant capture; white gets no ghost one', () => {
    const facts = futureFactsOfFen(afterDoubleStep);
    expect(facts.captures.b).toEqual(['dxe3']);
    expect(facts.captures.w).toEqual([]);
  });
  test('the chessops copy matches the FEN copy', () => {
    const pos = positionFromFen(afterDoubleStep);
    if (!pos) throw new Error('fixture');
    // `toEqual` compares order too, so the move order must match chess.js, not just the set of
    // moves.
    expect(legalSans(withTurn(pos, 'white'))).toEqual(
      new ChessJs(switchSideFen(afterDoubleStep, 'w')).moves(),
    );
  });
});

test('castling comes after every other move, king side first', () => {
  const { pos } = at('r3k2r/8/8/8/8/8/8/R3K2R w KQkq - 0 1', 'e1');
  const sans = legalSans(pos);
  // Neither castling gives check here, so the texts carry no `+`.
  expect(sans.slice(-2)).toEqual(['O-O', 'O-O-O']);
  expect(orderedLegalMoves(pos).length).toBe(
    new ChessJs('r3k2r/8/8/8/8/8/8/R3K2R w KQkq - 0 1').moves().length,
  );
});
