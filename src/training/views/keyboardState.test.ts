/*
 * Checks the move keyboard by calling its functions directly with one kind of input: whether the
 * board is being clicked, whether the last move has ended, and the moves so far. The state table
 * fixes which key texts may follow a partly typed move and whether the move may end there. The
 * ending-key and layout tests feed the same inputs to the functions that decide what is drawn,
 * split into plain, piece and ending groups. The last table covers the other direction, from a
 * pressed key's text to the move part it sends.
 */
import { describe, expect, test } from 'vitest';
import {
  isPieceKey,
  keyboardLayout,
  keyboardState,
  movePartOf,
  showsEndingKeys,
  type KeyboardInput,
} from './keyboardState';

const FILES = ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h'];
const RANKS = ['1', '2', '3', '4', '5', '6', '7', '8'];
/**
 * The order counts, because toEqual compares arrays position by position: files, then pieces, then
 * castling.
 */
const START = [...FILES, 'K', 'Q', 'R', 'B', 'N', 'O-O', 'O-O-O'];

/** The user is typing `last` as an unfinished move after `before`. */
const typing = (last: string, before: string[] = []): KeyboardInput => ({
  isBoardClicked: false,
  previousMoveInputEnded: false,
  moves: [...before, last],
});

describe('keyboard state table', () => {
  // Undefined keys mean that there is no state at all, which differs from an empty list: Ke2 has
  // no keys left but may end, while e4 gives undefined. Pawns capture only onto a neighbouring
  // file, so e offers xd and xf, but a on the edge offers just xb.
  test.each<[string, KeyboardInput, string[] | undefined, boolean | undefined]>([
    ['no moves yet', { isBoardClicked: false, previousMoveInputEnded: true, moves: [] }, START, false],
    [
      'after a finished move',
      { isBoardClicked: false, previousMoveInputEnded: true, moves: ['e4'] },
      START,
      false,
    ],
    ['last text empty (done pressed first)', typing(''), START, false],
    [
      'board clicks',
      { isBoardClicked: true, previousMoveInputEnded: false, moves: ['e2'] },
      undefined,
      undefined,
    ],
    ['e: ranks, xd, xf', typing('e'), [...RANKS, 'xd', 'xf'], false],
    ['a: ranks and xb only', typing('a'), [...RANKS, 'xb'], false],
    ['h: ranks and xg only', typing('h'), [...RANKS, 'xg'], false],
    ['exd', typing('exd'), RANKS, false],
    ['e8: promotions', typing('e8'), ['=Q', '=R', '=B', '=N'], true],
    ['exd1: promotions', typing('exd1'), ['=Q', '=R', '=B', '=N'], true],
    ['N alone', typing('N'), [...FILES, ...RANKS, 'x'], false],
    ['N and a file', typing('Nb'), [...FILES, ...RANKS, 'x'], false],
    ['R and a rank', typing('R1'), [...FILES, 'x'], false],
    ['Nf3: x, may end', typing('Nf3'), ['x'], true],
    ['Nx', typing('Nx'), FILES, false],
    ['Nbx', typing('Nbx'), FILES, false],
    ['R1x', typing('R1x'), FILES, false],
    ['Nb1x', typing('Nb1x'), FILES, false],
    ['Nxe', typing('Nxe'), RANKS, false],
    ['Qh4xe', typing('Qh4xe'), RANKS, false],
    ['Nbd: a file after the file', typing('Nbd'), RANKS, false],
    ['K alone', typing('K'), [...FILES, 'x'], false],
    ['Ke', typing('Ke'), RANKS, false],
    ['Ke2: no keys, may end', typing('Ke2'), [], true],
    ['Kx', typing('Kx'), FILES, false],
    ['Kxe', typing('Kxe'), RANKS, false],
    ['e4 unfinished: finished text', typing('e4'), undefined, undefined],
    ['exd5', typing('exd5'), undefined, undefined],
    ['e8=Q', typing('e8=Q'), undefined, undefined],
    ['Nxe5', typing('Nxe5'), undefined, undefined],
    ['Kxe2', typing('Kxe2'), undefined, undefined],
    ['O-O', typing('O-O'), undefined, undefined],
  ])('%s', (_name, input, keys, mayEnd) => {
    const state = keyboardState(input);
    // An undefined state needs its own check: compared with an object holding two undefined
    // fields, it would fail.
    if (keys === undefined) expect(state).toBeUndefined();
    else expect(state).toEqual({ keys, mayEnd });
  });
});

