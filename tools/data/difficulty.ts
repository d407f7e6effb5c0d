/**
 * Difficulty inputs of a set of puzzles, computed once on an engine pool and kept in a JSON-lines log (one line per
 * puzzle and pass, written as it finishes), so a long run resumes where it stopped. The branching pass came
 * later than the features and ladder, so its records are separate lines merged by id.
 */
import { branchingOf, type Branching } from './branching';
import { EnginePool } from './engine';
import { appendJsonl, inShard, readJsonl } from './files';
import { puzzleFeatures, type Features } from './features';
import { ladderFeatures, type ProbeFeatures } from './probes';
import { Progress } from './progress';

export interface DifficultyInputs {
  f: Features;
  p: ProbeFeatures;
  b?: Branching;
}

export interface DifficultyRecord {
  id: string;
  f?: Features;
  p?: ProbeFeatures;
  b?: Branching;
}

/** Reads the log, merging each id's records; an id without features and ladder counts as missing. */
export function readDifficultyLog(path: string): Map<string, DifficultyInputs> {
  const merged = new Map<string, Partial<DifficultyInputs>>();
  for (const r of readJsonl<DifficultyRecord>(path)) {
    if (!r.id) continue;
    const m = merged.get(r.id) ?? {};
    if (r.f && r.p) Object.assign(m, { f: r.f, p: r.p });
    if (r.b) m.b = r.b;
    merged.set(r.id, m);
  }
  const out = new Map<string, DifficultyInputs>();
  for (const [id, m] of merged) if (m.f && m.p) out.set(id, m as DifficultyInputs);
  return out;
}

/**
 * Computes the missing puzzles' inputs (and, with `branching`, the missing branching records), appending each to
 * the log, and returns all of them.
 */
export async function computeDifficulty(
  puzzles: readonly { id: string; fen: string; moves: string[] }[],
  log: string,
  engines: number,
  label: string,
  branching = false,
): Promise<Map<string, DifficultyInputs>> {
  const have = readDifficultyLog(log);
  // under --shard only this shard's share is measured; the others come from their logs
  const todo = puzzles.filter((p) => (!have.has(p.id) || (branching && !have.get(p.id)?.b)) && inShard(p.id));
  if (todo.length === 0) return have;
  const pool = new EnginePool(engines);
  const bar = new Progress(label, todo.length);
  try {
    await Promise.all(
      todo.map((p) =>
        pool.run(async (engine) => {
          let d = have.get(p.id);
          if (!d) {
            const f = await puzzleFeatures(engine, p.fen, p.moves);
            const probes = await ladderFeatures(engine, p.fen, p.moves);
            appendJsonl(log, { id: p.id, f, p: probes });
            d = { f, p: probes };
          }
          if (branching && !d.b) {
            d.b = await branchingOf(engine, p.fen, p.moves);
            appendJsonl(log, { id: p.id, b: d.b });
          }
          have.set(p.id, d);
          bar.tick();
        }),
      ),
    );
  } finally {
    pool.close();
  }
  return have;
}
