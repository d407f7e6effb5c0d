// Question generation by drill type. None runs before the question gate opens; the generators and checks are
// fetched then.
import { DrillType, type AnswerCheck, type DrillQuestion } from './drillTypes';
import { questionGateOpen } from '../frame/questionGate';

type DrillKit = typeof import('./drillKit');
let kit: DrillKit | undefined;

async function loadDrillKit(): Promise<DrillKit> {
  kit ??= await import('./drillKit');
  return kit;
}

/** A new question for `type`; an unknown type gets a square-colour question. */
export async function makeQuestion(type: DrillType): Promise<DrillQuestion> {
  await questionGateOpen();
  const { GENERATORS } = await loadDrillKit();
  const generate = GENERATORS[type] ?? GENERATORS[DrillType.SQUARE_COLOR];
  return generate();
}

/** The answer check of `type`. Checks arrive with the first question; before it there is no answer to credit. */
export function drillCheck(type: DrillType): AnswerCheck {
  return (question, answer) => (kit ? kit.CHECKS[type](question, answer) : { correct: 0 });
}
