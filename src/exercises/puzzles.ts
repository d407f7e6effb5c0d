// Puzzle files: fifteen CSV files, one per phase and rating range, one puzzle a line, no header.
import { chessFromFen, playMove } from '../engine/chessHelpers';
import { GAME_PHASES, type PuzzleExercise } from './exerciseTypes';

/** Rating range of each tactics level, in the file names. */
export const PUZZLE_RANGES = ['1000_1400', '1450_1800', '1850_2200', '2250_2600', '2650_5000'] as const;

/** "/assets/data/puzzles/<phase>_<range>.csv" for phase 0-2 and level 0-4. */
export function puzzlePath(phase: number, level: number): string {
  const phaseName = GAME_PHASES[phase];
  const range = PUZZLE_RANGES[level];
  if (phaseName === undefined || range === undefined)
    throw new Error(`no puzzle file for phase ${phase}, level ${level}`);
  return `/assets/data/puzzles/${phaseName}_${range}.csv`;
}

/** The counter key of a puzzle file: "puzzles-" + phase + "-" + level. */
export function puzzleCounterKey(phase: number, level: number): string {
  return `puzzles-${phase}-${level}`;
}

/**
 * The lines of a file that ends with a line feed. Only an empty last piece is dropped, so a file whose
 * last line lacks its line feed keeps that line.
 */
export function splitLines(text: string): string[] {
  const lines = text.split('\n');
  if (lines[lines.length - 1] === '') lines.pop();
  return lines;
}

/** The puzzle of one CSV line, or an error text when the line does not describe a playable puzzle. */
export function parsePuzzleLine(line: string, createdOn: number): PuzzleExercise | { error: string } {
  const cols = line.split(',');
  const [id = '', position = '', moveText = '', ratingText = ''] = cols;
  const [first = '', ...solution] = moveText.split(' ');
  const rating = Number(ratingText);
  if (ratingText === '' || !Number.isFinite(rating))
    return { error: `puzzle ${id}: bad rating "${ratingText}"` };
  const chess = chessFromFen(position);
  if (!chess) return { error: `puzzle ${id}: bad position "${position}"` };
  const moveLast = playMove(chess, first);
  if (!moveLast) return { error: `puzzle ${id}: move "${first}" does not fit its position` };
  return {
    id,
    createdOn,
    position,
    moveLast,
    boardOrientation: position.split(' ')[1] === 'w' ? 'black' : 'white',
    solution,
    rating,
    themes: (cols[7] ?? '').split(' '),
  };
}
