// What the training page shows, computed from the session's state and context. Pure: no React here.
import type { Chess } from 'chess.js';
import { isPuzzleExercise, type Exercise, type MoveRecord } from '../../exercises/exerciseTypes';
import { FULL_GAME_LINE } from '../../progress/rating';
import type { InputMode } from '../../settings/settingsModel';
import type { EntryNotice, Peek, SelfPlay } from '../moveInput';
import type { BoardArrow } from '../../ui/BoardView';
import type { ReplayPosition } from './reviewReplay';

const INPUT_STATES: readonly string[] = ['loadingExercise', 'playingLastMove', 'idle', 'waitingForPromotion'];
const ANALYSING_STATES: readonly string[] = ['waitingForStockfish', 'checkingSolution', 'savingSolution'];
const NO_EVAL_STATES: readonly string[] = [...ANALYSING_STATES, 'showingSolution', 'showingChallengeReport'];

/** Which part of the page shows under the board. */
export type TrainingSection = 'input' | 'analysis' | 'review' | 'challengeReport' | 'movesOnly' | 'nothing';

/** The flags the page's table is made of. */
export function trainingFlags(state: string, moveCount: number) {
  const analysing = ANALYSING_STATES.includes(state);
  const inputShown = INPUT_STATES.includes(state);
  const evaluationAllowed = !NO_EVAL_STATES.includes(state);
  const reviewing = state === 'showingSolution' || state === 'showingChallengeReport';
  let section: TrainingSection;
  if (inputShown) section = 'input';
  else if (analysing) section = 'analysis';
  else if (state === 'showingSolution') section = 'review';
  else if (state === 'showingChallengeReport') section = 'challengeReport';
  else section = moveCount > 0 ? 'movesOnly' : 'nothing';
  return { analysing, inputShown, evaluationAllowed, reviewing, section };
}

export const ARROW_COLOR = 'rgba(45, 211, 111, 1)';
const FROM_TO = /^[a-h][1-8][a-h][1-8]/;

export interface BoardContext {
  state: string;
  exercise: Exercise | undefined;
  chess: Chess;
  selfPlay: SelfPlay;
  moves: readonly string[];
  isBoardClicked: boolean;
  inputBegan: boolean;
  peek: Peek | undefined;
  /** Input mode the session loaded (decides the position). */
  sessionMode: InputMode;
  /** Input mode of the settings machine (decides marks and hidden pieces). */
  mode: InputMode;
  /** The review's replay: what it shows, and whether it stands at the start. */
  replay?: { position: ReplayPosition; atStart: boolean };
}

function fromTo(move: Pick<MoveRecord, 'from' | 'to'> | undefined): string[] {
  return move ? [move.from, move.to] : [];
}

/** The board's inputs on the training page. */
export function trainingBoard(c: BoardContext) {
  // The replay follows every peek, so in the review it decides what the board shows.
  const replay = c.state === 'showingSolution' ? c.replay : undefined;
  const showingPeek = c.state === 'showingSolution' && c.peek !== undefined;
  const position = replay
    ? replay.position.fen
    : showingPeek
      ? (c.peek?.position ?? c.chess.fen())
      : c.sessionMode === 'self_play'
        ? c.selfPlay.chess.fen()
        : c.chess.fen();

  const arrows: BoardArrow[] = [];
  if (c.mode !== 'self_play' && !c.peek && (replay?.atStart ?? true)) {
    const last = [...c.moves].reverse().find((m) => FROM_TO.test(m));
    if (last) arrows.push([last.slice(0, 2), last.slice(2, 4), ARROW_COLOR]);
  }

  let highlightedSquares: string[];
  const lastEntered = c.moves[c.moves.length - 1];
  if (replay) highlightedSquares = replay.position.move ? fromTo(replay.position.move) : [];
  else if (showingPeek && c.peek?.lastMove) highlightedSquares = fromTo(c.peek.lastMove);
  else if (c.mode === 'self_play' && c.selfPlay.input) highlightedSquares = [c.selfPlay.input.from];
  else if (c.mode === 'self_play' && c.selfPlay.lastMove) highlightedSquares = fromTo(c.selfPlay.lastMove);
  else if (lastEntered?.length === 2 && c.isBoardClicked) highlightedSquares = [lastEntered];
  else if (c.state === 'playingLastMove') highlightedSquares = [];
  else highlightedSquares = fromTo(c.exercise?.moveLast);

  const tos = c.mode === 'self_play' ? (c.selfPlay.input?.tos ?? []) : [];
  const reviewing = c.state === 'showingSolution' || c.state === 'showingChallengeReport';
  return {
    position,
    boardOrientation: c.exercise?.boardOrientation ?? 'white',
    customArrows: arrows,
    highlightedSquares,
    optionSquares: tos.filter((t) => !t.isCapture).map((t) => t.square),
    optionSquaresLarge: tos.filter((t) => t.isCapture).map((t) => t.square),
    hidePieces: c.mode === 'blindfold' && c.inputBegan && !reviewing,
    showPromotionDialog: c.state === 'waitingForPromotion',
  };
}

/** "Analyzing moves n/m": positions done out of the start position plus one per validated move. */
export function analysisProgress(validatedMoves: number, queued: number, analysingNow: boolean) {
  const total = validatedMoves + 1;
  const pending = queued + (analysingNow ? 1 : 0);
  return { countLeft: total - pending, countTotal: total, fraction: 1 - pending / total };
}

/** The usage event of a submission: which exercise (puzzle id, else its position) and the line entered. */
export function submitPuzzleParams(exercise: Exercise, moves: readonly string[]) {
  return {
    exercise: isPuzzleExercise(exercise) ? exercise.id : exercise.position,
    position: exercise.position,
    rating: exercise.rating,
    moves: moves.join(' '),
  };
}

/** "White to move" or "Black to move" for the position on the board. */
export function sideToMoveKey(fen: string): 'white_to_move' | 'black_to_move' {
  return fen.split(' ')[1] === 'b' ? 'black_to_move' : 'white_to_move';
}

/** A translation key with its values. */
export interface Text {
  key: string;
  values?: Record<string, string | number>;
}

/** The sentence for a tap or Submit the entry could not take. */
export function entryNoticeText(notice: EntryNotice): Text {
  switch (notice.kind) {
    case 'unfinished':
      return { key: 'move_unfinished' };
    case 'illegal':
      return { key: 'move_not_legal', values: { move: notice.move } };
    case 'noMove':
      return { key: 'no_move_to_square', values: { from: notice.from, to: notice.to } };
  }
}

/** Hints under the prompt: how a typed move is finished, and the line a game position needs. */
export function promptHintTexts(exercise: Exercise, mode: InputMode): Text[] {
  const hints: Text[] = mode === 'self_play' ? [] : [{ key: 'finish_moves_hint' }];
  if (!isPuzzleExercise(exercise)) hints.push({ key: 'game_line_hint', values: { count: FULL_GAME_LINE } });
  return hints;
}

/** Beside Submit while a game position's line is too short to count in full. */
export function submitWarningText(exercise: Exercise, moveCount: number): Text | undefined {
  if (isPuzzleExercise(exercise) || moveCount >= FULL_GAME_LINE) return undefined;
  return { key: 'short_line_warning', values: { count: FULL_GAME_LINE } };
}
