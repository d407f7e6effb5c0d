/**
 * Fresh tries of the audit's weak probe on every puzzle that competes for the files, for the re-filing's
 * probe-share hold. The logged tries fed the rating estimate that put a puzzle in its band, so a band gathers the
 * puzzles whose logged tries happened to read hard; the audit's own tries then read easier. Tries made after the
 * estimate are free of that. Resumable: each puzzle's tries are one record of the log.
 */
import { join } from 'node:path';
import { EnginePool } from './engine';
import { WORK_DIR, appendJsonl, inShard, readJsonl } from './files';
import { WEAK_PROBE, runProbe } from './probes';
import { Progress } from './progress';
import { threeTryShare } from './select';

export const HOLD_PROBE_LOG = join(WORK_DIR, 'hold-probe.jsonl');

/** Enough tries that a puzzle's own share is not mostly luck, yet a whole re-filing takes about a minute. */
export const HOLD_TRIES = 12;

export interface HoldProbeRecord {
  key: string;
  moves: string[];
  tries: number;
  solved: number;
}

const sameLine = (a: readonly string[], b: readonly string[]) =>
  a.length === b.length && a.every((m, i) => m === b[i]);

/** The logged tries by key; a record for another line under the same key does not count for this one. */
export function readHoldProbes(path = HOLD_PROBE_LOG): Map<string, HoldProbeRecord> {
  const out = new Map<string, HoldProbeRecord>();
  for (const r of readJsonl<HoldProbeRecord>(path)) {
    if (typeof r?.key !== 'string' || !Array.isArray(r.moves) || !(r.tries > 0)) continue;
    const had = out.get(r.key);
    // more tries of the same line add up; a new line under the key starts over
    out.set(
      r.key,
      had && sameLine(had.moves, r.moves)
        ? { ...had, tries: had.tries + r.tries, solved: had.solved + r.solved }
        : r,
    );
  }
  return out;
}

/** The chance that the audit's three tries solve the line, from its fresh tries (undefined when it has none). */
export function holdShare(
  probes: ReadonlyMap<string, HoldProbeRecord>,
  p: { key: string; moves: readonly string[] },
): number | undefined {
  const r = probes.get(p.key);
  if (!r || !sameLine(r.moves, p.moves)) return undefined;
  return threeTryShare(r.solved / r.tries, r.tries);
}

/** Tries every puzzle without a record of its line (this shard's share of them), then returns the whole log. */
export async function measureHoldProbes(
  puzzles: readonly { key: string; fen: string; moves: string[] }[],
  engines: number,
  tries = HOLD_TRIES,
  path = HOLD_PROBE_LOG,
): Promise<Map<string, HoldProbeRecord>> {
  const have = readHoldProbes(path);
  const seen = new Set<string>();
  const todo = puzzles.filter((p) => {
    if (seen.has(p.key) || !inShard(p.key)) return false;
    seen.add(p.key);
    const r = have.get(p.key);
    return !r || !sameLine(r.moves, p.moves);
  });
  if (todo.length === 0) return have;
  const pool = new EnginePool(engines);
  const bar = new Progress(`weak probe, ${tries} fresh tries`, todo.length);
  try {
    await Promise.all(
      todo.map((p) =>
        pool.run(async (engine) => {
          const r = await runProbe(engine, p.fen, p.moves, {
            name: 'hold',
            skill: WEAK_PROBE.skill,
            limit: { depth: WEAK_PROBE.depth },
            tries,
          });
          const rec: HoldProbeRecord = {
            key: p.key,
            moves: p.moves,
            tries,
            solved: Math.round(r.solved * tries),
          };
          appendJsonl(path, rec);
          have.set(p.key, rec);
          bar.tick();
        }),
      ),
    );
  } finally {
    pool.close();
  }
  return have;
}
