// A result reported to the game services, as the fan-out and the drills send it. The calls it makes
// (gameSubmissions.ts) load with the game services, after the first exercise.

/** Kinds of reported result, numbered in this order. */
export const SubmissionType = {
  PUZZLE: 0,
  CHALLENGE: 1,
  SQUARE_COLOR: 2,
  BISHOP_JUMPS: 3,
  KNIGHT_JUMPS: 4,
  PIECE_TOUR: 5,
  FUTURE_POSITION: 6,
  BLINDFOLD_BLUNDERS: 7,
} as const;
export type SubmissionType = (typeof SubmissionType)[keyof typeof SubmissionType];

/** The data of one `SUBMIT`. */
export interface Submission {
  type: SubmissionType;
  score?: number;
}
