/**
 * Rating and writing of the mined puzzles: each gets its estimated rating, lands in its phase × band file, and
 * bands too thin to serve (the hard ones, above all in the opening) borrow the best-rated puzzles of the band below.
 */
import { join } from 'node:path';
import type { Args } from './args';
import { num } from './args';
import { BANDS, PHASES, bandOf, clampToBand, makePuzzleRow, type PuzzleRow } from './csv';
import { DATA_DIR, readJsonl, writeAtomic } from './files';
import { PUZZLE_LOG, type MinedPuzzle } from './mine';
import { predictRating, type RatingModel } from './model';
import { loadModel } from './rate';
import { hashSeed } from './rng';

export interface RatedPuzzle extends MinedPuzzle {
  estimate: number;
  rating: number;
  borrowed: boolean;
}

/** Short id of letters and digits, stable for a puzzle, unique within the set. */
export function puzzleId(key: string, moves: string[], taken: Set<string>): string {
  let salt = 0;
  for (;;) {
    const h = hashSeed(`${key}|${moves.join(' ')}|${salt}`)
      .toString(36)
      .toUpperCase();
    const id = `K${h.padStart(6, '0').slice(-6)}`;
    if (!taken.has(id)) {
      taken.add(id);
      return id;
    }
    salt++;
  }
}

/**
 * Moves puzzles up from the band below while a band is short of `min` and the donor stays at least as full;
 * an empty band takes one from any donor of two or more, so no file is left empty.
 */
export function fillThinBands<
  T extends { estimate: number; rating: number; borrowed: boolean; moves: string[] },
>(bands: T[][], min: number): void {
  // longer lines first: a one-move puzzle is a poor stand-in for a hard one
  const order = (x: T, y: T) =>
    Number(y.moves.length > 2) - Number(x.moves.length > 2) || y.estimate - x.estimate;
  for (let changed = true; changed;) {
    changed = false;
    for (let b = bands.length - 1; b >= 1; b--) {
      const recipient = bands[b] as T[];
      const donor = bands[b - 1] as T[];
      donor.sort(order);
      while (
        recipient.length < min &&
        (donor.length > recipient.length + 1 || (recipient.length === 0 && donor.length >= 2))
      ) {
        const p = donor.shift() as T;
        p.borrowed = true;
        p.rating = clampToBand(p.estimate, b);
        recipient.push(p);
        changed = true;
      }
    }
  }
}

/** Rates every mined puzzle and splits them into the fifteen phase × band lists. */
export function ratePuzzles(mined: MinedPuzzle[], model: RatingModel, minPerFile: number): RatedPuzzle[][][] {
  const out = PHASES.map(() => BANDS.map((): RatedPuzzle[] => []));
  for (const p of mined) {
    const estimate = predictRating(model, p.features);
    const band = bandOf(estimate);
    out[PHASES.indexOf(p.phase)]?.[band]?.push({
      ...p,
      estimate,
      rating: clampToBand(estimate, band),
      borrowed: false,
    });
  }
  for (const bands of out) fillThinBands(bands, minPerFile);
  return out;
}

/** Writes the fifteen files; each file's lines are in a fixed pseudo-random order. */
export function writePuzzleFiles(
  rated: RatedPuzzle[][][],
  model: RatingModel,
  dir = join(DATA_DIR, 'puzzles'),
): string[] {
  const taken = new Set<string>();
  const report: string[] = [];
  PHASES.forEach((phase, pi) => {
    BANDS.forEach((band, bi) => {
      const list = [...(rated[pi]?.[bi] ?? [])].sort(
        (a, b) => hashSeed(a.key) - hashSeed(b.key) || a.key.localeCompare(b.key),
      );
      const rows = list.map((p) => {
        const row: PuzzleRow = {
          id: puzzleId(p.key, p.moves, taken),
          fen: p.fen,
          moves: p.moves,
          rating: p.rating,
          deviation: model.cv.rmseLinear,
          popularity: 0,
          plays: 0,
          themes: p.themes,
          gameUrl: p.gameRef,
          openingTags: p.openingTags,
        };
        return makePuzzleRow(row);
      });
      if (rows.length > 0) writeAtomic(join(dir, `${phase}_${band.name}.csv`), rows.join('\n') + '\n');
      const one = list.filter((p) => p.moves.length === 2).length;
      const borrowed = list.filter((p) => p.borrowed).length;
      report.push(
        `${phase}_${band.name}: ${rows.length} (one-move ${one}, borrowed from the band below ${borrowed})`,
      );
    });
  });
  return report;
}

/** The `write-puzzles` command: rate the mined log with the saved model and write the files. */
export function writePuzzlesCommand(args: Args): void {
  const model = loadModel();
  if (!model) throw new Error('no rating model: run `rate --fit` first');
  const mined = readJsonl<MinedPuzzle>(PUZZLE_LOG);
  const rated = ratePuzzles(mined, model, num(args, 'min-per-file', 100));
  for (const line of writePuzzleFiles(rated, model)) console.log(line);
  const all = rated.flat(2);
  const upper = all.filter((p) => bandOf(p.rating) > 0);
  const oneUpper = upper.filter((p) => p.moves.length === 2).length;
  console.log(
    `${all.length} puzzles; one-move outside the lowest band: ${oneUpper}/${upper.length} ` +
      `(${((oneUpper / Math.max(1, all.length)) * 100).toFixed(1)} % of all)`,
  );
}
