/**
 * Uniqueness re-check with a big budget (8M nodes, or depth 24 when the search gets there first): every solver
 * move of a puzzle is searched again (MultiPV 2); it must
 * still be the engine's move, still winning, and still clearly ahead of the second line. Resumable: each
 * puzzle's result is appended to a log as it finishes.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { EnginePool, type Engine } from './engine';
import { WORK_DIR, appendJsonl, inShard, readJsonl } from './files';
import { isUniqueBest, winningChances } from './judgement';
import { matesAfter } from './probes';
import { Progress } from './progress';

export const DEEP_LOG = join(WORK_DIR, 'deep-check.jsonl');
export const DEEP_NODES = 8_000_000;
/** A search also ends at this depth, when it gets there before the node budget. */
export const DEEP_DEPTH = 24;
/** The shipped puzzles that passed the re-check (id → smallest margin in winning chances), read by `check`. */
export const UNIQUENESS_PATH = join(import.meta.dirname, 'uniqueness.json');

export interface DeepResult {
  key: string;
  nodes: number;
  ok: boolean;
  /** Smallest gap in winning chances between the solver move and the second line (2 for a mate in one). */
  margin: number;
  /** Shallowest depth the searches reached (at most DEEP_DEPTH). */
  depth: number;
}

export interface UniquenessRecord {
  nodes: number;
  depth: number;
  multipv: number;
  puzzles: Record<string, number>;
}

/** Re-checks one puzzle (opponent's move first, then the solution). */
export async function deepCheck(
  engine: Engine,
  key: string,
  fen: string,
  moves: readonly string[],
  nodes: number,
): Promise<DeepResult> {
  await engine.newGame();
  let margin = 2;
  let depth = Infinity;
  for (let i = 1; i < moves.length; i += 2) {
    const m = moves[i] ?? '';
    const r = await engine.search(fen, moves.slice(0, i), { nodes, depth: DEEP_DEPTH }, 2);
    const best = r.lines[0];
    const last = i === moves.length - 1;
    const same =
      best?.pv[0] === m || (last && best?.score.mate === 1 && matesAfter(fen, moves.slice(0, i), m));
    const win = !!best && (best.score.mate !== undefined ? best.score.mate > 0 : (best.score.cp ?? 0) >= 200);
    depth = Math.min(depth, best?.depth ?? 0);
    if (!best || !same || !win || !isUniqueBest(best.score, r.lines[1]?.score))
      return { key, nodes, ok: false, margin: 0, depth };
    const second = r.lines[1];
    if (best.score.mate !== 1 && second)
      margin = Math.min(margin, winningChances(best.score) - winningChances(second.score));
  }
  return { key, nodes, ok: true, margin: Number(margin.toFixed(3)), depth };
}

/** Results so far at the given budget or above, by key. */
export function readDeepLog(nodes: number, path = DEEP_LOG): Map<string, DeepResult> {
  const out = new Map<string, DeepResult>();
  for (const r of readJsonl<DeepResult>(path)) if (r.nodes >= nodes) out.set(r.key, r);
  return out;
}

/** Re-checks the puzzles without a result yet on a pool of engines; returns all results. */
export async function deepCheckAll(
  puzzles: readonly { key: string; fen: string; moves: string[] }[],
  engines: number,
  nodes: number,
): Promise<Map<string, DeepResult>> {
  const have = readDeepLog(nodes);
  const todo = puzzles.filter((p) => !have.has(p.key) && inShard(p.key));
  if (todo.length === 0) return have;
  const pool = new EnginePool(engines, { hash: 64 });
  const bar = new Progress(`re-check at ${nodes / 1e6}M nodes`, todo.length);
  let failed = 0;
  try {
    await Promise.all(
      todo.map((p) =>
        pool.run(async (engine) => {
          const r = await deepCheck(engine, p.key, p.fen, p.moves, nodes);
          appendJsonl(DEEP_LOG, r);
          have.set(p.key, r);
          if (!r.ok) failed++;
          bar.tick(1, `${failed} not unique`);
        }),
      ),
    );
  } finally {
    pool.close();
  }
  return have;
}

/** The committed record of re-checked puzzles, if there is one. */
export function readUniqueness(path = UNIQUENESS_PATH): UniquenessRecord | undefined {
  if (!existsSync(path)) return undefined;
  return JSON.parse(readFileSync(path, 'utf8')) as UniquenessRecord;
}
