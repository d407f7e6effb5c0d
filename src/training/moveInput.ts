// How the user's keys and clicks become the entered line. Pure: each function takes the members it reads
// and returns the members it changes; sounds are returned as a cue for the machine to play.
import { Chess, type PieceSymbol, type Square } from 'chess.js';
import { chessFromFen, isFromToMove, playMove } from '../engine/chessHelpers';
import type { MoveRecord } from '../exercises/exerciseTypes';

export const PROMOTION_PIECES = ['Q', 'R', 'B', 'N'] as const;
export type PromotionPiece = (typeof PROMOTION_PIECES)[number];

/** The user's evaluation when the line ends in mate, by whose move mates. */
export const MATE_EVAL = 1000;

export type SoundCue = 'piece' | 'capture';

/** A legal target of the selected self-play piece. */
export interface SelfPlayTarget {
  square: Square;
  isCapture: boolean;
}

/** The self-play selection: a piece, its square and its targets, and a promotion square once clicked. */
export interface SelfPlayInput {
  pieceSelected: { type: PieceSymbol; color: 'w' | 'b' };
  from: Square;
  tos: SelfPlayTarget[];
  promotionSquare?: Square;
}

/** The board of self-play input mode. */
export interface SelfPlay {
  chess: Chess;
  input?: SelfPlayInput;
  lastMove?: MoveRecord;
}

export interface EntryState {
  moves: string[];
  previousMoveInputEnded: boolean;
  isBoardClicked: boolean;
  inputBegan: boolean;
  inputEval: number;
}

export interface MovePart {
  movePart: string;
  hasEnded: boolean;
  isCheckmate: boolean;
}

/** A fresh copy of a position, so that no machine state is ever changed in place. */
export function copyChess(chess: Chess): Chess {
  return chessFromFen(chess.fen(), { skipValidation: true }) ?? new Chess();
}

/** A keyboard part: extends the unfinished last move or starts a new one; the mate key sets the evaluation. */
export function addMovePart(state: EntryState, part: MovePart): EntryState {
  const { moves } = state;
  let next: string[];
  if (moves.length === 0) next = [part.movePart];
  else if (part.movePart === '') next = moves;
  else if (state.previousMoveInputEnded) next = [...moves, part.movePart];
  else next = [...moves.slice(0, -1), moves[moves.length - 1] + part.movePart];
  // An odd count means the mating move is the user's own (the user moves first).
  const inputEval = part.isCheckmate ? (next.length % 2 === 1 ? MATE_EVAL : -MATE_EVAL) : state.inputEval;
  return {
    moves: next,
    inputEval,
    previousMoveInputEnded: part.hasEnded,
    isBoardClicked: false,
    inputBegan: true,
  };
}

/** Drops the last entered move and any validation beyond the remaining moves. */
export function deleteLastMove(
  state: EntryState,
  validatedMoves: readonly MoveRecord[],
): { entry: EntryState; validatedMoves: MoveRecord[] } {
  const moves = state.moves.slice(0, -1);
  return {
    entry: {
      ...state,
      moves,
      previousMoveInputEnded: true,
      isBoardClicked: state.moves.length === 1 ? false : state.isBoardClicked,
    },
    validatedMoves: validatedMoves.slice(0, moves.length),
  };
}

/** The first click of a board move: the from-square starts a new move. */
export function addFromSquare(state: EntryState, square: string): EntryState {
  return {
    ...state,
    moves: [...state.moves, square],
    previousMoveInputEnded: false,
    isBoardClicked: true,
    inputBegan: true,
  };
}

/** The second click: the to-square finishes the move in from/to form ("e2e4"). */
export function addToSquare(state: EntryState, square: string): EntryState {
  const { moves } = state;
  const last = moves[moves.length - 1] ?? '';
  return { ...state, moves: [...moves.slice(0, -1), last + square], previousMoveInputEnded: true };
}

/** What the entry says after a key, tap or Submit that it could not take as it stands. */
export type EntryNotice =
  { kind: 'unfinished' } | { kind: 'illegal'; move: string } | { kind: 'noMove'; from: string; to: string };

/** Drops a from-square that waits for its to-square (the selected square tapped again). */
export function removePendingSquare(state: EntryState): EntryState {
  const moves = state.moves.slice(0, -1);
  return {
    ...state,
    moves,
    previousMoveInputEnded: true,
    isBoardClicked: moves.length > 0 && state.isBoardClicked,
  };
}

