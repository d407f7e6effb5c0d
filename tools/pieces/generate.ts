// Writes every piece image: public/assets/pieces/<theme>/<code>.svg, eleven themes of twelve pieces.
// Run with `npx tsx tools/pieces/generate.ts`; the outputs are committed.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { PIECE_CODES, PIECES_DIR, pieceSvg } from './build';
import { THEMES } from './themes';

let bytes = 0;
for (const theme of THEMES) {
  const dir = join(PIECES_DIR, theme.name);
  mkdirSync(dir, { recursive: true });
  for (const code of PIECE_CODES) {
    const svg = pieceSvg(theme, code);
    writeFileSync(join(dir, `${code}.svg`), svg);
    bytes += svg.length;
  }
}
console.log(`${THEMES.length} themes, ${THEMES.length * PIECE_CODES.length} pieces, ${bytes} bytes`);
