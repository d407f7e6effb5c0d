// Question generation by drill type. Each generator is fetched on first use, so none of their code is in the
// first download, and none runs before the question gate opens.
import { DrillType, type DrillQuestion } from './drillTypes';
import { questionGateOpen } from './questionGate';

type Generator = () => Promise<DrillQuestion>;

const notBuilt =
  (name: string): Generator =>
  () =>
    Promise.reject(new Error(`${name} questions are not available`));

const GENERATORS: Record<DrillType, Generator> = {
  [DrillType.SQUARE_COLOR]: async () => (await import('./squareColor')).squareColorQuestion(),
  [DrillType.BISHOP_JUMPS]: async () => (await import('./routes')).easyRouteQuestion('b'),
  [DrillType.KNIGHT_JUMPS]: async () => (await import('./routes')).easyRouteQuestion('n'),
  [DrillType.PIECE_TOUR]: async () => (await import('./pieceTour')).pieceTourQuestion(),
  [DrillType.FUTURE_POSITION]: notBuilt('future-position'),
  [DrillType.BLINDFOLD_BLUNDERS]: notBuilt('blindfold'),
};

/** A new question for `type`; an unknown type gets a square-colour question. */
export async function makeQuestion(type: DrillType): Promise<DrillQuestion> {
  await questionGateOpen();
  const generate = GENERATORS[type] ?? GENERATORS[DrillType.SQUARE_COLOR];
  return generate();
}
