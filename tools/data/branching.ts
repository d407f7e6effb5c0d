/**
 * How much a solver must calculate besides the line itself: how many moves look about as good as the solution at
 * a modest depth (tempting alternatives), how many replies the opponent has that hold nearly as well (defences to
 * see through), and the line's quiet and defensive moves from the motif tagger.
 */
import { Chess } from 'chess.js';
import type { Engine } from './engine';
import { tagMotifs } from './motifs';
import { scoreToCp } from './uci';

/** A shallow look (what a quick glance sees) and a modest one (what some calculation sees). */
export const BRANCH_DEPTHS = [4, 10] as const;
export const BRANCH_MULTIPV = 5;
/** A move within this many centipawns of the best counts as plausible. */
export const PLAUSIBLE_CP = 100;

export interface Branching {
  /** Per depth, per user move: other moves within PLAUSIBLE_CP of the best (0–4). */
  tempting: number[][];
  /** Per depth, per user move: the solution's rank among the lines (0 best, BRANCH_MULTIPV when not among them). */
  rank: number[][];
  /** Per user move: the solution's lead over the next move at the deeper look, in winning chances (0–2). */
  margin: number[];
  /** Per opponent reply inside the line: replies within PLAUSIBLE_CP of the best at the deeper look (1–5). */
  defences: number[];
  /** Per opponent reply inside the line: the opponent's legal moves. */
  replies: number[];
  /** User moves that neither check nor capture. */
  quiet: number;
  /** Motif tags of the line that the model may weigh (engine-free). */
  motifs: string[];
}

type Scored = { pv: string[]; score: { cp?: number; mate?: number } };

/** Number of lines within `cp` of the first, and where `move` stands among them. */
export function plausible(
  lines: readonly Scored[],
  move?: string,
  cp = PLAUSIBLE_CP,
): { count: number; rank: number } {
  const best = lines[0] ? scoreToCp(lines[0].score) : 0;
  const count = lines.filter((l) => best - scoreToCp(l.score) <= cp).length;
  const i = move === undefined ? -1 : lines.findIndex((l) => l.pv[0] === move);
  return { count, rank: i < 0 ? BRANCH_MULTIPV : i };
}

const chances = (s: Scored['score']) => 2 / (1 + Math.exp(-0.00368208 * scoreToCp(s))) - 1;

/** The solution's lead over the best other line, in winning chances (2 when it is the only legal move). */
export function leadOf(lines: readonly Scored[], move: string): number {
  const own = lines.find((l) => l.pv[0] === move);
  const other = lines.find((l) => l.pv[0] !== move);
  if (!own) return 0;
  return other ? chances(own.score) - chances(other.score) : 2;
}

/** The branching of one puzzle (opponent's move first, then the solution). */
export async function branchingOf(engine: Engine, fen: string, moves: readonly string[]): Promise<Branching> {
  const tempting: number[][] = BRANCH_DEPTHS.map(() => []);
  const rank: number[][] = BRANCH_DEPTHS.map(() => []);
  const margin: number[] = [];
  const defences: number[] = [];
  const replies: number[] = [];
  let quiet = 0;
  const chess = new Chess(fen);
  await engine.newGame();
  for (let i = 1; i < moves.length; i++) {
    const prev = moves[i - 1] ?? '';
    chess.move({ from: prev.slice(0, 2), to: prev.slice(2, 4), promotion: prev[4] });
    const m = moves[i] ?? '';
    if (i % 2 === 1) {
      for (const [d, depth] of BRANCH_DEPTHS.entries()) {
        const r = await engine.search(fen, moves.slice(0, i), { depth }, BRANCH_MULTIPV);
        const p = plausible(r.lines, m);
        tempting[d]?.push(Math.max(0, p.count - 1));
        rank[d]?.push(p.rank);
        if (d === BRANCH_DEPTHS.length - 1) margin.push(leadOf(r.lines, m));
      }
      const probe = new Chess(chess.fen());
      const mv = probe.move({ from: m.slice(0, 2), to: m.slice(2, 4), promotion: m[4] });
      if (!mv.captured && !probe.inCheck()) quiet++;
    } else {
      const depth = BRANCH_DEPTHS[BRANCH_DEPTHS.length - 1] ?? 10;
      const r = await engine.search(fen, moves.slice(0, i), { depth }, BRANCH_MULTIPV);
      defences.push(plausible(r.lines).count);
      replies.push(chess.moves().length);
    }
  }
  await engine.setMultiPv(1);
  return { tempting, rank, margin, defences, replies, quiet, motifs: tagMotifs(fen, moves) };
}

/** Motifs that say something about difficulty beyond the line's shape. */
export const MODEL_MOTIFS = [
  'fork',
  'pin',
  'skewer',
  'discoveredAttack',
  'deflection',
  'attraction',
  'quietMove',
  'defensiveMove',
  'backRankMate',
  'hangingPiece',
  'zugzwang',
] as const;

const sum = (a: readonly number[]) => a.reduce((s, x) => s + x, 0);
const mean = (a: readonly number[]) => (a.length ? sum(a) / a.length : 0);

/** The branching as model inputs. */
export function branchVector(b: Branching): Record<string, number> {
  const v: Record<string, number> = {
    marginFirst: b.margin[0] ?? 0,
    marginMin: b.margin.length ? Math.min(...b.margin) : 0,
    defencesMean: mean(b.defences),
    defencesMax: Math.max(0, ...b.defences),
    forcedReplies: b.replies.filter((n) => n <= 2).length,
    repliesMean: Math.log(1 + mean(b.replies)),
    quietMoves: Math.min(b.quiet, 4),
  };
  BRANCH_DEPTHS.forEach((depth, d) => {
    const t = b.tempting[d] ?? [];
    const r = b.rank[d] ?? [];
    v[`temptingFirst${depth}`] = t[0] ?? 0;
    v[`temptingMean${depth}`] = mean(t);
    v[`notTopFirst${depth}`] = (r[0] ?? 0) > 0 ? 1 : 0;
    v[`notTop${depth}`] = r.filter((x) => x > 0).length;
    v[`missedLater${depth}`] = r.slice(1).some((x) => x > 0) ? 1 : 0;
  });
  for (const m of MODEL_MOTIFS) v[`motif_${m}`] = b.motifs.includes(m) ? 1 : 0;
  return v;
}
