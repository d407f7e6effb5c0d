// Replaying a game's SAN moves from the standard start on chessops (about 40 times faster than chess.js), with
// FENs written as chess.js writes them.
import { Chess } from 'chessops/chess';
import { makeFen } from 'chessops/fen';
import { parseSan } from 'chessops/san';
import type { NormalMove } from 'chessops/types';
import { kingCastlesTo, makeSquare } from 'chessops/util';
import { isCastling } from './chessJsOrder';

/** The position after a number of plies, with the squares of the last move played. */
export interface ReplayedPosition {
  position: Chess;
  fen: string;
  /** Squares of the last move (castling as the king's squares); absent before the first move. */
  lastMove?: { from: string; to: string };
}

/** The FEN of a position, as chess.js writes it (an en-passant square only when the capture is legal). */
export function fenOf(position: Chess): string {
  return makeFen(position.toSetup());
}

/**
 * Plays the first `plies` moves of `sans` from the standard start; undefined when a move cannot be played
 * (or there are fewer moves than that).
 */
export function replay(sans: readonly string[], plies: number): ReplayedPosition | undefined {
  if (plies > sans.length) return undefined;
  const position = Chess.default();
  let lastMove: ReplayedPosition['lastMove'];
  for (let i = 0; i < plies; i++) {
    const move = parseSan(position, sans[i] ?? '') as NormalMove | undefined;
    if (!move) return undefined;
    const to = isCastling(position, move)
      ? kingCastlesTo(position.turn, move.to > move.from ? 'h' : 'a')
      : move.to;
    lastMove = { from: makeSquare(move.from), to: makeSquare(to) };
    position.play(move);
  }
  return lastMove ? { position, fen: fenOf(position), lastMove } : { position, fen: fenOf(position) };
}
