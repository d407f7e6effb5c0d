// Stepping through a reviewed attempt on the board: the start position, then each move of the user's line;
// on a judged move (an inaccuracy, mistake or blunder) a switch to the engine's better line from the position
// before it, and at the end of a line cut by an invalid move, the engine's line from there. Pure: no React.
import type { AnalysisLookup } from '../../engine/analysisTypes';
import { positionEnd, type AnalysisReport, type MoveQuality } from '../../engine/scoring';
import type { MoveRecord } from '../../exercises/exerciseTypes';
import { betterLine } from './linePgn';

/** Qualities whose move gets a better line to switch to. */
const JUDGED: readonly MoveQuality[] = ['inaccuracy', 'mistake', 'blunder', 'invalid'];

export interface ReplayModel {
  /** The start position: the user to move. */
  start: string;
  /** The opponent's last move, which led to the start position. */
  startMove?: Pick<MoveRecord, 'from' | 'to'>;
  /** The user's validated line. */
  line: readonly MoveRecord[];
  /** The engine's line from the position before user-line move i, for each judged move i. */
  branches: ReadonlyMap<number, readonly MoveRecord[]>;
}

/**
 * Where the replay stands: `ply` moves played from the start. On a better line (`branch` b) the first b moves
 * are the user's and the rest the engine's, so `ply` runs from b + 1 to b + the line's length.
 */
export interface ReplayCursor {
  branch?: number;
  ply: number;
}

export const REPLAY_START: ReplayCursor = { ply: 0 };

/** What the board shows at a cursor: the position and the move that led to it. */
export interface ReplayPosition {
  fen: string;
  move?: Pick<MoveRecord, 'from' | 'to' | 'san'>;
  /** The move was the engine's (on a better line), not the user's. */
  engine: boolean;
}

/** The replay of a report: its line and the better lines of its judged moves, read from `lookup`. */
export function makeReplay(
  report: AnalysisReport,
  validatedMoves: readonly MoveRecord[],
  lookup: AnalysisLookup,
  startMove?: Pick<MoveRecord, 'from' | 'to'>,
): ReplayModel {
  const branches = new Map<number, MoveRecord[]>();
  if (!report.unanalysed) {
    report.moveReports.forEach((entry, i) => {
      if (!JUDGED.includes(entry.moveQuality) || i > validatedMoves.length) return;
      const before = validatedMoves[i]?.before ?? validatedMoves[i - 1]?.after ?? report.position;
      const moves = betterLine(i, before, report, lookup);
      if (moves.length > 0) branches.set(i, moves);
    });
  }
  return { start: report.position, startMove, line: [...validatedMoves], branches };
}

/** The number of plies of the line the cursor is on. */
export function lineLength(model: ReplayModel, cursor: ReplayCursor): number {
  if (cursor.branch === undefined) return model.line.length;
  return cursor.branch + (model.branches.get(cursor.branch)?.length ?? 0);
}

/** The move that leads to ply `ply` (1-based) of the cursor's line. */
function moveTo(model: ReplayModel, cursor: ReplayCursor, ply: number): MoveRecord | undefined {
  const b = cursor.branch;
  if (b !== undefined && ply > b) return model.branches.get(b)?.[ply - b - 1];
  return model.line[ply - 1];
}

/** The position at `cursor`. */
export function replayPosition(model: ReplayModel, cursor: ReplayCursor): ReplayPosition {
  const move = cursor.ply > 0 ? moveTo(model, cursor, cursor.ply) : undefined;
  if (!move)
    return { fen: model.start, move: model.startMove && { ...model.startMove, san: '' }, engine: false };
  const engine = cursor.branch !== undefined && cursor.ply > cursor.branch;
  return { fen: move.after, move: { from: move.from, to: move.to, san: move.san }, engine };
}

/** The moves of the cursor's line, in order, each marked when it is the engine's. */
export function lineMoves(model: ReplayModel, cursor: ReplayCursor): { move: MoveRecord; engine: boolean }[] {
  const out: { move: MoveRecord; engine: boolean }[] = [];
  for (let ply = 1; ply <= lineLength(model, cursor); ply++) {
    const move = moveTo(model, cursor, ply);
    if (move) out.push({ move, engine: cursor.branch !== undefined && ply > cursor.branch });
  }
  return out;
}

export type ReplayStep = 'next' | 'previous' | 'first' | 'last';

