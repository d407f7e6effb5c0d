// The review's verdict line: how the attempt counted for the rating, and why. Pure: no React here.
import { evaluationAccuracy, isAnalysed, type ScoredSolution } from '../../engine/scoring';
import { isPuzzleExercise } from '../../exercises/exerciseTypes';
import { computePlayerRating } from '../../progress/ratingCalculator';
import {
  FULL_GAME_LINE,
  OUTCOME_ACCURACY_BOUND,
  ratingOutcome,
  type PlayerRating,
} from '../../progress/rating';

export interface Verdict {
  /** Translation key of "Counted as solved / half solved / failed". */
  verdict: 'verdict_solved' | 'verdict_half' | 'verdict_failed';
  /** Translation key of the reason and its values. */
  reason: string;
  values: Record<string, number | string>;
  /** The moves and replies were accurate enough: only the evaluation failed. */
  movesRight?: boolean;
}

const percent = (accuracy: number) => Math.round(accuracy / 10);

/** Centipawns as signed pawns with at most one decimal: "+10", "+4.3", "−1.5", "0". */
export function signedPawns(centipawns: number): string {
  const pawns = Math.round(centipawns / 10) / 10;
  if (pawns > 0) return `+${pawns}`;
  if (pawns < 0) return `−${Math.abs(pawns)}`;
  return '0';
}

/** Why the rating outcome is what it is, in the terms the user can act on. */
export function attemptVerdict(solution: ScoredSolution): Verdict {
  const outcome = ratingOutcome(solution);
  const verdict = outcome === 1 ? 'verdict_solved' : outcome === 0.5 ? 'verdict_half' : 'verdict_failed';
  const report = solution.analysis.report;
  const evalAccuracy = evaluationAccuracy(report.inputEval, report.engineEval);
  const accuracies: [string, number][] = [
    ['verdict_reason_moves', report.accuracySelf],
    ['verdict_reason_replies', report.accuracyOpponent],
    ['verdict_reason_eval', evalAccuracy],
  ];
  const low = accuracies
    .filter(([, a]) => typeof a === 'number' && !Number.isNaN(a) && a < OUTCOME_ACCURACY_BOUND)
    .sort((a, b) => a[1] - b[1])[0];
  if (low) {
    const [reason, accuracy] = low;
    if (reason === 'verdict_reason_eval') {
      const clamped = Math.min(1000, Math.max(-1000, report.engineEval));
      const movesRight = accuracies.every(([r, a]) => r === reason || !(a < OUTCOME_ACCURACY_BOUND));
      return {
        verdict,
        reason,
        values: { yours: signedPawns(report.inputEval), engine: signedPawns(clamped) },
        movesRight,
      };
    }
    return {
      verdict,
      reason,
      values: { accuracy: percent(accuracy), bound: percent(OUTCOME_ACCURACY_BOUND) },
    };
  }
  if (outcome < 1 && isPuzzleExercise(solution.exercise)) {
    const count = solution.exercise.solution.length - report.moveReports.length;
    // the form by its full key: languages with more plural forms would otherwise look for keys no file has
    return {
      verdict,
      reason: count === 1 ? 'verdict_reason_short_one' : 'verdict_reason_short_other',
      values: { count },
    };
  }
  if (outcome < 1) return { verdict, reason: 'verdict_reason_few_moves', values: { count: FULL_GAME_LINE } };
  return { verdict, reason: 'verdict_reason_accurate', values: { bound: percent(OUTCOME_ACCURACY_BOUND) } };
}

/** The rating change this first attempt makes, rounded; none for an attempt the engine could not judge. */
export function ratingChange(solution: ScoredSolution, before: PlayerRating): number | undefined {
  if (!isAnalysed(solution)) return undefined;
  return Math.round(computePlayerRating([solution], before).rating - before.rating);
}

/** "+12", "−31", "±0". */
export function signedChange(change: number): string {
  if (change > 0) return `+${change}`;
  if (change < 0) return `−${Math.abs(change)}`;
  return '±0';
}
