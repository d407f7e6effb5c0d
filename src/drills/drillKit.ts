// Question generators and answer checks by drill type. Loaded on demand (they bring the move generator), after
// the question gate opens, so none of it is in the first download.
import { isBlindfoldAnswerCorrect } from './blunderCheck';
import { DrillType, type AnswerCheck, type DrillQuestion } from './drillTypes';
import { isFutureAnswerCorrect } from './futurePositionCheck';
import { futurePositionQuestion } from './futurePositionQuestion';
import { pieceTourQuestion } from './pieceTour';
import { checkRouteAnswer, easyRouteQuestion } from './routes';
import { checkSquareColor, squareColorQuestion } from './squareColor';

type Generator = () => Promise<DrillQuestion>;

export const GENERATORS: Record<DrillType, Generator> = {
  [DrillType.SQUARE_COLOR]: async () => squareColorQuestion(),
  [DrillType.BISHOP_JUMPS]: async () => easyRouteQuestion('b'),
  [DrillType.KNIGHT_JUMPS]: async () => easyRouteQuestion('n'),
  [DrillType.PIECE_TOUR]: async () => pieceTourQuestion(),
  [DrillType.FUTURE_POSITION]: futurePositionQuestion,
  // The PGN reader is fetched with the first blindfold question, not with the first page.
  [DrillType.BLINDFOLD_BLUNDERS]: async () => (await import('./blindfoldQuestion')).blindfoldQuestion(),
};

export const CHECKS: Record<DrillType, AnswerCheck> = {
  [DrillType.SQUARE_COLOR]: checkSquareColor,
  [DrillType.BISHOP_JUMPS]: checkRouteAnswer,
  [DrillType.KNIGHT_JUMPS]: checkRouteAnswer,
  [DrillType.PIECE_TOUR]: checkRouteAnswer,
  [DrillType.FUTURE_POSITION]: isFutureAnswerCorrect,
  [DrillType.BLINDFOLD_BLUNDERS]: isBlindfoldAnswerCorrect,
};
