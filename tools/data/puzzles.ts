/**
 * Rating and writing of the mined puzzles: each gets its estimated rating and lands in its phase × band file;
 * a band with too few puzzles of its own stays short.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Args } from './args';
import { num } from './args';
import {
  BANDS,
  ONE_MOVE_CAP,
  PHASES,
  bandOf,
  clampToBand,
  makePuzzleRow,
  puzzleRows,
  type PuzzleRow,
} from './csv';
import { computeDifficulty } from './difficulty';
import { poolSize } from './engine';
import { emptyFeatures } from './features';
import { DATA_DIR, currentShard, inShard, readJsonl, writeAtomic, writeJsonFormatted } from './files';
import { PUZZLE_LOG, type MinedPuzzle } from './mine';
import type { Branching } from './branching';
import { lineVector, needsBranching, predictRating, type RatingModel } from './model';
import type { ProbeFeatures } from './probes';
import { loadModel } from './rate';
import { hashSeed } from './rng';

import { MINED_DIFFICULTY, takesMover } from './targeting';
import {
  DEEP_DEPTH,
  DEEP_NODES,
  UNIQUENESS_PATH,
  deepCheckAll,
  readDeepLog,
  type UniquenessRecord,
} from './deepCheck';
import {
  PROBE_SHARE_TOLERANCE,
  REFERENCE_PROBE_SHARE,
  holdProbeShare,
  oneMoveRoom,
  pickBand,
  threeTryShare,
} from './select';
export { MINED_DIFFICULTY, oneMoveRoom };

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

/**
 * Splits one phase's puzzles into the bands: each goes to the band its estimate falls in, and only there (an
 * estimate in the gap between two bands, or under the lowest, is moved to the nearest edge). Per band at most
 * `max` are kept, one-move puzzles within their band's share cap and movers' captures within a third (see
 * `pickBand`); the rest are left out, never moved to another band, so a band without enough stays short.
 */
export function allocateBands<T extends { key: string; estimate: number; rating: number; moves: string[] }>(
  puzzles: readonly T[],
  caps: readonly number[] = ONE_MOVE_CAP,
  max = Infinity,
  takesMover: (p: T) => boolean = () => false,
  rank: (p: T) => number = () => 0,
): { bands: T[][]; left: number[] } {
  const picks = BANDS.map((_, b) =>
    pickBand(
      puzzles.filter((p) => bandOf(p.estimate) === b),
      caps[b] ?? 1,
      max,
      takesMover,
      rank,
    ),
  );
  picks.forEach((pick, b) => settleBand(pick.kept, b));
  return { bands: picks.map((p) => p.kept), left: picks.map((p) => p.oneMoveLeft) };
}

/** A band's picks, highest estimate first, each rated within the band. */
export function settleBand<T extends { estimate: number; rating: number }>(kept: T[], band: number): void {
  kept.sort((x, y) => y.estimate - x.estimate);
  for (const p of kept) p.rating = clampToBand(p.estimate, band);
}

/**
 * Rates every mined puzzle and splits them into the fifteen phase × band lists (see `allocateBands`); with
 * `holdShare`, each band's files are held together near the reference's weak-probe share (`holdProbeShare`).
 */
export function ratePuzzles(
  mined: readonly MinedPuzzle[],
  model: RatingModel,
  ladders: ReadonlyMap<string, { p: ProbeFeatures; b?: Branching }> = new Map(),
  max = Infinity,
  rank: (p: MinedPuzzle) => number = () => 0,
  holdShare = false,
  floor = 100,
): { rated: RatedPuzzle[][][]; left: number[][]; shares: (number | undefined)[]; trimmed: number[][] } {
  const share = (p: MinedPuzzle): number | undefined => {
    const s0 = ladders.get(p.key)?.p.s0d6;
    return s0 ? threeTryShare(s0.solved) : undefined;
  };
  const all: RatedPuzzle[] = mined.map((p) => {
    const m = ladders.get(p.key);
    const estimate = predictRating(model, p.features, m?.p, m?.b);
    return { ...p, estimate, rating: estimate };
  });
  const mover = (p: RatedPuzzle) => takesMover(p.fen, p.moves);
  const rated: RatedPuzzle[][][] = PHASES.map(() => []);
  const left: number[][] = PHASES.map(() => []);
  const trimmed: number[][] = PHASES.map(() => []);
  const shares: (number | undefined)[] = [];
  BANDS.forEach((_, b) => {
    const pools = PHASES.map((ph) => all.filter((p) => p.phase === ph && bandOf(p.estimate) === b));
    const pick = (pool: RatedPuzzle[]) => pickBand(pool, ONE_MOVE_CAP[b] ?? 1, max, mover, rank);
    const held = holdShare
      ? holdProbeShare(pools, pick, share, REFERENCE_PROBE_SHARE[b] ?? 0, PROBE_SHARE_TOLERANCE, floor)
      : { picks: pools.map(pick), share: undefined, trimmed: pools.map(() => 0) };
    shares[b] = held.share;
    held.picks.forEach((pk, pi) => {
      settleBand(pk.kept, b);
      (rated[pi] as RatedPuzzle[][])[b] = pk.kept;
      (left[pi] as number[])[b] = pk.oneMoveLeft;
      (trimmed[pi] as number[])[b] = held.trimmed[pi] ?? 0;
    });
  });
  return { rated, left, shares, trimmed };
}

