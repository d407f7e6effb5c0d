// Marking moves in the blindfold drill, and what a peek at a move shows.
import type { BlindfoldAnswer } from './drillTypes';
import { emptyBlindfoldAnswer, type GameMove } from './blunderCheck';
import { replay } from './gameReplay';

const without = (list: readonly number[], index: number) => list.filter((i) => i !== index);

/** "Blunder" / "Not blunder": toggles the move in `blunders`; marking it takes it out of `mistakes`. */
export function toggleBlunder(answer: BlindfoldAnswer | undefined, index: number): BlindfoldAnswer {
  const a = answer ?? emptyBlindfoldAnswer();
  if (a.blunders.includes(index)) return { ...a, blunders: without(a.blunders, index) };
  return { ...a, blunders: [...a.blunders, index], mistakes: without(a.mistakes, index) };
}

/** "Mistake" / "Not mistake": toggles the move in `mistakes`; marking it takes it out of `blunders`. */
export function toggleMistake(answer: BlindfoldAnswer | undefined, index: number): BlindfoldAnswer {
  const a = answer ?? emptyBlindfoldAnswer();
  if (a.mistakes.includes(index)) return { ...a, mistakes: without(a.mistakes, index) };
  return { ...a, mistakes: [...a.mistakes, index], blunders: without(a.blunders, index) };
}

/** What the peek dialog shows for one move. */
export interface PeekContent {
  fen: string;
  /** From and to squares of the move; none for the first move. */
  highlighted: string[];
  /** Evaluation in pawns from White's side as the file gives it; undefined when the move has none. */
  evaluation?: string | undefined;
  /** The better line in SAN, when the move has one. */
  betterLine: string[];
}

/** Before the first peek: an empty board, evaluation "-0.00". */
export const EMPTY_PEEK: PeekContent = {
  fen: '8/8/8/8/8/8/8/8 w - - 0 1',
  highlighted: [],
  evaluation: '-0.00',
  betterLine: [],
};

/** The position after move `index`, its squares, evaluation and better line; undefined when it cannot be replayed. */
export function peekContent(moves: readonly GameMove[], index: number): PeekContent | undefined {
  const sans = moves.map((m) => m.notation.notation);
  const replayed = replay(sans, index + 1);
  if (!replayed) return undefined;
  const move = moves[index];
  const value: unknown = move?.commentDiag?.eval;
  const evaluation = value === undefined || value === null ? undefined : String(value);
  const betterLine = (move?.variations?.[0] ?? []).map((m) => m.notation.notation);
  const highlighted = index > 0 && replayed.lastMove ? [replayed.lastMove.from, replayed.lastMove.to] : [];
  return { fen: replayed.fen, highlighted, evaluation, betterLine };
}