// A text the notation keyboard would let the done key finish: a whole move, though maybe not a legal one.
const WHOLE_MOVE =
  /^(?:[a-h](?:x[a-h])?[1-8](?:=[QRBN])?|[QRBN][a-h]?[1-8]?x?[a-h][1-8]|Kx?[a-h][1-8]|O-O(?:-O)?|[a-h][1-8][a-h][1-8](?:=[QRBN])?)[+#]?$/;

/** The last move still waits for its ending: `whole` when its text is already a move, `fragment` when not. */
type PendingMove = 'none' | 'whole' | 'fragment';

/** Whether the last move is unfinished, and whether the done key could finish it as it stands. */
export function pendingMove(
  state: Pick<EntryState, 'moves' | 'previousMoveInputEnded' | 'isBoardClicked'>,
): PendingMove {
  const last = state.moves[state.moves.length - 1];
  if (state.previousMoveInputEnded || last === undefined || last === '') return 'none';
  // A clicked from-square waits for its to-square.
  if (state.isBoardClicked) return 'fragment';
  return WHOLE_MOVE.test(last) ? 'whole' : 'fragment';
}

/** Finishes the pending move exactly as the done key does. */
export function endPendingMove(state: EntryState): EntryState {
  return addMovePart(state, { movePart: '', hasEnded: true, isCheckmate: false });
}

/**
 * The position in which the next move is entered: after the last validated move, or the start position.
 * Unknown when a finished move before it could not be validated.
 */
export function entryPosition(
  state: Pick<EntryState, 'moves' | 'previousMoveInputEnded'>,
  validatedMoves: readonly MoveRecord[],
  startFen: string,
): Chess | undefined {
  const finished = state.previousMoveInputEnded ? state.moves.length : state.moves.length - 1;
  if (validatedMoves.length !== finished) return undefined;
  return chessFromFen(validatedMoves[validatedMoves.length - 1]?.after ?? startFen);
}

/** What a board tap does to the line outside self-play. */
export type BoardTap =
  | { kind: 'from' }
  | { kind: 'deselect' }
  | { kind: 'to'; promotion: boolean }
  | { kind: 'noMove'; from: string; to: string }
  | { kind: 'ignore' };

/**
 * A tap on `square`: starts a move on a piece of the side to move, finishes the selected piece's move on a
 * square it can reach (asking for the piece when it promotes), drops the selection when tapped again, and
 * otherwise changes nothing. Where an earlier move could not be validated, the position is unknown and any
 * square is taken.
 */
export function boardTap(
  state: EntryState,
  validatedMoves: readonly MoveRecord[],
  startFen: string,
  square: string,
): BoardTap {
  const chess = entryPosition(state, validatedMoves, startFen);
  const last = state.moves[state.moves.length - 1] ?? '';
  if (!state.previousMoveInputEnded) {
    // A typed move being written is not continued by the board.
    if (!state.isBoardClicked) return { kind: 'ignore' };
    if (square === last) return { kind: 'deselect' };
    if (!chess) return { kind: 'to', promotion: false };
    const moves = chess.moves({ square: last as Square, verbose: true }).filter((m) => m.to === square);
    if (moves.length === 0) return { kind: 'noMove', from: last, to: square };
    return { kind: 'to', promotion: moves.some((m) => m.promotion !== undefined) };
  }
  if (!chess) return { kind: 'from' };
  const piece = chess.get(square as Square);
  return piece && piece.color === chess.turn() ? { kind: 'from' } : { kind: 'ignore' };
}

/** A clicked pawn move onto the last rank that has no promotion piece yet: the Promote key can give it one. */
export function canPromoteLastMove(
  state: EntryState,
  validatedMoves: readonly MoveRecord[],
  startFen: string,
): boolean {
  const last = state.moves[state.moves.length - 1] ?? '';
  if (!state.isBoardClicked || !state.previousMoveInputEnded || !/^[a-h][1-8][a-h][1-8]$/.test(last))
    return false;
  const before = entryPosition(
    { moves: state.moves.slice(0, -1), previousMoveInputEnded: true },
    validatedMoves,
    startFen,
  );
  if (!before) return false;
  return before
    .moves({ square: last.slice(0, 2) as Square, verbose: true })
    .some((m) => m.to === last.slice(2, 4) && m.promotion !== undefined);
}

/**
 * Index of the first finished move that could not be validated (illegal or unreadable), or undefined.
 * Moves after it are not validated either, so only this one is known to be wrong.
 */
export function illegalMoveIndex(
  state: Pick<EntryState, 'moves' | 'previousMoveInputEnded'>,
  validatedCount: number,
): number | undefined {
  const finished = state.previousMoveInputEnded ? state.moves.length : state.moves.length - 1;
  return validatedCount < finished ? validatedCount : undefined;
}

/** The line as shown while it is entered: clicked from/to moves in standard notation once validated. */
export function shownLine(moves: readonly string[], validatedMoves: readonly MoveRecord[]): string[] {
  return moves.map((move, i) => (isFromToMove(move) ? (validatedMoves[i]?.san ?? move) : move));
}

/** The promote key's choice: "=" and the piece join the last move, whose validation is then made again. */
export function setPromotion(
  state: EntryState,
  validatedMoves: readonly MoveRecord[],
  piece: PromotionPiece,
): { entry: EntryState; validatedMoves: MoveRecord[] } {
  const { moves } = state;
  if (moves.length === 0) return { entry: state, validatedMoves: [...validatedMoves] };
  const allValidated = validatedMoves.length === moves.length;
  return {
    entry: { ...state, moves: [...moves.slice(0, -1), `${moves[moves.length - 1]}=${piece}`] },
    validatedMoves: allValidated ? validatedMoves.slice(0, -1) : [...validatedMoves],
  };
}

/** Entered texts that were validated become the library's standard notation. */
export function movesToAlgebraicNotation(
  moves: readonly string[],
  validatedMoves: readonly MoveRecord[],
): string[] {
  return moves.map((move, i) => validatedMoves[i]?.san ?? move);
}

function selectionAt(chess: Chess, square: Square): SelfPlayInput | undefined {
  const piece = chess.get(square);
  if (!piece || piece.color !== chess.turn()) return undefined;
  const tos: SelfPlayTarget[] = [];
  for (const move of chess.moves({ square, verbose: true })) {
    // The four promotions to one square are one target.
    if (tos.some((t) => t.square === move.to)) continue;
    tos.push({ square: move.to, isCapture: move.isCapture() });
  }
  return { pieceSelected: { type: piece.type, color: piece.color }, from: square, tos };
}

export interface SelfPlayClick {
  selfPlay: SelfPlay;
  moves: string[];
  sound?: SoundCue;
}

/**
 * A self-play click on `square`: completes the selected piece's move, waits for a promotion piece,
 * selects one of the mover's pieces, or drops the selection.
 */
export function selfPlayClick(selfPlay: SelfPlay, moves: readonly string[], square: Square): SelfPlayClick {
  const { chess, input } = selfPlay;
  const own = chess.get(square);
  const holdsMover = own !== undefined && own !== null && own.color === chess.turn();
  if (input && !holdsMover && input.tos.some((t) => t.square === square)) {
    const next = copyChess(chess);
    const move = playMove(next, { from: input.from, to: square });
    if (!move)
      return { selfPlay: { ...selfPlay, input: { ...input, promotionSquare: square } }, moves: [...moves] };
    return {
      selfPlay: { chess: next, lastMove: move },
      moves: [...moves, move.san],
      sound: move.san.includes('x') ? 'capture' : 'piece',
    };
  }
  const selection = holdsMover ? selectionAt(chess, square) : undefined;
  return { selfPlay: { chess, lastMove: selfPlay.lastMove, input: selection }, moves: [...moves] };
}

/** The promotion dialog's choice in self-play: the pawn moves to the promotion square as that piece. */
export function setPromotionSelfPlay(
  selfPlay: SelfPlay,
  moves: readonly string[],
  piece: PromotionPiece,
): { selfPlay: SelfPlay; moves: string[] } {
  const { input } = selfPlay;
  if (!input?.promotionSquare) return { selfPlay: { ...selfPlay, input: undefined }, moves: [...moves] };
  const next = copyChess(selfPlay.chess);
  const move = playMove(next, {
    from: input.from,
    to: input.promotionSquare,
    promotion: piece.toLowerCase() as PieceSymbol,
  });
  if (!move) return { selfPlay: { ...selfPlay, input: undefined }, moves: [...moves] };
  return { selfPlay: { chess: next, lastMove: move }, moves: [...moves, move.san] };
}

/** What the review shows after playing entered moves 0..n, or moves 0..n−1 and v + 1 moves of the variation. */
export interface Peek {
  moveIndex: number;
  variationIndex?: number;
  position: string;
  lastMove?: MoveRecord;
}

/**
 * The review position for move `moveIndex` of the line, or for step `variationIndex` of the engine's variation
 * at that move. `variationOf` gives the cached variation of a position. Unplayable moves end the walk.
 */
export function peekAt(
  start: Chess,
  moves: readonly string[],
  moveIndex: number,
  variationIndex: number | undefined,
  variationOf: (fen: string) => readonly Pick<MoveRecord, 'from' | 'to' | 'promotion'>[] | undefined,
): Peek {
  const chess = copyChess(start);
  let lastMove: MoveRecord | undefined;
  const own = variationIndex === undefined ? moveIndex + 1 : moveIndex;
  for (const text of moves.slice(0, Math.max(0, own))) {
    const move = playMove(chess, text);
    if (!move) break;
    lastMove = move;
  }
  if (variationIndex !== undefined) {
    for (const step of (variationOf(chess.fen()) ?? []).slice(0, variationIndex + 1)) {
      const move = playMove(chess, step);
      if (!move) break;
      lastMove = move;
    }
  }
  return { moveIndex, variationIndex, position: chess.fen(), lastMove };
}
