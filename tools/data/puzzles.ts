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
 * Splits one phase's puzzles into the bands, hardest band first. A band takes the puzzles its estimate puts
 * there; when that gives fewer than `min` it takes the best of the band below, as far as that band holds more
 * than `min` itself; a band still under `floor` takes the best of the rest (leaving some for every band
 * below), so no file is empty. Borrowed puzzles are rated at the band's floor, and the order by estimate holds
 * across bands. Outside the lowest band one-move puzzles may make up at most `oneMoveShare` of a band (except
 * when filling up to `floor`): those beyond it fall to the bands below, in the end to the lowest one.
 */
export function allocateBands<
  T extends { estimate: number; rating: number; borrowed: boolean; moves: string[] },
>(puzzles: T[], min: number, floor = 10, oneMoveShare = 1 / 3): T[][] {
  let rest = [...puzzles].sort((a, b) => b.estimate - a.estimate);
  const out: T[][] = BANDS.map(() => []);
  for (let b = BANDS.length - 1; b >= 1; b--) {
    const band = out[b] as T[];
    let one = 0;
    const take = (p: T) => {
      if (p.moves.length <= 2) one++;
      p.borrowed = bandOf(p.estimate) < b;
      p.rating = clampToBand(p.estimate, b);
      band.push(p);
    };
    const shareOk = (p: T) => p.moves.length > 2 || (one + 1) / (band.length + 1) <= oneMoveShare;
    const taken = new Set<T>();
    // longer lines first, so the one-move share is measured against them
    const byKind = [...rest.filter((p) => p.moves.length > 2), ...rest.filter((p) => p.moves.length <= 2)];
    for (const p of byKind)
      if (bandOf(p.estimate) >= b && shareOk(p)) {
        take(p);
        taken.add(p);
      }
    let surplus = rest.filter((p) => !taken.has(p) && bandOf(p.estimate) === b - 1).length - min;
    for (const p of byKind) {
      if (band.length >= min || surplus <= 0) break;
      if (taken.has(p) || bandOf(p.estimate) !== b - 1 || !shareOk(p)) continue;
      take(p);
      taken.add(p);
      surplus--;
    }
    for (const p of rest) {
      if (band.length >= floor || rest.length - taken.size <= b) break;
      if (taken.has(p)) continue;
      take(p);
      taken.add(p);
    }
    rest = rest.filter((p) => !taken.has(p));
  }
  for (const p of rest) {
    p.borrowed = false;
    p.rating = clampToBand(p.estimate, 0);
    out[0]?.push(p);
  }
  return out;
}

/** Rates every mined puzzle and splits them into the fifteen phase × band lists. */
export function ratePuzzles(
  mined: MinedPuzzle[],
  model: RatingModel,
  minPerFile: number,
  floor = 10,
): RatedPuzzle[][][] {
  return PHASES.map((phase) =>
    allocateBands(
      mined
        .filter((p) => p.phase === phase)
        .map((p) => {
          const estimate = predictRating(model, p.features);
          return { ...p, estimate, rating: estimate, borrowed: false };
        }),
      minPerFile,
      floor,
    ),
  );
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
      const borrowed = list.filter((p) => p.borrowed).map((p) => p.estimate);
      const median = [...list.map((p) => p.estimate)].sort((a, b) => a - b)[list.length >> 1] ?? 0;
      report.push(
        `${phase}_${band.name}: ${rows.length} (one-move ${one}, median estimate ${median}, rated above their ` +
          `estimate ${borrowed.length}${borrowed.length ? `, lowest estimate ${Math.min(...borrowed)}` : ''})`,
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
  const min = num(args, 'min-per-file', 100);
  const rated = ratePuzzles(mined, model, min, num(args, 'floor', min));
  for (const line of writePuzzleFiles(rated, model)) console.log(line);
  const all = rated.flat(2);
  const upper = all.filter((p) => bandOf(p.rating) > 0);
  const oneUpper = upper.filter((p) => p.moves.length === 2).length;
  console.log(
    `${all.length} puzzles; one-move outside the lowest band: ${oneUpper}/${upper.length} ` +
      `(${((oneUpper / Math.max(1, all.length)) * 100).toFixed(1)} % of all)`,
  );
}
