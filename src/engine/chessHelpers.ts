// Small chess facts shared across the app, and the one place that wraps chess.js calls that throw.
import { Chess, type Move } from 'chess.js';
import type { MoveRecord } from '../exercises/exerciseTypes';

export const FILES = ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h'] as const;
export type File = (typeof FILES)[number];

export const RANKS = ['1', '2', '3', '4', '5', '6', '7', '8'] as const;

/** The piece keys of the notation keyboard, in keyboard order. */
export const PIECE_LETTERS = ['K', 'Q', 'R', 'B', 'N'] as const;
export type PieceLetter = (typeof PIECE_LETTERS)[number];

/** Material values by chess.js piece symbol; the king is priced out of every exchange. */
export const EMPTY_BOARD_FEN = '8/8/8/8/8/8/8/8 w - - 0 1';
export const TWO_KINGS_FEN = 'K7/8/8/8/8/8/8/k7 w - - 0 1';

const FIGURINES: Readonly<Record<PieceLetter, string>> = { K: '♚', Q: '♛', R: '♜', B: '♝', N: '♞' };

/** The move text with each piece letter shown as its figurine (one glyph set serves both colours). */
export function figurineText(text: string): string {
  let out = text;
  for (const letter of PIECE_LETTERS) out = out.replace(letter, FIGURINES[letter]);
  return out;
}

/** True when the text starts like "e2e4": file, rank, file, rank. */
export function isFromToMove(text: string): boolean {
  return /^[a-h][1-8][a-h][1-8]/.test(text);
}

/** True when both texts are file letters next to each other. */
export function isAdjacentFiles(a: string, b: string): boolean {
  const i = FILES.indexOf(a as File);
  const j = FILES.indexOf(b as File);
  return i >= 0 && j >= 0 && Math.abs(i - j) === 1;
}

/** "w" gives "b"; anything else gives "w". */
export function otherColor(color: string): 'w' | 'b' {
  return color === 'w' ? 'b' : 'w';
}

/** A position from FEN, or undefined when chess.js rejects it. */
export function chessFromFen(fen: string, options?: { skipValidation?: boolean }): Chess | undefined {
  try {
    return new Chess(fen, options);
  } catch {
    return undefined;
  }
}

/** The plain data of a chess.js move; `captured` and `promotion` only when they apply. */
export function toMoveRecord(move: Move): MoveRecord {
  const record: MoveRecord = {
    color: move.color,
    from: move.from,
    to: move.to,
    piece: move.piece,
    flags: move.flags,
    san: move.san,
    lan: move.lan,
    before: move.before,
    after: move.after,
  };
  if (move.captured) record.captured = move.captured;
  if (move.promotion) record.promotion = move.promotion;
  return record;
}

/**
 * Plays `move` (SAN, from/to text such as "e2e4" or "a7a8q", or a move record) on `chess` with chess.js's
 * lenient parser and returns the record, or undefined when it is illegal or unreadable. Null moves are
 * refused: chess.js would play "--" as a pass.
 */
export function playMove(
  chess: Chess,
  move: string | Pick<MoveRecord, 'from' | 'to' | 'promotion'>,
): MoveRecord | undefined {
  if (typeof move === 'string' && (move.trim() === '' || move.includes('--'))) return undefined;
  const arg = typeof move === 'string' ? move : { from: move.from, to: move.to, promotion: move.promotion };
  try {
    return toMoveRecord(chess.move(arg));
  } catch {
    return undefined;
  }
}

/** Plays `move` on a fresh position set up from `fen`; undefined when the FEN or the move is rejected. */
export function moveFromFen(
  fen: string,
  move: string | Pick<MoveRecord, 'from' | 'to' | 'promotion'>,
): MoveRecord | undefined {
  const chess = chessFromFen(fen);
  return chess && playMove(chess, move);
}
