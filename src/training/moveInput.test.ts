/*
 * Exercises move entry by typing, by tapping the board and by self-play, as transitions from one
 * state to the next. The typing and tapping tests work on an `EntryState`, whose move texts stand
 * beside a separate list of validated moves that may be shorter. The self-play tests carry a
 * chess.js position along instead. The remaining tests cover what is derived from these: a peeked
 * position, the meaning of a tap, the pending or illegal move and the line as shown.
 */
import { Chess, type Square } from 'chess.js';
import { describe, expect, test } from 'vitest';
import { playMove } from '../engine/chessHelpers';
import type { MoveRecord } from '../exercises/exerciseTypes';
import {
  addFromSquare,
  addMovePart,
  addToSquare,
  boardTap,
  canPromoteLastMove,
  deleteLastMove,
  illegalMoveIndex,
  pendingMove,
  shownLine,
  movesToAlgebraicNotation,
  peekAt,
  selfPlayClick,
  setPromotion,
  setPromotionSelfPlay,
  type EntryState,
  type SelfPlay,
} from './moveInput';

/**
 * The state before any input. `previousMoveInputEnded` starts as true, so the first part opens a
 * move instead of continuing one. The tests share this object, so a transition that wrote into it
 * would disturb later cases.
 */
const fresh: EntryState = {
  moves: [],
  previousMoveInputEnded: true,
  isBoardClicked: false,
  inputBegan: false,
  inputEval: 0,
};

/**
 * Feeds the parts in one after the other, each call getting the state the last one returned, as
 * successive key presses would.
 */
function typeParts(parts: [string, boolean, boolean][], state: EntryState = fresh): EntryState {
  return parts.reduce(
    (s, [movePart, hasEnded, isCheckmate]) => addMovePart(s, { movePart, hasEnded, isCheckmate }),
    state,
  );
}

/**
 * Holds nothing but the notation; the cast hides the absent members, so use it just where `san` is
 * all that is read.
 */
const record = (san: string): MoveRecord => ({ san }) as MoveRecord;

describe('addMovePart', () => {
  test.each<[string, [string, boolean, boolean][], string[], boolean]>([
    [
      'N, f, 3 build one unfinished move',
      [
        ['N', false, false],
        ['f', false, false],
        ['3', false, false],
      ],
      ['Nf3'],
      false,
    ],
    [
      'done ends it without text',
      [
        ['N', false, false],
        ['f3', false, false],
        ['', true, false],
      ],
      ['Nf3'],
      true,
    ],
    [
      'a part after an ended move starts a new one',
      [
        ['e4', false, false],
        ['', true, false],
        ['e', false, false],
      ],
      ['e4', 'e'],
      false,
    ],
    ['the first part is taken even when empty', [['', true, false]], [''], true],
    [
      'check key appends and ends',
      [
        ['Qh5', false, false],
        ['+', true, false],
      ],
      ['Qh5+'],
      true,
    ],
  ])('%s', (_, parts, moves, ended) => {
    const state = typeParts(parts);
    expect(state.moves).toEqual(moves);
    expect(state.previousMoveInputEnded).toBe(ended);
    // Input counts as begun even when the first part carried no text.
    expect(state.inputBegan).toBe(true);
  });

  test.each([
    ['the user mates on the first move', 1, 1000],
    ['the opponent mates on the second move', 2, -1000],
    ['the user mates on the third move', 3, 1000],
    ['the opponent mates on the fourth move', 4, -1000],
  ])('mate key: %s', (_, count, expected) => {
    let state = fresh;
    // Enters `count - 1` finished filler moves before the mating one. For a count of 3 these are
    // `m1` and `m2`, each closed by an empty part, so the mate falls on the third move.
    for (let i = 1; i < count; i++)
      state = typeParts(
        [
          [`m${i}`, false, false],
          ['', true, false],
        ],
        state,
      );
    state = typeParts(
      [
        ['Qh7', false, false],
        ['#', true, true],
      ],
      state,
    );
    expect(state.moves).toHaveLength(count);
    // The sign follows the number of moves: the user makes the odd ones and gets 1000, the
    // opponent the even ones and gets -1000.
    expect(state.inputEval).toBe(expected);
  });

  test('typing ends board-click entry', () => {
    expect(
      addMovePart({ ...fresh, isBoardClicked: true }, { movePart: 'e', hasEnded: false, isCheckmate: false }),
    ).toMatchObject({ isBoardClicked: false });
  });
});

