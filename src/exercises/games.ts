// Game collections: nine PGN files, one per source and phase, and how a position is cut from a game.
import type { Move } from 'chess.js';
import { Chess } from 'chess.js';
import { toMoveRecord } from '../engine/chessHelpers';
import { GAME_PHASES, GAME_SOURCES, type GameExercise, type GameSource } from './exerciseTypes';

/** Smallest and largest cut (plies, both included) by phase. */
export const PLY_WINDOWS: readonly (readonly [number, number])[] = [
  [15, 32],
  [40, 80],
  [90, 140],
];

/** The rating a position of each source carries. */
export const SOURCE_RATINGS: Readonly<Record<GameSource, number>> = { online: 2350, recent: 2750, old: 2500 };

/** "online_opening.pgn" for source 0-2 and phase 0-2. */
export function gameFileName(source: number, phase: number): string {
  const sourceName = GAME_SOURCES[source];
  const phaseName = GAME_PHASES[phase];
  if (sourceName === undefined || phaseName === undefined)
    throw new Error(`no game file for ${source}, ${phase}`);
  return `${sourceName}_${phaseName}.pgn`;
}

/** The asset path of a game file. */
export function gamePath(fileName: string): string {
  return `/assets/data/games/${fileName}`;
}

/** The files a game may come from: the source's file of this phase and of every later phase. */
export function candidateFiles(source: number, phase: number): string[] {
  const files: string[] = [];
  for (let p = phase; p < GAME_PHASES.length; p++) files.push(gameFileName(source, p));
  return files;
}

/** The counter key of a file used for a phase: "games-" + file name + "-" + phase. */
export function gameCounterKey(fileName: string, phase: number): string {
  return `games-${fileName}-${phase}`;
}

/** The movetexts of a PGN file: the pieces at odd positions after splitting at blank lines. */
export function splitGames(text: string): string[] {
  return text.split('\n\n').filter((_, i) => i % 2 === 1);
}

/** The moves of one movetext played from the start, or undefined when chess.js cannot load it. */
export function loadGameMoves(movetext: string): Move[] | undefined {
  const chess = new Chess();
  try {
    chess.loadPgn(movetext);
  } catch {
    return undefined;
  }
  return chess.history({ verbose: true });
}

/** The moves of a SAN list played from `fen` (the standard start when absent), or undefined if one fails. */
export function playGameMoves(sans: readonly string[], fen?: string): Move[] | undefined {
  try {
    const chess = fen === undefined ? new Chess() : new Chess(fen);
    return sans.map((san) => chess.move(san));
  } catch {
    return undefined;
  }
}

/** Plies played before a FEN's position as its move number and side tell: 0 for the standard start. */
export function fenPly(fen: string): number {
  const [, turn, , , , full] = fen.split(' ');
  const fullmove = Number(full);
  return Number.isInteger(fullmove) && fullmove > 0 ? (fullmove - 1) * 2 + (turn === 'b' ? 1 : 0) : 0;
}

/**
 * The cut of a game whose first move is ply `startPly` of the game (a FEN start), for a drawn cut counted
 * from the game's beginning: the ply windows keep their meaning, and a window that lies before the set-up
 * position starts the cut at the game's first move.
 */
export function cutPlyFrom(plies: number, drawn: number, startPly: number): number {
  return Math.max(0, cutPly(plies, Math.max(0, drawn - startPly)));
}

/**
 * A cut moved by one ply, if needed, so that the user plays `side`: the move at the cut (`moveLast`) must be
 * the other side's. One ply earlier keeps more of the game after it; at the first ply, one later.
 */
export function cutForSide(
  moves: readonly Pick<Move, 'color'>[],
  cut: number,
  side: 'white' | 'black',
): number {
  const opponent = side === 'white' ? 'b' : 'w';
  if (moves[cut]?.color === opponent) return cut;
  if (cut > 0 && moves[cut - 1]?.color === opponent) return cut - 1;
  return moves[cut + 1]?.color === opponent ? cut + 1 : cut;
}

/**
 * The cut for a game of `plies` moves and a drawn cut `drawn`, so that move cut + 1 exists. A game of
 * 10 plies or more keeps at least four plies after the cut (cut at most plies - 4); a shorter game is cut
 * before its last ply. Ten plies is counted with the longer games: cutting it at 6 keeps `moveLast` a
 * real move with three more after it, like every other long game.
 */
export function cutPly(plies: number, drawn: number): number {
  if (plies >= 10) return drawn + 4 > plies ? plies - 4 : drawn;
  return plies - 1;
}

/** The game form of an exercise: the position after `cut` plies and ply cut + 1 as the opponent's move. */
export function gameExercise(
  moves: readonly Move[],
  cut: number,
  rating: number,
  createdOn: number,
): GameExercise {
  const move = moves[cut];
  if (!move) throw new Error(`no ply ${cut + 1} in a game of ${moves.length}`);
  return {
    createdOn,
    position: move.before,
    moveLast: toMoveRecord(move),
    // The user plays the side to move after the opponent's move.
    boardOrientation: move.color === 'w' ? 'black' : 'white',
    rating,
  };
}
