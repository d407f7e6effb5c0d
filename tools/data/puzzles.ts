/**
 * Rating and writing of the mined puzzles: each gets its estimated rating and lands in its phase × band file;
 * a band with too few puzzles of its own stays short.
 */
import { join } from 'node:path';
import type { Args } from './args';
import { num } from './args';
import { BANDS, ONE_MOVE_CAP, PHASES, bandOf, clampToBand, makePuzzleRow, type PuzzleRow } from './csv';
import { computeDifficulty } from './difficulty';
import { poolSize } from './engine';
import { emptyFeatures } from './features';
import { DATA_DIR, WORK_DIR, readJsonl, writeAtomic } from './files';
import { PUZZLE_LOG, type MinedPuzzle } from './mine';
import { lineVector, predictRating, type RatingModel } from './model';
import type { ProbeFeatures } from './probes';
import { loadModel } from './rate';
import { hashSeed } from './rng';

/** Probe-ladder results of the mined puzzles, by key. */
export const MINED_DIFFICULTY = join(WORK_DIR, 'mined-difficulty.jsonl');

export interface RatedPuzzle extends MinedPuzzle {
  estimate: number;
  rating: number;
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

/** How many one-move puzzles a band may hold beside `longer` longer ones under a share cap. */
export function oneMoveRoom(longer: number, cap: number): number {
  if (cap >= 1) return Infinity;
  return Math.floor((cap * longer) / (1 - cap) + 1e-9);
}

/**
 * Splits one phase's puzzles into the bands: each goes to the band its estimate falls in, and only there (an
 * estimate in the gap between two bands, or under the lowest, is moved to the nearest edge). One-move puzzles
 * beyond their band's share cap are left out, in a fixed order by key, never moved to another band; a band
 * without enough puzzles of its own stays short.
 */
export function allocateBands<T extends { key: string; estimate: number; rating: number; moves: string[] }>(
  puzzles: readonly T[],
  caps: readonly number[] = ONE_MOVE_CAP,
): { bands: T[][]; left: number[] } {
  const bands: T[][] = BANDS.map(() => []);
  const left = BANDS.map(() => 0);
  const inBand = (b: number) => puzzles.filter((p) => bandOf(p.estimate) === b);
  const order = (a: T, b: T) => hashSeed(a.key) - hashSeed(b.key) || a.key.localeCompare(b.key);
  BANDS.forEach((_, b) => {
    const all = inBand(b);
    const longer = all.filter((p) => p.moves.length > 2);
    const one = all.filter((p) => p.moves.length <= 2).sort(order);
    const room = Math.min(one.length, oneMoveRoom(longer.length, caps[b] ?? 1));
    const kept = [...longer, ...one.slice(0, room)].sort((x, y) => y.estimate - x.estimate);
    for (const p of kept) p.rating = clampToBand(p.estimate, b);
    bands[b] = kept;
    left[b] = one.length - room;
  });
  return { bands, left };
}

/** Rates every mined puzzle and splits them into the fifteen phase × band lists. */
export function ratePuzzles(
  mined: readonly MinedPuzzle[],
  model: RatingModel,
  ladders: ReadonlyMap<string, ProbeFeatures> = new Map(),
): { rated: RatedPuzzle[][][]; left: number[][] } {
  const split = PHASES.map((phase) =>
    allocateBands(
      mined
        .filter((p) => p.phase === phase)
        .map((p) => {
          const estimate = predictRating(model, p.features, ladders.get(p.key));
          return { ...p, estimate, rating: estimate };
        }),
    ),
  );
  return { rated: split.map((s) => s.bands), left: split.map((s) => s.left) };
}

/** One line per file: count, one-move puzzles kept and left out, estimates, and any shortfall under `min`. */
export function allocationReport(rated: RatedPuzzle[][][], left: number[][], min: number): string[] {
  return PHASES.flatMap((phase, pi) =>
    BANDS.map((band, bi) => {
      const list = rated[pi]?.[bi] ?? [];
      const est = list.map((p) => p.estimate).sort((a, b) => a - b);
      const one = list.filter((p) => p.moves.length <= 2).length;
      const range = est.length
        ? `estimates ${est[0]}–${est[est.length - 1]}, median ${est[est.length >> 1]}`
        : '';
      const short = list.length < min ? `; SHORT by ${min - list.length} of ${min}` : '';
      return `${phase}_${band.name}: ${list.length} (one-move ${one}, left out ${left[pi]?.[bi] ?? 0}; ${range})${short}`;
    }),
  );
}

/** Writes the fifteen files; each file's lines are in a fixed pseudo-random order. */
export function writePuzzleFiles(
  rated: RatedPuzzle[][][],
  model: RatingModel,
  dir = join(DATA_DIR, 'puzzles'),
): void {
  const taken = new Set<string>();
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
      writeAtomic(join(dir, `${phase}_${band.name}.csv`), rows.join('\n') + '\n');
    });
  });
}

/** Whether the model reads probe-ladder inputs (then every puzzle needs its ladder measured). */
export function needsLadder(model: RatingModel): boolean {
  const line = new Set(Object.keys(lineVector(emptyFeatures())));
  return model.names.some((n) => !line.has(n));
}

/**
 * The `write-puzzles` command: measure the probe ladder of mined puzzles that lack it (resumable), rate them with
 * the saved model and write the files. Nothing is written while a file would be empty.
 */
export async function writePuzzlesCommand(args: Args): Promise<void> {
  const model = loadModel();
  if (!model) throw new Error('no rating model: run `rate --fit` first');
  const mined = readJsonl<MinedPuzzle>(PUZZLE_LOG);
  if (mined.length === 0) throw new Error(`no mined puzzles in ${PUZZLE_LOG}: run \`mine\` first`);
  const min = num(args, 'min-per-file', 100);
  const ladders = new Map<string, ProbeFeatures>();
  if (needsLadder(model)) {
    const d = await computeDifficulty(
      mined.map((p) => ({ id: p.key, fen: p.fen, moves: p.moves })),
      MINED_DIFFICULTY,
      poolSize(args.flags.get('engines')),
      'probe ladder',
    );
    for (const [k, v] of d) ladders.set(k, v.p);
  }
  const { rated, left } = ratePuzzles(mined, model, ladders);
  for (const line of allocationReport(rated, left, min)) console.log(line);
  const empty = PHASES.flatMap((ph, pi) =>
    BANDS.filter((_, bi) => !rated[pi]?.[bi]?.length).map((b) => `${ph}_${b.name}`),
  );
  if (empty.length > 0)
    throw new Error(`no puzzles of their own for ${empty.join(', ')}: mine more; nothing written`);
  writePuzzleFiles(rated, model);
  console.log(`${rated.flat(2).length} puzzles written`);
}
