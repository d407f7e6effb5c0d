/**
 * The probe ladder: engines of rising strength try to play a puzzle's whole solution. How far up the ladder a
 * puzzle stays unsolved, and how much of its line the weak probes still find, tells its difficulty.
 */
import { Chess } from 'chess.js';
import type { Engine, SearchLimit } from './engine';

export interface LadderProbe {
  name: string;
  /** Skill Level 0–20 (20 is full strength, deterministic). */
  skill: number;
  limit: SearchLimit;
  tries: number;
}

/** Weakest first. Skill levels below 20 choose at random among weaker moves, so they get several tries. */
export const LADDER: readonly LadderProbe[] = [
  { name: 'd1', skill: 20, limit: { depth: 1 }, tries: 1 },
  { name: 'd2', skill: 20, limit: { depth: 2 }, tries: 1 },
  { name: 'd3', skill: 20, limit: { depth: 3 }, tries: 1 },
  { name: 's0d6', skill: 0, limit: { depth: 6 }, tries: 6 },
  { name: 's2d6', skill: 2, limit: { depth: 6 }, tries: 4 },
  { name: 's3d8', skill: 3, limit: { depth: 8 }, tries: 4 },
  { name: 's6d10', skill: 6, limit: { depth: 10 }, tries: 3 },
  { name: 's10d10', skill: 10, limit: { depth: 10 }, tries: 3 },
  { name: 's15d12', skill: 15, limit: { depth: 12 }, tries: 2 },
  { name: 'n1k', skill: 20, limit: { nodes: 1000 }, tries: 1 },
  { name: 'n10k', skill: 20, limit: { nodes: 10_000 }, tries: 1 },
  { name: 'n100k', skill: 20, limit: { nodes: 100_000 }, tries: 1 },
];

/** Per probe: share of tries that found the whole line, and mean share of the user moves found before a miss. */
export interface ProbeResult {
  solved: number;
  found: number;
}

export type ProbeFeatures = Record<string, ProbeResult>;

/** Whether `last`, played after `moves` from `fen`, mates (a second mate solves a puzzle too). */
export function matesAfter(fen: string, moves: readonly string[], last: string): boolean {
  const chess = new Chess(fen);
  try {
    for (const m of [...moves, last]) chess.move({ from: m.slice(0, 2), to: m.slice(2, 4), promotion: m[4] });
  } catch {
    return false;
  }
  return chess.isCheckmate();
}

/**
 * User moves the engine finds in a row from the start of the line, given its answer at each user move
 * (`answers[k]` for the k-th user move, undefined once it stopped being asked).
 */
export function movesFoundInRow(
  fen: string,
  moves: readonly string[],
  answers: readonly (string | null | undefined)[],
): number {
  let k = 0;
  for (let i = 1; i < moves.length; i += 2, k++) {
    const a = answers[k];
    if (a === moves[i]) continue;
    const lastMate = i === moves.length - 1 && !!a && matesAfter(fen, moves.slice(0, i), a);
    return lastMate ? k + 1 : k;
  }
  return k;
}

/** One probe's tries on one puzzle (opponent's move first, then the solution). */
export async function runProbe(
  engine: Engine,
  fen: string,
  moves: readonly string[],
  probe: LadderProbe,
): Promise<ProbeResult> {
  const userMoves = Math.floor(moves.length / 2);
  await engine.setSkill(probe.skill);
  let solved = 0;
  let found = 0;
  try {
    for (let t = 0; t < probe.tries; t++) {
      await engine.newGame();
      const answers: (string | null)[] = [];
      for (let i = 1; i < moves.length; i += 2) {
        const { bestmove } = await engine.search(fen, moves.slice(0, i), probe.limit);
        answers.push(bestmove);
        if (bestmove !== moves[i]) break;
      }
      const inRow = movesFoundInRow(fen, moves, answers);
      found += inRow / Math.max(1, userMoves);
      if (inRow >= userMoves) solved++;
    }
  } finally {
    await engine.setSkill(20);
  }
  return { solved: solved / probe.tries, found: found / probe.tries };
}

/** The whole ladder on one puzzle. */
export async function ladderFeatures(
  engine: Engine,
  fen: string,
  moves: readonly string[],
  ladder: readonly LadderProbe[] = LADDER,
): Promise<ProbeFeatures> {
  const out: ProbeFeatures = {};
  for (const p of ladder) out[p.name] = await runProbe(engine, fen, moves, p);
  return out;
}

/** The ladder as model inputs: solve and found shares per probe, and the number of probes that solve. */
export function probeVector(p: ProbeFeatures | undefined): Record<string, number> {
  const v: Record<string, number> = {};
  let rungs = 0;
  for (const probe of LADDER) {
    const r = p?.[probe.name] ?? { solved: 0, found: 0 };
    v[`${probe.name}Solved`] = r.solved;
    v[`${probe.name}Found`] = r.found;
    rungs += r.solved;
  }
  v.ladderRungs = rungs;
  return v;
}

export interface Probe {
  skill: number;
  depth: number;
  tries: number;
}

/** The probe whose solve rate falls most steeply with the human rating (measured on the reference sample). */
export const WEAK_PROBE: Probe = { skill: 0, depth: 6, tries: 3 };

/** Whether the probe plays every user move of the line in one of its tries (another mate on the last move counts too). */
export async function probeSolves(
  engine: Engine,
  fen: string,
  moves: readonly string[],
  probe: Probe,
): Promise<boolean> {
  const r = await runProbe(engine, fen, moves, {
    name: 'audit',
    skill: probe.skill,
    limit: { depth: probe.depth },
    tries: probe.tries,
  });
  return r.solved > 0;
}
