// Question generation by drill type. None runs before the question gate opens.
import { DrillType, type DrillQuestion } from './drillTypes';
import { futurePositionQuestion } from './futurePositionQuestion';
import { pieceTourQuestion } from './pieceTour';
import { questionGateOpen } from './questionGate';
import { easyRouteQuestion } from './routes';
import { squareColorQuestion } from './squareColor';

type Generator = () => Promise<DrillQuestion>;

const GENERATORS: Record<DrillType, Generator> = {
  [DrillType.SQUARE_COLOR]: async () => squareColorQuestion(),
  [DrillType.BISHOP_JUMPS]: async () => easyRouteQuestion('b'),
  [DrillType.KNIGHT_JUMPS]: async () => easyRouteQuestion('n'),
  [DrillType.PIECE_TOUR]: async () => pieceTourQuestion(),
  [DrillType.FUTURE_POSITION]: futurePositionQuestion,
  // The PGN reader is fetched with the first blindfold question, not with the first page.
  [DrillType.BLINDFOLD_BLUNDERS]: async () => (await import('./blindfoldQuestion')).blindfoldQuestion(),
};

/** A new question for `type`; an unknown type gets a square-colour question. */
export async function makeQuestion(type: DrillType): Promise<DrillQuestion> {
  await questionGateOpen();
  const generate = GENERATORS[type] ?? GENERATORS[DrillType.SQUARE_COLOR];
  return generate();
}
