// How the board's squares, marks and pieces look for a board theme. Pure: plain style records that the
// board view hands to the chessboard component.
import { AppTheme, type BoardTheme, type PieceTheme } from '../settings/settingsModel';

export const PIECE_CODES = ['wP', 'wN', 'wB', 'wR', 'wQ', 'wK', 'bP', 'bN', 'bB', 'bR', 'bQ', 'bK'] as const;
export type PieceCode = (typeof PIECE_CODES)[number];

/** Square colours of a board whose theme brings no pair of its own. */
export const FALLBACK_LIGHT = '#f0d9b5';
export const FALLBACK_DARK = '#b58863';

/** The colour of every arrow the app draws. */
export const ARROW_COLOR = 'rgba(45, 211, 111, 1)';

export interface ColorPair {
  light: string;
  dark: string;
}

const COLOR_PAIRS: Partial<Record<BoardTheme, ColorPair>> = {
  maple: { light: '#fae5b1', dark: '#b67334' },
  slate: { light: '#d0d0d0', dark: '#8c8c8c' },
  sand: { light: '#feedaa', dark: '#c8a580' },
  marble: { light: '#988a7c', dark: '#7c6151' },
};

export const MARK_COLORS = {
  highlight: { light: 'rgba(205, 210, 106, 1)', dark: 'rgba(170, 162, 58, 1)' },
  wrong: { light: 'rgba(255, 80, 50, 1)', dark: 'rgba(200, 50, 50, 1)' },
} as const satisfies Record<string, ColorPair>;

/** A dot of 10 % black over the inner quarter of the radius. */
export const OPTION_DOT = 'radial-gradient(circle, rgba(0,0,0,.1) 25%, transparent 25%)';
/** A disc of 15 % black out to 85 % of the radius, for a target that holds a piece. */
export const OPTION_DISC = 'radial-gradient(circle, rgba(0,0,0,.15) 85%, transparent 55%)';

// Set by the looks in board.css: the own colours of the themes without a pair, and the shade of the dark board.
const LIGHT_VAR = '--board-light-square';
const DARK_VAR = '--board-dark-square';
const SHADE_VAR = '--board-shade';
/** A layer that darkens a square under the dark-board look and is clear otherwise. */
export const SHADE_LAYER = `linear-gradient(var(${SHADE_VAR}, transparent), var(${SHADE_VAR}, transparent))`;
/** Colour of the shade layer alone, for drawings that are not CSS backgrounds. */
export const SHADE_COLOR = `var(${SHADE_VAR}, transparent)`;

/** The theme's own light and dark colours, or the fallback pair. */
export function boardColors(theme: BoardTheme): ColorPair {
  return COLOR_PAIRS[theme] ?? { light: FALLBACK_LIGHT, dark: FALLBACK_DARK };
}

/** The colours as CSS values: a theme without a pair takes its look's colours, else the fallback pair. */
export function boardCssColors(theme: BoardTheme): ColorPair {
  const pair = COLOR_PAIRS[theme];
  if (pair) return pair;
  return { light: `var(${LIGHT_VAR}, ${FALLBACK_LIGHT})`, dark: `var(${DARK_VAR}, ${FALLBACK_DARK})` };
}

/** Address of the theme's texture image, if it has one. */
export function boardTexture(theme: BoardTheme): string | undefined {
  return COLOR_PAIRS[theme] ? `/assets/boards/${theme}.png` : undefined;
}

/** Address of a piece image. */
export function pieceImage(theme: PieceTheme, code: PieceCode): string {
  return `/assets/pieces/${theme}/${code}.svg`;
}

/** Style names the board carries: its theme's, and the dark variant's under the dark-board look. */
export function boardClassNames(theme: BoardTheme, appTheme: AppTheme): string[] {
  const names = [`board-${theme}`];
  if (appTheme === AppTheme.DARK_BOARD) names.push('dark-board');
  return names;
}

/** True for a1's colour's opposite: b1, a2, h1 ... */
export function isLightSquare(square: string): boolean {
  const file = square.charCodeAt(0) - 97;
  const rank = Number(square.slice(1)) - 1;
  return (file + rank) % 2 === 1;
}

