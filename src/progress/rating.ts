// The user's Glicko-2 rating: each first attempt is one game against an opponent of the exercise's rating.
import { isPuzzleExercise } from '../exercises/exerciseTypes';
import { evaluationAccuracy, type ScoredSolution } from '../engine/scoring';

/** The user's rating on the Glicko scale centred at 1500. */
export interface PlayerRating {
  rating: number;
  rd: number;
  vol: number;
}

export type RatingOutcome = 0 | 0.5 | 1;

/** Below this lowest accuracy (of 1000) an attempt is a loss. */
export const OUTCOME_ACCURACY_BOUND = 750;
/** A line from a game with fewer moves than this counts as half solved. */
export const FULL_GAME_LINE = 5;

/** The attempt as a game result for the user: 0 loss, 0.5 draw, 1 win. */
export function ratingOutcome(solution: ScoredSolution): RatingOutcome {
  const report = solution.analysis.report;
  const accuracies = [
    report.accuracySelf,
    report.accuracyOpponent,
    evaluationAccuracy(report.inputEval, report.engineEval),
  ].filter((value) => typeof value === 'number' && !Number.isNaN(value));
  const lowest = accuracies.length === 0 ? 0 : Math.min(...accuracies);
  if (lowest < OUTCOME_ACCURACY_BOUND) return 0;
  const entries = report.moveReports.length;
  if (isPuzzleExercise(solution.exercise)) {
    // Stopping short of the known line by up to three moves is a draw, by more a loss.
    const d = solution.exercise.solution.length - entries;
    if (d >= 4) return 0;
    if (d >= 1) return 0.5;
    return 1;
  }
  return entries < FULL_GAME_LINE ? 0.5 : 1;
}
