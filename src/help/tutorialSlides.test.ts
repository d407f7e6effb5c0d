/*
 * Plays the tutorial's example in chess.js, so that a changed position or line cannot contradict
 * what the slides say, and checks how the moves are written.
 */
import { Chess } from 'chess.js';
import { describe, expect, test } from 'vitest';
import { numberedLine, TUTORIAL_FEN, TUTORIAL_LINE, tutorialSlides } from './tutorialSlides';

describe('tutorial example', () => {
  test('Black threatens to promote on b1', () => {
    // Only the side-to-move field has a space on both sides of the w, so the pieces stay as they
    // are.
    const blackToMove = new Chess(TUTORIAL_FEN.replace(' w ', ' b '));
    expect(blackToMove.moves()).toContain('b1=Q');
  });

  test('after the rook check the king has one move, and the line ends in mate', () => {
    const game = new Chess(TUTORIAL_FEN);
    game.move(TUTORIAL_LINE[0]);
    // Comparing the whole move list proves that the reply is forced, not just legal.
    expect(game.moves()).toEqual(['Kh7']);
    for (const san of TUTORIAL_LINE.slice(1)) game.move(san);
    expect(game.isCheckmate()).toBe(true);
  });

  test('the slides write the line in numbered figurine notation', () => {
    expect(
      tutorialSlides()
        .map((s) => s.line)
        .filter(Boolean),
    ).toEqual([
      '1. ♜d8+',
      '1. ♜d8+ ♚h7',
      '1. ♜d8+ ♚h7 2. ♛f5+ g6 3. ♛xf7#',
      '1. ♜d8+ ♚h7 2. ♛f5+ g6 3. ♛xf7#',
    ]);
  });

  test.each([
    [[], ''],
    [['e4', 'e5', 'Nf3'], '1. e4 e5 2. ♞f3'],
  ])('numberedLine(%j)', (sans, text) => {
    expect(numberedLine(sans)).toBe(text);
  });
});
