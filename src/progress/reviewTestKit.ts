// Attempts for the review-queue tests. Used only by tests.
import type { AnalysisReport } from '../engine/scoring';
import type { Exercise } from '../exercises/exerciseTypes';

export const exercise = (n: number): Exercise => ({
  createdOn: n,
  position: `8/8/8/8/8/8/${n}/K6k w - - 0 1`,
  moveLast: { san: `Kb${n}` } as Exercise['moveLast'],
  boardOrientation: 'white',
  rating: 1500,
});

// Five moves at full accuracy are a win; an accuracy under 750 a loss.
export const report = (accuracy: number, unanalysed = false): AnalysisReport => ({
  position: '',
  moveReports: Array.from({ length: 5 }, () => ({
    move: 'e4',
    beforeScore: 0,
    afterScore: 0,
    moveQuality: 'normal' as const,
    pv: [],
    depth: 1,
    accuracyPercent: 99,
  })),
  accuracySelf: accuracy,
  accuracyOpponent: accuracy,
  engineEval: 0,
  inputEval: 0,
  ...(unanalysed ? { unanalysed: true as const } : {}),
});
export const attempt = (n: number, accuracy: number, createdOn?: number, unanalysed = false) => ({
  exercise: exercise(n),
  analysis: { report: report(accuracy, unanalysed) },
  ...(createdOn === undefined ? {} : { createdOn }),
});

/** Noon in the app's zone (19:00 UTC) of a day in March 2024. */
export const noon = (day: number) => Date.UTC(2024, 2, day, 19);