describe('ending keys', () => {
  // A missing state does not settle the answer by itself: e4 and the board clicks both have none,
  // yet the ending keys show for e4 and stay hidden during clicks.
  test.each<[string, KeyboardInput, boolean]>([
    ['no moves', { isBoardClicked: false, previousMoveInputEnded: true, moves: [] }, false],
    ['after a finished move', { isBoardClicked: false, previousMoveInputEnded: true, moves: ['Nf3'] }, false],
    ['e8 may end', typing('e8'), true],
    ['Nf3 may end', typing('Nf3'), true],
    ['Ke2 may end', typing('Ke2'), true],
    ['e4 has no state', typing('e4'), true],
    ['e cannot end', typing('e'), false],
    ['board clicks', { isBoardClicked: true, previousMoveInputEnded: false, moves: ['e2'] }, false],
  ])('%s', (_name, input, shown) => {
    expect(showsEndingKeys(input)).toBe(shown);
  });
});

describe('layout', () => {
  const labels = (keys: { label: string }[]) => keys.map((k) => k.label);

  test('a new move: files and castling, then the five figurines, no ending keys', () => {
    const layout = keyboardLayout({ isBoardClicked: false, previousMoveInputEnded: true, moves: [] });
    expect(labels(layout.plain)).toEqual([...FILES, 'O-O', 'O-O-O']);
    expect(labels(layout.piece)).toEqual(['♚', '♛', '♜', '♝', '♞']);
    expect(layout.ending).toEqual([]);
    // The eight files and O-O take two units each; only the longer O-O-O takes three.
    expect(layout.plain.map((k) => k.width)).toEqual([2, 2, 2, 2, 2, 2, 2, 2, 2, 3]);
  });

  test('after e8: promotion figurines only, and the three ending keys three units wide', () => {
    const layout = keyboardLayout(typing('e8'));
    expect(layout.plain).toEqual([]);
    expect(labels(layout.piece)).toEqual(['=♛', '=♜', '=♝', '=♞']);
    // The label carries the figurine, but the text keeps the letter, so the key shown as =♛ stands
    // for =Q in the move.
    expect(layout.piece.map((k) => k.text)).toEqual(['=Q', '=R', '=B', '=N']);
    expect(layout.ending.map((k) => [k.text, k.width])).toEqual([
      ['+', 3],
      ['#', 3],
      ['', 3],
    ]);
  });

  test('after Ke2: no keys, only the ending keys', () => {
    // The state for Ke2 has an empty key list with mayEnd true, so the ending group must survive
    // when the other two are empty.
    const layout = keyboardLayout(typing('Ke2'));
    expect([...layout.plain, ...layout.piece]).toEqual([]);
    expect(layout.ending).toHaveLength(3);
  });

  test('while clicking the board: nothing at all', () => {
    const layout = keyboardLayout({ isBoardClicked: true, previousMoveInputEnded: false, moves: ['e2'] });
    expect(layout).toEqual({ plain: [], piece: [], ending: [] });
  });

  // Castling does not count as a piece key although it moves the king, which is why O-O sits in
  // the plain group.
  test.each([
    ['K', true],
    ['=N', true],
    ['x', false],
    ['xd', false],
    ['O-O', false],
    ['e', false],
  ])('piece key %s: %s', (text, piece) => {
    expect(isPieceKey(text)).toBe(piece);
  });
});

// A promotion piece does not close the move: =Q leaves hasEnded false, and an ending key has to
// follow. Both + and # end the move, but only # sets isCheckmate.
test.each([
  ['e', { movePart: 'e', hasEnded: false, isCheckmate: false }],
  ['xd', { movePart: 'xd', hasEnded: false, isCheckmate: false }],
  ['=Q', { movePart: '=Q', hasEnded: false, isCheckmate: false }],
  ['+', { movePart: '+', hasEnded: true, isCheckmate: false }],
  ['#', { movePart: '#', hasEnded: true, isCheckmate: true }],
  ['', { movePart: '', hasEnded: true, isCheckmate: false }],
])('key %j sends %j', (text, part) => {
  expect(movePartOf(text)).toEqual(part);
});
