/*
 * Checks two pure helpers of the board: stepping from square to square by key, seen from White's
 * or Black's side, and building the words spoken for a square through a translate function passed
 * in.
 */
import { describe, expect, test } from 'vitest';
import { firstSquare, nextSquare, squareName } from './boardKeys';

describe('keyboard moves', () => {
  test.each([
    ['up from e2, white below', 'e2', 'ArrowUp', 'white', 'e3'],
    ['up from e2, black below', 'e2', 'ArrowUp', 'black', 'e1'],
    ['right from e2, black below', 'e2', 'ArrowRight', 'black', 'd2'],
    ['left at the edge stays', 'a5', 'ArrowLeft', 'white', 'a5'],
    ['down at the edge stays', 'c1', 'ArrowDown', 'white', 'c1'],
    ['Home, white below', 'e4', 'Home', 'white', 'a4'],
    ['End, black below', 'e4', 'End', 'black', 'a4'],
    ['another key', 'e4', 'x', 'white', undefined],
  ] as const)('%s', (_, from, key, orientation, to) => {
    // An edge gives back the same square, while an unhandled key gives undefined. With Black below
    // the step is reversed: e2 up becomes e1.
    expect(nextSquare(from, key, orientation)).toBe(to);
  });

  test('the first square is the bottom-left one on screen', () => {
    expect([firstSquare('white'), firstSquare('black')]).toEqual(['a1', 'h8']);
  });
});

test.each([
  ['wN', 'f3', 'white knight on f3'],
  ['bK', 'e8', 'black king on e8'],
  [undefined, 'e4', 'e4 empty'],
] as const)('%s on %s is "%s"', (code, square, name) => {
  const en: Record<string, string> = {
    square_empty: '{{square}} empty',
    piece_on_square: '{{color}} {{piece}} on {{square}}',
    white_piece: 'white',
    black_piece: 'black',
    piece_n: 'knight',
    piece_k: 'king',
  };
  // An unknown key comes back as itself, so a wrongly built key would show up in the compared
  // name.
  const t = (key: string, params: Record<string, string> = {}) =>
    (en[key] ?? key).replace(/\{\{(\w+)\}\}/g, (_, p: string) => params[p] ?? '');
  expect(squareName(square, code, t)).toBe(name);
});
