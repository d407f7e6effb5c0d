/** The `tag` command: makes the motif themes of every shipped puzzle anew, keeping order, ids and ratings. */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { BANDS, PHASES, makePuzzleRow, parsePuzzleRow } from './csv';
import { DATA_DIR, writeAtomic } from './files';
import { retagThemes } from './motifCheck';

/** Re-tags one puzzle file's text; rows that do not parse are kept as they are (the check reports them). */
export function retagText(text: string): string {
  return text
    .split('\n')
    .map((line) => {
      if (!line) return line;
      const row = parsePuzzleRow(line);
      if ('error' in row) return line;
      return makePuzzleRow({ ...row, themes: retagThemes(row.themes, row.fen, row.moves) });
    })
    .join('\n');
}

export function tagCommand(dir = DATA_DIR): void {
  for (const phase of PHASES)
    for (const band of BANDS) {
      const path = join(dir, 'puzzles', `${phase}_${band.name}.csv`);
      writeAtomic(path, retagText(readFileSync(path, 'utf8')));
      console.log(`tagged ${path}`);
    }
}
