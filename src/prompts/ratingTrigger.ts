// When to ask for a store rating: right after a good first attempt, at most once every three days.

export const RATING_SCORE_MIN = 15; // a solution must score above this
export const RATING_CHALLENGE_SCORE_MIN = 80; // or a whole challenge above this
export const RATING_PAUSE_MS = 3 * 24 * 60 * 60 * 1000;

export interface RatingTriggerInput {
  /** The training session shows a solution or a challenge report. */
  showingResult: boolean;
  retrying: boolean;
  /** Sum of the challenge's solution scores (not rounded), when the session holds a challenge. */
  challengeScore: () => number | undefined;
  /** Score of the solution shown; undefined when it cannot be scored. Asked only when all else holds. */
  solutionScore: () => number | undefined;
  /** When the rating prompt was last shown, hidden or dismissed; 0 = never. */
  updatedOn: number;
  now: number;
  /** The app has a store page to send the user to. */
  storePageConfigured: boolean;
}

/** True when the rating prompt should be asked to show (after its delay). */
export function ratingRequestDue(input: RatingTriggerInput): boolean {
  if (!input.storePageConfigured || !input.showingResult || input.retrying) return false;
  if (input.updatedOn !== 0 && input.now - input.updatedOn <= RATING_PAUSE_MS) return false;
  const challenge = input.challengeScore();
  if (challenge !== undefined && challenge > RATING_CHALLENGE_SCORE_MIN) return true;
  const solution = input.solutionScore();
  return solution !== undefined && solution > RATING_SCORE_MIN;
}
