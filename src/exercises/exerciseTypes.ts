// The training position handed from the exercise sources to the session, and the names of its choices.
import type { Color, PieceSymbol, Square } from 'chess.js';

export const EXERCISE_TYPES = ['tactic', 'position'] as const;

/** Index 0 to 2 in this order everywhere (weights, file names, counters). */
export const GAME_PHASES = ['opening', 'middlegame', 'endgame'] as const;
export type GamePhase = (typeof GAME_PHASES)[number];

export const TACTICS_LEVELS = ['easy', 'medium', 'advanced', 'expert', 'master'] as const;
export type TacticsLevel = (typeof TACTICS_LEVELS)[number];

export const GAME_SOURCES = ['online', 'recent', 'old'] as const;
export type GameSource = (typeof GAME_SOURCES)[number];

/**
 * The data members of a chess.js move record. Records are kept as plain data because they are stored
 * (structured clone drops the class's methods); chess.js accepts such a record back in `move()`.
 */
export interface MoveRecord {
  color: Color;
  from: Square;
  to: Square;
  piece: PieceSymbol;
  captured?: PieceSymbol;
  promotion?: PieceSymbol;
  flags: string;
  san: string;
  lan: string;
  before: string;
  after: string;
}

/** The side the user plays. */
export type BoardOrientation = 'white' | 'black';

/** Members both forms share. */
export interface ExerciseBase {
  /** Time of the choice, ms since 1970-01-01 UTC. */
  createdOn: number;
  /** FEN before the opponent's last move. */
  position: string;
  /** The opponent's move that gives the start position. */
  moveLast: MoveRecord;
  boardOrientation: BoardOrientation;
  rating: number;
}

/** A tactical puzzle: the expected line is known. */
export interface PuzzleExercise extends ExerciseBase {
  id: string;
  /** The expected line after `moveLast`, user's moves and replies alternating, from/to form ("a7a8q"). */
  solution: string[];
  themes: string[];
  /** The motif of the theme run that chose this puzzle, if any. */
  themeRun?: string;
}

/** Where a position from the user's own games came from: the game's tags as read (any may be missing). */
export interface GameOrigin {
  white?: string;
  black?: string;
  event?: string;
  /** As the PGN writes it: "2024.03.15", "2024.??.??". */
  date?: string;
}

/** A position cut from a game: only the engine judges the line. */
export interface GameExercise extends ExerciseBase {
  /** Only for positions from the user's own games. */
  origin?: GameOrigin;
}

export type Exercise = PuzzleExercise | GameExercise;

/** True for the puzzle form; the presence of `solution` tells the forms apart. */
export function isPuzzleExercise(exercise: Exercise): exercise is PuzzleExercise {
  return Array.isArray((exercise as Partial<PuzzleExercise>).solution);
}
