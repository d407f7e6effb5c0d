// Judges a submitted line against the engine's analysis, and turns a judgement into a score and a medal.
// Reports are stored with the solutions and scores are compared between users, so every constant here is
// part of the stored format: change none of them without a migration.
import { Chess, type Move } from 'chess.js';
import type { Exercise, MoveRecord } from '../exercises/exerciseTypes';
import type { AnalysisLookup } from './analysisTypes';

/** The engine bridge's score of a mate. */
const MATE_SCORE = 29900;

export const MOVE_QUALITIES = ['invalid', 'blunder', 'mistake', 'inaccuracy', 'normal'] as const;
export type MoveQuality = (typeof MOVE_QUALITIES)[number];

/** The judgement of one entered move. */
export interface MoveReport {
  /** Standard notation as the chess library writes it; for an invalid move, the text as entered. */
  move: string;
  /** Score before the move, from the mover's view. */
  beforeScore: number;
  /** Score after the move, from the view of the side then to move (the mover's opponent). */
  afterScore: number;
  moveQuality: MoveQuality;
  /** Figurine texts of the engine's variation from the position after the move. */
  pv: string[];
  /** The engine's depth after the move; 0 when that position was never analysed. */
  depth: string | number;
  /** 0 to 99.9999. */
  accuracyPercent: number;
}

/** The judgement of a whole submitted line. */
export interface AnalysisReport {
  /** The start position: the exercise position after `moveLast`, the user to move. */
  position: string;
  /** One per validated move, then at most one `invalid` entry. */
  moveReports: MoveReport[];
  /** 10 × the lowest accuracy of the user's own moves (0 to 1000); NaN when there is none. */
  accuracySelf: number;
  /** The same over the replies the user chose. */
  accuracyOpponent: number;
  /** The engine's score of the final position from the user's view; NaN when unknown. */
  engineEval: number;
  /** The user's evaluation: slider value × 100, −1000 to 1000. */
  inputEval: number;
  /**
   * Set when the engine gave no result for a position the judgement needs (it could not run): the moves
   * then carry no accuracy, and the attempt earns no score, medal or rating until it is analysed again.
   */
  unanalysed?: true;
}

/** The members of a validated move that the report reads. */
export type ReportedMove = Pick<Move, 'san' | 'before' | 'after'>;

/** The analysis record kept with a saved attempt. */
export interface SolutionAnalysis {
  seconds: number;
  queue: string[];
  validatedMoves: MoveRecord[];
  report: AnalysisReport;
}

/** A saved attempt, as appended to the "solutions" list. */
export interface Solution {
  createdOn: number;
  analysis: SolutionAnalysis;
  exercise: Exercise;
}

/** What scoring and rating read of an attempt (the fan-out also passes records without `createdOn`). */
export interface ScoredSolution {
  exercise: Exercise;
  analysis: { report: AnalysisReport };
}

/** The highest move accuracy: the value of a move that loses nothing. */
export const MAX_MOVE_ACCURACY = 99.9999;

/** Expected score in percent for a centipawn score x: 100 / (1 + e^(−0.00368208 x)). */
export function winPercentage(score: number): number {
  return 50 * (2 / (1 + Math.exp(-0.00368208 * score)) - 1 + 1);
}

/**
 * Accuracy of a move from the score before it (mover's view) and after it (opponent's view).
 * A deeper analysis of the after position can make the move look better than no loss; such a gain
 * still counts as no loss, so the accuracy never exceeds 99.9999.
 */
export function moveAccuracy(beforeScore: number, afterScore: number): number {
  const loss = winPercentage(beforeScore) - winPercentage(-afterScore);
  const accuracy = 103.1668 * Math.exp(-0.04354 * loss) - 3.1669;
  return Math.min(Math.max(accuracy, 0), MAX_MOVE_ACCURACY);
}

/** Move quality of a valid move by its accuracy (bounds at losses of about 15.23, 7.89 and 4.40 points). */
export function classifyMove(accuracyPercent: number): Exclude<MoveQuality, 'invalid'> {
  if (accuracyPercent < 50) return 'blunder';
  if (accuracyPercent < 70) return 'mistake';
  if (accuracyPercent < 82) return 'inaccuracy';
  return 'normal';
}

type PositionEnd = 'mate' | 'draw' | undefined;

/** Mate or draw on the board, judged from the position alone (repetition needs the game's history). */
export function positionEnd(fen: string): PositionEnd {
  let chess: Chess;
  try {
    chess = new Chess(fen);
  } catch {
    return undefined;
  }
  if (chess.isCheckmate()) return 'mate';
  if (chess.isStalemate() || chess.isInsufficientMaterial() || chess.isDrawByFiftyMoves()) return 'draw';
  return undefined;
}

