// What the History page shows of an entry and which entries it shows. Pure: the page only draws these.
import { figurineText, moveFromFen } from '../engine/chessHelpers';
import { evaluationAccuracy, solutionScore } from '../engine/scoring';
import type { Exercise } from '../exercises/exerciseTypes';
import type { HistoryEntry, HistoryFilter } from './historyMachine';
import { ratingOutcome } from './rating';

/** Moves listed per row before "...". */
export const ROW_MOVES = 6;

/** True for a failed first attempt: its rating outcome is 0 (a draw counts as not failed). */
export function isFailed(entry: HistoryEntry): boolean {
  return ratingOutcome(entry) < 0.5;
}

/** All entries, or only the failed ones while any filter is set. */
export function shownEntries(
  solutions: readonly HistoryEntry[],
  filters: readonly HistoryFilter[],
): HistoryEntry[] {
  return filters.length === 0 ? [...solutions] : solutions.filter(isFailed);
}

/** The position the user had to solve: the exercise's position with its last move played. */
export function previewPosition(exercise: Exercise): string {
  return moveFromFen(exercise.position, exercise.moveLast)?.after ?? exercise.position;
}

/** One row's figures: score, the three accuracies (0 to 1000, NaN when unknown), the first moves. */
export interface RowSummary {
  score: number;
  accuracies: [self: number, opponent: number, evaluation: number];
  moves: string[];
  more: boolean;
}

export function rowSummary(entry: HistoryEntry): RowSummary {
  const { report } = entry.analysis;
  return {
    score: solutionScore(entry),
    accuracies: [
      report.accuracySelf,
      report.accuracyOpponent,
      evaluationAccuracy(report.inputEval, report.engineEval),
    ],
    moves: report.moveReports.slice(0, ROW_MOVES).map((m) => figurineText(m.move)),
    more: report.moveReports.length > ROW_MOVES,
  };
}
