// Scoring blindfold-blunder marks against the judgements written in an analysed game's comments, and what the
// solution view shows per move: the verdict mark and the judgement line.
import type { ParseTree } from '@mliebelt/pgn-parser';
import {
  isBlindfoldQuestion,
  type AnswerCheck,
  type BlindfoldAnswer,
  type BlindfoldDiff,
  type Comparison,
} from './drillTypes';

/** One main-line move of a parsed game. */
export type GameMove = ParseTree['moves'][number];

/** A judged move: its index, its comment and the better line. */
export interface Judgement {
  moveNumber: number;
  comment: string;
  betterVariation?: GameMove[] | undefined;
}

export interface Judgements {
  inaccuracies: Judgement[];
  blunders: Judgement[];
  mistakes: Judgement[];
}

/** How a marked move compares with its judgement. */
export const MarkVerdict = { CORRECT: 0, ALMOST_CORRECT: 1, ALMOST_WRONG: 2, WRONG: 3 } as const;
export type MarkVerdict = (typeof MarkVerdict)[keyof typeof MarkVerdict];

/** The empty answer: nothing marked. */
export function emptyBlindfoldAnswer(): BlindfoldAnswer {
  return { inaccuracies: [], mistakes: [], blunders: [] };
}

/** The comment text of a move (commands removed), or undefined when there is none. */
export function commentText(move: GameMove | undefined): string | undefined {
  const text = move?.commentAfter;
  return text === undefined || text.trim() === '' ? undefined : text;
}

/** Blunder, mistake or inaccuracy by the comment's words; a move may be judged one way at most. */
export function judgeGame(moves: readonly GameMove[]): Judgements {
  const judgements: Judgements = { inaccuracies: [], blunders: [], mistakes: [] };
  moves.forEach((move, moveNumber) => {
    const comment = commentText(move);
    if (comment === undefined) return;
    const judgement = { moveNumber, comment, betterVariation: move.variations?.[0] };
    if (comment.includes('Blunder.')) judgements.blunders.push(judgement);
    else if (comment.includes('Mistake.')) judgements.mistakes.push(judgement);
    else if (comment.includes('Inaccuracy.')) judgements.inaccuracies.push(judgement);
  });
  return judgements;
}

function compareMarks(marked: readonly number[], judged: readonly Judgement[]): Comparison<number[]> {
  const indices = new Set(judged.map((j) => j.moveNumber));
  const markedSet = new Set(marked);
  return {
    correct: [...new Set(marked.filter((i) => indices.has(i)))],
    incorrect: marked.filter((i) => !indices.has(i)),
    missing: judged.map((j) => j.moveNumber).filter((i) => !markedSet.has(i)),
  };
}

/** Per kind: marks that are judged so, marks that are not, and judged moves left unmarked. */
export function blunderDiff(moves: readonly GameMove[], answer: BlindfoldAnswer): BlindfoldDiff {
  const judged = judgeGame(moves);
  return {
    inaccuracies: compareMarks(answer.inaccuracies, judged.inaccuracies),
    mistakes: compareMarks(answer.mistakes, judged.mistakes),
    blunders: compareMarks(answer.blunders, judged.blunders),
  };
}

const both = (a: readonly number[], b: readonly number[]) => a.filter((i) => b.includes(i)).length;

/**
 * Credit for right marks, a little for a mark of the wrong kind, a penalty for wrong and missed marks; 1 only
 * when every blunder and mistake is marked as such and nothing else is. 0 when nothing is judged or marked.
 */
export function blunderScore(diff: BlindfoldDiff): number {
  const { blunders: b, mistakes: m, inaccuracies: i } = diff;
  const basM = both(b.missing, m.incorrect);
  const masB = both(m.missing, b.incorrect);
  const iasB = both(b.incorrect, i.missing);
  const iasM = both(m.incorrect, i.missing);
  const numerator =
    b.correct.length +
    m.correct.length -
    0.1 * b.incorrect.length +
    0.08 * basM -
    0.05 * b.missing.length -
    0.1 * m.incorrect.length +
    0.08 * masB -
    0.05 * m.missing.length +
    0.025 * iasB +
    0.08 * iasM;
  const denominator =
    b.correct.length +
    b.incorrect.length +
    basM +
    b.missing.length +
    m.correct.length +
    m.incorrect.length +
    masB +
    m.missing.length +
    iasB +
    iasM;
  return denominator === 0 ? 0 : Math.max(0, numerator / denominator);
}

/** The drill instance's check: the question's game against the marks (0 without a question). */
export const isBlindfoldAnswerCorrect: AnswerCheck = (question, answer) => {
  if (!isBlindfoldQuestion(question)) return { correct: 0 };
  const diff = blunderDiff(
    question.game.moves,
    (answer as BlindfoldAnswer | undefined) ?? emptyBlindfoldAnswer(),
  );
  return { correct: blunderScore(diff), diff };
};

/** The verdict mark of move `index` in the solution view, or undefined for none. */
export function markVerdict(
  move: GameMove | undefined,
  index: number,
  answer: BlindfoldAnswer | undefined,
): MarkVerdict | undefined {
  const blunder = answer?.blunders.includes(index) ?? false;
  const mistake = answer?.mistakes.includes(index) ?? false;
  const comment = commentText(move);
  if (comment === undefined) return blunder || mistake ? MarkVerdict.WRONG : undefined;
  const says = (word: string) => comment.includes(word);
  if ((blunder && says('Blunder')) || (mistake && says('Mistake'))) return MarkVerdict.CORRECT;
  if ((blunder && says('Mistake')) || (mistake && (says('Blunder') || says('Inaccuracy'))))
    return MarkVerdict.ALMOST_CORRECT;
  if (blunder && says('Inaccuracy')) return MarkVerdict.ALMOST_WRONG;
  return undefined;
}

const KIND_KEYS: readonly (readonly [string, string])[] = [
  ['Inaccuracy', 'inaccuracy_comment'],
  ['Mistake', 'mistake_comment'],
  ['Blunder', 'blunder_comment'],
  ['Checkmate', 'checkmate_comment'],
  ['Lost forced checkmate', 'lost_forced_checkmate_comment'],
];

/**
 * The judgement line of a move with annotation glyphs: the evaluation change ("(0.26 → -0.33)") and the
 * translation key of its kind; undefined for a move without glyphs or without a judgement in its comment.
 */
export function judgementLine(move: GameMove | undefined): { change: string; kindKey?: string } | undefined {
  if (!move?.nag || move.nag.length === 0) return undefined;
  const comment = commentText(move) ?? '';
  const head = comment.split('. ')[0] ?? '';
  const cut = head.indexOf(') ');
  if (cut < 0) return undefined;
  const kind = head.slice(cut + 2);
  const kindKey = KIND_KEYS.find(([word]) => kind.includes(word))?.[1];
  return kindKey ? { change: `${head.slice(0, cut)})`, kindKey } : { change: `${head.slice(0, cut)})` };
}