/** The cursor after one step; it stays where it is at either end. Back past a better line's start is the user's line. */
export function stepReplay(model: ReplayModel, cursor: ReplayCursor, step: ReplayStep): ReplayCursor {
  const length = lineLength(model, cursor);
  switch (step) {
    case 'next':
      return cursor.ply < length ? { ...cursor, ply: cursor.ply + 1 } : cursor;
    case 'last':
      return { ...cursor, ply: length };
    case 'first':
      return REPLAY_START;
    case 'previous': {
      if (cursor.ply === 0) return cursor;
      const ply = cursor.ply - 1;
      return cursor.branch !== undefined && ply <= cursor.branch ? { ply } : { ...cursor, ply };
    }
  }
}

/** The cursor at ply `ply` of the cursor's line; a ply of the user's part of a better line is on the user's line. */
export function jumpReplay(model: ReplayModel, cursor: ReplayCursor, ply: number): ReplayCursor {
  const to = Math.max(0, Math.min(ply, lineLength(model, cursor)));
  return cursor.branch !== undefined && to <= cursor.branch ? { ply: to } : { ...cursor, ply: to };
}

/**
 * The better line the switch offers at `cursor`: on the user's line, that of the move just played when it was
 * judged, or at the end of a line cut by an invalid move that of the invalid move; on a better line, its own.
 */
export function switchAt(model: ReplayModel, cursor: ReplayCursor): number | undefined {
  if (cursor.branch !== undefined) return cursor.branch;
  if (cursor.ply > 0 && model.branches.has(cursor.ply - 1)) return cursor.ply - 1;
  if (cursor.ply === model.line.length && model.branches.has(model.line.length)) return model.line.length;
  return undefined;
}

/**
 * Turns the switch: from the user's line to the engine's at the same depth (its first move in place of the
 * judged one), or back to the user's judged move.
 */
export function toggleBranch(model: ReplayModel, cursor: ReplayCursor): ReplayCursor {
  const b = switchAt(model, cursor);
  if (b === undefined) return cursor;
  if (cursor.branch !== undefined) return { ply: Math.min(b + 1, model.line.length) };
  return { branch: b, ply: b + 1 };
}

/** The cursor showing what a peek shows: after user move `moveIndex`, or at step `variationIndex` of its better line. */
export function cursorOfPeek(
  model: ReplayModel,
  peek: { moveIndex: number; variationIndex?: number },
): ReplayCursor {
  const { moveIndex, variationIndex } = peek;
  const branch = model.branches.get(moveIndex);
  if (variationIndex !== undefined && branch && variationIndex < branch.length)
    return { branch: moveIndex, ply: moveIndex + 1 + variationIndex };
  return { ply: Math.min(moveIndex + 1, model.line.length) };
}

/**
 * The evaluation of `fen` from the user's side (`userColor` the user's colour): the cached score, or for a
 * finished game the rules' verdict (mate or draw); undefined when the engine has not analysed it.
 */
export function userEvaluation(
  fen: string,
  userColor: 'w' | 'b',
  lookup: AnalysisLookup,
): number | undefined {
  const toMove = fen.split(' ')[1] === 'b' ? 'b' : 'w';
  const end = positionEnd(fen);
  const score = end === 'draw' ? 0 : end === 'mate' ? -29900 : lookup(fen)?.score;
  if (score === undefined) return undefined;
  return toMove === userColor ? score : -score;
}

/**
 * The evaluation shown at `cursor`, from the user's side: the position's own, else on a better line the engine's
 * evaluation of that line (its score at the line's first position, which its moves keep); undefined when none.
 */
export function replayEvaluation(
  model: ReplayModel,
  cursor: ReplayCursor,
  userColor: 'w' | 'b',
  lookup: AnalysisLookup,
): number | undefined {
  const own = userEvaluation(replayPosition(model, cursor).fen, userColor, lookup);
  if (own !== undefined || cursor.branch === undefined) return own;
  const root = model.branches.get(cursor.branch)?.[0]?.before;
  return root === undefined ? undefined : userEvaluation(root, userColor, lookup);
}

/** An evaluation in pawns with its sign ("+1.25", "−0.40", "0.00"); a mate as "+#" or "−#". */
export function formatEvaluation(score: number): string {
  if (Math.abs(score) >= 29000) return score > 0 ? '+#' : '−#';
  const pawns = (Math.abs(score) / 100).toFixed(2);
  if (pawns === '0.00') return pawns;
  return `${score > 0 ? '+' : '−'}${pawns}`;
}
