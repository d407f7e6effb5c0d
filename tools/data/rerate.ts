/**
 * The `rerate` command: the shipped puzzles measured anew (line features and probe ladder, resumable) and rated
 * with the saved model; prints where each would go without borrowing. With `--write` the fifteen files are
 * rewritten from that (ids, lines and themes kept), unless a file would be empty.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Args } from './args';
import { num } from './args';
import {
  BANDS,
  bandOf,
  ONE_MOVE_CAP,
  PHASES,
  makePuzzleRow,
  parsePuzzleRow,
  type Phase,
  type PuzzleRow,
} from './csv';
import { MIN_PER_FILE } from './check';
import { takesMover } from './targeting';
import { computeDifficulty } from './difficulty';
import { poolSize } from './engine';
import { DATA_DIR, WORK_DIR, currentShard, writeAtomic } from './files';
import { predictRating } from './model';
import { settleBand } from './puzzles';
import {
  PROBE_SHARE_TOLERANCE,
  REFERENCE_PROBE_SHARE,
  holdProbeShare,
  pickBand,
  threeTryShare,
} from './select';
import { loadModel } from './rate';
import { hashSeed } from './rng';

export const SHIPPED_DIFFICULTY = join(WORK_DIR, 'shipped-difficulty.jsonl');

interface Shipped {
  phase: Phase;
  band: number;
  row: PuzzleRow;
}

function readShipped(dir: string): Shipped[] {
  const out: Shipped[] = [];
  for (const phase of PHASES)
    BANDS.forEach((band, b) => {
      const text = readFileSync(join(dir, `${phase}_${band.name}.csv`), 'utf8');
      for (const line of text.split('\n').filter(Boolean)) {
        const row = parsePuzzleRow(line);
        if ('error' in row) throw new Error(`${phase}_${band.name}: ${row.error}`);
        out.push({ phase, band: b, row });
      }
    });
  return out;
}

export async function rerateCommand(args: Args, dir = join(DATA_DIR, 'puzzles')): Promise<void> {
  const model = loadModel();
  if (!model) throw new Error('no rating model: run `rate --fit` first');
  const shipped = readShipped(dir);
  const inputs = await computeDifficulty(
    shipped.map((s) => s.row),
    SHIPPED_DIFFICULTY,
    poolSize(args.flags.get('engines')),
    'shipped puzzles',
    true,
  );
  if (currentShard()) return console.log("this shard measured its share; rate where all shards' logs are");
  const min = num(args, 'min-per-file', 100);
  const max = num(args, 'max-per-file', 300);
  const files = PHASES.map((phase) => {
    const rated = shipped
      .filter((s) => s.phase === phase)
      .map((s) => {
        const d = inputs.get(s.row.id);
        if (!d) throw new Error(`no measurement for ${s.row.id}`);
        return {
          ...s,
          key: s.row.id,
          moves: s.row.moves,
          estimate: predictRating(model, d.f, d.p, d.b),
          rating: 0,
        };
      });
    return { phase, rated, bands: [] as (typeof rated)[], left: [] as number[], trimmed: [] as number[] };
  });
  // each band's files together held near the reference's weak-probe share, as write-puzzles holds mined picks
  const hold = args.flags.get('hold-probe-share') !== 'false';
  // --easy-tolerance: how far a band may sit over the reference's share (the easy side) before it is trimmed
  const tolerance = {
    ...PROBE_SHARE_TOLERANCE,
    above: num(args, 'easy-tolerance', PROBE_SHARE_TOLERANCE.above),
  };
  const share = (p: { key: string }) => {
    const s0 = inputs.get(p.key)?.p.s0d6;
    return s0 ? threeTryShare(s0.solved) : undefined;
  };
  BANDS.forEach((_, b) => {
    const pools = files.map((f) => f.rated.filter((p) => bandOf(p.estimate) === b));
    const pick = (pool: (typeof pools)[number]) =>
      pickBand(pool, ONE_MOVE_CAP[b] ?? 1, max, (p) => takesMover(p.row.fen, p.row.moves));
    const floor = MIN_PER_FILE[b] ?? 1;
    const held = hold
      ? holdProbeShare(pools, pick, share, REFERENCE_PROBE_SHARE[b] ?? 0, tolerance, floor)
      : { picks: pools.map(pick), trimmed: pools.map(() => 0) };
    held.picks.forEach((pk, pi) => {
      const f = files[pi];
      if (!f) return;
      settleBand(pk.kept, b);
      f.bands[b] = pk.kept;
      f.left[b] = pk.oneMoveLeft;
      f.trimmed[b] = held.trimmed[pi] ?? 0;
    });
  });
  for (const f of files)
    f.bands.forEach((list, b) => {
      const from = BANDS.map((_, o) => list.filter((p) => p.band === o).length);
      const short = list.length < min ? `, SHORT by ${min - list.length}` : '';
      console.log(
        `${f.phase}_${BANDS[b]?.name}: ${list.length} (was ${f.rated.filter((p) => p.band === b).length}; ` +
          `from the files ${from.join('/')}; one-move left out ${f.left[b]}; ` +
          `left out for the probe share ${f.trimmed[b]}${short})`,
      );
    });
  const weak = BANDS.map((_, b) => {
    const list = files.flatMap((f) => f.bands[b] ?? []);
    const share =
      list.reduce((a, p) => a + (inputs.get(p.key)?.p.s0d6?.solved ?? 0), 0) / Math.max(1, list.length);
    return `${Math.round(share * 100)} % (n ${list.length})`;
  });
  console.log(
    `Skill 0 depth 6 solve share (mean of six tries) per band after re-rating: ${weak.join(' / ')}`,
  );
  if (args.flags.get('write') !== 'true') return;
  const empty = files.flatMap((f) =>
    BANDS.filter((_, b) => !f.bands[b]?.length).map((band) => `${f.phase}_${band.name}`),
  );
  if (empty.length > 0) throw new Error(`${empty.join(', ')} would be empty; nothing written`);
  const small = files.flatMap((f) =>
    BANDS.filter((_, b) => (f.bands[b]?.length ?? 0) < (MIN_PER_FILE[b] ?? 1)).map(
      (band) => `${f.phase}_${band.name}`,
    ),
  );
  if (small.length > 0) throw new Error(`${small.join(', ')} would hold fewer than 100; nothing written`);
  for (const f of files)
    f.bands.forEach((list, b) => {
      const rows = [...list]
        .sort((x, y) => hashSeed(x.key) - hashSeed(y.key) || x.key.localeCompare(y.key))
        .map((p) => makePuzzleRow({ ...p.row, rating: p.rating, deviation: model.cv.rmseLinear }));
      writeAtomic(join(dir, `${f.phase}_${BANDS[b]?.name}.csv`), rows.join('\n') + '\n');
    });
  console.log('written');
}
