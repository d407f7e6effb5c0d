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
  preferLonger,
  REFERENCE_USER_MOVES,
  threeTryShare,
} from './select';
import { loadModel } from './rate';
import { hashSeed } from './rng';
import { HOLD_TRIES, holdShare, measureHoldProbes, type HoldProbeRecord } from './holdProbe';
import { Chess } from 'chess.js';
import { playUci } from './lines';
import { readJsonl, writeJsonFormatted } from './files';
import { PUZZLE_LOG, type MinedPuzzle } from './mine';
import { extendedThemes, extensionOf, keyOf, measuredKey, readExtensions, type Extension } from './extend';
import { MINED_DIFFICULTY } from './targeting';
import { distinctPuzzles, puzzleId } from './puzzles';
import {
  DEEP_DEPTH,
  DEEP_NODES,
  UNIQUENESS_PATH,
  deepCheckAll,
  readDeepLog,
  type UniquenessRecord,
} from './deepCheck';

/**
 * Measurements in this log are filed under the puzzle's id from the CSV files, while
 * `write-puzzles` measures under the mined key.
 */
export const SHIPPED_DIFFICULTY = join(WORK_DIR, 'shipped-difficulty.jsonl');

interface Shipped {
  phase: Phase;
  band: number;
  row: PuzzleRow;
  /** Measured and re-checked under this key instead of the id (a line continued by `extend`). */
  key?: string;
  /** The line as the files hold it, for a line continued by `extend`. */
  base?: Shipped;
}

/**
 * The puzzle with its longer line from `extend`, when there is one and it has not failed the re-check: the id
 * stays, the line, its themes and its measurement key change.
 */
export function withExtension<T extends Shipped>(
  p: T,
  key: string,
  ext: ReadonlyMap<string, readonly Extension[]>,
  failed: (key: string) => boolean,
): T {
  const e = extensionOf(ext, key, p.row.moves);
  if (!e?.moves) return p;
  const ekey = keyOf(key, { ...e, moves: e.moves });
  if (failed(ekey)) return p;
  const row = { ...p.row, moves: e.moves, themes: extendedThemes(p.row.fen, e, p.phase) };
  return { ...p, row, key: ekey, base: p };
}

/** The position a puzzle is solved from (after the opponent's move), as mined puzzles are keyed. */
export function positionKey(fen: string, opponentMove: string): string {
  const c = new Chess(fen);
  playUci(c, opponentMove);
  return c.fen().split(' ').slice(0, 4).join(' ');
}

/**
 * Mined puzzles that may join the shipped ones: one per position, none from a position a shipped puzzle
 * starts from, none that failed the re-check; each becomes a row with a fresh id.
 */
export function minedCandidates(
  mined: readonly MinedPuzzle[],
  shipped: readonly Shipped[],
  failed: (key: string) => boolean,
): (Shipped & { key: string })[] {
  const positions = new Set(shipped.map((s) => positionKey(s.row.fen, s.row.moves[0] ?? '')));
  const taken = new Set(shipped.map((s) => s.row.id));
  return distinctPuzzles(mined)
    .filter((p) => !positions.has(p.key) && !failed(p.key))
    .map((p) => ({
      key: p.key,
      phase: p.phase,
      band: -1,
      row: {
        id: puzzleId(p.key, p.moves, taken),
        fen: p.fen,
        moves: p.moves,
        rating: 0,
        deviation: 0,
        popularity: 0,
        plays: 0,
        themes: p.themes,
        gameUrl: p.gameRef,
        openingTags: p.openingTags,
      },
    }));
}