/** Score of a position the engine never reported on: 0 for a draw, else the side to move counts as mated. */
export function unanalysedScore(fen: string): number {
  return positionEnd(fen) === 'draw' ? 0 : -MATE_SCORE;
}

function lowestTimesTen(reports: MoveReport[], parity: 0 | 1): number {
  const values = reports.filter((_, i) => i % 2 === parity).map((r) => r.accuracyPercent);
  return values.length === 0 ? NaN : 10 * Math.min(...values);
}

/** True when the engine judged the attempt; stored reports without the mark were always analysed. */
export function isAnalysed(solution: { analysis: { report: Pick<AnalysisReport, 'unanalysed'> } }): boolean {
  return solution.analysis.report.unanalysed !== true;
}

/** The positions whose engine result a judgement of the line needs: the start and every non-final one reached. */
export function positionsToJudge(position: string, validatedMoves: readonly ReportedMove[]): string[] {
  return [position, ...validatedMoves.map((move) => move.after)].filter(
    (fen) => positionEnd(fen) === undefined,
  );
}

// Without the engine every move would look lossless against mated-on-both-sides substitutes: say so instead.
function withoutJudgement(report: AnalysisReport): AnalysisReport {
  return {
    ...report,
    moveReports: report.moveReports.map((entry) =>
      entry.moveQuality === 'invalid' ? entry : { ...entry, accuracyPercent: NaN },
    ),
    accuracySelf: NaN,
    accuracyOpponent: NaN,
    engineEval: NaN,
    unanalysed: true,
  };
}

/**
 * The report of a submitted line: `moves` as entered (both sides, the user's first), `validatedMoves` the
 * legal prefix of them, `lookup` the analysis cache.
 */
export function generateReport(
  position: string,
  moves: readonly string[],
  inputEval: number,
  validatedMoves: readonly ReportedMove[],
  lookup: AnalysisLookup,
): AnalysisReport {
  // Without any analysis of the start position the first move is judged like one into an unanalysed position.
  let before = lookup(position)?.score ?? unanalysedScore(position);
  const moveReports: MoveReport[] = validatedMoves.map((move) => {
    const best = lookup(move.before)?.pv[0];
    const afterResult = lookup(move.after);
    const afterOwnScore = afterResult?.score ?? unanalysedScore(move.after);
    // The engine's own first choice loses nothing, whatever depth the two analyses reached.
    const afterScore = best !== undefined && best.san === move.san ? -before : afterOwnScore;
    const accuracyPercent = moveAccuracy(before, afterScore);
    const report: MoveReport = {
      move: move.san,
      beforeScore: before,
      afterScore,
      moveQuality: classifyMove(accuracyPercent),
      pv: afterResult?.pv.map((m) => m.pretty) ?? [],
      depth: afterResult?.depth ?? 0,
      accuracyPercent,
    };
    before = afterOwnScore;
    return report;
  });
  const invalid = moves[validatedMoves.length];
  if (invalid !== undefined) {
    moveReports.push({
      move: invalid,
      beforeScore: 0,
      afterScore: -MATE_SCORE,
      moveQuality: 'invalid',
      pv: [],
      depth: 0,
      accuracyPercent: 0,
    });
  }
  const report: AnalysisReport = {
    position,
    moveReports,
    accuracySelf: lowestTimesTen(moveReports, 0),
    accuracyOpponent: lowestTimesTen(moveReports, 1),
    engineEval: finalEngineEval(moves, validatedMoves, lookup),
    inputEval,
  };
  const missing = positionsToJudge(position, validatedMoves).some((fen) => lookup(fen) === undefined);
  return missing ? withoutJudgement(report) : report;
}

function finalEngineEval(
  moves: readonly string[],
  validatedMoves: readonly ReportedMove[],
  lookup: AnalysisLookup,
): number {
  const p = validatedMoves.length;
  const last = validatedMoves[p - 1];
  if (last === undefined) return NaN;
  const userToMove = p % 2 === 0;
  const end = positionEnd(last.after);
  if (end === 'draw') return 0;
  if (end === 'mate') return userToMove ? -MATE_SCORE : MATE_SCORE;
  if (moves.length > p) return NaN;
  const score = lookup(last.after)?.score;
  if (score === undefined) return NaN;
  return userToMove ? score : 0 - score;
}

/** How close the user's evaluation came to the engine's: 0 to 1000; NaN when the engine's is unknown. */
export function evaluationAccuracy(inputEval: number, engineEval: number): number {
  const clamped = Math.min(1000, Math.max(-1000, engineEval));
  return (2000 - Math.abs(inputEval - clamped)) / 2;
}

