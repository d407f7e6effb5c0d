// Which keys the notation keyboard offers: only those that can continue the move being typed. Pure.
import { figurineText, FILES, RANKS } from '../../engine/chessHelpers';
import type { MovePart } from '../moveInput';

/** Keys that can begin a move. */
export const START_KEYS: readonly string[] = [...FILES, 'K', 'Q', 'R', 'B', 'N', 'O-O', 'O-O-O'];
export const PROMOTION_KEYS: readonly string[] = ['=Q', '=R', '=B', '=N'];
/** Check, mate, and done (the empty part). */
export const ENDING_KEYS = ['+', '#', ''] as const;

export interface KeyboardState {
  keys: readonly string[];
  /** The text typed so far is a whole move: the ending keys may finish it. */
  mayEnd: boolean;
}

export interface KeyboardInput {
  isBoardClicked: boolean;
  previousMoveInputEnded: boolean;
  moves: readonly string[];
}

/** Pawn captures towards the files next to `file`, left one first. */
function neighbourCaptures(file: string): string[] {
  const i = FILES.indexOf(file as (typeof FILES)[number]);
  return [FILES[i - 1], FILES[i + 1]].filter((f) => f !== undefined).map((f) => `x${f}`);
}

type Rule = readonly [pattern: RegExp, keys: (text: string) => readonly string[], mayEnd: boolean];

// First match wins; the order matters (a knight and a file is still a start, not a finished text).
const RULES: readonly Rule[] = [
  [/^[a-h]$/, (text) => [...RANKS, ...neighbourCaptures(text)], false],
  [/^[a-h]x[a-h]$/, () => RANKS, false],
  [/^[a-h](x[a-h])?[18]$/, () => PROMOTION_KEYS, true],
  [/^[QRBN][a-h]?$/, () => [...FILES, ...RANKS, 'x'], false],
  [/^[QRBN][1-8]$/, () => [...FILES, 'x'], false],
  [/^[QRBN][a-h][1-8]$/, () => ['x'], true],
  [/^[QRBN][a-h]?[1-8]?x?$/, () => FILES, false],
  [/^[QRBN][a-h]?[1-8]?x?[a-h]$/, () => RANKS, false],
  [/^K$/, () => [...FILES, 'x'], false],
  [/^K[a-h]$/, () => RANKS, false],
  [/^K[a-h][1-8]$/, () => [], true],
  [/^Kx$/, () => FILES, false],
  [/^Kx[a-h]$/, () => RANKS, false],
];

/**
 * The keys offered for the move being typed, or nothing when the keyboard has no state: while moves are
 * entered by board clicks, and after a text that is already a whole move (e4, exd5, e8=Q, Nxe5, O-O).
 */
export function keyboardState({
  isBoardClicked,
  previousMoveInputEnded,
  moves,
}: KeyboardInput): KeyboardState | undefined {
  if (isBoardClicked) return undefined;
  const last = moves[moves.length - 1];
  if (previousMoveInputEnded || last === undefined || last === '') return { keys: START_KEYS, mayEnd: false };
  for (const [pattern, keys, mayEnd] of RULES) {
    if (pattern.test(last)) return { keys: keys(last), mayEnd };
  }
  return undefined;
}

/** The ending keys are offered once a move exists, outside board-click entry, when the move may end. */
export function showsEndingKeys(input: KeyboardInput, state = keyboardState(input)): boolean {
  return input.moves.length > 0 && !input.isBoardClicked && (state === undefined || state.mayEnd);
}

/** A key whose figurine text differs from its text: K, Q, R, B, N and the promotions. */
export function isPieceKey(text: string): boolean {
  return figurineText(text) !== text;
}

export interface KeyboardKey {
  /** The part the key adds: its text, or the empty text of done. */
  text: string;
  /** Figurine text shown on the key (done shows an icon instead). */
  label: string;
  /** Width in units of a twelve-unit row. */
  width: number;
}

export interface KeyboardLayout {
  plain: KeyboardKey[];
  piece: KeyboardKey[];
  ending: KeyboardKey[];
}

const key = (text: string, width = text === 'O-O-O' ? 3 : 2): KeyboardKey => ({
  text,
  label: figurineText(text),
  width,
});

/** The keyboard's three blocks: plain keys, piece keys, and the ending keys when they are offered. */
export function keyboardLayout(input: KeyboardInput): KeyboardLayout {
  const state = keyboardState(input);
  const keys = state?.keys ?? [];
  return {
    plain: keys.filter((k) => !isPieceKey(k)).map((k) => key(k)),
    piece: keys.filter(isPieceKey).map((k) => key(k)),
    ending: showsEndingKeys(input, state) ? ENDING_KEYS.map((k) => key(k, 3)) : [],
  };
}

/** What pressing a key sends: ending keys finish the move, "#" also says the move mates. */
export function movePartOf(text: string): MovePart {
  const hasEnded = (ENDING_KEYS as readonly string[]).includes(text);
  return { movePart: text, hasEnded, isCheckmate: text === '#' };
}
