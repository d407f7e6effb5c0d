// Legal moves on chessops in the order chess.js generates them, so that answers built on "the first move found"
// agree with chess.js while running on bitboards. chess.js walks the squares from a8 to h1 (rank 8 first, files a
// to h), tries each piece's directions in a fixed order and each ray outwards, offers promotions as N, B, R, Q and
// adds the castling moves last, king side first.
import type { Chess } from 'chessops/chess';
import type { Context } from 'chessops/chess';
import type { Move, NormalMove, Role, Square } from 'chessops/types';
import { squareFile, squareRank } from 'chessops/util';
import { PIECE_STEPS, QUEEN_STEPS, type Step } from './chessJsSteps';

const STEPS: Readonly<Record<Exclude<Role, 'pawn'>, { steps: readonly Step[]; slides: boolean }>> = {
  knight: { steps: PIECE_STEPS.knight, slides: false },
  bishop: { steps: PIECE_STEPS.bishop, slides: true },
  rook: { steps: PIECE_STEPS.rook, slides: true },
  queen: { steps: PIECE_STEPS.queen, slides: true },
  king: { steps: QUEEN_STEPS, slides: false },
};

const PROMOTIONS: readonly Role[] = ['knight', 'bishop', 'rook', 'queen'];

/** The 64 squares in chess.js's board order: a8 ... h8, a7 ... h1. */
export const BOARD_ORDER: readonly Square[] = Array.from(
  { length: 64 },
  (_, i) => (7 - (i >> 3)) * 8 + (i & 7),
);

/** Position of a square in chess.js's board order (a8 is 0, h1 is 63). */
export function boardOrderIndex(square: Square): number {
  return (7 - squareRank(square)) * 8 + squareFile(square);
}

function at(square: Square, [dr, df]: Step, distance: number): Square | undefined {
  const rank = squareRank(square) + dr * distance;
  const file = squareFile(square) + df * distance;
  return rank >= 0 && rank < 8 && file >= 0 && file < 8 ? rank * 8 + file : undefined;
}

function pawnTargets(pos: Chess, from: Square): Square[] {
  const white = pos.turn === 'white';
  const forward = white ? 1 : -1;
  // chess.js: push, double push, then the capture towards file - 1 (White) or file + 1 (Black) first.
  const steps: Step[] = [
    [forward, 0],
    [2 * forward, 0],
    [forward, white ? -1 : 1],
    [forward, white ? 1 : -1],
  ];
  return steps.flatMap((step) => {
    const to = at(from, step, 1);
    return to === undefined ? [] : [to];
  });
}

function pieceTargets(role: Exclude<Role, 'pawn'>, from: Square): Square[] {
  const { steps, slides } = STEPS[role];
  const out: Square[] = [];
  for (const step of steps) {
    for (let d = 1; d <= (slides ? 7 : 1); d++) {
      const to = at(from, step, d);
      if (to === undefined) break;
      out.push(to);
    }
  }
  return out;
}

/** Every legal move of the side to move, castling as king-takes-rook (chessops' form), in chess.js's order. */
export function orderedLegalMoves(pos: Chess, ctx: Context = pos.ctx()): NormalMove[] {
  const moves: NormalMove[] = [];
  const castles: NormalMove[] = [];
  for (const from of BOARD_ORDER) {
    const piece = pos.board.get(from);
    if (!piece || piece.color !== pos.turn) continue;
    const dests = pos.dests(from, ctx);
    if (dests.isEmpty()) continue;
    if (piece.role === 'pawn') {
      for (const to of pawnTargets(pos, from)) {
        if (!dests.has(to)) continue;
        const last = squareRank(to) === 0 || squareRank(to) === 7;
        if (last) for (const promotion of PROMOTIONS) moves.push({ from, to, promotion });
        else moves.push({ from, to });
      }
      continue;
    }
    const targets = pieceTargets(piece.role, from);
    for (const to of targets) if (dests.has(to)) moves.push({ from, to });
    if (piece.role === 'king') {
      const rooks = pos.castles.rook[pos.turn];
      for (const rook of [rooks.h, rooks.a]) {
        if (rook !== undefined && dests.has(rook) && !targets.includes(rook))
          castles.push({ from, to: rook });
      }
    }
  }
  return [...moves, ...castles];
}

/** True for chessops' castling form: the king moving onto its own rook. */
export function isCastling(pos: Chess, move: Move): boolean {
  return 'from' in move && pos.board.king.has(move.from) && pos.board[pos.turn].has(move.to);
}
