// What enters and leaves the session's analysis queue, and the results a puzzle's known line seeds.
// Pure: the cache is passed in as `needsAnalysis`, so the machine region stays a thin wrapper.
import type { MoveRecord } from '../exercises/exerciseTypes';
import { chessFromFen, playMove } from './chessHelpers';
import type { EngineResult } from './uci';

/** The members of the session's `analysis` record that the engine side reads and writes. */
export interface AnalysisQueueState {
  /** FENs waiting for the engine, oldest first. */
  queue: string[];
  /** One record per entered move accepted as legal, in order. */
  validatedMoves: MoveRecord[];
}

/** The entry state the move validation looks at. */
export interface MoveEntry {
  moves: readonly string[];
  previousMoveInputEnded: boolean;
}

/** The queue for a new exercise: only the start position, unless it needs no analysis. */
export function exerciseQueue(startFen: string, needsAnalysis: (fen: string) => boolean): string[] {
  return needsAnalysis(startFen) ? [startFen] : [];
}

/**
 * Validates the last entered move when it is finished and is the only unvalidated one: appends its record
 * and queues its position when that needs analysis. Undefined when nothing changes (including an illegal
 * or unreadable move, which stays unvalidated).
 */
export function validateLastMove(
  entry: MoveEntry,
  analysis: AnalysisQueueState,
  startFen: string,
  needsAnalysis: (fen: string) => boolean,
): AnalysisQueueState | undefined {
  const { moves } = entry;
  const { validatedMoves, queue } = analysis;
  if (!entry.previousMoveInputEnded || validatedMoves.length !== moves.length - 1) return undefined;
  const text = moves[moves.length - 1];
  const chess = chessFromFen(validatedMoves[validatedMoves.length - 1]?.after ?? startFen);
  const move = text === undefined || !chess ? undefined : playMove(chess, text);
  // chess.js reads a bare "e7e8" as a knight promotion: a clicked promotion waits for its piece.
  if (!move || (move.promotion !== undefined && /^[a-h][1-8][a-h][1-8]$/.test(text ?? ''))) return undefined;
  return {
    validatedMoves: [...validatedMoves, move],
    queue: needsAnalysis(move.after) ? [...queue, move.after] : queue,
  };
}

/**
 * The queue before the last entered move is deleted: its position leaves the queue when it still waits
 * there (every move validated and the queue ends with the last move's `after`); otherwise unchanged.
 */
export function queueWithoutLastMove(moves: readonly string[], analysis: AnalysisQueueState): string[] {
  const { validatedMoves, queue } = analysis;
  const last = validatedMoves[validatedMoves.length - 1];
  if (!last || validatedMoves.length !== moves.length || queue[queue.length - 1] !== last.after) return queue;
  return queue.slice(0, -1);
}

/**
 * Results along a puzzle's known line, derived from the start position's result when the engine's line
 * agrees with the solution: after solution move k the rest of the engine's line, with the score seen
 * from the side then to move. Stops where the engine's line runs out.
 */
export function solutionSeeds(
  startFen: string,
  start: EngineResult,
  solution: readonly string[],
): [string, EngineResult][] {
  const agreeing = Math.min(start.pv.length, solution.length);
  const check = chessFromFen(startFen);
  if (!check) return [];
  for (let i = 0; i < agreeing; i++) {
    const move = playMove(check, solution[i] ?? '');
    if (!move || move.san !== start.pv[i]?.san) return [];
  }
  const seeds: [string, EngineResult][] = [];
  const walk = chessFromFen(startFen);
  if (!walk) return [];
  for (let k = 1; k <= solution.length; k++) {
    const move = playMove(walk, solution[k - 1] ?? '');
    const pv = start.pv.slice(k);
    if (!move || pv.length === 0) break;
    const score = k % 2 === 1 ? -start.score : start.score;
    // The copy describes the position it is stored under, so its `position` is that FEN.
    seeds.push([move.after, { ...start, position: move.after, score: score === 0 ? 0 : score, pv }]);
  }
  return seeds;
}
