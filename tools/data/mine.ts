/**
 * The `mine` command: "what-if" puzzle mining. At each position of our games, a plausible move (among the
 * engine's top lines) that throws away at least 300 cp is tried; the reply must then be the only winning move,
 * and so must every later user move, until the win is clear (no unique move any more) or mate.
 */
import { Chess, type Square } from 'chess.js';
import { join } from 'node:path';
import type { Args } from './args';
import { num } from './args';
import type { Engine } from './engine';
import { EnginePool, poolSize } from './engine';
import { WORK_DIR, appendJsonl, currentShard, inShard, readJsonl } from './files';
import { findLine, phaseOf, playUci, themesOf, verifyLine } from './lines';
import { bookOpening, classifyOpening, openingTags } from './openings';
import { Progress } from './progress';
import { scoreToCp } from './uci';
import { puzzleFeatures, type Features } from './features';
import { hashSeed, makeRng } from './rng';
import { SEED_STYLE, playGame } from './selfplay';
import {
  MINED_DIFFICULTY,
  SHALLOW_AT,
  ShallowQuota,
  loadSource,
  minedRefs,
  parseQuota,
  shallowSolves,
  type MineableGame,
} from './targeting';
import { ladderFeatures } from './probes';
import { branchingOf } from './branching';
import { needsBranching, predictRating, type RatingModel } from './model';
import { loadModel } from './rate';

export const PUZZLE_LOG = join(WORK_DIR, 'puzzles.jsonl');
const MINED_GAMES = join(WORK_DIR, 'mined-games.jsonl');

export interface MinedPuzzle {
  key: string;
  /** Position before the opponent's move. */
  fen: string;
  /** Opponent's move, then the solution (from/to squares). */
  moves: string[];
  phase: 'opening' | 'middlegame' | 'endgame';
  themes: string[];
  gameRef: string;
  openingTags: string;
  features: Features;
  /** Estimated rating at mining time (the files are rated again when written). */
  estimate?: number;
  /** Whether a cheap full-strength probe solved the line. */
  shallow?: boolean;
}

export interface MineSettings {
  shallowNodes: number;
  scanNodes: number;
  /** Blunders tried per position. */
  candidates: number;
  lineNodes: number;
  /** Budget of the defender's own search for its reply inside a line; 0 takes the line's second move. */
  replyNodes: number;
  /** Defender replies searched; above 1, a tie among equally good ones goes to one that keeps the win unique. */
  replyChoices: number;
  /** How far under its best (cp) a defender reply still counts as equally good. */
  replyMargin: number;
  verifyNodes: number;
  maxUserMoves: number;
  /** One-move puzzles kept per phase; beyond it only longer lines are taken. */
  oneMoveQuota: number;
  /** Least loss (cp) of the opponent's move. */
  minLoss: number;
}

/** Shallow longer lines (solved by a cheap full-strength probe) kept per phase; others are always kept. */
let shallowQuota = new ShallowQuota(Infinity);
/** The saved rating model, when there is one: kept puzzles are rated as they are found. */
let ratingModel: RatingModel | undefined;

/** One-move puzzles found so far, by phase (shared by all workers of a run). */
const oneMoveCount = new Map<string, number>();

const isCapture = (c: Chess, m: string | undefined): boolean => !!m && !!c.get(m.slice(2, 4) as Square);

interface MineContext {
  engine: Engine;
  game: MineableGame;
  settings: MineSettings;
  /** Positions logged before this run (not mined again). */
  seen: ReadonlySet<string>;
  /** Positions tried in this game. Not shared between games, so a game's puzzles do not depend on which games
   * ran before it: a run split into shards finds the same. */
  tried: Set<string>;
  opening: string;
}

