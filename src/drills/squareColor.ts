// The square-colour drill: a random square and its shade.
import { FILES } from '../engine/chessHelpers';
import { uniformIndex, type RandomSource } from '../exercises/weightedPick';
import { SquareShade, isSquareColorQuestion, type AnswerCheck, type SquareColorQuestion } from './drillTypes';

/** A square name from a file index and a rank index, each drawn uniformly from 0 to 7. */
export function randomSquare(random: RandomSource = Math.random): string {
  const file = uniformIndex(8, random);
  const rank = uniformIndex(8, random);
  return `${FILES[file] ?? 'a'}${rank + 1}`;
}

/** Dark when file index + rank index is even (a1 is dark). */
export function squareShade(square: string): SquareShade {
  const file = FILES.indexOf(square.charAt(0) as (typeof FILES)[number]);
  const rank = Number(square.charAt(1)) - 1;
  return (file + rank) % 2 === 0 ? SquareShade.DARK : SquareShade.LIGHT;
}

/** A random square with its shade. */
export function squareColorQuestion(random: RandomSource = Math.random): SquareColorQuestion {
  const square = randomSquare(random);
  return { square, color: squareShade(square) };
}

/** 1 when the answer is the question's shade; 0 otherwise, also without a question. */
export const checkSquareColor: AnswerCheck = (question, answer) => ({
  correct: isSquareColorQuestion(question) && answer === question.color ? 1 : 0,
});
