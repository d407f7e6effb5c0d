/**
 * Targeted mining for the upper bands: a cheap probe right after a line is found tells lines that a shallow
 * full-strength search solves; once a phase holds enough of those, further shallow lines are not verified or
 * rated, so the engine time goes to the lines that can reach the hard bands.
 */
import { Chess } from 'chess.js';
import type { Engine } from './engine';
import { type GameRecord, gamesLog } from './games';
import { join } from 'node:path';
import { WORK_DIR, readJsonl } from './files';
import { LADDER, runProbe } from './probes';

/** Probe-ladder results of the mined puzzles, by key. */
export const MINED_DIFFICULTY = join(WORK_DIR, 'mined-difficulty.jsonl');

/** Full strength at depth 1, 2, 3 and 1k nodes: a few milliseconds per line. */
export const PREFILTER = LADDER.filter((p) => ['d1', 'd2', 'd3', 'n1k'].includes(p.name));

/** How many of the prefilter probes play the whole line (0–4). */
export async function shallowSolves(engine: Engine, fen: string, moves: readonly string[]): Promise<number> {
  let n = 0;
  for (const p of PREFILTER) if ((await runProbe(engine, fen, moves, p)).solved >= 1) n++;
  return n;
}

/** A line at least this many prefilter probes solve is "shallow": plenty of those are found anyway. */
export const SHALLOW_AT = 2;

/** Shallow lines kept so far per phase (shared by the workers of a run), against a per-phase quota. */
export class ShallowQuota {
  private counts = new Map<string, number>();
  /** One quota for every phase, or one per phase (a phase not named has none). */
  constructor(readonly quota: number | Readonly<Record<string, number>>) {}

  full(phase: string): boolean {
    const q = typeof this.quota === 'number' ? this.quota : (this.quota[phase] ?? Infinity);
    return (this.counts.get(phase) ?? 0) >= q;
  }

  add(phase: string): void {
    this.counts.set(phase, (this.counts.get(phase) ?? 0) + 1);
  }
}

/** The first solution move takes the piece that has just moved (the easiest kind of puzzle to see). */
export function takesMover(fen: string, moves: readonly string[]): boolean {
  const [opp, first] = moves;
  if (!opp || !first || first.slice(2, 4) !== opp.slice(2, 4)) return false;
  const c = new Chess(fen);
  try {
    c.move({ from: opp.slice(0, 2), to: opp.slice(2, 4), promotion: opp[4] });
    return !!c.move({ from: first.slice(0, 2), to: first.slice(2, 4), promotion: first[4] }).captured;
  } catch {
    return false;
  }
}

export interface MineableGame {
  uci: string[];
  ref: string;
}

const LEVELS = ['easy', 'medium', 'hard', 'expert', 'master'];

/** The moves of a game given in SAN, as from/to squares (undefined at the first unplayable move). */
export function sanToUci(san: readonly string[]): string[] {
  const c = new Chess();
  const out: string[] = [];
  for (const s of san) {
    try {
      const m = c.move(s);
      out.push(m.from + m.to + (m.promotion ?? ''));
    } catch {
      break;
    }
  }
  return out;
}

/** Games of one source: a self-play collection (online, recent, old) or an analysed level (easy … master). */
export function loadSource(source: string): MineableGame[] {
  if (LEVELS.includes(source))
    return readJsonl<{ index: number; moves: { san: string }[] }>(join(WORK_DIR, `annotated-${source}.jsonl`))
      .sort((a, b) => a.index - b.index)
      .map((g) => ({
        uci: sanToUci(g.moves.map((m) => m.san)),
        ref: `kelvora:analysed/${source}/${g.index + 1}`,
      }));
  return readJsonl<GameRecord>(gamesLog(source))
    .sort((a, b) => a.index - b.index)
    .map((g) => ({ uci: g.uci, ref: `kelvora:selfplay/${source}/${g.index + 1}` }));
}

/** A quota given as "700" (every phase) or as "opening=1100,middlegame=900,endgame=700". */
export function parseQuota(text: string | undefined): number | Record<string, number> {
  if (text === undefined) return Infinity;
  if (!text.includes('=')) {
    const n = Number(text);
    if (!Number.isFinite(n) || n < 0) throw new Error(`bad quota "${text}"`);
    return n;
  }
  const out: Record<string, number> = {};
  for (const part of text.split(',')) {
    const [phase, value] = part.split('=');
    const n = Number(value);
    if (!phase || !value?.trim() || !Number.isFinite(n) || n < 0)
      throw new Error(`bad quota "${part}" in "${text}"`);
    out[phase.trim()] = n;
  }
  return out;
}

/**
 * Games a pass has mined. A named pass (other scan settings, e.g. a deeper scan for traps) mines the same games
 * again, so each pass keeps its own record; the unnamed pass is the first.
 */
export function minedRefs(log: readonly { ref: string; pass?: string }[], pass: string): Set<string> {
  return new Set(log.filter((g) => (g.pass ?? '') === pass).map((g) => g.ref));
}
