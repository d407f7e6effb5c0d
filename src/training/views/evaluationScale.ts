// The evaluation slider's scale: whole pawns from the opponent's end to the user's. Pure.
import { evaluationCategory, type EvaluationCategory } from '../../engine/scoring';

export const EVAL_MIN = -10;
export const EVAL_MAX = 10;

/** The knob position for an evaluation in centipawns: whole pawns, kept on the scale. */
export function sliderPosition(inputEval: number): number {
  const pawns = Math.round(inputEval / 100);
  return Math.min(EVAL_MAX, Math.max(EVAL_MIN, Number.isFinite(pawns) ? pawns : 0));
}

/** The pin over the knob: "+" before a positive value, the plain value otherwise. */
export function pinText(value: number): string {
  return value > 0 ? `+${value}` : `${value}`;
}

/** Translation key of the sentence under the slider. */
export function sliderCategory(inputEval: number): EvaluationCategory {
  return evaluationCategory(inputEval);
}

/** Pawns a Page Up or Page Down moves the slider by. */
const PAGE_STEP = 3;

/** The slider value after Home, End, Page Up or Page Down; undefined for other keys. */
export function sliderKeyValue(key: string, value: number): number | undefined {
  const clamp = (v: number) => Math.min(EVAL_MAX, Math.max(EVAL_MIN, v));
  if (key === 'Home') return EVAL_MIN;
  if (key === 'End') return EVAL_MAX;
  if (key === 'PageUp') return clamp(value + PAGE_STEP);
  if (key === 'PageDown') return clamp(value - PAGE_STEP);
  return undefined;
}
