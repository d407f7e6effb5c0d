/*
 * Ties the picture specs to the help page's content and checks with chess.js that the positions
 * show what they are meant to. The candidate lines are replayed from the calculation position, the
 * other tests look a picture's position up by file name. Changing a position, a file name or a
 * line on one side alone can therefore fail here.
 */
import { Chess, type Square } from 'chess.js';
import { describe, expect, test } from 'vitest';
import { CALCULATION_FEN, HELP_PICTURE_SPECS } from './pictures';
import { CANDIDATE_LINES, HELP_PICTURES } from '../../src/help/helpContent';

/**
 * One set of glyphs stands for the pieces of both sides; the side to move tells chess.js whose
 * piece is meant.
 */
const FIGURINES: Record<string, string> = { '♚': 'K', '♛': 'Q', '♜': 'R', '♝': 'B', '♞': 'N' };
const fenOf = (file: string) => HELP_PICTURE_SPECS.find((s) => s.file === file)?.fen ?? '';

/**
 * Plays a figurine line ("♜e2! 2. ♜f8+ ( 2. ♛c1 ♛xg2# ) ..."): the main line, or the side line in
 * parentheses, which replaces the move before it.
 */
function play(line: string, side: boolean): Chess {
  const game = new Chess(CALCULATION_FEN);
  const moves = (text: string) => text.split(/\s+/).filter((t) => t && !/^\d+\.$/.test(t));
  const inner = /\((.*)\)/.exec(line)?.[1] ?? '';
  // In the example above, the side line keeps ♜e2!, drops ♜f8+ as the move being replaced, and
  // goes on with ♛c1 and ♛xg2#. The main line just cuts the parentheses out.
  const tokens = side
    ? [...moves(line.slice(0, line.indexOf('('))).slice(0, -1), ...moves(inner)]
    : moves(line.replace(/\(.*\)/, ''));
  for (const token of tokens) {
    // Only trailing ! and ? are removed, so "♜e2!" becomes "Re2"; game.move throws on an illegal
    // move, which the legality test relies on.
    const san = token.replace(/[!?]+$/, '').replace(/[♚♛♜♝♞]/g, (f) => FIGURINES[f] ?? f);
    game.move(san);
  }
  return game;
}

describe('help pictures', () => {
  test('every picture the page shows is drawn', () => {
    // Both sides are sorted copies, so order does not matter and the imported list is not changed.
    expect(HELP_PICTURE_SPECS.map((s) => s.file).sort()).toEqual([...HELP_PICTURES].sort());
  });

  test.each(CANDIDATE_LINES.map(([line]) => [line]))('calculation line %s is legal', (line) => {
    expect(() => play(line, false)).not.toThrow();
  });

  test('the best line side variation ends in mate', () => {
    expect(play(CANDIDATE_LINES[3][0], true).isCheckmate()).toBe(true);
  });

  test('the invalid-move picture holds a queen capture on g4', () => {
    expect(new Chess(fenOf('chess_invalid_moves.png')).moves()).toContain('Qxg4');
  });

  test('in the ambiguous-move picture both rooks reach d1', () => {
    expect(new Chess(fenOf('chess_ambiguous_moves.png')).moves()).toEqual(
      expect.arrayContaining(['Rhd1', 'Rad1']),
    );
  });

  test.each([
    ['a8', true],
    ['h1', true],
    ['b1', false],
    ['b8', false],
    ['h8', false],
  ])('piece tour: the bishop attacks %s: %s', (square, attacked) => {
    // This board has no kings, so chess.js would refuse the position without skipValidation.
    const board = new Chess(fenOf('chess_piece_tour_example.png'), { skipValidation: true });
    expect(board.isAttacked(square as Square, 'b')).toBe(attacked);
  });
});