/** One line per file: count, one-move puzzles kept and left out, estimates, and any shortfall under `min`. */
export function allocationReport(
  rated: RatedPuzzle[][][],
  left: number[][],
  min: number,
  shares: (number | undefined)[] = [],
  trimmed: number[][] = [],
): string[] {
  return PHASES.flatMap((phase, pi) =>
    BANDS.map((band, bi) => {
      const list = rated[pi]?.[bi] ?? [];
      const est = list.map((p) => p.estimate).sort((a, b) => a - b);
      const one = list.filter((p) => p.moves.length <= 2).length;
      const range = est.length
        ? `estimates ${est[0]}–${est[est.length - 1]}, median ${est[est.length >> 1]}`
        : '';
      const short = list.length < min ? `; SHORT by ${min - list.length} of ${min}` : '';
      const s = shares[bi];
      const probe =
        s === undefined
          ? ''
          : `; band's weak probe ${(s * 100).toFixed(0)} % (reference ${((REFERENCE_PROBE_SHARE[bi] ?? 0) * 100).toFixed(0)} %), ${trimmed[pi]?.[bi] ?? 0} left out for it`;
      return `${phase}_${band.name}: ${list.length} (one-move ${one}, left out ${left[pi]?.[bi] ?? 0}; ${range}${probe})${short}`;
    }),
  );
}