describe('board clicks and deletion', () => {
  test('e2 then e4 gives e2e4, ended', () => {
    const state = addToSquare(addFromSquare(fresh, 'e2'), 'e4');
    // Two taps make a complete move without a separate key to end it.
    expect(state).toMatchObject({
      moves: ['e2e4'],
      previousMoveInputEnded: true,
      isBoardClicked: true,
      inputBegan: true,
    });
  });

  test.each([
    ['deleting the only move resets isBoardClicked', ['e2e4'], false],
    ['deleting one of two keeps it', ['e2e4', 'e7e5'], true],
  ])('%s', (_, moves, clicked) => {
    // Two validated records go in for both cases. With one text entered the result must be empty,
    // so removing just the last record would not be enough: validations may not outnumber the
    // moves left.
    const { entry, validatedMoves } = deleteLastMove(
      { ...fresh, moves, isBoardClicked: true, previousMoveInputEnded: false },
      [record('e4'), record('e5')],
    );
    expect(entry.isBoardClicked).toBe(clicked);
    expect(entry.previousMoveInputEnded).toBe(true);
    expect(validatedMoves).toHaveLength(moves.length - 1);
  });

  test.each([
    ['all validated: the last validation is dropped', ['e2e4', 'd7d5', 'e7e8'], 3, 2],
    ['the last one unvalidated: validations stay', ['e2e4', 'd7d5', 'e7e8'], 2, 2],
  ])('promotion key, %s', (_, moves, validated, kept) => {
    // With three records the last belongs to the bare `e7e8`, which the added piece makes
    // outdated, so two remain. With two records that move was not validated yet and both stay.
    const list = ['a', 'b', 'c'].slice(0, validated).map(record);
    const result = setPromotion({ ...fresh, moves }, list, 'N');
    expect(result.entry.moves[2]).toBe('e7e8=N');
    expect(result.validatedMoves).toHaveLength(kept);
  });

  test('validated texts become standard notation, the others stay', () => {
    // Texts and records are paired by position; the third text has no record and is passed through
    // as typed.
    expect(movesToAlgebraicNotation(['e2e4', 'e7e5', 'Zz9'], [record('e4'), record('e5')])).toEqual([
      'e4',
      'e5',
      'Zz9',
    ]);
  });
});