export const EVALUATION_CATEGORIES = [
  'winning',
  'strong_advantage',
  'better',
  'slightly_better',
  'equal',
  'slightly_worse',
  'worse',
  'strong_disadvantage',
  'losing',
] as const;
export type EvaluationCategory = (typeof EVALUATION_CATEGORIES)[number];

// Lower bounds (exclusive) of the categories above, best first; below the last is `losing`.
const CATEGORY_BOUNDS = [700, 350, 150, 30, -30, -150, -350, -700] as const;

/** Translation key describing a score from the user's view. */
export function evaluationCategory(score: number): EvaluationCategory {
  const index = CATEGORY_BOUNDS.findIndex((bound) => score > bound);
  return EVALUATION_CATEGORIES[index === -1 ? EVALUATION_CATEGORIES.length - 1 : index] ?? 'losing';
}

export type ColorRole = '' | 'danger' | 'warning' | 'success';

/** Colour role and the sign written after a move of that quality. */
export interface AnnotationLook {
  color: ColorRole;
  sign: string;
}

const ANNOTATION_LOOKS: Record<MoveQuality, AnnotationLook> = {
  blunder: { color: 'danger', sign: '??' },
  mistake: { color: 'warning', sign: '?' },
  inaccuracy: { color: '', sign: '?!' },
  normal: { color: 'success', sign: '' },
  invalid: { color: 'danger', sign: '✗' },
};

/** How the review marks a move of the given quality. */
export function annotationLook(quality: MoveQuality): AnnotationLook {
  return ANNOTATION_LOOKS[quality];
}

/**
 * Weight of an exercise rating. The steps at 1800, 2200 and 2600 are kept as they are: stored scores
 * were computed with them and users compare them.
 */
export function ratingFactor(rating: number): number {
  if (rating >= 1000 && rating < 1800) return 0.8 + ((rating - 1000) / 800) * 0.4;
  if (rating >= 1400 && rating < 2200) return 1.2 + ((rating - 1400) / 400) * 0.4;
  if (rating >= 2200 && rating < 2600) return 1.6 + ((rating - 2200) / 400) * 0.4;
  return 2 + ((rating - 2650) / 400) * 0.5;
}

// Bonus or penalty of a move's check or mate sign, after playing it on `board`.
function signBonus(board: Chess, text: string, m: number, s: number): number {
  if (text.endsWith('+')) return board.inCheck() ? 0.5 * m : -2.5 * 0.75 ** s;
  if (text.endsWith('#')) return board.isCheckmate() ? m + (m >= 0.4 ? 10 * m : 0) : -4 * 0.8 ** s;
  return 0;
}

function startBoard(fen: string): Chess | undefined {
  try {
    return new Chess(fen);
  } catch {
    return undefined;
  }
}

/** The solution score: move qualities, check and mate bonuses and the evaluation, weighted by the rating; 0 unanalysed. */
export function solutionScore(solution: ScoredSolution): number {
  const report = solution.analysis.report;
  if (!isAnalysed(solution)) return 0;
  let m = 1;
  let total = 0;
  // A move that does not fit the board (a damaged record) ends the sign bonuses, not the scoring.
  let board = startBoard(report.position);
  report.moveReports.forEach((entry, s) => {
    switch (entry.moveQuality) {
      case 'normal':
        total += m;
        break;
      case 'inaccuracy':
        m *= 0.8;
        total += m;
        break;
      case 'mistake':
        m *= 0.45;
        total += m;
        break;
      case 'blunder':
        m *= 0.1;
        total += m;
        break;
      case 'invalid':
        m = 0;
        total -= 5 * 0.8 ** s;
        return;
    }
    if (!board) return;
    try {
      board.move(entry.move);
    } catch {
      board = undefined;
      return;
    }
    total += signBonus(board, entry.move, m, s);
  });
  const evaluationPart =
    (2 * report.moveReports.length * m * evaluationAccuracy(report.inputEval, report.engineEval)) / 1000;
  return (
    (total + 5 + (Number.isNaN(evaluationPart) ? 0 : evaluationPart)) * ratingFactor(solution.exercise.rating)
  );
}

/** Rounds to the nearest whole number, halves upward (212.5 gives 213): a challenge's total and average. */
export function roundHalfUp(x: number): number {
  return Math.floor(x + 0.5);
}

export const MEDALS = ['', '🥉', '🥈', '🥇'] as const;
export type Medal = (typeof MEDALS)[number];

/** The medal a score earns: bronze from 18, silver from 24, gold from 35 (below 100000). */
export function medal(score: number): Medal {
  if (score >= 0 && score < 18) return '';
  if (score >= 18 && score < 24) return '🥉';
  if (score >= 24 && score < 35) return '🥈';
  if (score >= 35 && score < 100000) return '🥇';
  return '';
}
