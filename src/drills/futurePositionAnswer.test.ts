/*
 * Replays board clicks through the functions that build a future-positions answer, then scores
 * answers with the checker. The first part threads a progress value and an answer from call to
 * call, because each edit returns the answer to use next. The scoring part starts from
 * hand-written entries in the form the clicks produce, such as `a7b8=Q`, and looks at the
 * resulting diff or score.
 */
import { describe, expect, test } from 'vitest';
import { checkFuturePosition } from './futurePositionCheck';
import {
  canPromote,
  clickSquare,
  deleteLastEntry,
  FutureStep,
  nextProgress,
  promoteLastEntry,
  stepMarks,
  stepNumber,
  stepTextKey,
  type FutureProgress,
} from './futurePositionAnswer';
import type { FutureAnswer } from './drillTypes';

const checksW: FutureProgress = { step: FutureStep.CHECKS, side: 'w' };
const capturesW: FutureProgress = { step: FutureStep.CAPTURES, side: 'w' };
const hangingB: FutureProgress = { step: FutureStep.HANGING_PIECES, side: 'b' };

/**
 * Passing `start` even when it is undefined gives `reduce` an initial value; without it the first
 * square would be taken as the answer instead of being clicked.
 */
const clicks = (progress: FutureProgress, squares: string[], start?: FutureAnswer) =>
  squares.reduce<FutureAnswer | undefined>((a, s) => clickSquare(a, progress, s), start);

test.each([
  ['two squares make a move', ['e2', 'e4'], ['e2e4']],
  ['a repeated square changes nothing', ['e2', 'e2', 'e4'], ['e2e4']],
  ['after a move, a click starts a new entry', ['e2', 'e4', 'g1', 'f3'], ['e2e4', 'g1f3']],
])('move steps: %s', (_name, squares, entries) => {
  expect(clicks(checksW, squares)?.checks.w).toEqual(entries);
});

test('piece steps toggle a square, empty squares included', () => {
  const a = clicks(hangingB, ['d8', 'e4', 'd8']);
  // The second d8 removes the first, leaving e4. The type is `n` whatever stands there, because a
  // click carries just a square.
  expect(a?.hangingPieces.b).toEqual([{ type: 'n', color: 'b', square: 'e4' }]);
});

test("steps run White then Black, 1 to 8, and end after Black's undefended pieces", () => {
  const seen: string[] = [];
  // The loop ends when `nextProgress` gives undefined. Numbers are 2 * step plus 1 or 2, so
  // Black's hanging pieces are 2 * 2 + 2 = 6.
  for (let p: FutureProgress | undefined = checksW; p; p = nextProgress(p))
    seen.push(`${stepNumber(p)} ${stepTextKey(p)}`);
  expect(seen).toEqual([
    '1 enter_checks_w',
    '2 enter_checks_b',
    '3 enter_captures_w',
    '4 enter_captures_b',
    '5 enter_hanging_p_w',
    '6 enter_hanging_p_b',
    '7 enter_undefended_p_w',
    '8 enter_undefended_p_b',
  ]);
});

describe('promotion and deletion', () => {
  // The tests below can share this answer because the edits copy the lists they change.
  const a = clicks(capturesW, ['a7', 'b8']);
  test('a four-character move offers "Promote"; the chosen piece is appended', () => {
    expect(canPromote(a, capturesW)).toBe(true);
    const promoted = promoteLastEntry(a, capturesW, 'wQ');
    expect(promoted.captures.w).toEqual(['a7b8=Q']);
    expect(canPromote(promoted, capturesW)).toBe(false);
  });
  test('"Delete" removes the last entry only', () => {
    expect(deleteLastEntry(clicks(capturesW, ['e2', 'e4', 'g1'], a), capturesW).captures.w).toEqual([
      'a7b8',
      'e2e4',
    ]);
  });
  test('the arrow follows the last move, or the one before a lone square', () => {
    expect(stepMarks(clicks(capturesW, ['g1'], a), capturesW)).toMatchObject({
      highlighted: ['g1'],
      arrow: ['a7', 'b8'],
    });
  });
});