export const ALL_SQUARES: readonly string[] = Array.from(
  { length: 64 },
  (_, i) => `${String.fromCharCode(97 + (i % 8))}${Math.floor(i / 8) + 1}`,
);

export interface SquareMarks {
  highlightedSquares?: readonly string[];
  wrongSquares?: readonly string[];
  optionSquares?: readonly string[];
  optionSquaresLarge?: readonly string[];
}

/** The style of one square: colour, the layers over it, and a circle for reachable squares. */
export interface SquareLook {
  backgroundColor: string;
  backgroundImage: string;
  backgroundPosition: string;
  backgroundRepeat: string;
  borderRadius?: string;
}

/**
 * The look of a square. Marks apply in a fixed order, later ones winning: highlight colour, wrong colour,
 * option dot, option disc. The textures are partly transparent, so a mark colour shows through them.
 */
export function squareLook(square: string, theme: BoardTheme, marks: SquareMarks): SquareLook {
  const shade = isLightSquare(square) ? 'light' : 'dark';
  let color = boardCssColors(theme)[shade];
  const texture = boardTexture(theme);
  let fill: { image: string; position: string } | undefined = texture
    ? { image: `url("${texture}")`, position: shade === 'light' ? '0 0' : '0 100%' }
    : undefined;
  let circle = false;
  if (marks.highlightedSquares?.includes(square)) color = MARK_COLORS.highlight[shade];
  if (marks.wrongSquares?.includes(square)) color = MARK_COLORS.wrong[shade];
  if (marks.optionSquares?.includes(square)) {
    fill = { image: OPTION_DOT, position: '0 0' };
    circle = true;
  }
  if (marks.optionSquaresLarge?.includes(square)) {
    fill = { image: OPTION_DISC, position: '0 0' };
    circle = true;
  }
  const look: SquareLook = {
    backgroundColor: color,
    backgroundImage: fill ? `${SHADE_LAYER}, ${fill.image}` : SHADE_LAYER,
    backgroundPosition: fill ? `0 0, ${fill.position}` : '0 0',
    backgroundRepeat: fill ? 'no-repeat, repeat' : 'no-repeat',
  };
  if (circle) look.borderRadius = '50%';
  return look;
}

/** The look of every square of the board, keyed by square name. */
export function squareLooks(theme: BoardTheme, marks: SquareMarks): Record<string, SquareLook> {
  return Object.fromEntries(ALL_SQUARES.map((square) => [square, squareLook(square, theme, marks)]));
}

// Outline glyphs for White, solid for Black: screen readers name them ("white chess knight").
const PIECE_GLYPHS: Readonly<Record<PieceCode, string>> = {
  wK: '♔',
  wQ: '♕',
  wR: '♖',
  wB: '♗',
  wN: '♘',
  wP: '♙',
  bK: '♚',
  bQ: '♛',
  bR: '♜',
  bB: '♝',
  bN: '♞',
  bP: '♟',
};

/** The chess glyph of a piece code, which screen readers name in the reader's language. */
export function pieceGlyph(code: PieceCode): string {
  return PIECE_GLYPHS[code];
}

/** What a screen reader says for a square: its name, then the piece on it. */
export function squareLabel(square: string, piece?: string): string {
  return piece !== undefined && isPieceCode(piece) ? `${square} ${PIECE_GLYPHS[piece]}` : square;
}

/** True for one of the twelve piece codes. */
export function isPieceCode(code: string): code is PieceCode {
  return (PIECE_CODES as readonly string[]).includes(code);
}

/** Pieces of a FEN's placement by square, for drawings of our own. */
export function piecesOfFen(fen: string): { square: string; code: PieceCode }[] {
  const placement = fen.split(' ')[0] ?? '';
  const out: { square: string; code: PieceCode }[] = [];
  placement.split('/').forEach((row, index) => {
    const rank = 8 - index;
    let file = 0;
    for (const ch of row) {
      if (/\d/.test(ch)) {
        file += Number(ch);
        continue;
      }
      const code = `${ch === ch.toUpperCase() ? 'w' : 'b'}${ch.toUpperCase()}`;
      if (isPieceCode(code) && file < 8 && rank >= 1) {
        out.push({ square: `${String.fromCharCode(97 + file)}${rank}`, code });
      }
      file += 1;
    }
  });
  return out;
}
