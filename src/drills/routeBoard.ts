// Boards of the route drills, and the squares a piece may step to on them.
//
// Move order follows the chess rules library (chess.js): squares from a8 to h1, rank by rank, and for each
// piece its directions in the library's fixed order, each line walked outwards. The shortest route shown to
// the user is the first one found in that order, so the fast path below reproduces it exactly (tested against
// chess.js). Boards holding pawns or kings go through chess.js itself.
import { Chess } from 'chess.js';
import { attacks } from 'chessops/attacks';
import { SquareSet } from 'chessops/squareSet';
import type { Role } from 'chessops/types';
import { PIECE_STEPS, type Step } from './chessJsSteps';
import type { PieceLetter, PlacedPiece, RouteQuestion } from './drillTypes';

type Side = 'white' | 'black';
type Cell = { white: boolean; type: PieceLetter } | undefined;

/** Square names by index, a1 = 0, h1 = 7, a8 = 56. */
export const SQUARE_NAMES: readonly string[] = Array.from(
  { length: 64 },
  (_, i) => `${'abcdefgh'[i % 8] ?? 'a'}${Math.floor(i / 8) + 1}`,
);
const INDEX = new Map(SQUARE_NAMES.map((name, i) => [name, i]));

/** The index of a square name, or undefined for anything else (a lone file letter). */
export function squareIndex(name: string): number | undefined {
  return INDEX.get(name);
}

const DIRECTIONS: Record<'n' | 'b' | 'r' | 'q', readonly Step[]> = {
  n: PIECE_STEPS.knight,
  b: PIECE_STEPS.bishop,
  r: PIECE_STEPS.rook,
  q: PIECE_STEPS.queen,
};
const ROLES: Record<PieceLetter, Role> = {
  p: 'pawn',
  n: 'knight',
  b: 'bishop',
  r: 'rook',
  q: 'queen',
  k: 'king',
};
const FAST_TYPES = new Set<PieceLetter>(['n', 'b', 'r', 'q']);

function placements(
  piece: PieceLetter,
  from: string,
  opponents: readonly PlacedPiece[],
  self: readonly PlacedPiece[],
) {
  return [
    { type: piece, location: from, own: true },
    ...opponents.map((p) => ({ ...p, own: false })),
    ...self.map((p) => ({ ...p, own: true })),
  ];
}

/** The route board as FEN: the piece on `from` and the self pieces in `side`'s colour, the opponents in the other. */
export function routeBoard(
  question: Pick<RouteQuestion, 'from' | 'opponentPieces' | 'selfPieces'> & { piece: PieceLetter },
  side: Side,
): string {
  const own = side === 'white' ? 'w' : 'b';
  const chess = new Chess(`8/8/8/8/8/8/8/8 ${own} - - 0 1`, { skipValidation: true });
  const other = own === 'w' ? 'b' : 'w';
  for (const p of placements(question.piece, question.from, question.opponentPieces, question.selfPieces)) {
    chess.put({ type: p.type, color: p.own ? own : other }, p.location as Parameters<Chess['put']>[1]);
  }
  return chess.fen();
}

function boardCells(pieces: ReturnType<typeof placements>): Cell[] {
  const cells: Cell[] = new Array<Cell>(64).fill(undefined);
  for (const p of pieces) {
    const i = squareIndex(p.location);
    if (i !== undefined) cells[i] = { white: p.own, type: p.type };
  }
  return cells;
}

// Non-capturing moves of the white pieces, in chess.js order.
function quietDestinations(cells: readonly Cell[]): number[] {
  const out: number[] = [];
  for (let rank = 7; rank >= 0; rank--) {
    for (let file = 0; file < 8; file++) {
      const cell = cells[rank * 8 + file];
      if (!cell?.white) continue;
      const steps = DIRECTIONS[cell.type as 'n' | 'b' | 'r' | 'q'];
      const slides = cell.type !== 'n';
      for (const [dr, df] of steps) {
        let r = rank + dr;
        let f = file + df;
        while (r >= 0 && r < 8 && f >= 0 && f < 8 && cells[r * 8 + f] === undefined) {
          out.push(r * 8 + f);
          if (!slides) break;
          r += dr;
          f += df;
        }
      }
    }
  }
  return out;
}

/** Squares the opponents attack on a board holding only them, plus the squares they stand on. */
export function forbiddenSquares(opponents: readonly PlacedPiece[]): SquareSet {
  let occupied = SquareSet.empty();
  for (const p of opponents) {
    const i = squareIndex(p.location);
    if (i !== undefined) occupied = occupied.with(i);
  }
  let forbidden = occupied;
  for (const p of opponents) {
    const i = squareIndex(p.location);
    if (i !== undefined)
      forbidden = forbidden.union(attacks({ role: ROLES[p.type], color: 'black' }, i, occupied));
  }
  return forbidden;
}

function allowedSlow(
  piece: PieceLetter,
  square: string,
  opponents: readonly PlacedPiece[],
  self: readonly PlacedPiece[],
): string[] {
  const candidates = new Chess(
    routeBoard({ piece, from: square, opponentPieces: opponents, selfPieces: self }, 'white'),
    {
      skipValidation: true,
    },
  )
    .moves({ verbose: true })
    .filter((m) => !m.isCapture())
    .map((m) => m.to as string);
  if (opponents.length === 0) return candidates;
  const others = new Chess('8/8/8/8/8/8/8/8 b - - 0 1', { skipValidation: true });
  for (const p of opponents)
    others.put({ type: p.type, color: 'b' }, p.location as Parameters<Chess['put']>[1]);
  const forbidden = new Set([
    ...others.moves({ verbose: true }).map((m) => m.to as string),
    ...opponents.map((p) => p.location),
  ]);
  return candidates.filter((s) => !forbidden.has(s));
}

/**
 * Squares the piece on `square` may step to: its quiet moves (and those of the self pieces) in the rules
 * library's order, without the squares the opponents attack or stand on.
 */
export function allowedSquares(
  piece: PieceLetter,
  square: string,
  opponents: readonly PlacedPiece[],
  self: readonly PlacedPiece[],
): string[] {
  if (squareIndex(square) === undefined) return [];
  const all = placements(piece, square, opponents, self);
  if (!all.every((p) => FAST_TYPES.has(p.type) && squareIndex(p.location) !== undefined)) {
    return allowedSlow(piece, square, opponents, self);
  }
  const forbidden = forbiddenSquares(opponents);
  return quietDestinations(boardCells(all))
    .filter((i) => !forbidden.has(i))
    .map((i) => SQUARE_NAMES[i] ?? '');
}

/** `allowedSquares` for a lone piece, by index, with the forbidden set worked out once per search. */
export function loneSteps(
  piece: 'n' | 'b' | 'r' | 'q',
  from: number,
  occupied: SquareSet,
  forbidden: SquareSet,
): number[] {
  if (occupied.has(from)) return [];
  const out: number[] = [];
  const rank = from >> 3;
  const file = from & 7;
  const slides = piece !== 'n';
  for (const [dr, df] of DIRECTIONS[piece]) {
    let r = rank + dr;
    let f = file + df;
    while (r >= 0 && r < 8 && f >= 0 && f < 8 && !occupied.has(r * 8 + f)) {
      if (!forbidden.has(r * 8 + f)) out.push(r * 8 + f);
      if (!slides) break;
      r += dr;
      f += df;
    }
  }
  return out;
}
