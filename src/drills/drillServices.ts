// The six drill instances: each drill's type, check and the game-service report of a fully right answer.
import { createActor } from 'xstate';
import { SubmissionType, type Submission } from '../prompts/submission';
import { drillsMachine } from './drillsMachine';
import { drillCheck } from './drillQuestions';
import { DrillType } from './drillTypes';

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

/** Creates and starts the six instances; `submit` receives the game-service report of each fully right answer. */
export function createDrillServices(
  submit: (data: Submission) => void,
): Record<DrillServiceName, DrillService> {
  const entries = DRILL_SERVICES.map(([name, type, submissionType]) => {
    const actor = createActor(drillsMachine, {
      input: {
        type,
        isAnswerCorrect: drillCheck(type),
        submitDrill: (score?: number) =>
          submit(score === undefined ? { type: submissionType } : { type: submissionType, score }),
      },
    });
    return [name, actor.start()] as const;
  });
  return Object.fromEntries(entries) as Record<DrillServiceName, DrillService>;
}
