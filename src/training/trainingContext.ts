// The training session's context, its events, and the resets between attempts.
import { Chess, type Square } from 'chess.js';
import { chessFromFen } from '../engine/chessHelpers';
import type { AnalysisReport, Solution, SolutionAnalysis } from '../engine/scoring';
import type { StockfishEvent } from '../engine/stockfishRegion';
import type { Exercise, MoveRecord } from '../exercises/exerciseTypes';
import type { Challenge } from '../progress/challenge';
import type { Settings } from '../settings/settingsModel';
import { copyChess, type EntryNotice, type Peek, type PromotionPiece, type SelfPlay } from './moveInput';

/** One finished attempt as the fan-out receives it; challenge solutions also carry `createdOn`. */
export type FinishedSolution = { exercise: Exercise; analysis: SolutionAnalysis } & { createdOn?: number };

/** The fan-out given by the registry: called with the finished solutions and whether this was a retry. */
export type PostSolutionCallback = (solutions: FinishedSolution[], retrying: boolean) => void;

export interface TrainingAnalysis {
  /** Kept for the stored format; nothing reads it. */
  seconds: number;
  queue: string[];
  validatedMoves: MoveRecord[];
  report?: AnalysisReport;
}

export interface TrainingContext {
  moves: string[];
  previousMoveInputEnded: boolean;
  isBoardClicked: boolean;
  inputBegan: boolean;
  inputEval: number;
  /** The start position: the exercise's position with its last move played, the user to move. */
  chess: Chess;
  selfPlay: SelfPlay;
  retrying: boolean;
  analysis: TrainingAnalysis;
  forceNewExercise: boolean;
  exercise?: Exercise;
  settings?: Settings;
  challenge?: Challenge;
  peek?: Peek;
  /** Why the last tap or Submit changed nothing. */
  entryNotice?: EntryNotice;
  /** `createdOn` of the stored record of this attempt, so a new analysis of it replaces that record. */
  savedOn?: number;
  /** True when a full disk kept this first attempt (or the challenge on show) from being stored. */
  notStored?: boolean;
  /** The day's challenge as played when a full disk kept its last save from the store; newer than the stored one. */
  unsavedChallenge?: Challenge;
  /** JSON text of the failure that led to `error`. */
  error?: string;
  /** Exercises still to retry one after another (a review run); `DONE` takes the next. */
  retryQueue?: Exercise[];
  /** Where a review run stands: the exercise on show is `index` (from 1) of `total`. */
  retryRun?: { index: number; total: number };
  postSolutionOps: PostSolutionCallback;
  /** Clock for `createdOn`. */
  now: () => number;
}

/** Creation input: the fan-out, and optionally a clock for tests. */
export interface TrainingInput {
  postSolutionOps: PostSolutionCallback;
  now?: () => number;
}

export type TrainingEvent =
  | { type: 'ADD_MOVE_PART'; movePart: string; hasEnded: boolean; isCheckmate: boolean }
  | { type: 'DELETE_LAST_MOVE' }
  | { type: 'OPEN_PROMOTION_MENU' }
  | { type: 'SQUARE_CLICK'; data: Square }
  | { type: 'PROMOTE'; data: PromotionPiece }
  | { type: 'IGNORE' }
  | { type: 'INPUT_EVAL'; data: number }
  | { type: 'SUBMIT' }
  | { type: 'PEEK'; moveIndex: number; variationIndex?: number }
  | { type: 'TRY_AGAIN' }
  | { type: 'DONE' }
  | { type: 'RETRY_EXERCISE'; data: Pick<Solution, 'exercise'>; queue?: Exercise[] }
  | { type: 'SOLVE_CHALLENGE' }
  | { type: 'PAUSE_CHALLENGE' }
  | { type: 'CHANGE_RUN' }
  | { type: 'SETTINGS_UPDATED' }
  | { type: 'RELOAD' }
  | { type: 'REANALYSE' }
  | StockfishEvent;

/** The attempt members at their initial values. */
export function initialAttempt(): Pick<
  TrainingContext,
  | 'moves'
  | 'previousMoveInputEnded'
  | 'isBoardClicked'
  | 'inputBegan'
  | 'inputEval'
  | 'chess'
  | 'selfPlay'
  | 'retrying'
  | 'analysis'
  | 'forceNewExercise'
  | 'savedOn'
  | 'notStored'
  | 'entryNotice'
> {
  return {
    moves: [],
    previousMoveInputEnded: true,
    isBoardClicked: false,
    inputBegan: false,
    inputEval: 0,
    chess: new Chess(),
    selfPlay: { chess: new Chess() },
    retrying: false,
    analysis: { seconds: 2.5, queue: [], validatedMoves: [] },
    forceNewExercise: false,
    savedOn: undefined,
    notStored: undefined,
    entryNotice: undefined,
  };
}

/** The first context of a run. */
export function initialContext(input: TrainingInput): TrainingContext {
  return { ...initialAttempt(), postSolutionOps: input.postSolutionOps, now: input.now ?? Date.now };
}

/** Between exercises: a fresh attempt on the same start position, and no challenge. */
export function clearAll(context: TrainingContext): Partial<TrainingContext> {
  return {
    ...initialAttempt(),
    chess: context.chess,
    challenge: undefined,
    retryQueue: undefined,
    retryRun: undefined,
  };
}

/** The exercise's position before its last move, for both boards; the last move follows on leaving. */
export function exercisePositions(
  exercise: Exercise | undefined,
): Pick<TrainingContext, 'chess' | 'selfPlay'> {
  if (!exercise) return { chess: new Chess(), selfPlay: { chess: new Chess() } };
  const chess = chessFromFen(exercise.position) ?? new Chess();
  return { chess, selfPlay: { chess: copyChess(chess) } };
}

/** Before a retry of the same exercise: a fresh attempt on the exercise's position. */
export function clearSolution(context: TrainingContext): Partial<TrainingContext> {
  return { ...initialAttempt(), ...exercisePositions(context.exercise) };
}

/** The boards after the opponent's last move; a move the library rejects leaves a board as it was. */
export function afterLastMove(context: TrainingContext): Pick<TrainingContext, 'chess' | 'selfPlay'> {
  const moveLast = context.exercise?.moveLast;
  const play = (board: Chess): Chess => {
    if (!moveLast) return board;
    const next = copyChess(board);
    try {
      next.move({ from: moveLast.from, to: moveLast.to, promotion: moveLast.promotion });
      return next;
    } catch {
      return board;
    }
  };
  return { chess: play(context.chess), selfPlay: { chess: play(context.selfPlay.chess) } };
}

/** A failure event as JSON text; errors are written with their name and message, which JSON would drop. */
export function errorText(event: { type: string; error?: unknown }): string {
  const { error } = event;
  const detail = error instanceof Error ? { name: error.name, message: error.message } : error;
  return JSON.stringify({ type: event.type, error: detail });
}
