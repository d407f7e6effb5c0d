/*
 * Runs the tagger on short FEN-and-moves lines and checks the whole tag list it returns, then
 * checks that unusable input yields no line and no tags. A last test feeds two rows through the
 * agreement counter, so its figures also depend on what the tagger finds in those positions. In
 * each line the first move is the opponent's and the second the user's.
 */
import { describe, expect, test } from 'vitest';
import { motifAgreement } from './motifCheck';
import { readLine, tagMotifs } from './motifs';

describe('tagMotifs', () => {
  test.each([
    ['back-rank mate', '5k2/5ppp/8/8/8/8/5PPP/3R2K1 b - - 0 30', 'f8g8 d1d8', ['mateIn1', 'backRankMate']],
    ['smothered mate', '5r1k/6pp/8/6N1/8/8/8/6K1 b - - 0 1', 'f8g8 g5f7', ['mateIn1', 'smotheredMate']],
    ['knight fork of king and rook', 'r3k3/7p/8/3N4/8/8/8/4K3 b - - 0 1', 'h7h6 d5c7 e8e7 c7a8', ['fork']],
    ['queen left hanging with check', '3qk3/8/8/8/8/8/8/R3K3 b - - 0 1', 'd8a5 a1a5', ['hangingPiece']],
    ['promotion', '8/4P3/8/8/8/8/k7/6K1 b - - 0 1', 'a2b2 e7e8q', ['promotion']],
  ])('%s', (_name, fen, moves, motifs) => {
    // Exact equality makes a surplus tag fail as well as a missing one, and the expected lists
    // must follow the order of `MOTIFS`.
    expect(tagMotifs(fen, moves.split(' '))).toEqual(motifs);
  });

  test.each([
    ['an illegal move', '5k2/5ppp/8/8/8/8/5PPP/3R2K1 b - - 0 30', 'f8g8 d1d7x'],
    ['a line of one move', '5k2/5ppp/8/8/8/8/5PPP/3R2K1 b - - 0 30', 'f8g8'],
    ['a broken FEN', 'not a fen', 'e2e4 e7e5'],
  ])('gives no motifs for %s', (_name, fen, moves) => {
    expect(readLine(fen, moves.split(' '))).toBeUndefined();
    expect(tagMotifs(fen, moves.split(' '))).toEqual([]);
  });
});

test('agreement counts hits, false alarms and misses per motif', () => {
  const rows = [
    { fen: '5r1k/6pp/8/6N1/8/8/8/6K1 b - - 0 1', moves: ['f8g8', 'g5f7'], themes: ['smotheredMate'] },
    { fen: '5k2/5ppp/8/8/8/8/5PPP/3R2K1 b - - 0 30', moves: ['f8g8', 'd1d8'], themes: ['fork', 'mateIn1'] },
  ];
  const by = Object.fromEntries(motifAgreement(rows).map((s) => [s.motif, s]));
  expect(by.smotheredMate).toMatchObject({ reference: 1, precision: 1, recall: 1 });
  // Both rows are tagged mateIn1 but just the second lists it: one hit and one false alarm give
  // precision 1 / 2.
  expect(by.mateIn1).toMatchObject({ reference: 1, precision: 0.5, recall: 1 });
  expect(by.fork).toMatchObject({ reference: 1, recall: 0 });
});