describe('scoring answers', () => {
  const promotion = '1r2k3/P7/8/8/8/8/8/4K3 w - - 0 1';
  const withCaptures = (w: string[], b: string[] = []): FutureAnswer => ({
    checks: { w: [], b: [] },
    captures: { w, b },
    hangingPieces: { w: [], b: [] },
    undefendedPieces: { w: [], b: [] },
  });
  test('a capturing promotion counts only when each piece is entered', () => {
    // The bare `a7b8` lacks its piece, so it stays as typed and matches no SAN, while `a7b8=Q`
    // becomes `axb8=Q+`.
    const { diff } = checkFuturePosition(promotion, withCaptures(['a7b8=Q', 'a7b8']));
    expect(diff && 'captures' in diff && diff.captures.correct.w).toEqual(['axb8=Q+']);
    expect(diff && 'captures' in diff && diff.captures.incorrect.w).toEqual(['a7b8']);
    expect(diff && 'captures' in diff && diff.captures.missing.w).toEqual(['axb8=N', 'axb8=B', 'axb8=R+']);
  });
  test('castling is entered as king squares and compared as O-O / O-O-O', () => {
    const fen = 'r3k2r/pppppppp/8/8/8/8/PPPPPPPP/R3K2R w KQkq - 0 1';
    const answer: FutureAnswer = { ...withCaptures([]), checks: { w: ['e1g1', 'e1c1'], b: [] } };
    const { diff } = checkFuturePosition(fen, answer);
    // Both castlings are legal here but give no check, so they land in `incorrect`, already turned
    // into SAN.
    expect(diff && 'checks' in diff && diff.checks.incorrect.w).toEqual(['O-O', 'O-O-O']);
    // With the d-file open, the rook arriving on d1 checks the king on d8, hence the `+`.
    const check = checkFuturePosition('3k4/8/8/8/8/8/8/R3K3 w Q - 0 1', {
      ...answer,
      checks: { w: ['e1c1'], b: [] },
    });
    expect(check.diff && 'checks' in check.diff && check.diff.checks.correct.w).toEqual(['O-O-O+']);
  });
  test('two right, one wrong and one missing give 0.5', () => {
    const fen = '4k3/8/3p4/4N3/8/8/8/4K3 w - - 0 1';
    const answer: FutureAnswer = {
      checks: { w: ['e5f7'], b: [] },
      captures: { w: [], b: ['d6e5'] },
      hangingPieces: { w: [{ type: 'n', color: 'w', square: 'e5' }], b: [] },
      undefendedPieces: { w: [], b: [] },
    };
    // Right are dxe5 and the knight on e5, wrong is Nf7, which gives no check, and missing is the
    // pawn on d6: 2 / (2 + 1 + 1) = 0.5.
    expect(checkFuturePosition(fen, answer).correct).toBe(0.5);
  });
  test('bare kings answered with nothing score 0', () => {
    expect(checkFuturePosition('4k3/8/8/8/8/8/8/4K3 w - - 0 1', undefined).correct).toBe(0);
  });
  test('the worked position answered fully scores 1', () => {
    const fen = '4k3/8/3p4/4N3/8/8/8/4K3 w - - 0 1';
    // The pawn on d6 is entered as type `n`, as a click would store it; squares alone are
    // compared, so it still counts.
    const answer: FutureAnswer = {
      checks: { w: [], b: [] },
      captures: { w: [], b: ['d6e5'] },
      hangingPieces: { w: [{ type: 'n', color: 'w', square: 'e5' }], b: [] },
      undefendedPieces: { w: [], b: [{ type: 'n', color: 'b', square: 'd6' }] },
    };
    expect(checkFuturePosition(fen, answer).correct).toBe(1);
  });
});
