/**
 * Difficulty inputs of a set of puzzles, computed once on an engine pool and kept in a JSON-lines log (one line per
 * puzzle, written as it finishes), so a long run resumes where it stopped.
 */
import { EnginePool } from './engine';
import { appendJsonl, readJsonl } from './files';
import { puzzleFeatures, type Features } from './features';
import { ladderFeatures, type ProbeFeatures } from './probes';
import { Progress } from './progress';

export interface DifficultyInputs {
  f: Features;
  p: ProbeFeatures;
}

export interface DifficultyRecord extends DifficultyInputs {
  id: string;
}

/** Reads the log; records without a ladder (from before it existed) count as missing. */
export function readDifficultyLog(path: string): Map<string, DifficultyInputs> {
  const out = new Map<string, DifficultyInputs>();
  for (const r of readJsonl<Partial<DifficultyRecord>>(path))
    if (r.id && r.f && r.p) out.set(r.id, { f: r.f, p: r.p });
  return out;
}

/** Computes the missing puzzles' inputs, appending each to the log, and returns all of them. */
export async function computeDifficulty(
  puzzles: readonly { id: string; fen: string; moves: string[] }[],
  log: string,
  engines: number,
  label: string,
): Promise<Map<string, DifficultyInputs>> {
  const have = readDifficultyLog(log);
  const todo = puzzles.filter((p) => !have.has(p.id));
  if (todo.length === 0) return have;
  const pool = new EnginePool(engines);
  const bar = new Progress(label, todo.length);
  try {
    await Promise.all(
      todo.map((p) =>
        pool.run(async (engine) => {
          const f = await puzzleFeatures(engine, p.fen, p.moves);
          const probes = await ladderFeatures(engine, p.fen, p.moves);
          appendJsonl(log, { id: p.id, f, p: probes });
          have.set(p.id, { f, p: probes });
          bar.tick();
        }),
      ),
    );
  } finally {
    pool.close();
  }
  return have;
}
