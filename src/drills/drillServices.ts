// The six drill instances: each drill's type, check and the game-service report of a fully right answer.
import { createActor } from 'xstate';
import { SubmissionType, type Submission } from '../prompts/gameSubmissions';
import { drillsMachine } from './drillsMachine';
import { DrillType, type AnswerCheck } from './drillTypes';
import { isBlindfoldAnswerCorrect } from './blunderCheck';
import { isFutureAnswerCorrect } from './futurePositionCheck';
import { checkRouteAnswer } from './routes';
import { checkSquareColor } from './squareColor';

export type DrillService = ReturnType<typeof createActor<typeof drillsMachine>>;

export const DRILL_SERVICES = [
  ['squareColorService', DrillType.SQUARE_COLOR, SubmissionType.SQUARE_COLOR],
  ['bishopJumpsService', DrillType.BISHOP_JUMPS, SubmissionType.BISHOP_JUMPS],
  ['knightJumpsService', DrillType.KNIGHT_JUMPS, SubmissionType.KNIGHT_JUMPS],
  ['pieceTourService', DrillType.PIECE_TOUR, SubmissionType.PIECE_TOUR],
  ['futurePositionService', DrillType.FUTURE_POSITION, SubmissionType.FUTURE_POSITION],
  ['blindfoldBlundersService', DrillType.BLINDFOLD_BLUNDERS, SubmissionType.BLINDFOLD_BLUNDERS],
] as const;
export type DrillServiceName = (typeof DRILL_SERVICES)[number][0];

const CHECKS: Record<DrillType, AnswerCheck> = {
  [DrillType.SQUARE_COLOR]: checkSquareColor,
  [DrillType.BISHOP_JUMPS]: checkRouteAnswer,
  [DrillType.KNIGHT_JUMPS]: checkRouteAnswer,
  [DrillType.PIECE_TOUR]: checkRouteAnswer,
  [DrillType.FUTURE_POSITION]: isFutureAnswerCorrect,
  [DrillType.BLINDFOLD_BLUNDERS]: isBlindfoldAnswerCorrect,
};

/** Creates and starts the six instances; `submit` receives the game-service report of each fully right answer. */
export function createDrillServices(
  submit: (data: Submission) => void,
): Record<DrillServiceName, DrillService> {
  const entries = DRILL_SERVICES.map(([name, type, submissionType]) => {
    const actor = createActor(drillsMachine, {
      input: {
        type,
        isAnswerCorrect: CHECKS[type],
        submitDrill: (score?: number) =>
          submit(score === undefined ? { type: submissionType } : { type: submissionType, score }),
      },
    });
    return [name, actor.start()] as const;
  });
  return Object.fromEntries(entries) as Record<DrillServiceName, DrillService>;
}
