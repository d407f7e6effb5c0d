// The solution fan-out: the one place where history, rating, the game service and the challenge loader learn
// that an attempt is finished. The registry builds it from its services and hands it to the training service.
import { isAnalysed, roundHalfUp, solutionScore, type ScoredSolution } from '../engine/scoring';
import { ratingOutcome } from '../progress/rating';
import { SubmissionType, type Submission } from '../prompts/submission';

/** Anything that takes events, such as a running actor. */
export interface Receiver<E> {
  send(event: E): void;
}

export interface PostSolutionDeps<S extends ScoredSolution> {
  historyService: Receiver<{ type: 'ADD_ITEMS'; data: S[] }>;
  glicko2Service: Receiver<{ type: 'UPDATE'; data: S[] }>;
  gameServices: Receiver<{ type: 'SUBMIT'; data: Submission }>;
  challengesService: Receiver<{ type: 'UPDATE'; data: S[] }>;
  /** The review queue hears of every finished attempt, retries too: a retry of a due position is its review. */
  reviewQueueService?: Receiver<{ type: 'SOLVED'; data: S[]; retrying: boolean }>;
  /** Defaults to the scoring's solution score and the rating outcome; tests pass their own. */
  solutionScore?: (solution: S) => number;
  ratingOutcome?: (solution: S) => number;
}

/** Called by the training service with the finished solutions and whether the attempt was a retry. */
export type PostSolutionOps<S extends ScoredSolution = ScoredSolution> = (
  solutions: S[],
  retrying: boolean,
) => void;

/** Builds the fan-out over the given receivers; the list handed out is never changed here. */
export function makePostSolutionOps<S extends ScoredSolution>(deps: PostSolutionDeps<S>): PostSolutionOps<S> {
  const scoreOf = deps.solutionScore ?? solutionScore;
  const outcomeOf = deps.ratingOutcome ?? ratingOutcome;
  return (solutions, retrying) => {
    // An attempt the engine could not judge is listed, but earns no rating, achievement or leaderboard score.
    const judged = solutions.filter(isAnalysed);
    if (!retrying) {
      deps.historyService.send({ type: 'ADD_ITEMS', data: solutions });
      if (judged.length > 0) deps.glicko2Service.send({ type: 'UPDATE', data: judged });
    }
    deps.reviewQueueService?.send({ type: 'SOLVED', data: solutions, retrying });
    if (solutions.length > 1) {
      // A finished daily challenge; its total goes to the leaderboard even when the report is shown again,
      // unless one of its puzzles could not be judged.
      if (judged.length === solutions.length) {
        const total = solutions.reduce((sum, solution) => sum + scoreOf(solution), 0);
        deps.gameServices.send({
          type: 'SUBMIT',
          data: { type: SubmissionType.CHALLENGE, score: roundHalfUp(total) },
        });
      }
      deps.challengesService.send({ type: 'UPDATE', data: solutions });
      return;
    }
    const [only] = solutions;
    if (!retrying && only !== undefined && isAnalysed(only) && outcomeOf(only) > 0.5) {
      deps.gameServices.send({ type: 'SUBMIT', data: { type: SubmissionType.PUZZLE } });
    }
  };
}
