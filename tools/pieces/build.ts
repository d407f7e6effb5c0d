// One piece image as SVG text, from a theme's shapes and look.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { knight } from './knight';
import { PIECE_LETTERS, type Knobs, type Part, type PieceLetter } from './parts';
import { renderSvg } from './render';
import { bishop, king, pawn, queen, rook } from './shapes';
import type { Theme } from './themes';

/** Where the app serves piece images from (/assets/pieces/<theme>/<code>.svg). */
export const PIECES_DIR = join(dirname(fileURLToPath(import.meta.url)), '../../public/assets/pieces');

const BUILDERS: Record<PieceLetter, (k: Knobs) => Part[]> = {
  K: king,
  Q: queen,
  R: rook,
  B: bishop,
  N: knight,
  P: pawn,
};

/** The twelve piece codes: colour letter, then piece letter. */
export const PIECE_CODES = (['w', 'b'] as const).flatMap((side) =>
  PIECE_LETTERS.map((letter) => `${side}${letter}` as const),
);
export type PieceCode = (typeof PIECE_CODES)[number];

/** The SVG text of one piece; ids inside are prefixed with theme and code, so inlined copies never clash. */
export function pieceSvg(theme: Theme, code: PieceCode): string {
  const side = code[0] === 'w' ? 'w' : 'b';
  const letter = code[1] as PieceLetter;
  return renderSvg(BUILDERS[letter](theme.knobs), theme.look, side, `${theme.name}-${code}`);
}
