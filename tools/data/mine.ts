/**
 * The `mine` command: "what-if" puzzle mining. At each position of our games, a plausible move (among the
 * engine's top lines) that throws away at least 300 cp is tried; the reply must then be the only winning move,
 * and so must every later user move, until the win is clear (no unique move any more) or mate.
 */
import { Chess } from 'chess.js';
import { join } from 'node:path';
import type { Args } from './args';
import { num } from './args';
import type { Engine } from './engine';
import { EnginePool, poolSize } from './engine';
import { WORK_DIR, appendJsonl, readJsonl } from './files';
import { type GameRecord, SOURCES, gamesLog } from './games';
import { isUniqueBest } from './judgement';
import { bookOpening, classifyOpening, openingTags } from './openings';
import { Progress } from './progress';
import { scoreToCp, type Score } from './uci';
import { puzzleFeatures, type Features } from './features';
import { tagMotifs } from './motifs';
import { hashSeed, makeRng } from './rng';
import { playGame, type PlayStyle } from './selfplay';

const SEED_STYLE: PlayStyle = {
  temperature: 60,
  nodes: 5000,
  multipv: 4,
  randomPlies: 4,
  randomTemperature: 120,
  resignCp: 100000,
  resignPlies: 99,
  resignFromPly: 999,
  drawCp: 0,
  drawPlies: 999,
  drawFromPly: 999,
  maxPlies: 32,
};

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
}

export interface MineSettings {
  shallowNodes: number;
  scanNodes: number;
  /** Blunders tried per position. */
  candidates: number;
  lineNodes: number;
  verifyNodes: number;
  maxUserMoves: number;
  /** One-move puzzles kept per phase; beyond it only longer lines are taken. */
  oneMoveQuota: number;
}

/** One-move puzzles found so far, by phase (shared by all workers of a run). */
const oneMoveCount = new Map<string, number>();

const pieceCount = (c: Chess): number =>
  c
    .board()
    .flat()
    .filter((s) => s && s.type !== 'p' && s.type !== 'k').length;

/** Game phase of a puzzle position: few pieces → endgame; early and full board → opening. */
export function phaseOf(fen: string): MinedPuzzle['phase'] {
  const c = new Chess(fen);
  const pieces = pieceCount(c);
  if (pieces <= 6) return 'endgame';
  const fullmove = Number(fen.split(' ')[5]);
  if (fullmove <= 15 && pieces >= 11) return 'opening';
  return 'middlegame';
}

const playUci = (c: Chess, m: string) => c.move({ from: m.slice(0, 2), to: m.slice(2, 4), promotion: m[4] });

const winning = (s: Score): boolean => (s.mate !== undefined ? s.mate > 0 : (s.cp ?? 0) >= 200);

/** Finds the unique winning line from a position (the user to move); undefined when there is none. */
export async function findLine(
  engine: Engine,
  fen: string,
  nodes: number,
  maxUserMoves: number,
): Promise<{ line: string[]; final: Score } | undefined> {
  const chess = new Chess(fen);
  const line: string[] = [];
  let final: Score | undefined;
  for (let u = 0; u < maxUserMoves; u++) {
    const r = await engine.search(chess.fen(), [], { nodes }, 2);
    const best = r.lines[0];
    if (!best || !winning(best.score)) break;
    if (!isUniqueBest(best.score, r.lines[1]?.score)) break;
    const mv = best.pv[0] ?? '';
    playUci(chess, mv);
    line.push(mv);
    final = best.score;
    if (chess.isCheckmate()) return { line, final };
    if (chess.isGameOver()) return undefined;
    const reply = best.pv[1] ?? (await engine.search(chess.fen(), [], { nodes: nodes / 2 }, 1)).bestmove;
    if (!reply) return undefined;
    // the line goes on only when the next user move is unique too; the reply is dropped otherwise
    const probe = new Chess(chess.fen());
    playUci(probe, reply);
    if (probe.isGameOver()) break;
    const next = await engine.search(probe.fen(), [], { nodes }, 2);
    const nb = next.lines[0];
    if (u + 1 >= maxUserMoves || !nb || !winning(nb.score) || !isUniqueBest(nb.score, next.lines[1]?.score))
      break;
    playUci(chess, reply);
    line.push(reply);
  }
  if (line.length === 0 || !final) return undefined;
  // a line ends with a user move
  if (line.length % 2 === 0) line.pop();
  return { line, final };
}

/** Re-checks every user move of a line with a bigger budget. */
async function verifyLine(engine: Engine, fen: string, line: string[], nodes: number): Promise<boolean> {
  const chess = new Chess(fen);
  for (let i = 0; i < line.length; i++) {
    const m = line[i] ?? '';
    if (i % 2 === 0) {
      const r = await engine.search(chess.fen(), [], { nodes }, 2);
      const best = r.lines[0];
      if (!best || best.pv[0] !== m || !winning(best.score)) return false;
      if (!isUniqueBest(best.score, r.lines[1]?.score)) return false;
    }
    playUci(chess, m);
  }
  return true;
}

function themesOf(fen: string, moves: string[], final: Score, phase: string): string[] {
  const c = new Chess(fen);
  for (const m of moves) playUci(c, m);
  const themes = new Set<string>([phase, ...tagMotifs(fen, moves)]);
  const userMoves = moves.length >> 1;
  if (c.isCheckmate()) themes.add('mate');
  else themes.add(scoreToCp(final) >= 600 ? 'crushing' : 'advantage');
  themes.add(userMoves === 1 ? 'oneMove' : userMoves === 2 ? 'short' : userMoves === 3 ? 'long' : 'veryLong');
  return [...themes].sort();
}