describe('self-play', () => {
  // The white pawn on e7 has a free e8 in front of it, and the resulting queen gives no check, so
  // the expected notation is plain `e8=Q`.
  const promotionFen = '8/4P1k1/8/8/8/8/8/4K3 w - - 0 1';

  // Plays a series of clicks, handing the position and the moves of each result to the next click.
  // Sounds are gathered in order, and a click that makes none adds nothing.
  function click(selfPlay: SelfPlay, squares: string[], moves: string[] = []) {
    let state = { selfPlay, moves, sounds: [] as string[] };
    for (const square of squares) {
      const next = selfPlayClick(state.selfPlay, state.moves, square as Square);
      state = {
        selfPlay: next.selfPlay,
        moves: next.moves,
        sounds: next.sound ? [...state.sounds, next.sound] : state.sounds,
      };
    }
    return state;
  }

  test('selecting a piece lists its targets, marking captures', () => {
    const chess = new Chess('4k3/8/8/3p4/4P3/8/8/4K3 w - - 0 1');
    const { selfPlay } = click({ chess }, ['e4']);
    expect(selfPlay.input).toMatchObject({ from: 'e4', pieceSelected: { type: 'p', color: 'w' } });
    // The array comparison fixes the order as well: the push to e5 comes before the capture on d5.
    expect(selfPlay.input?.tos).toEqual([
      { square: 'e5', isCapture: false },
      { square: 'd5', isCapture: true },
    ]);
  });

  test.each([
    ['a quiet move plays the piece sound', ['e2', 'e4'], ['e4'], ['piece']],
    ['a capture plays the capture sound', ['e4', 'd5'], ['exd5'], ['capture']],
    ['an empty non-target square drops the selection', ['e2', 'a5'], [], []],
    ["an opponent's piece that is no target drops the selection", ['e2', 'd5'], [], []],
    ['another own piece is selected instead', ['e2', 'g1', 'f3'], ['Nf3'], ['piece']],
  ])('%s', (_, squares, moves, sounds) => {
    // A first click on e4 needs the position where that pawn can take on d5. The other cases start
    // with the pawn on e2 and a knight on g1, which gives a second own piece to switch to.
    const fen =
      squares[0] === 'e4' ? '4k3/8/8/3p4/4P3/8/8/4K3 w - - 0 1' : '4k3/8/8/3p4/8/8/4P3/4K1N1 w - - 0 1';
    const state = click({ chess: new Chess(fen) }, squares);
    expect(state.moves).toEqual(moves);
    expect(state.sounds).toEqual(sounds);
    // The selection must be gone both after a played move and after a dropped one, or the next
    // click would continue from a stale square.
    expect(state.selfPlay.input).toBeUndefined();
  });

  test('a pawn on its promotion square waits for the piece, then promotes', () => {
    const before = click({ chess: new Chess(promotionFen) }, ['e7', 'e8']);
    expect(before.selfPlay.input?.promotionSquare).toBe('e8');
    // Reaching e8 just records the promotion square; the board and the move list stay as they were
    // until the piece is chosen.
    expect(before.selfPlay.chess.fen()).toBe(promotionFen);
    expect(before.moves).toEqual([]);

    const after = setPromotionSelfPlay(before.selfPlay, before.moves, 'Q');
    expect(after.moves).toEqual(['e8=Q']);
    expect(after.selfPlay.input).toBeUndefined();
    // The piece is passed in as a capital letter, but chess.js reports promotions in lower case.
    expect(after.selfPlay.lastMove?.promotion).toBe('q');
    expect(after.selfPlay.chess.get('e8')).toEqual({ type: 'q', color: 'w' });
  });

  test('the state before a click is never changed', () => {
    const chess = new Chess();
    click({ chess }, ['e2', 'e4']);
    // A chess.js game changes in place when a move is made, so the clicks have to work on a copy
    // for the earlier state to stay valid.
    expect(chess.fen()).toBe(new Chess().fen());
  });
});

describe('peekAt', () => {
  const start = new Chess();
  const variation = new Chess('rnbqkbnr/pppp1ppp/8/4p3/4P3/8/PPPP1PPP/RNBQKBNR w KQkq - 0 2');
  // `move` advances `variation` and returns the move, so the order of the two calls matters: Nc6
  // is Black's reply to Nf3.
  const pv = [variation.move('Nf3'), variation.move('Nc6')];

  test('a move of the line shows the position after it', () => {
    const peek = peekAt(start, ['e4', 'e5', 'Nf3'], 1, undefined, () => undefined);
    expect(peek.position).toBe('rnbqkbnr/pppp1ppp/8/4p3/4P3/8/PPPP1PPP/RNBQKBNR w KQkq - 0 2');
    expect(peek.lastMove?.san).toBe('e5');
  });

  test('a variation step plays the line up to the move, then the variation', () => {
    // The variation is looked up by the position before the move at index 2, that is after e4 and
    // e5. It takes the place of Bc4, and variation index 1 means both of its moves are played.
    const peek = peekAt(start, ['e4', 'e5', 'Bc4'], 2, 1, (fen) =>
      fen.startsWith('rnbqkbnr/pppp1ppp') ? pv : undefined,
    );
    expect(peek).toMatchObject({ moveIndex: 2, variationIndex: 1 });
    expect(peek.lastMove?.san).toBe('Nc6');
    // Compares the piece placement alone, the first field of the FEN. The bishop is still on f1,
    // which shows that Bc4 was not played.
    expect(peek.position.split(' ')[0]).toBe('r1bqkbnr/pppp1ppp/2n5/4p3/4P3/5N2/PPPP1PPP/RNBQKB1R');
  });
});

