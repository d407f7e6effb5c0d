// The training position in its two forms: a puzzle from the puzzle files, or a position cut from a game.
import type { Move } from 'chess.js';

/** A move record as kept in the store: the library's members without its methods (stored copies lose them). */
export type MoveRecord = Pick<
  Move,
  'color' | 'from' | 'to' | 'piece' | 'captured' | 'promotion' | 'flags' | 'san' | 'lan' | 'before' | 'after'
>;

export const BOARD_ORIENTATIONS = ['white', 'black'] as const;
export type BoardOrientation = (typeof BOARD_ORIENTATIONS)[number];

interface ExerciseCommon {
  /** Time of the choice, ms since 1970-01-01 UTC. */
  createdOn: number;
  /** FEN before the opponent's last move. */
  position: string;
  /** The opponent's last move, played on `position`; it leads to the position the user solves. */
  moveLast: MoveRecord;
  /** The side the user plays. */
  boardOrientation: BoardOrientation;
  rating: number;
}

/** A puzzle: its expected line is `solution`, from-square/to-square moves, user's first. */
export interface PuzzleExercise extends ExerciseCommon {
  id: string;
  solution: string[];
  themes: string[];
}

/** A position cut from a strong game: no expected line, the engine alone judges. */
export interface GameExercise extends ExerciseCommon {
  solution?: undefined;
}

export type Exercise = PuzzleExercise | GameExercise;

/** True for the puzzle form: the presence of `solution` tells the forms apart. */
export function isPuzzle(exercise: Exercise): exercise is PuzzleExercise {
  return Array.isArray(exercise.solution);
}

/** Reads line `counter` (modulo the file's line count) of the puzzle file of a phase (0-2) and level (0-4). */
export type PuzzleLoader = (counter: number, phase: number, level: number) => Promise<PuzzleExercise>;
