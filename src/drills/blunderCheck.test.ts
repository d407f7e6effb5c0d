/*
 * Checks how blindfold-blunder marks are scored and shown, using one fixture game that is built as
 * PGN, parsed once and shared by the tests. Marks go through blunderDiff into blunderScore for the
 * credit, while markVerdict and judgementLine read single moves for the solution view. The last
 * two groups cover the toggles that build an answer and the content shown when peeking at a move.
 */
import { describe, expect, test } from 'vitest';
import { parseAnalysedGame } from './analysedGames';
import { blunderDiff, blunderScore, judgementLine, markVerdict, MarkVerdict } from './blunderCheck';
import { peekContent, toggleBlunder, toggleMistake } from './blindfoldMarks';
import type { BlindfoldAnswer } from './drillTypes';

const LINE =
  'e4 e5 Nf3 Nc6 Bb5 a6 Ba4 Nf6 O-O Be7 Re1 b5 Bb3 d6 c3 O-O h3 Nb8 d4 Nbd7 Nbd2 Bb7 Bc2 Re8'.split(' ');
/**
 * Keys are zero-based half-moves: 10 is White's sixth move, Re1, and 15 is Black's eighth. Entry 7
 * has a glyph but none of the words Blunder, Mistake or Inaccuracy, so judgeGame files it nowhere.
 */
const JUDGED: Record<number, string> = {
  5: '$6 { [%eval 0.5] (0.20 → 0.50) Inaccuracy. Nf6 was best. } ( 3... Nf6 4. O-O )',
  7: '$6 { [%eval 9.5] (1.00 → Mate in 3) Checkmate is now unavoidable. Be7 was best. }',
  10: '$4 { [%eval -2.5] (0.30 → -2.50) Blunder. d4 was best. } ( 6. d4 exd4 7. e5 )',
  15: '$2 { [%eval 1.4] (0.20 → 1.40) Mistake. Na5 was best. } ( 8... Na5 9. Bc2 )',
  20: '$4 { [%eval -3] (0.10 → -3.00) Blunder. Bc2 was best. }',
};

function pgn() {
  // Index 5 becomes "3... a6". Unjudged moves get a bare evaluation, while index 3 gets no comment
  // at all, so both ways of having no comment text are covered.
  const parts = LINE.map((san, i) => {
    const number = i % 2 === 0 ? `${i / 2 + 1}. ` : `${(i - 1) / 2 + 1}... `;
    return `${number}${san} ${JUDGED[i] ?? (i === 3 ? '' : '{ [%eval 0.2] }')}`;
  });
  return `[Event "fixture"]\n\n${parts.join(' ')} *`;
}
const moves = parseAnalysedGame(pgn()).moves;
const answer = (blunders: number[], mistakes: number[] = []): BlindfoldAnswer => ({
  inaccuracies: [],
  blunders,
  mistakes,
});

// Two blunders alone give 2 - 0.05 for the missed mistake, over 3. Marking 15 as a blunder too
// gives 2 - 0.1 + 0.08 - 0.05 over 5, as that move counts as incorrect, missing and mixed up. With
// no marks the sum is -0.15, raised to 0.
test.each([
  ['every blunder and mistake marked as such', answer([10, 20], [15]), 1],
  ['only the two blunders', answer([10, 20]), 1.95 / 3],
  ['the mistake marked as a blunder too', answer([10, 20, 15]), 1.93 / 5],
  ['nothing marked', answer([]), 0],
])('%s', (_name, marks, score) => {
  expect(blunderScore(blunderDiff(moves, marks))).toBeCloseTo(score, 10);
});

test('the scores round as the worked cases say', () => {
  expect(blunderScore(blunderDiff(moves, answer([10, 20])))).toBeCloseTo(0.65, 10);
  expect(blunderScore(blunderDiff(moves, answer([10, 20, 15])))).toBeCloseTo(0.386, 10);
});

test.each([
  ['a blunder marked as a blunder', 10, answer([10]), MarkVerdict.CORRECT],
  ['a mistake marked as a blunder', 15, answer([15]), MarkVerdict.ALMOST_CORRECT],
  ['a blunder marked as a mistake', 10, answer([], [10]), MarkVerdict.ALMOST_CORRECT],
  ['an inaccuracy marked as a mistake', 5, answer([], [5]), MarkVerdict.ALMOST_CORRECT],
  ['an inaccuracy marked as a blunder', 5, answer([5]), MarkVerdict.ALMOST_WRONG],
  ['a marked move with only an evaluation', 2, answer([2]), MarkVerdict.WRONG],
  ['a marked move without any comment', 3, answer([3]), MarkVerdict.WRONG],
  ['a marked move judged by none of the three words', 7, answer([7]), undefined],
  ['an unmarked judged move', 10, answer([]), undefined],
])('verdict: %s', (_name, index, marks, verdict) => {
  expect(markVerdict(moves[index], index, marks)).toBe(verdict);
});

test('an unavoidable-mate move marked as a blunder counts as an incorrect mark', () => {
  // markVerdict shows nothing for this move, yet the mark still costs 0.1 in the score's
  // numerator.
  expect(blunderDiff(moves, answer([7])).blunders.incorrect).toEqual([7]);
});

test.each([
  ['blunder', 10, { change: '(0.30 → -2.50)', kindKey: 'blunder_comment' }],
  ['inaccuracy', 5, { change: '(0.20 → 0.50)', kindKey: 'inaccuracy_comment' }],
  ['unavoidable mate', 7, { change: '(1.00 → Mate in 3)', kindKey: 'checkmate_comment' }],
  ['no glyphs, no line', 2, undefined],
])('judgement line: %s', (_name, index, line) => {
  expect(judgementLine(moves[index])).toEqual(line);
});

describe('marking', () => {
  test('marking a mistake as a blunder moves it; "Not blunder" leaves other moves alone', () => {
    const a = toggleBlunder(answer([10], [15]), 15);
    expect(a).toEqual(answer([10, 15], []));
    // The next check starts from the same answer, so a toggle must leave its input unchanged.
    expect(toggleBlunder(a, 10)).toEqual(answer([15], []));
    expect(toggleMistake(a, 15)).toEqual(answer([10], [15]));
  });
  test('a missing answer counts as three empty lists', () => {
    expect(toggleMistake(undefined, 4)).toEqual(answer([], [4]));
  });
});

describe('peeking', () => {
  test('the first move highlights no square', () => {
    expect(peekContent(moves, 0)?.highlighted).toEqual([]);
  });
  test('a later move shows its squares, evaluation and better line', () => {
    // The rook leaves f1, not h1, because White castled at index 8.
    expect(peekContent(moves, 10)).toMatchObject({
      highlighted: ['f1', 'e1'],
      evaluation: '-2.5',
      betterLine: ['d4', 'exd4', 'e5'],
    });
    expect(peekContent(moves, 8)?.highlighted).toEqual(['e1', 'g1']);
  });
  test('a move without comment still has its position, with no evaluation', () => {
    expect(peekContent(moves, 3)).toMatchObject({ evaluation: undefined, betterLine: [] });
  });
});