describe('board taps outside self-play', () => {
  // After 1.d4 Nf6: White to move.
  const START = 'rnbqkb1r/pppppppp/5n2/8/3P4/8/PPP1PPPP/RNBQKBNR w KQkq - 1 2';
  // Marks the entry as made by clicks as soon as it holds a move; a typed entry has to override
  // that flag.
  const entry = (moves: string[], ended: boolean) => ({
    moves,
    previousMoveInputEnded: ended,
    isBoardClicked: moves.length > 0,
    inputBegan: moves.length > 0,
    inputEval: 0,
  });
  test.each([
    ['a piece of the side to move starts a move', [], true, 'e2', { kind: 'from' }],
    ['an empty square is ignored', [], true, 'e5', { kind: 'ignore' }],
    ['a piece of the side not to move is ignored', [], true, 'f6', { kind: 'ignore' }],
    ['the selected square again deselects', ['e2'], false, 'e2', { kind: 'deselect' }],
    ['a reachable square finishes the move', ['e2'], false, 'e4', { kind: 'to', promotion: false }],
    ['an unreachable square makes no move', ['e2'], false, 'e5', { kind: 'noMove', from: 'e2', to: 'e5' }],
  ])('%s', (_, moves, ended, square, tap) => {
    // No validated moves are passed, so the position judged is `START` itself, with White to move.
    expect(boardTap(entry(moves, ended), [], START, square)).toEqual(tap);
  });

  test('a pawn reaching the last rank asks for its piece; the bare move can be promoted', () => {
    const fen = 'k7/4P3/8/8/8/8/7r/4K3 w - - 1 2';
    expect(boardTap(entry(['e7'], false), [], fen, 'e8')).toEqual({ kind: 'to', promotion: true });
    // The move text is already complete here, yet a piece can still be added. The king move below
    // does not qualify, nor does a text that names its piece.
    expect(canPromoteLastMove(entry(['e7e8'], true), [], fen)).toBe(true);
    expect(canPromoteLastMove(entry(['e1d1'], true), [], fen)).toBe(false);
    expect(canPromoteLastMove(entry(['e7e8=Q'], true), [], fen)).toBe(false);
  });

  test('a typed move left unended is not continued by a tap', () => {
    // Nf3 is legal here, so the tap is ignored because the entry was typed and not because the
    // square is out of reach.
    const typed = { ...entry(['Nf'], false), isBoardClicked: false };
    expect(boardTap(typed, [], START, 'f3')).toEqual({ kind: 'ignore' });
  });
});

describe('the pending move and the line as shown', () => {
  const state = (moves: string[], ended: boolean, isBoardClicked = false) => ({
    moves,
    previousMoveInputEnded: ended,
    isBoardClicked,
  });
  // The clicked `e2` looks like a complete pawn move; the click flag is what marks it as a
  // from-square still waiting for its target.
  test.each([
    ['nothing pending', state(['Kf8'], true), 'none'],
    ['a whole king move', state(['Kf8'], false), 'whole'],
    ['a whole pawn capture', state(['exd5'], false), 'whole'],
    ['castling', state(['O-O'], false), 'whole'],
    ['a piece and a file', state(['Nf'], false), 'fragment'],
    ['a clicked from-square', state(['e2'], false, true), 'fragment'],
  ])('%s: %s', (_, s, pending) => expect(pendingMove(s)).toBe(pending));

  test('a finished move that could not be validated is the illegal one; later moves are not judged', () => {
    // One move is validated, so index 1 is the first without a record. Nd5 there is finished and
    // therefore illegal, while Nf in the next check is still being typed. In the last check index
    // 1 lies past the end of the line.
    expect(illegalMoveIndex({ moves: ['e5', 'Nd5', 'Nf3'], previousMoveInputEnded: true }, 1)).toBe(1);
    expect(illegalMoveIndex({ moves: ['e5', 'Nf'], previousMoveInputEnded: false }, 1)).toBeUndefined();
    expect(illegalMoveIndex({ moves: ['e5'], previousMoveInputEnded: true }, 1)).toBeUndefined();
  });

  test('clicked moves read in standard notation once validated', () => {
    const chess = new Chess('rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1');
    const e4 = playMove(chess, 'e2e4');
    // If `playMove` returned nothing, the list would be empty and `e2e4` would stay as clicked,
    // failing the comparison. The clicked `d7d6` has no record and so keeps its form.
    expect(shownLine(['e2e4', 'd7d6', 'Nf3'], e4 ? [e4] : [])).toEqual(['e4', 'd7d6', 'Nf3']);
  });
});
