// Question generation by drill type. None runs before the question gate opens.
import { DrillType, type DrillQuestion } from './drillTypes';
import { pieceTourQuestion } from './pieceTour';
import { questionGateOpen } from './questionGate';
import { easyRouteQuestion } from './routes';
import { squareColorQuestion } from './squareColor';

type Generator = () => Promise<DrillQuestion>;

const notBuilt =
  (name: string): Generator =>
  () =>
    Promise.reject(new Error(`${name} questions are not available`));

const GENERATORS: Record<DrillType, Generator> = {
  [DrillType.SQUARE_COLOR]: async () => squareColorQuestion(),
  [DrillType.BISHOP_JUMPS]: async () => easyRouteQuestion('b'),
  [DrillType.KNIGHT_JUMPS]: async () => easyRouteQuestion('n'),
  [DrillType.PIECE_TOUR]: async () => pieceTourQuestion(),
  [DrillType.FUTURE_POSITION]: notBuilt('future-position'),
  [DrillType.BLINDFOLD_BLUNDERS]: notBuilt('blindfold'),
};

/** A new question for `type`; an unknown type gets a square-colour question. */
export async function makeQuestion(type: DrillType): Promise<DrillQuestion> {
  await questionGateOpen();
  const generate = GENERATORS[type] ?? GENERATORS[DrillType.SQUARE_COLOR];
  return generate();
}
