// The Glicko-2 calculation, apart from the rest of the rating so that the calculator library is fetched only
// where a rating is worked out (the rebuild after start, a review, the progress chart), not in the first download.
import glicko2, { type Glicko2Match } from 'glicko2';
import { isAnalysed, type ScoredSolution } from '../engine/scoring';
import { ratingOutcome, type PlayerRating } from './rating';

/** One rating period over `solutions`, from `start` or from a new player; a fresh calculator each call. */
export function computePlayerRating(
  solutions: readonly ScoredSolution[],
  start?: PlayerRating,
): PlayerRating {
  const calculator = new glicko2.Glicko2();
  const player = start ? calculator.makePlayer(start.rating, start.rd, start.vol) : calculator.makePlayer();
  // Attempts the engine could not judge are stored but not rated.
  const matches = solutions
    .filter(isAnalysed)
    .map((solution): Glicko2Match => [
      player,
      calculator.makePlayer(solution.exercise.rating),
      ratingOutcome(solution),
    ]);
  calculator.updateRatings(matches);
  return { rating: player.getRating(), rd: player.getRd(), vol: player.getVol() };
}