/**
 * Reads the whole set into memory before anything is rewritten. One unparsable row stops the
 * command, so a partial set is never rated.
 */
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
  const engines = poolSize(args.flags.get('engines'));
  const log = readExtensions();
  // a shipped line that grew before is measured under its extension's key, not under the id of its shorter line
  const shipped = readShipped(dir).map((s) => {
    const key = measuredKey(log, s.row.id, s.row.moves);
    return key === s.row.id ? s : { ...s, key };
  });
  // --extended: lines continued by `extend` replace the shorter ones once they pass the re-check
  const ext = args.flags.get('extended') === 'true' ? log : new Map<string, Extension[]>();
  const longer = shipped
    .map((s) => withExtension(s, s.row.id, ext, () => false))
    .filter((s) => s.base)
    .map((s) => ({ ...s.row, id: s.key ?? s.row.id }));
  const inputs = await computeDifficulty(
    [...shipped.map((s) => ({ ...s.row, id: s.key ?? s.row.id })), ...longer],
    SHIPPED_DIFFICULTY,
    engines,
    'shipped puzzles',
    true,
  );
  // --with-mined: newly mined puzzles compete for the same files (re-checked at the big budget once picked)
  const withMined = args.flags.get('with-mined') === 'true';
  const deepNodes = num(args, 'deep-nodes', DEEP_NODES);
  let deep = readDeepLog(deepNodes);
  const minedLog = withMined ? readJsonl<MinedPuzzle>(PUZZLE_LOG) : [];
  if (withMined) {
    const minedLonger = distinctPuzzles(minedLog).flatMap((p) => {
      const e = extensionOf(ext, p.key, p.moves);
      return e?.moves ? [{ id: keyOf(p.key, { ...e, moves: e.moves }), fen: p.fen, moves: e.moves }] : [];
    });
    const measured = await computeDifficulty(
      [...distinctPuzzles(minedLog).map((p) => ({ id: p.key, fen: p.fen, moves: p.moves })), ...minedLonger],
      MINED_DIFFICULTY,
      engines,
      'mined puzzles',
      true,
    );
    for (const [k, v] of measured) inputs.set(k, v);
  }
  if (currentShard()) return console.log("this shard measured its share; rate where all shards' logs are");
  const min = num(args, 'min-per-file', 100);
  const max = num(args, 'max-per-file', 300);
  // each band's files together held near the reference's weak-probe share, as write-puzzles holds mined picks
  const hold = args.flags.get('hold-probe-share') !== 'false';
  // a full file takes the longer of lines rated alike, up to the reference's mean length
  const lengthen = args.flags.get('prefer-longer') !== 'false';
  // --easy-tolerance: how far a band may sit over the reference's share (the easy side) before it is trimmed
  const tolerance = {
    ...PROBE_SHARE_TOLERANCE,
    above: num(args, 'easy-tolerance', PROBE_SHARE_TOLERANCE.above),
  };
  // the hold reads fresh tries of the audit's probe (--hold-probe logged: the tries the estimate was made from)
  const fresh = hold && args.flags.get('hold-probe') !== 'logged';
  const freshTries = num(args, 'hold-tries', HOLD_TRIES);
  let probes = new Map<string, HoldProbeRecord>();
  const share = (p: { key: string; moves: string[] }) => {
    if (fresh) return holdShare(probes, p);
    const s0 = inputs.get(p.key)?.p.s0d6;
    return s0 ? threeTryShare(s0.solved) : undefined;
  };
  const fileAll = (failed: (k: string) => boolean) => {
    const mined = minedCandidates(minedLog, shipped, failed).map((m) => withExtension(m, m.key, ext, failed));
    const files = PHASES.map((phase) => {
      const rated = [
        ...shipped
          .map((s) => withExtension(s, s.row.id, ext, failed))
          .map((s) => ({ ...s, key: s.key ?? s.row.id, mined: false })),
        ...mined.map((m) => ({ ...m, mined: true })),
      ]
        .filter((s) => s.phase === phase)
        .map((s) => {
          const d = inputs.get(s.key);
          if (!d) throw new Error(`no measurement for ${s.key}`);
          return { ...s, moves: s.row.moves, estimate: predictRating(model, d.f, d.p, d.b), rating: 0 };
        });
      return { phase, rated, bands: [] as (typeof rated)[], left: [] as number[], trimmed: [] as number[] };
    });
    // the shipped puzzles and the mined ones already re-checked first, so a re-check is not undone
    const rank = (p: { key: string; mined: boolean }) => (!p.mined || deep.has(p.key) ? 0 : 1);
    // a longer line (of a shipped puzzle too) is re-checked like a new pick
    const unchecked = (p: { key: string; mined: boolean; base?: Shipped }) =>
      (p.mined || !!p.base) && !deep.has(p.key);
    BANDS.forEach((_, b) => {
      const pools = files.map((f) => f.rated.filter((p) => bandOf(p.estimate) === b));
      const mover = (p: (typeof pools)[number][number]) => takesMover(p.row.fen, p.row.moves);
      const pick = (pool: (typeof pools)[number]) => {
        const picked = pickBand(pool, ONE_MOVE_CAP[b] ?? 1, max, mover, rank);
        return lengthen ? preferLonger(picked, pool, REFERENCE_USER_MOVES[b] ?? 0, mover, rank) : picked;
      };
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
    return { files, unchecked: files.flatMap((f) => f.bands.flat()).filter(unchecked) };
  };
  if (fresh) {
    // a longer line's shorter one too: it is filed instead when the longer one fails the re-check
    const everyone = fileAll(() => false)
      .files.flatMap((f) => f.rated)
      .flatMap((p) => (p.base ? [p, { ...p.base, key: p.base.key ?? p.base.row.id }] : [p]));
    probes = await measureHoldProbes(
      everyone.map((p) => ({ key: p.key, fen: p.row.fen, moves: p.row.moves })),
      engines,
      freshTries,
    );
    if (currentShard()) return console.log("this shard tried its share; rate where all shards' logs are");
  }
  for (;;) {
    const failed = (k: string) => deep.get(k)?.ok === false;
    const { files, unchecked: todo } = fileAll(failed);
    if (deepNodes > 0 && todo.length > 0) {
      deep = await deepCheckAll(
        nextChecks(todo, engines, (extra) => fileAll((k) => failed(k) || extra.has(k)).unchecked),
        engines,
        deepNodes,
      );
      continue;
    }
    await report(files, inputs, args, model, dir, deep, deepNodes, min, share);
    return;
  }
}

/**
 * The picks to re-check now: those not checked yet and, while that leaves engines idle, the candidates that
 * would come in if they all failed (and so on), so that a failure's stand-in is checked in the same round
 * instead of a round of its own.
 */
export function nextChecks<T extends { key: string; row: { fen: string; moves: string[] } }>(
  todo: readonly T[],
  engines: number,
  pickedIfFailed: (failed: ReadonlySet<string>) => readonly T[],
): { key: string; fen: string; moves: string[] }[] {
  const batch = new Map(todo.map((p) => [p.key, p]));
  while (batch.size < engines) {
    const more = pickedIfFailed(new Set(batch.keys())).filter((p) => !batch.has(p.key));
    if (more.length === 0) break;
    for (const p of more.slice(0, engines - batch.size)) batch.set(p.key, p);
  }
  return [...batch.values()].map((p) => ({ key: p.key, fen: p.row.fen, moves: p.row.moves }));
}

type Filed = Shipped & { key: string; mined: boolean; moves: string[]; estimate: number; rating: number };

async function report(
  files: { phase: Phase; rated: Filed[]; bands: Filed[][]; left: number[]; trimmed: number[] }[],
  inputs: Awaited<ReturnType<typeof computeDifficulty>>,
  args: Args,
  model: NonNullable<ReturnType<typeof loadModel>>,
  dir: string,
  deep: ReturnType<typeof readDeepLog>,
  deepNodes: number,
  min: number,
  share: (p: Filed) => number | undefined,
): Promise<void> {
  for (const f of files)
    f.bands.forEach((list, b) => {
      const from = BANDS.map((_, o) => list.filter((p) => !p.mined && p.band === o).length);
      const added = list.filter((p) => p.mined).length;
      const short = list.length < min ? `, SHORT by ${min - list.length}` : '';
      console.log(
        `${f.phase}_${BANDS[b]?.name}: ${list.length} (was ${f.rated.filter((p) => p.band === b).length}; ` +
          `from the files ${from.join('/')}${added ? `, newly mined ${added}` : ''}; one-move left out ${f.left[b]}; ` +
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
  // what the hold held each band to, beside its target
  const held = BANDS.map((_, b) => {
    const known = files.flatMap((f) => f.bands[b] ?? []).flatMap((p) => share(p) ?? []);
    const mean = known.reduce((a, x) => a + x, 0) / Math.max(1, known.length);
    return `${Math.round(mean * 100)} % (${Math.round((REFERENCE_PROBE_SHARE[b] ?? 0) * 100)} %)`;
  });
  console.log(`three-try share the hold read per band (reference): ${held.join(' / ')}`);
  const mean = (l: Filed[]) =>
    (l.reduce((a, p) => a + (p.moves.length >> 1), 0) / Math.max(1, l.length)).toFixed(2);
  const lengths = BANDS.map((_, b) => mean(files.flatMap((f) => f.bands[b] ?? [])));
  console.log(`mean user moves per band: ${lengths.join(' / ')}`);
  // what each band had to choose from: a band short of long lines needs more mining, not another pick
  const pools = BANDS.map((_, b) => {
    const pool = files.flatMap((f) => f.rated.filter((p) => bandOf(p.estimate) === b));
    const picked = new Set(files.flatMap((f) => f.bands[b] ?? []));
    const left = pool.filter((p) => !picked.has(p));
    return `${pool.length} (${mean(pool)}), left out ${left.length} (${mean(left)})`;
  });
  console.log(`candidates per band (mean user moves): ${pools.join(' / ')}`);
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
  // a shipped puzzle keeps its place in the file when its line grew
  const order = (p: Filed) => (p.base || !p.mined ? p.row.id : p.key);
  for (const f of files)
    f.bands.forEach((list, b) => {
      const rows = [...list]
        .sort((x, y) => hashSeed(order(x)) - hashSeed(order(y)) || order(x).localeCompare(order(y)))
        .map((p) => makePuzzleRow({ ...p.row, rating: p.rating, deviation: model.cv.rmseLinear }));
      writeAtomic(join(dir, `${f.phase}_${BANDS[b]?.name}.csv`), rows.join('\n') + '\n');
    });
  const added = files.flatMap((f) => f.bands.flat()).filter((p) => p.mined);
  const longer = files.flatMap((f) => f.bands.flat()).filter((p) => p.base);
  if (added.length + longer.length > 0) {
    // the shipped puzzles keep their entries; the newly mined ones and the longer lines passed the re-check
    const record = JSON.parse(readFileSync(UNIQUENESS_PATH, 'utf8')) as UniquenessRecord;
    for (const p of [...added, ...longer]) record.puzzles[p.row.id] = deep.get(p.key)?.margin ?? 0;
    await writeJsonFormatted(UNIQUENESS_PATH, { ...record, nodes: deepNodes, depth: DEEP_DEPTH });
  }
  console.log(`written (${added.length} newly mined, ${longer.length} lines longer)`);
}
