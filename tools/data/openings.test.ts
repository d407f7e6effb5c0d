/*
 * Checks the book's move decoding and position keys, then the naming of games by ECO entry. Key
 * cases replay SAN moves and hash the resulting FEN; they are skipped when no file exists at
 * POLYGLOT_PATH. Naming cases share one small parsed table passed in explicitly, so the default
 * argument never loads the installed ECO file.
 */
import { existsSync } from 'node:fs';
import { Chess } from 'chess.js';
import { describe, expect, test } from 'vitest';
import { decodeMove, polyglotKey, POLYGLOT_PATH, readPolyglotKeys } from './book';
import { classifyOpening, openingTags, openingTitle, parseEcoFile } from './openings';

describe('Polyglot book format', () => {
  test.each([
    ['e2e4 of the word 0x031c', 0x031c, 'e2e4'],
    ['white short castling stored as king takes rook', (4 << 6) | 7, 'e1g1'],
    ['black long castling', (60 << 6) | 56, 'e8c8'],
    ['a promotion to a queen', (4 << 12) | (52 << 6) | 60, 'e7e8q'],
  ])('%s', (_name, word, uci) => {
    // Squares count from a1 = 0 along the ranks: 0x031c is 12 * 64 + 28, so from e2 (12) to e4
    // (28).
    expect(decodeMove(word)).toBe(uci);
  });

  // the format's published keys; the table comes from Debian's polyglot program
  test.skipIf(!existsSync(POLYGLOT_PATH)).each([
    ['', '463b96181691fc9c'],
    ['e4', '823c9b50fd114196'],
    ['e4 d5', '0756b94461c50fb0'],
    ['e4 d5 e5 f5', '22a48b5a8e47ff78'],
    ['e4 d5 e5 f5 Ke2 Kf7', '00fdd303c946bdd9'],
    ['a4 b5 h4 b4 c4', '3c8123ea7b067637'],
    ['a4 b5 h4 b4 c4 bxc3 Ra3', '5c3f9b829b279560'],
  ])('key after "%s"', (moves, key) => {
    const chess = new Chess();
    // Splitting an empty string yields one empty token; the filter drops it, so the first case
    // hashes the starting position.
    for (const m of moves.split(' ').filter(Boolean)) chess.move(m);
    // Hex output loses leading zeros, which the key starting with 00fd needs back.
    expect(polyglotKey(chess.fen(), readPolyglotKeys()).toString(16).padStart(16, '0')).toBe(key);
  });
});

describe('ECO names', () => {
  const table = parseEcoFile(`{ a header comment }

[ECO "B20"]
[Opening "Sicilian defence"]

1. e4 c5 *

[ECO "D06"]
[Opening "Queen's Gambit"]

1. d4 d5 2. c4 *

[ECO "D35"]
[Opening "QGD"]
[Variation "exchange variation"]

1. d4 d5 2. c4 e6 3. Nc3 Nf6 4. cxd5 *
`);

  test('a game takes the name of its last known position, also by transposition', () => {
    expect(classifyOpening(['e2e4', 'c7c5', 'g1f3'], table)).toMatchObject({ eco: 'B20' });
    // The seventh ply, cxd5, reaches the D35 position by another order; exd5 leaves the table, so
    // the last match stands.
    const transposed = classifyOpening(['c4', 'e6', 'd4', 'd5', 'Nc3', 'Nf6', 'cxd5', 'exd5'], table);
    expect(transposed).toEqual({ eco: 'D35', name: 'QGD', variation: 'exchange variation' });
    expect(openingTitle(transposed)).toBe('QGD: exchange variation');
    expect(openingTags(transposed)).toBe('QGD QGD_exchange_variation');
    // The apostrophe is removed, not turned into an underscore, and an empty variation gives a
    // single tag.
    expect(openingTags(classifyOpening(['d4', 'd5', 'c4'], table))).toBe('Queens_Gambit');
  });

  test('an unknown start has no name', () => {
    expect(classifyOpening(['h2h3'], table)).toBeUndefined();
    expect(openingTitle(undefined)).toBe('Unclassified');
  });
});