/** Builds, filters, verifies and rates the puzzle after `blunder` from `fen`; undefined when there is none. */
async function tryLine(
  ctx: MineContext,
  fen: string,
  blunder: string,
  ply: number,
  /** The solver's gain the scan saw (cp). */
  gain: number,
): Promise<MinedPuzzle | undefined> {
  const { engine, settings } = ctx;
  const after = new Chess(fen);
  playUci(after, blunder);
  const key = after.fen().split(' ').slice(0, 4).join(' ');
  if (ctx.seen.has(key) || ctx.tried.has(key)) return undefined;
  const phase = phaseOf(after.fen());
  // a mistake whose punishment a depth-3 search already sees makes a shallow line: once the phase has enough
  const oneMoveFull = (oneMoveCount.get(phase) ?? 0) >= settings.oneMoveQuota;
  // of those, it is not worth the line search; nor, once one-move lines are enough, is a capture that depth 3
  // sees winning (mostly a one-move line)
  if (oneMoveFull) {
    const d3 = (await engine.search(after.fen(), [], { depth: 3 }, 1)).lines[0];
    if (d3 && scoreToCp(d3.score) >= Math.max(200, 0.7 * gain)) {
      if (shallowQuota.full(phase) || isCapture(after, d3.pv[0])) return undefined;
    }
  }
  ctx.tried.add(key);
  const found = await findLine(engine, after.fen(), settings.lineNodes, settings.maxUserMoves, {
    nodes: settings.replyNodes,
    choices: settings.replyChoices,
    margin: settings.replyMargin,
  });
  if (!found) return undefined;
  // one-move lines are plentiful: past the quota of their phase they are not worth verifying
  if (found.line.length === 1 && oneMoveFull) return undefined;
  const moves = [blunder, ...found.line];
  const shallow = (await shallowSolves(engine, fen, moves)) >= SHALLOW_AT;
  const longer = found.line.length > 1;
  if (shallow && longer && shallowQuota.full(phase)) return undefined;
  if (!(await verifyLine(engine, after.fen(), found.line, settings.verifyNodes))) return undefined;
  if (found.line.length === 1) oneMoveCount.set(phase, (oneMoveCount.get(phase) ?? 0) + 1);
  if (shallow && longer) shallowQuota.add(phase);
  const features = await puzzleFeatures(engine, fen, moves);
  let estimate: number | undefined;
  if (ratingModel) {
    const p = await ladderFeatures(engine, fen, moves);
    const b = needsBranching(ratingModel) ? await branchingOf(engine, fen, moves) : undefined;
    appendJsonl(MINED_DIFFICULTY, { id: key, f: features, p, ...(b ? { b } : {}) });
    estimate = predictRating(ratingModel, features, p, b);
  }
  return {
    estimate,
    shallow,
    key,
    fen,
    moves,
    phase,
    themes: themesOf(fen, moves, found.final, phase),
    gameRef: `${ctx.game.ref}#ply${ply + 1}`,
    openingTags: ctx.opening && phase === 'opening' ? ctx.opening : '',
    features,
  };
}

/**
 * Mines one game; returns its puzzles (at most `cap`, at least three plies apart). At each position the moves a
 * shallow search likes are searched deeper, and one that loses is tried as the opponent's mistake.
 */
export async function mineGame(
  engine: Engine,
  game: MineableGame,
  settings: MineSettings,
  seen: ReadonlySet<string>,
  cap: number,
  maxPly = 150,
  fromPly = 0,
): Promise<MinedPuzzle[]> {
  await engine.newGame();
  const chess = new Chess();
  const out: MinedPuzzle[] = [];
  const op = classifyOpening(game.uci);
  const ctx: MineContext = {
    engine,
    game,
    settings,
    seen,
    tried: new Set(),
    opening: op ? openingTags(op) : '',
  };
  let lastPly = -10;
  for (let ply = 0; ply < Math.min(game.uci.length, maxPly); ply++) {
    if (ply >= Math.max(6, fromPly) && ply - lastPly >= 3 && out.length < cap) {
      const fen = chess.fen();
      // plausible moves are those a shallow search likes; a deeper look at just those finds the ones that
      // lose, and the moves that look best while losing (traps) come first
      const shallow = await engine.search(fen, [], { nodes: settings.shallowNodes }, 8);
      const plausible = shallow.lines.map((l) => l.pv[0] ?? '').filter(Boolean);
      const scan = plausible.length
        ? await engine.search(
            fen,
            [],
            { nodes: settings.scanNodes, searchmoves: plausible },
            plausible.length,
          )
        : shallow;
      const top = scan.lines[0];
      const topCp = top ? scoreToCp(top.score) : 0;
      // skip positions already decided: the would-be solver must not be far ahead before the blunder
      if (top && topCp > -400 && topCp < 1500) {
        const deep = new Map(scan.lines.map((l) => [l.pv[0] ?? '', scoreToCp(l.score)]));
        const cands = plausible.filter((m) => {
          const cp = deep.get(m);
          return cp !== undefined && cp <= topCp - settings.minLoss && cp <= -200;
        });
        for (const blunder of cands.slice(0, settings.candidates)) {
          const hit = await tryLine(ctx, fen, blunder, ply, -(deep.get(blunder) ?? 0));
          if (!hit) continue;
          out.push(hit);
          lastPly = ply;
          break;
        }
      }
    }
    playUci(chess, game.uci[ply] ?? '');
  }
  return out;
}

/** A quota split between `n` shards. */
export function shareOfQuota(q: number | Record<string, number>, n: number): number | Record<string, number> {
  if (typeof q === 'number') return Math.ceil(q / n);
  return Object.fromEntries(Object.entries(q).map(([k, v]) => [k, Math.ceil(v / n)]));
}

/**
 * Mines the self-play games not mined yet (resumable: finished games are logged). Under --shard, only the games
 * and seed games of this shard (by a hash of their name), with its share of the quotas.
 */
