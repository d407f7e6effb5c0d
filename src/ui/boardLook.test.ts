/*
 * Pins down how a theme, lists of marked squares and piece codes become plain style records and
 * labels. The theme tests fix the colours and texture addresses; the square tests then expect
 * those same values inside the looks, for one square through squareLook and for the whole board
 * through squareLooks. The mark cases look at e4 and d4 together so that both the light and the
 * dark colours are covered, and they depend on the order in which marks override one another.
 * Nothing is rendered.
 */
import { describe, expect, test } from 'vitest';
import { AppTheme, BOARD_THEMES } from '../settings/settingsModel';
import {
  boardClassNames,
  boardColors,
  boardCssColors,
  boardTexture,
  isLightSquare,
  OPTION_DISC,
  OPTION_DOT,
  pieceImage,
  piecesOfFen,
  squareLabel,
  squareLook,
  squareLooks,
} from './boardLook';

describe('themes', () => {
  test.each([
    ['maple', '#fae5b1', '#b67334', '/assets/boards/maple.png'],
    ['slate', '#d0d0d0', '#8c8c8c', '/assets/boards/slate.png'],
    ['sand', '#feedaa', '#c8a580', '/assets/boards/sand.png'],
    ['marble', '#988a7c', '#7c6151', '/assets/boards/marble.png'],
    ['brown', '#f0d9b5', '#b58863', undefined],
    ['red', '#f0d9b5', '#b58863', undefined],
    ['blue', '#f0d9b5', '#b58863', undefined],
    ['green', '#f0d9b5', '#b58863', undefined],
  ] as const)('%s: light %s, dark %s, texture %s', (theme, light, dark, texture) => {
    expect(boardColors(theme)).toEqual({ light, dark });
    // boardTexture looks in the same table as boardColors, so a theme gets a texture address by
    // having a colour pair. The last four rows have no pair, hence the fallback colours and no
    // texture.
    expect(boardTexture(theme)).toBe(texture);
  });

  test('a theme without a pair takes its look’s colours in CSS, falling back to the pair above', () => {
    expect(boardCssColors('blue')).toEqual({
      light: 'var(--board-light-square, #f0d9b5)',
      dark: 'var(--board-dark-square, #b58863)',
    });
    expect(boardCssColors('maple')).toEqual({ light: '#fae5b1', dark: '#b67334' });
  });

  test.each([
    [AppTheme.SYSTEM, ['board-blue']],
    [AppTheme.LIGHT, ['board-blue']],
    [AppTheme.DARK, ['board-blue']],
    [AppTheme.DARK_BOARD, ['board-blue', 'dark-board']],
  ])('app theme %d gives the style names %j', (appTheme, names) => {
    expect(boardClassNames('blue', appTheme)).toEqual(names);
  });

  test('piece images', () => {
    expect(pieceImage('merida_new', 'wN')).toBe('/assets/pieces/merida_new/wN.svg');
  });
});