interface Candidate {
  fen: string;
  blunder: string;
  ply: number;
}

/** Mines one game; returns its puzzles (at most `cap`, at least three plies apart). */
export async function mineGame(
  engine: Engine,
  game: { uci: string[]; ref: string },
  settings: MineSettings,
  seen: Set<string>,
  cap: number,
  maxPly = 150,
): Promise<MinedPuzzle[]> {
  await engine.newGame();
  const chess = new Chess();
  const out: MinedPuzzle[] = [];
  const op = classifyOpening(game.uci);
  let lastPly = -10;
  for (let ply = 0; ply < Math.min(game.uci.length, maxPly); ply++) {
    if (ply >= 6 && ply - lastPly >= 3 && out.length < cap) {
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
      // skip positions already decided: the would-be solver must not be far ahead before the blunder
      const topCp = top ? scoreToCp(top.score) : 0;
      if (top && topCp > -400 && topCp < 1500) {
        const deep = new Map(scan.lines.map((l) => [l.pv[0] ?? '', scoreToCp(l.score)]));
        const cands: Candidate[] = [];
        for (const m of plausible) {
          const cp = deep.get(m);
          if (cp !== undefined && cp <= topCp - 300 && cp <= -200) cands.push({ fen, blunder: m, ply });
          if (cands.length >= settings.candidates) break;
        }
        for (const cand of cands) {
          const after = new Chess(fen);
          playUci(after, cand.blunder);
          const key = after.fen().split(' ').slice(0, 4).join(' ');
          if (seen.has(key)) continue;
          seen.add(key);
          const found = await findLine(engine, after.fen(), settings.lineNodes, settings.maxUserMoves);
          if (!found) continue;
          const phase = phaseOf(after.fen());
          // one-move lines are plentiful: past the quota of their phase they are not worth verifying
          if (found.line.length === 1 && (oneMoveCount.get(phase) ?? 0) >= settings.oneMoveQuota) continue;
          if (!(await verifyLine(engine, after.fen(), found.line, settings.verifyNodes))) continue;
          const moves = [cand.blunder, ...found.line];
          if (found.line.length === 1) oneMoveCount.set(phase, (oneMoveCount.get(phase) ?? 0) + 1);
          const features = await puzzleFeatures(engine, fen, moves);
          out.push({
            key,
            fen,
            moves,
            phase,
            themes: themesOf(fen, moves, found.final, phase),
            gameRef: `${game.ref}#ply${ply + 1}`,
            openingTags: op && phase === 'opening' ? openingTags(op) : '',
            features,
          });
          lastPly = ply;
          break;
        }
      }
    }
    playUci(chess, game.uci[ply] ?? '');
  }
  return out;
}

/** Mines the self-play games not mined yet (resumable: finished games are logged). */
export async function mineCommand(args: Args): Promise<void> {
  const settings: MineSettings = {
    shallowNodes: num(args, 'shallow-nodes', 3000),
    scanNodes: num(args, 'scan-nodes', 30000),
    candidates: num(args, 'candidates', 3),
    lineNodes: num(args, 'line-nodes', 250000),
    verifyNodes: num(args, 'verify-nodes', 700000),
    maxUserMoves: num(args, 'max-user-moves', 6),
    oneMoveQuota: num(args, 'one-move-quota', 400),
  };
  const cap = num(args, 'cap', 6);
  const limit = num(args, 'games', 1e9);
  const done = new Set(readJsonl<{ ref: string }>(MINED_GAMES).map((g) => g.ref));
  const logged = readJsonl<MinedPuzzle>(PUZZLE_LOG);
  const seen = new Set(logged.map((p) => p.key));
  for (const p of logged)
    if (p.moves.length === 2) oneMoveCount.set(p.phase, (oneMoveCount.get(p.phase) ?? 0) + 1);
  const games: { uci: string[]; ref: string }[] = [];
  const sources = (args.flags.get('sources') ?? SOURCES.join(',')).split(',');
  const lists = sources.map((s) =>
    readJsonl<GameRecord>(gamesLog(s))
      .sort((a, b) => a.index - b.index)
      .map((g) => ({ uci: g.uci, ref: `kelvora:selfplay/${s}/${g.index + 1}` })),
  );
  // interleave the sources so a short run still mixes them
  for (let i = 0; games.length < limit && lists.some((l) => i < l.length); i++)
    for (const l of lists) {
      const g = l[i];
      if (g && !done.has(g.ref) && games.length < limit) games.push(g);
    }
  // short, loosely played seed games widen the pool of opening positions (book lines repeat across games)
  const seeds = num(args, 'opening-seeds', 0);
  const seedJobs = Array.from({ length: seeds }, (_, i) => `kelvora:seed/${i + 1}`).filter(
    (r) => !done.has(r),
  );
  const pool = new EnginePool(poolSize(args.flags.get('engines')));
  const bar = new Progress('mine', games.length + seedJobs.length);
  let found = 0;
  const t0 = performance.now();
  try {
    const record = (ref: string, ps: MinedPuzzle[]) => {
      for (const p of ps) appendJsonl(PUZZLE_LOG, p);
      appendJsonl(MINED_GAMES, { ref, puzzles: ps.length });
      found += ps.length;
      bar.tick(1, `${found} puzzles`);
    };
    const gameJobs = games.map((g) => async (engine: Engine) => {
      record(g.ref, await mineGame(engine, g, settings, seen, cap));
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
