// The shapes shared by the drill machine and the six drills: questions, answers, check results, statistics.
import type { ParseTree } from '@mliebelt/pgn-parser';

/** Which drill an instance runs. */
export const DrillType = {
  SQUARE_COLOR: 0,
  BISHOP_JUMPS: 1,
  KNIGHT_JUMPS: 2,
  PIECE_TOUR: 3,
  FUTURE_POSITION: 4,
  BLINDFOLD_BLUNDERS: 5,
} as const;
export type DrillType = (typeof DrillType)[keyof typeof DrillType];

/** The colour of a square; the values are the translation keys of the answer rows. */
export const SquareShade = { DARK: 'dark_square', LIGHT: 'light_square' } as const;
export type SquareShade = (typeof SquareShade)[keyof typeof SquareShade];

export type SideLetter = 'w' | 'b';
/** Lower-case piece letter as the rules library writes it. */
export type PieceLetter = 'p' | 'n' | 'b' | 'r' | 'q' | 'k';
/** The pieces a route drill gives the user. */
export type RoutePieceLetter = 'n' | 'b' | 'r' | 'q';

export interface SquareColorQuestion {
  square: string;
  color: SquareShade;
}

/** A piece placed on a route board. */
export interface PlacedPiece {
  type: PieceLetter;
  location: string;
}

/** Bishop moves, knight jumps and piece tour. */
export interface RouteQuestion {
  piece: RoutePieceLetter;
  from: string;
  to: string;
  /** All on different squares; empty for bishop and knight questions. */
  opponentPieces: readonly PlacedPiece[];
  /** Further pieces of the user's colour; empty in every generated question. */
  selfPieces: readonly PlacedPiece[];
  /** The shortest allowed route found, `from` first and `to` last. */
  tour: readonly string[];
}

/** The entries typed between start and target; only the last may be a lone file letter. */
export type RouteAnswer = readonly string[];

/** One list per side. */
export interface SideLists<T> {
  w: T[];
  b: T[];
}

/** A piece of a board (facts) or a clicked square (answers; only `square` is compared). */
export interface BoardPiece {
  type: PieceLetter;
  color: SideLetter;
  square: string;
}

export interface FutureQuestion {
  /** Main line in SAN from the standard start. */
  game: string[];
  presentIndex: number;
  presentPosition: string;
  futureIndex: number;
  futurePosition: string;
  /** Side to move in `presentPosition`, shown at the bottom. */
  boardOrientation: SideLetter;
}

/** Entries of the future-position answer, or the facts of a position (SAN texts and board pieces). */
export interface FutureAnswer {
  checks: SideLists<string>;
  captures: SideLists<string>;
  hangingPieces: SideLists<BoardPiece>;
  undefendedPieces: SideLists<BoardPiece>;
}

export interface BlindfoldQuestion {
  /** One parsed analysed game. */
  game: ParseTree;
}

/** Move indices; `inaccuracies` is always empty. */
export interface BlindfoldAnswer {
  inaccuracies: number[];
  mistakes: number[];
  blunders: number[];
}

export type DrillQuestion = SquareColorQuestion | RouteQuestion | FutureQuestion | BlindfoldQuestion;
export type DrillAnswer = SquareShade | RouteAnswer | FutureAnswer | BlindfoldAnswer;

/** Translation keys of route verdicts. */
export type RouteComment = 'captured_opponent' | 'invalid_move' | 'piece_captured' | 'longer_path';

export interface Comparison<T> {
  correct: T;
  missing: T;
  incorrect: T;
}

export interface FutureDiff {
  checks: Comparison<SideLists<string>>;
  captures: Comparison<SideLists<string>>;
  hangingPieces: Comparison<SideLists<string>>;
  undefendedPieces: Comparison<SideLists<string>>;
}

export interface BlindfoldDiff {
  inaccuracies: Comparison<number[]>;
  mistakes: Comparison<number[]>;
  blunders: Comparison<number[]>;
}

/** `correct` from 0 to 1; exactly 1 is fully right. */
export interface DrillCheckResult {
  correct: number;
  comment?: RouteComment;
  diff?: FutureDiff | BlindfoldDiff;
}

/** Session statistics: checked answers and the sum of their `correct` values. */
export interface DrillStats {
  solved: number;
  correct: number;
}

/** A drill's check. */
export type AnswerCheck = (
  question: DrillQuestion | undefined,
  answer: DrillAnswer | undefined,
) => DrillCheckResult;

/** True for the route form of a question. */
export function isRouteQuestion(question: DrillQuestion | undefined): question is RouteQuestion {
  return question !== undefined && 'tour' in question;
}

/** True for the square-colour form of a question. */
export function isSquareColorQuestion(question: DrillQuestion | undefined): question is SquareColorQuestion {
  return question !== undefined && 'square' in question && 'color' in question;
}

/** True for the future-position form of a question. */
export function isFutureQuestion(question: DrillQuestion | undefined): question is FutureQuestion {
  return question !== undefined && 'futurePosition' in question;
}

/** True for the blindfold form of a question. */
export function isBlindfoldQuestion(question: DrillQuestion | undefined): question is BlindfoldQuestion {
  return question !== undefined && 'game' in question && !('futurePosition' in question);
}
