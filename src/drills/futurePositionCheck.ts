// Scoring a future-positions answer against the facts of the future position.
import type { Chess } from 'chessops/chess';
import { makeSan } from 'chessops/san';
import type { NormalMove, Role } from 'chessops/types';
import { parseSquare, squareFile, squareRank } from 'chessops/util';
import {
  isFutureQuestion,
  type AnswerCheck,
  type BoardPiece,
  type Comparison,
  type DrillCheckResult,
  type FutureAnswer,
  type FutureDiff,
  type SideLetter,
  type SideLists,
} from './drillTypes';
import { emptyFutureAnswer, futureFacts, positionFromFen, withTurn } from './futurePositionFacts';

/** The four categories in the order they are asked and shown. */
export const FUTURE_CATEGORIES = ['checks', 'captures', 'hangingPieces', 'undefendedPieces'] as const;
export type FutureCategory = (typeof FUTURE_CATEGORIES)[number];

const PROMOTION_ROLES: Readonly<Record<string, Role>> = { Q: 'queen', R: 'rook', B: 'bishop', N: 'knight' };
const ENTRY = /^([a-h][1-8])([a-h][1-8])(?:=([QRBN]))?$/;

/**
 * The chessops move of an entry ("e2e4", "e7e8=Q", castling as the king's squares "e1g1"), or undefined when it
 * is no legal move. A promotion without its piece is not a move: it is an entry the user has not finished.
 */
export function entryMove(pos: Chess, entry: string): NormalMove | undefined {
  const match = ENTRY.exec(entry);
  if (!match) return undefined;
  const from = parseSquare(match[1] ?? '');
  let to = parseSquare(match[2] ?? '');
  if (from === undefined || to === undefined) return undefined;
  const piece = pos.board.get(from);
  if (!piece || piece.color !== pos.turn) return undefined;
  // chessops writes castling as the king taking its own rook; the user gives the king's two squares.
  if (pos.board[pos.turn].has(to)) return undefined;
  if (
    piece.role === 'king' &&
    squareRank(from) === squareRank(to) &&
    Math.abs(squareFile(to) - squareFile(from)) === 2
  ) {
    const rook = pos.castles.rook[pos.turn][to > from ? 'h' : 'a'];
    if (rook === undefined) return undefined;
    to = rook;
  }
  const promotes = piece.role === 'pawn' && (squareRank(to) === 0 || squareRank(to) === 7);
  const letter = match[3];
  if (promotes !== (letter !== undefined)) return undefined;
  if (!pos.dests(from).has(to)) return undefined;
  return letter === undefined ? { from, to } : { from, to, promotion: PROMOTION_ROLES[letter] ?? 'queen' };
}

/** The SAN of an entry played by the side to move of `pos`, or the entry itself when it cannot be played. */
export function entrySan(pos: Chess, entry: string): string {
  const move = entryMove(pos, entry);
  return move ? makeSan(pos, move) : entry;
}

/** Correct (answer order, each once), incorrect (answer order, repeats kept) and missing (fact order). */
export function compareItems(answer: readonly string[], facts: readonly string[]): Comparison<string[]> {
  const factSet = new Set(facts);
  const given = new Set(answer);
  const correct = [...new Set(answer.filter((item) => factSet.has(item)))];
  return {
    correct,
    incorrect: answer.filter((item) => !factSet.has(item)),
    missing: facts.filter((item) => !given.has(item)),
  };
}

function compareSides(answer: SideLists<string>, facts: SideLists<string>): Comparison<SideLists<string>> {
  const w = compareItems(answer.w, facts.w);
  const b = compareItems(answer.b, facts.b);
  return {
    correct: { w: w.correct, b: b.correct },
    incorrect: { w: w.incorrect, b: b.incorrect },
    missing: { w: w.missing, b: b.missing },
  };
}

const squaresOf = (lists: SideLists<BoardPiece>): SideLists<string> => ({
  w: lists.w.map((p) => p.square),
  b: lists.b.map((p) => p.square),
});

/** The per-category comparison of an answer with the facts of `position`. */
export function futureDiff(position: Chess, answer: FutureAnswer): FutureDiff {
  const facts = futureFacts(position);
  const asSan = (side: SideLetter, entries: readonly string[]) => {
    const pos = withTurn(position, side === 'w' ? 'white' : 'black');
    return entries.map((entry) => entrySan(pos, entry));
  };
  const moves = (lists: SideLists<string>) => ({ w: asSan('w', lists.w), b: asSan('b', lists.b) });
  return {
    checks: compareSides(moves(answer.checks), facts.checks),
    captures: compareSides(moves(answer.captures), facts.captures),
    hangingPieces: compareSides(squaresOf(answer.hangingPieces), squaresOf(facts.hangingPieces)),
    undefendedPieces: compareSides(squaresOf(answer.undefendedPieces), squaresOf(facts.undefendedPieces)),
  };
}

/** Correct items over all items (correct, incorrect and missing); 0 when there are none at all. */
export function futureScore(diff: FutureDiff): number {
  let c = 0;
  let all = 0;
  for (const category of FUTURE_CATEGORIES) {
    for (const side of ['w', 'b'] as const) {
      const { correct, incorrect, missing } = diff[category];
      c += correct[side].length;
      all += correct[side].length + incorrect[side].length + missing[side].length;
    }
  }
  return all === 0 ? 0 : c / all;
}

/** The check of an answer against a future-position FEN. */
export function checkFuturePosition(
  futurePosition: string,
  answer: FutureAnswer | undefined,
): DrillCheckResult {
  const position = positionFromFen(futurePosition);
  if (!position) return { correct: 0 };
  const diff = futureDiff(position, answer ?? emptyFutureAnswer());
  return { correct: futureScore(diff), diff };
}

/** The drill instance's check: the question's future position against the answer (0 without a question). */
export const isFutureAnswerCorrect: AnswerCheck = (question, answer) =>
  isFutureQuestion(question)
    ? checkFuturePosition(question.futurePosition, answer as FutureAnswer | undefined)
    : { correct: 0 };
