/** Agreement of our motif tagger with the human-tagged reference sample, and motif counts of our files. */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { MOTIFS, tagMotifs, type Motif } from './motifs';
import { readReference } from './rate';

/** The motifs the reference tags most often; each must agree to at least `MIN_AGREEMENT`. */
export const COMMON_MOTIFS: readonly Motif[] = [
  'mateIn1',
  'mateIn2',
  'fork',
  'sacrifice',
  'pin',
  'discoveredAttack',
  'backRankMate',
  'hangingPiece',
];
export const MIN_AGREEMENT = 0.8;

export interface MotifScore {
  motif: Motif;
  reference: number;
  precision: number;
  recall: number;
}

/** Precision and recall of every motif over rows of FEN, moves and the reference's themes. */
export function motifAgreement(
  rows: readonly { fen: string; moves: string[]; themes: string[] }[],
): MotifScore[] {
  const counts = new Map(MOTIFS.map((m) => [m, { tp: 0, fp: 0, fn: 0 }]));
  for (const row of rows) {
    const ours = new Set(tagMotifs(row.fen, row.moves));
    const theirs = new Set(row.themes);
    for (const m of MOTIFS) {
      const c = counts.get(m) as { tp: number; fp: number; fn: number };
      if (ours.has(m) && theirs.has(m)) c.tp++;
      else if (ours.has(m)) c.fp++;
      else if (theirs.has(m)) c.fn++;
    }
  }
  return MOTIFS.map((motif) => {
    const { tp, fp, fn } = counts.get(motif) ?? { tp: 0, fp: 0, fn: 0 };
    return { motif, reference: tp + fn, precision: tp / (tp + fp || 1), recall: tp / (tp + fn || 1) };
  });
}

/** Prints the agreement table; returns the number of common motifs below the minimum. */
export function reportMotifAgreement(dir: string): number {
  const rows = existsSync(join(dir, 'real-puzzles-sample.csv')) ? readReference(dir) : undefined;
  if (!rows) {
    console.log(`skip motif agreement: no reference sample at ${dir} (set KELVORA_REFERENCE)`);
    return 0;
  }
  let faults = 0;
  console.log(`motif agreement with the reference sample (${rows.length} puzzles): precision / recall`);
  for (const s of motifAgreement(rows)) {
    if (s.reference === 0) continue;
    const common = COMMON_MOTIFS.includes(s.motif);
    const low = common && (s.precision < MIN_AGREEMENT || s.recall < MIN_AGREEMENT);
    if (low) faults++;
    const mark = low ? 'FAIL' : common ? 'ok  ' : '    ';
    console.log(
      `${mark} ${s.motif.padEnd(17)} ${String(s.reference).padStart(4)}  ${s.precision.toFixed(2)} / ${s.recall.toFixed(2)}`,
    );
  }
  return faults;
}

/** "fork 12, pin 3 …" for the motifs present in a file's theme lists. */
export function motifCounts(themeLists: readonly string[][]): string {
  const n = new Map<string, number>();
  for (const themes of themeLists)
    for (const t of themes) if ((MOTIFS as readonly string[]).includes(t)) n.set(t, (n.get(t) ?? 0) + 1);
  return MOTIFS.filter((m) => n.has(m))
    .map((m) => `${m} ${n.get(m)}`)
    .join(', ');
}

/** The themes of a stored puzzle with its motif tags made anew (length, phase and advantage tags kept). */
export function retagThemes(themes: readonly string[], fen: string, moves: readonly string[]): string[] {
  const kept = themes.filter((t) => !(MOTIFS as readonly string[]).includes(t));
  return [...new Set([...kept, ...tagMotifs(fen, moves)])].sort();
}
