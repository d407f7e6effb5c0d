// Building a future-positions answer step by step: checks, captures, hanging and undefended pieces, each for
// White and then Black. Board clicks make moves from two squares and toggle pieces.
import type { FutureAnswer, SideLetter } from './drillTypes';
import type { FutureCategory } from './futurePositionCheck';
import { emptyFutureAnswer } from './futurePositionFacts';

/** The answer steps, in the order they are asked. */
export const FutureStep = { CHECKS: 0, CAPTURES: 1, HANGING_PIECES: 2, UNDEFENDED_PIECES: 3 } as const;
export type FutureStep = (typeof FutureStep)[keyof typeof FutureStep];

const STEP_CATEGORY: Readonly<Record<FutureStep, FutureCategory>> = {
  [FutureStep.CHECKS]: 'checks',
  [FutureStep.CAPTURES]: 'captures',
  [FutureStep.HANGING_PIECES]: 'hangingPieces',
  [FutureStep.UNDEFENDED_PIECES]: 'undefendedPieces',
};

/** Where the page is in the answer. */
export interface FutureProgress {
  step: FutureStep;
  side: SideLetter;
}

export const FIRST_PROGRESS: FutureProgress = { step: FutureStep.CHECKS, side: 'w' };

/** The step's category. */
export function stepCategory(step: FutureStep): FutureCategory {
  return STEP_CATEGORY[step];
}

/** 1 to 8: White's checks are 1, Black's checks 2, ..., Black's undefended pieces 8. */
export function stepNumber({ step, side }: FutureProgress): number {
  return 2 * step + (side === 'w' ? 1 : 2);
}

/** Translation key of the step's instruction. */
export function stepTextKey({ step, side }: FutureProgress): string {
  const name = ['checks', 'captures', 'hanging_p', 'undefended_p'][step] ?? 'checks';
  return `enter_${name}_${side}`;
}

/** White to Black within a step, Black to White of the next step; undefined after the last. */
export function nextProgress({ step, side }: FutureProgress): FutureProgress | undefined {
  if (side === 'w') return { step, side: 'b' };
  return step < FutureStep.UNDEFENDED_PIECES ? { step: (step + 1) as FutureStep, side: 'w' } : undefined;
}

/** True in the steps that take moves (checks and captures). */
export function isMoveStep(step: FutureStep): boolean {
  return step === FutureStep.CHECKS || step === FutureStep.CAPTURES;
}

const LONE_SQUARE = /^[a-h][1-8]$/;

/** The list the progress edits, as texts (pieces by their squares). */
export function currentEntries(answer: FutureAnswer | undefined, { step, side }: FutureProgress): string[] {
  const a = answer ?? emptyFutureAnswer();
  if (step === FutureStep.CHECKS) return a.checks[side];
  if (step === FutureStep.CAPTURES) return a.captures[side];
  return a[stepCategory(step) as 'hangingPieces' | 'undefendedPieces'][side].map((p) => p.square);
}

function withMoves(answer: FutureAnswer, step: FutureStep, side: SideLetter, list: string[]): FutureAnswer {
  const category = stepCategory(step) as 'checks' | 'captures';
  return { ...answer, [category]: { ...answer[category], [side]: list } };
}

/** The answer after a click on `square` in the current step. */
export function clickSquare(
  answer: FutureAnswer | undefined,
  progress: FutureProgress,
  square: string,
): FutureAnswer {
  const a = answer ?? emptyFutureAnswer();
  const { step, side } = progress;
  if (isMoveStep(step)) {
    const list = currentEntries(a, progress);
    const last = list[list.length - 1];
    if (last === square) return a;
    const next =
      last !== undefined && LONE_SQUARE.test(last)
        ? [...list.slice(0, -1), last + square]
        : [...list, square];
    return withMoves(a, step, side, next);
  }
  const category = stepCategory(step) as 'hangingPieces' | 'undefendedPieces';
  const pieces = a[category][side];
  const next = pieces.some((p) => p.square === square)
    ? pieces.filter((p) => p.square !== square)
    : [...pieces, { type: 'n' as const, color: side, square }];
  return { ...a, [category]: { ...a[category], [side]: next } };
}

/** The answer without the last entry of the current move list. */
export function deleteLastEntry(answer: FutureAnswer | undefined, progress: FutureProgress): FutureAnswer {
  const a = answer ?? emptyFutureAnswer();
  if (!isMoveStep(progress.step)) return a;
  return withMoves(a, progress.step, progress.side, currentEntries(a, progress).slice(0, -1));
}

/** True when the last entry is a from-to move without promotion (four characters): "Promote" is offered. */
export function canPromote(answer: FutureAnswer | undefined, progress: FutureProgress): boolean {
  if (!isMoveStep(progress.step)) return false;
  const list = currentEntries(answer, progress);
  return (list[list.length - 1] ?? '').length === 4;
}

/** The answer with "=" and the piece letter of a chooser code (`wQ`) added to the last entry. */
export function promoteLastEntry(
  answer: FutureAnswer | undefined,
  progress: FutureProgress,
  code: string,
): FutureAnswer {
  const a = answer ?? emptyFutureAnswer();
  const letter = code.slice(1, 2).toUpperCase();
  if (!canPromote(a, progress) || !/^[QRBN]$/.test(letter)) return a;
  const list = currentEntries(a, progress);
  return withMoves(a, progress.step, progress.side, [
    ...list.slice(0, -1),
    `${list[list.length - 1] ?? ''}=${letter}`,
  ]);
}

/** Board marks for the current step: the lone square, the arrow of the last move, or the selected pieces. */
export function stepMarks(answer: FutureAnswer | undefined, progress: FutureProgress) {
  const list = currentEntries(answer, progress);
  if (!isMoveStep(progress.step)) return { highlighted: [], arrow: undefined, selected: list };
  const last = list[list.length - 1];
  const lone = last !== undefined && LONE_SQUARE.test(last) ? [last] : [];
  const withMove = [last, list[list.length - 2]].find(
    (e) => e !== undefined && /^[a-h][1-8][a-h][1-8]/.test(e),
  );
  const arrow = withMove ? ([withMove.slice(0, 2), withMove.slice(2, 4)] as const) : undefined;
  return { highlighted: lone, arrow, selected: [] as string[] };
}