/** Writes the fifteen files; each file's lines are in a fixed pseudo-random order. Returns the ids given, by key. */
export function writePuzzleFiles(
  rated: RatedPuzzle[][][],
  model: RatingModel,
  dir: string = join(DATA_DIR, 'puzzles'),
  keep: ReadonlyMap<string, PuzzleRow[]> = new Map(),
): Map<string, string> {
  const taken = new Set([...keep.values()].flat().map((r) => r.id));
  const ids = new Map<string, string>();
  PHASES.forEach((phase, pi) => {
    BANDS.forEach((band, bi) => {
      const file = join(dir, `${phase}_${band.name}.csv`);
      const kept = keep.get(`${phase}_${band.name}`);
      if (kept) return writeAtomic(file, kept.map(makePuzzleRow).join('\n') + '\n');
      const list = [...(rated[pi]?.[bi] ?? [])].sort(
        (a, b) => hashSeed(a.key) - hashSeed(b.key) || a.key.localeCompare(b.key),
      );
      const rows = list.map((p) => {
        const id = puzzleId(p.key, p.moves, taken);
        ids.set(p.key, id);
        const row: PuzzleRow = {
          id,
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
      return writeAtomic(file, rows.join('\n') + '\n');
    });
  });
  return ids;
}

/**
 * One puzzle per position: of those found from the same position (in several games), the one of the first game
 * by name, so the choice does not hang on the order in which shards or workers logged them.
 */
export function distinctPuzzles<T extends { key: string; gameRef: string }>(logged: readonly T[]): T[] {
  const byKey = new Map<string, T>();
  for (const p of logged) {
    const had = byKey.get(p.key);
    if (!had || p.gameRef < had.gameRef) byKey.set(p.key, p);
  }
  return [...byKey.values()].sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0));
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
  const mined = distinctPuzzles(readJsonl<MinedPuzzle>(PUZZLE_LOG));
  if (mined.length === 0) throw new Error(`no mined puzzles in ${PUZZLE_LOG}: run \`mine\` first`);
  const min = num(args, 'min-per-file', 100);
  const max = num(args, 'max-per-file', Infinity);
  const deepNodes = num(args, 'deep-nodes', DEEP_NODES);
  const engines = poolSize(args.flags.get('engines'));
  const ladders = new Map<string, { p: ProbeFeatures; b?: Branching }>();
  if (needsLadder(model)) {
    const d = await computeDifficulty(
      mined.map((p) => ({ id: p.key, fen: p.fen, moves: p.moves })),
      MINED_DIFFICULTY,
      engines,
      'probe ladder',
      needsBranching(model),
    );
    for (const [k, v] of d) ladders.set(k, v);
  }
  // pick, re-check the picks at the big budget, drop those that fail and pick again until all picks passed
  let deep = readDeepLog(deepNodes);
  for (;;) {
    const { rated, left, shares, trimmed } = ratePuzzles(
      mined.filter((p) => deep.get(p.key)?.ok !== false),
      model,
      ladders,
      max,
      // puzzles already re-checked first, so more mining does not undo the checks done
      (p) => (deep.has(p.key) ? 0 : 1),
      args.flags.get('hold-probe-share') !== 'false' && ladders.size > 0,
    );
    const todo = deepNodes > 0 ? rated.flat(2).filter((p) => !deep.has(p.key) && inShard(p.key)) : [];
    if (todo.length > 0) {
      deep = await deepCheckAll(todo, engines, deepNodes);
      continue;
    }
    if (currentShard())
      return console.log("this shard re-checked its share of the picks; write where all shards' logs are");
    for (const line of allocationReport(rated, left, min, shares, trimmed)) console.log(line);
    const failed = [...deep.values()].filter((r) => !r.ok).length;
    if (deepNodes > 0) console.log(`re-checked at ${deepNodes} nodes: ${deep.size}, not unique ${failed}`);
    const empty = PHASES.flatMap((ph, pi) =>
      BANDS.filter((_, bi) => !rated[pi]?.[bi]?.length).map((b) => `${ph}_${b.name}`),
    );
    // --out writes a trial set elsewhere (empty files included), never the shipped files
    const out = args.flags.get('out');
    if (empty.length > 0 && args.flags.get('keep-empty') !== 'true' && !out)
      throw new Error(`no puzzles of their own for ${empty.join(', ')}: mine more; nothing written`);
    const { keep, margins } = out
      ? { keep: new Map<string, PuzzleRow[]>(), margins: new Map<string, number>() }
      : await keepShipped(empty, engines, deepNodes);
    const ids = writePuzzleFiles(rated, model, out, keep);
    if (deepNodes > 0) {
      const puzzles: Record<string, number> = {};
      for (const p of rated.flat(2)) puzzles[ids.get(p.key) ?? ''] = deep.get(p.key)?.margin ?? 0;
      for (const [id, m] of margins) puzzles[id] = m;
      const record: UniquenessRecord = { nodes: deepNodes, depth: DEEP_DEPTH, multipv: 2, puzzles };
      await writeJsonFormatted(out ? join(out, 'uniqueness.json') : UNIQUENESS_PATH, record);
    }
    console.log(`${rated.flat(2).length} puzzles written`);
    return;
  }
}

/**
 * The shipped puzzles of files that would be empty, kept as they are (re-checked like the others; those that fail
 * are dropped). A stopgap for bands the mining could not reach (`--keep-empty`); `write-puzzles` says so loudly.
 */
async function keepShipped(
  files: readonly string[],
  engines: number,
  nodes: number,
): Promise<{ keep: Map<string, PuzzleRow[]>; margins: Map<string, number> }> {
  const keep = new Map<string, PuzzleRow[]>();
  const margins = new Map<string, number>();
  for (const name of files) {
    const rows = puzzleRows(readFileSync(join(DATA_DIR, 'puzzles', `${name}.csv`), 'utf8'));
    const checks = await deepCheckAll(
      rows.map((r) => ({ key: `shipped:${r.id}`, fen: r.fen, moves: r.moves })),
      engines,
      nodes,
    );
    const passed = rows.filter((r) => checks.get(`shipped:${r.id}`)?.ok);
    for (const r of passed) margins.set(r.id, checks.get(`shipped:${r.id}`)?.margin ?? 0);
    console.log(
      `${name}: KEPT ${passed.length} of the previous set's ${rows.length} puzzles (none of its own)`,
    );
    keep.set(name, passed);
  }
  return { keep, margins };
}
