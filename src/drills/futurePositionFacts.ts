// The facts of a position that the future-positions drill asks for: each side's checks and captures (SAN in
// chess.js's move order) and the pieces that are hanging (more attackers than defenders, or attacked by something
// cheaper) or undefended (as many attackers as defenders, none included). Computed on chessops bitboards.
import { Chess } from 'chessops/chess';
import { parseFen } from 'chessops/fen';
import { makeSan } from 'chessops/san';
import { kingAttacks } from 'chessops/attacks';
import type { Color, Piece, Role, Square } from 'chessops/types';
import { makeSquare, opposite, roleToChar } from 'chessops/util';
import { BOARD_ORDER, boardOrderIndex, orderedLegalMoves } from './chessJsOrder';
import type { BoardPiece, FutureAnswer, PieceLetter, SideLetter } from './drillTypes';

/** Exchange values; the king is priced out of every exchange. */
export const pieceValue: Readonly<Record<Role, number>> = {
  pawn: 1,
  knight: 3,
  bishop: 3,
  rook: 5,
  queen: 9,
  king: 10000,
};

/** What `attackerCount` gives when a cheaper piece attacks. */
export const CHEAPER_ATTACKER = 100;

const SIDES: readonly SideLetter[] = ['w', 'b'];
const colorOf = (side: SideLetter): Color => (side === 'w' ? 'white' : 'black');
const sideOf = (color: Color): SideLetter => (color === 'white' ? 'w' : 'b');

/**
 * The FEN with `side` to move. Switching also clears the en-passant field: that square belongs to the other
 * side's move, and chess.js refuses a position whose en-passant square does not fit its side to move.
 */
export function switchSideFen(fen: string, side: SideLetter): string {
  const fields = fen.trim().split(/\s+/);
  if (fields[1] === side) return fen;
  fields[1] = side;
  if (fields.length > 3) fields[3] = '-';
  return fields.join(' ');
}

/** The position of a FEN, or undefined when chessops rejects it. */
export function positionFromFen(fen: string): Chess | undefined {
  const setup = parseFen(fen);
  if (setup.isErr) return undefined;
  const pos = Chess.fromSetup(setup.value);
  return pos.isOk ? pos.value : undefined;
}

/** A copy with `color` to move; the en-passant square goes when the side changes (see `switchSideFen`). */
export function withTurn(pos: Chess, color: Color): Chess {
  const copy = pos.clone();
  if (copy.turn !== color) {
    copy.turn = color;
    copy.epSquare = undefined;
  }
  return copy;
}

/**
 * Rounds of captures on `square` by the side to move: each round takes the legal non-king captures there,
 * then removes the first capturer in chess.js's move order (the lowest in board order), so that a piece
 * behind it on the same line counts next. With `targetValue`, a cheaper first-round capturer ends the count
 * at `CHEAPER_ATTACKER`. `pos` is changed.
 */
function captureRounds(pos: Chess, square: Square, targetValue?: number): number {
  let rounds = 0;
  for (;;) {
    const ctx = pos.ctx();
    const candidates = pos.kingAttackers(square, pos.turn, pos.board.occupied).diff(pos.board.king);
    let first: Square | undefined;
    let cheapest = Infinity;
    for (const from of candidates) {
      if (!pos.dests(from, ctx).has(square)) continue;
      if (first === undefined || boardOrderIndex(from) < boardOrderIndex(first)) first = from;
      cheapest = Math.min(cheapest, pieceValue[pos.board.getRole(from) ?? 'king']);
    }
    if (first === undefined) return rounds;
    rounds++;
    if (rounds === 1 && targetValue !== undefined && cheapest < targetValue) return CHEAPER_ATTACKER;
    pos.board.take(first);
  }
}

const kingNext = (pos: Chess, color: Color, square: Square) => {
  const king = pos.board.kingOf(color);
  return king !== undefined && kingAttacks(square).has(king) ? 1 : 0;
};

/** Attackers of the piece on `square` (see `captureRounds`), plus one for an opposing king next to it. */
export function attackerCount(position: Chess, square: Square): number {
  const piece = position.board.get(square);
  if (!piece) return 0;
  const enemy = opposite(piece.color);
  const rounds = captureRounds(withTurn(position, enemy), square, pieceValue[piece.role]);
  return rounds === CHEAPER_ATTACKER ? rounds : rounds + kingNext(position, enemy, square);
}

/** Defenders of the piece on `square`: recaptures by its own side on an enemy knight put there, plus its king. */
export function defenderCount(position: Chess, square: Square): number {
  const piece = position.board.get(square);
  if (!piece) return 0;
  const q = withTurn(position, piece.color);
  q.board.set(square, { role: 'knight', color: opposite(piece.color) });
  return captureRounds(q, square) + kingNext(position, piece.color, square);
}

/** Attackers minus defenders; above 0 the piece is hanging, exactly 0 it is undefended. */
export function exchangeBalance(position: Chess, square: Square): number {
  return attackerCount(position, square) - defenderCount(position, square);
}

function boardPiece(square: Square, piece: Piece): BoardPiece {
  return {
    type: roleToChar(piece.role) as PieceLetter,
    color: sideOf(piece.color),
    square: makeSquare(square),
  };
}

/** The SAN texts of the side-to-move's legal moves, in chess.js's order. */
export function legalSans(pos: Chess): string[] {
  const ctx = pos.ctx();
  return orderedLegalMoves(pos, ctx).map((move) => makeSan(pos, move));
}

/** A fact record with every list empty (also the empty answer). */
export function emptyFutureAnswer(): FutureAnswer {
  return {
    checks: { w: [], b: [] },
    captures: { w: [], b: [] },
    hangingPieces: { w: [], b: [] },
    undefendedPieces: { w: [], b: [] },
  };
}

/** The four fact lists of both sides in `position`. */
export function futureFacts(position: Chess): FutureAnswer {
  const facts = emptyFutureAnswer();
  for (const side of SIDES) {
    const sans = legalSans(withTurn(position, colorOf(side)));
    facts.checks[side] = sans.filter((san) => san.endsWith('+') || san.endsWith('#'));
    facts.captures[side] = sans.filter((san) => san.includes('x'));
  }
  for (const square of BOARD_ORDER) {
    const piece = position.board.get(square);
    if (!piece || piece.role === 'king') continue;
    const balance = exchangeBalance(position, square);
    const side = sideOf(piece.color);
    if (balance > 0) facts.hangingPieces[side].push(boardPiece(square, piece));
    else if (balance === 0) facts.undefendedPieces[side].push(boardPiece(square, piece));
  }
  return facts;
}

/** The facts of a FEN; every list empty when the FEN is not a legal position. */
export function futureFactsOfFen(fen: string): FutureAnswer {
  const pos = positionFromFen(fen);
  return pos ? futureFacts(pos) : emptyFutureAnswer();
}