export async function mineCommand(args: Args): Promise<void> {
  const settings: MineSettings = {
    shallowNodes: num(args, 'shallow-nodes', 3000),
    scanNodes: num(args, 'scan-nodes', 30000),
    candidates: num(args, 'candidates', 3),
    lineNodes: num(args, 'line-nodes', 250000),
    replyNodes: num(args, 'reply-nodes', 0),
    replyChoices: num(args, 'reply-choices', 1),
    replyMargin: num(args, 'reply-margin', 50),
    verifyNodes: num(args, 'verify-nodes', 700000),
    maxUserMoves: num(args, 'max-user-moves', 6),
    // a shard keeps its share of the quotas
    oneMoveQuota: Math.ceil(num(args, 'one-move-quota', 400) / (currentShard()?.n ?? 1)),
    minLoss: num(args, 'min-loss', 300),
  };
  const cap = num(args, 'cap', 6);
  // long games are cut at ply 150 by default; a pass can take the plies past it (late endgames) instead
  const fromPly = num(args, 'from-ply', 0);
  const toPly = num(args, 'to-ply', 150);
  const limit = num(args, 'games', 1e9);
  const pass = args.flags.get('pass') ?? '';
  const done = minedRefs(readJsonl(MINED_GAMES), pass);
  const logged = readJsonl<MinedPuzzle>(PUZZLE_LOG);
  const seen = new Set(logged.map((p) => p.key));
  shallowQuota = new ShallowQuota(
    shareOfQuota(parseQuota(args.flags.get('shallow-quota')), currentShard()?.n ?? 1),
  );
  ratingModel = args.flags.get('rate') === 'false' ? undefined : loadModel();
  for (const p of logged) {
    if (p.moves.length === 2) oneMoveCount.set(p.phase, (oneMoveCount.get(p.phase) ?? 0) + 1);
    if (p.shallow && p.moves.length > 2) shallowQuota.add(p.phase);
  }
  const games: MineableGame[] = [];
  const longEnough = (g: MineableGame) => g.uci.length > fromPly + 1;
  // strongest games first by default: their positions give the harder puzzles
  const sources = (args.flags.get('sources') ?? 'recent,master,expert,old,online').split(',');
  const lists = sources.map(loadSource);
  // interleave the sources so a short run still mixes them
  for (let i = 0; games.length < limit && lists.some((l) => i < l.length); i++)
    for (const l of lists) {
      const g = l[i];
      if (g && !done.has(g.ref) && longEnough(g) && inShard(g.ref) && games.length < limit) games.push(g);
    }
  // short, loosely played seed games widen the pool of opening positions (book lines repeat across games)
  const seeds = num(args, 'opening-seeds', 0);
  // the seed games of a new run start past those of the runs before (whose logs may be gone)
  const seedFrom = num(args, 'seed-from', 1);
  const seedJobs = Array.from({ length: seeds }, (_, i) => `kelvora:seed/${seedFrom + i}`).filter(
    (r) => !done.has(r) && inShard(r),
  );
  const pool = new EnginePool(poolSize(args.flags.get('engines')));
  const bar = new Progress('mine', games.length + seedJobs.length);
  let found = 0;
  const t0 = performance.now();
  try {
    const record = (ref: string, ps: MinedPuzzle[]) => {
      for (const p of ps) appendJsonl(PUZZLE_LOG, p);
      appendJsonl(MINED_GAMES, pass ? { ref, pass, puzzles: ps.length } : { ref, puzzles: ps.length });
      found += ps.length;
      bar.tick(1, `${found} puzzles`);
    };
    const gameJobs = games.map((g) => async (engine: Engine) => {
      record(g.ref, await mineGame(engine, g, settings, seen, cap, toPly, fromPly));
    });
    const seedRuns = seedJobs.map((ref) => async (engine: Engine) => {
      const rnd = makeRng(hashSeed(ref));
      const opening = bookOpening(
        { maxPlies: 2 + Math.floor(rnd() * 9), sharpness: 0.5, offbeatFirst: 0.05 },
        rnd,
      );
      const g = await playGame(engine, SEED_STYLE, opening, rnd);
      record(ref, await mineGame(engine, { uci: g.uci, ref }, settings, seen, 3, 30));
    });
    // seed games are short: spread them among the full games so every phase grows from the start
    const jobs: ((e: Engine) => Promise<void>)[] = [];
    const ratio = Math.max(1, Math.ceil(gameJobs.length / Math.max(1, seedRuns.length)));
    for (let i = 0, k = 0; i < gameJobs.length || k < seedRuns.length;) {
      for (let r = 0; r < ratio && i < gameJobs.length; r++)
        jobs.push(gameJobs[i++] as (e: Engine) => Promise<void>);
      if (k < seedRuns.length) jobs.push(seedRuns[k++] as (e: Engine) => Promise<void>);
    }
    await Promise.all(jobs.map((job) => pool.run(job)));
  } finally {
    pool.close();
  }
  const wall = (performance.now() - t0) / 1000;
  console.log(
    `mined ${games.length} games: ${found} puzzles, ${((found / wall) * 3600).toFixed(0)} puzzles/hour on ${pool.size} engines`,
  );
}