describe('squares', () => {
  // File and rank count from 0 and an odd sum is light: h1 is 7 + 0 = 7, light, while h8 is 7 + 7
  // = 14, dark.
  test.each([
    ['a1', false],
    ['h1', true],
    ['a8', true],
    ['h8', false],
    ['e4', true],
    ['d4', false],
  ])('%s light: %s', (square, light) => {
    expect(isLightSquare(square)).toBe(light);
  });

  // The shade layer comes first in each list and the texture second, so only the texture repeats.
  test('a textured light square: its colour, the texture from the top left', () => {
    expect(squareLook('e4', 'maple', {})).toEqual({
      backgroundColor: '#fae5b1',
      backgroundImage: expect.stringContaining('url("/assets/boards/maple.png")'),
      backgroundPosition: '0 0, 0 0',
      backgroundRepeat: 'no-repeat, repeat',
    });
  });

  test('a textured dark square: the texture’s bottom-left part', () => {
    // Only the second position differs from a light square's, as the shade layer stays at 0 0.
    expect(squareLook('d4', 'maple', {}).backgroundPosition).toBe('0 0, 0 100%');
    expect(squareLook('d4', 'maple', {}).backgroundColor).toBe('#b67334');
  });

  test('a plain theme has no texture, only the clear shade layer', () => {
    const look = squareLook('e4', 'green', {});
    expect(look.backgroundImage).not.toContain('url(');
    expect(look.backgroundColor).toBe('var(--board-light-square, #f0d9b5)');
  });

  // Each row: marks on e4 (light) and d4 (dark); the later list wins where both set the same thing.
  test.each([
    [
      'highlight',
      { highlightedSquares: ['e4', 'd4'] },
      'rgba(205, 210, 106, 1)',
      'rgba(170, 162, 58, 1)',
      undefined,
    ],
    ['wrong', { wrongSquares: ['e4', 'd4'] }, 'rgba(255, 80, 50, 1)', 'rgba(200, 50, 50, 1)', undefined],
    [
      'highlighted and wrong: wrong',
      { highlightedSquares: ['e4', 'd4'], wrongSquares: ['e4', 'd4'] },
      'rgba(255, 80, 50, 1)',
      'rgba(200, 50, 50, 1)',
      undefined,
    ],
    [
      'highlighted option: the dot over the highlight colour',
      { highlightedSquares: ['e4', 'd4'], optionSquares: ['e4', 'd4'] },
      'rgba(205, 210, 106, 1)',
      'rgba(170, 162, 58, 1)',
      OPTION_DOT,
    ],
    ['option', { optionSquares: ['e4', 'd4'] }, '#fae5b1', '#b67334', OPTION_DOT],
    ['large option', { optionSquaresLarge: ['e4', 'd4'] }, '#fae5b1', '#b67334', OPTION_DISC],
    [
      'option and large option: the disc',
      { optionSquares: ['e4', 'd4'], optionSquaresLarge: ['e4', 'd4'] },
      '#fae5b1',
      '#b67334',
      OPTION_DISC,
    ],
  ])('%s', (_name, marks, light, dark, fill) => {
    const looks = squareLooks('maple', marks);
    expect(looks.e4?.backgroundColor).toBe(light);
    expect(looks.d4?.backgroundColor).toBe(dark);
    for (const look of [looks.e4, looks.d4]) {
      // Highlight and wrong change the colour alone, so the texture has to survive. An option mark
      // takes the texture's place and rounds the square, yet keeps whatever colour was chosen
      // before it.
      if (fill) {
        expect(look?.backgroundImage).toContain(fill);
        expect(look?.backgroundImage).not.toContain('url(');
        expect(look?.borderRadius).toBe('50%');
      } else {
        expect(look?.backgroundImage).toContain('url("/assets/boards/maple.png")');
        expect(look?.borderRadius).toBeUndefined();
      }
    }
    // No row marks a1, so it shows that marks do not spill over to other squares.
    expect(looks.a1?.backgroundColor).toBe('#b67334');
  });

  test.each(BOARD_THEMES)('%s: 64 squares', (theme) => {
    // The record is keyed by square name, so a repeated name would bring the count below 64.
    expect(Object.keys(squareLooks(theme, {}))).toHaveLength(64);
  });
});

test.each([
  ['e4', undefined, 'e4'],
  ['g1', 'wN', 'g1 ♘'],
  ['e8', 'bK', 'e8 ♚'],
  ['a1', 'xx', 'a1'],
])('square %s with %s is read as %j', (square, piece, label) => {
  // A string outside the twelve piece codes, such as xx, leaves the bare square name.
  expect(squareLabel(square, piece)).toBe(label);
});

test('pieces of a FEN by square', () => {
  // Rows run from rank 8 down, which fixes the order of the result. In 4K2R the 4 skips files a to
  // d, K lands on e, and the 2 skips f and g, so R lands on h1.
  expect(piecesOfFen('4k3/8/8/8/8/8/4P3/4K2R w K - 0 1')).toEqual([
    { square: 'e8', code: 'bK' },
    { square: 'e2', code: 'wP' },
    { square: 'e1', code: 'wK' },
    { square: 'h1', code: 'wR' },
  ]);
  expect(piecesOfFen('8/8/8/8/8/8/8/8 w - - 0 1')).toEqual([]);
});
