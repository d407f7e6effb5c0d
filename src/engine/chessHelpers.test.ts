/*
 * Checks the notation helpers against small tables of inputs, then the wrappers around chess.js
 * against real positions. The tests that play moves set up their boards from a FEN or a new Chess,
 * so no position carries over from one test to the next.
 */
import { expect, test } from 'vitest';
import { Chess } from 'chess.js';
import {
  figurineText,
  isAdjacentFiles,
  isFromToMove,
  moveFromFen,
  otherColor,
  playMove,
  EMPTY_BOARD_FEN,
  TWO_KINGS_FEN,
} from './chessHelpers';

test.each([
  ['promotion with check', 'exd8=Q+', 'exd8=♛+'],
  ['knight with file', 'Nbd7', '♞bd7'],
  ['every piece letter', 'KQRBN', '♚♛♜♝♞'],
  ['castles untouched', 'O-O-O', 'O-O-O'],
  ['pawn move', 'e4', 'e4'],
])('figurine text: %s', (_name, text, pretty) => {
  expect(figurineText(text)).toBe(pretty);
});

// The pattern is anchored only at the start, so a promotion suffix after the four characters still
// passes, while "i2i4" fails on its file letter.
test.each([
  ['e2e4', true],
  ['a7a8q', true],
  ['e7e8=Q', true],
  ['Nf3', false],
  ['e4', false],
  ['i2i4', false],
])('from/to move test %s', (text, expected) => {
  expect(isFromToMove(text)).toBe(expected);
});

test.each([
  ['a', 'b', true],
  ['h', 'g', true],
  ['a', 'c', false],
  ['e', 'e', false],
  ['x', 'y', false],
])('adjacent files %s %s', (a, b, expected) => {
  expect(isAdjacentFiles(a, b)).toBe(expected);
});

test('other colour', () => {
  expect([otherColor('w'), otherColor('b'), otherColor('')]).toEqual(['b', 'w', 'w']);
});

test('fixed FENs load', () => {
  expect(new Chess(TWO_KINGS_FEN).fen()).toBe(TWO_KINGS_FEN);
  // chess.js's validation refuses a board without kings, so this FEN loads only with
  // skipValidation.
  expect(new Chess(EMPTY_BOARD_FEN, { skipValidation: true }).fen()).toBe(EMPTY_BOARD_FEN);
});

test.each([
  ['SAN', 'Nf3', 'Nf3'],
  ['SAN with a check sign that gives none', 'Nf3+', 'Nf3'],
  ['from/to', 'g1f3', 'Nf3'],
  ['illegal', 'Nf4', undefined],
  ['unreadable', 'hello', undefined],
  ['null move', '--', undefined],
  ['empty', '', undefined],
])('lenient move: %s', (_name, text, san) => {
  expect(moveFromFen(new Chess().fen(), text)?.san).toBe(san);
});

test('move records are plain data; captured only on captures', () => {
  const chess = new Chess('rnbqkbnr/ppp1pppp/8/3p4/4P3/8/PPPP1PPP/RNBQKBNR w KQkq - 0 2');
  // Nc3 is played on a board of its own made from the FEN, so `chess` still has White to move and
  // exd5 stays legal on the next line.
  const quiet = moveFromFen(chess.fen(), 'Nc3');
  const capture = playMove(chess, 'exd5');
  // The key must be absent, not merely undefined, hence the `in` test.
  expect(quiet && 'captured' in quiet).toBe(false);
  expect(capture).toMatchObject({ captured: 'p', san: 'exd5' });
  expect(Object.getPrototypeOf(capture)).toBe(Object.prototype);
  // chess.js takes a record back as a move
  expect(moveFromFen(new Chess().fen(), { from: 'e2', to: 'e4' })?.san).toBe('e4');
});
