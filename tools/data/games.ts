/** The `games` command: self-play collections for the three sources, split into the three phase files. */
import { join } from 'node:path';
import type { Args } from './args';
import { num } from './args';
import { EnginePool, poolSize } from './engine';
import { DATA_DIR, WORK_DIR, appendJsonl, currentShard, inShard, readJsonl, writeAtomic } from './files';
import { Chess } from 'chess.js';
import { bookOpening, classifyOpening, openingTitle, type BookStyle, type Opening } from './openings';
import { makeGame, makeMovetext, makePgnFile, type Tags } from './pgn';
import { Progress } from './progress';
import { hashSeed, makeRng } from './rng';
import { playGame, type PlayStyle, type PlayedGame } from './selfplay';
import { PHASES } from './csv';

export const SOURCES = ['online', 'recent', 'old'] as const;
export type Source = (typeof SOURCES)[number];

const base = {
  multipv: 4,
  resignPlies: 6,
  drawCp: 25,
  drawPlies: 30,
  drawFromPly: 150,
  maxPlies: 230,
};

/** How each source plays: "online" fast and error-prone, "recent" strongest, "old" classical and solid. */
export const STYLES: Record<Source, PlayStyle & { book: BookStyle; label: string }> = {
  online: {
    ...base,
    temperature: 35,
    nodes: 15000,
    randomPlies: 4,
    randomTemperature: 90,
    resignCp: 1000,
    resignFromPly: 70,
    // looser: rarer book moves, out of the book sooner, now and then an offbeat first move
    book: { maxPlies: 10, sharpness: 0.4, offbeatFirst: 0.1 },
    label: 'fast, softmax T=35 over 4 lines, 15k nodes',
  },
  recent: {
    ...base,
    temperature: 10,
    nodes: 60000,
    randomPlies: 2,
    randomTemperature: 30,
    resignCp: 1000,
    resignFromPly: 70,
    book: { maxPlies: 20, sharpness: 1, offbeatFirst: 0 },
    label: 'strong, softmax T=10 over 4 lines, 60k nodes',
  },
  old: {
    ...base,
    temperature: 16,
    nodes: 30000,
    randomPlies: 2,
    randomTemperature: 30,
    resignCp: 1000,
    resignFromPly: 70,
    book: { maxPlies: 16, sharpness: 1, offbeatFirst: 0 },
    label: 'solid, softmax T=16 over 4 lines, 30k nodes',
  },
};

/** Shortest game each phase file takes: cuts up to 32 / 80 / 140 plies, 56 for the future-positions drill. */
export const MIN_PLIES = { opening: 56, middlegame: 84, endgame: 120 } as const;
/** The app's cut windows (plies), and what a cut position must be like in each. */
export const CUT_WINDOW = { opening: [15, 32], middlegame: [40, 80], endgame: [90, 140] } as const;
export const MIDDLEGAME_MIN_PIECES = 7;
export const ENDGAME_MAX_EVAL = 500;

export interface GameRecord extends PlayedGame {
  source: string;
  index: number;
  eco: string;
  opening: string;
  style: string;
  seconds: number;
  /** Pieces other than kings and pawns after each ply (index 0: the start). */
  pieces?: number[];
}

export const gamesLog = (source: string): string => join(WORK_DIR, `games-${source}.jsonl`);

/** Opening line and per-game generator of one game index; the same index always gives the same game. */
export function openingFor(source: Source, index: number): { opening: Opening; rnd: () => number } {
  const rnd = makeRng(hashSeed(`games:${source}:${index}`));
  return { opening: bookOpening(STYLES[source].book, rnd), rnd };
}

/** What the phase rules look at in a game. */
export interface PhaseGame {
  san: string[];
  /** Engine score before each ply, from White's view, where known. */
  evals?: number[];
  pieces?: number[];
}

/** Pieces other than kings and pawns after each ply of a game (SAN moves). */
export function pieceCounts(san: readonly string[]): number[] {
  const chess = new Chess();
  const count = () =>
    chess
      .board()
      .flat()
      .filter((p) => p && p.type !== 'k' && p.type !== 'p').length;
  const out = [count()];
  for (const m of san) {
    chess.move(m);
    out.push(count());
  }
  return out;
}

/**
 * Whether every cut the app may take from this game suits the phase: middlegame cuts keep at least seven pieces
 * besides kings and pawns, endgame cuts are not already decided (engine score under five pawns where known).
 */
export function fitsPhase(g: PhaseGame, phase: keyof typeof MIN_PLIES): boolean {
  const L = g.san.length;
  if (L < MIN_PLIES[phase]) return false;
  const [lo, hi] = CUT_WINDOW[phase];
  const last = Math.min(hi, L - 4);
  if (phase === 'middlegame') {
    const pieces = (g.pieces ??= pieceCounts(g.san));
    for (let s = lo; s <= last; s++) if ((pieces[s] ?? 0) < MIDDLEGAME_MIN_PIECES) return false;
  }
  if (phase === 'endgame') {
    for (let s = lo; s <= last; s++) {
      const e = g.evals?.[s];
      if (e !== undefined && Number.isFinite(e) && Math.abs(e) >= ENDGAME_MAX_EVAL) return false;
    }
  }
  return true;
}

/** Assigns games (in index order) to phase files: each to the fitting file with the fewest games so far. */
export function assignPhases<T extends PhaseGame>(games: T[], perFile: number): Record<string, T[]> {
  const out: Record<string, T[]> = { opening: [], middlegame: [], endgame: [] };
  for (const g of games) {
    let pick: string | undefined;
    for (const ph of [...PHASES].reverse()) {
      if ((out[ph]?.length ?? 0) >= perFile || !fitsPhase(g, ph)) continue;
      if (pick === undefined || (out[ph]?.length ?? 0) < (out[pick]?.length ?? 0)) pick = ph;
    }
    if (pick) out[pick]?.push(g);
  }
  return out;
}

function gameText(g: GameRecord): string {
  const tags: Tags = [
    ['Event', `Kelvora engine self-play (${g.source})`],
    ['Site', 'Kelvora data tool'],
    ['Date', '????.??.??'],
    ['Round', String(g.index + 1)],
    ['White', `Stockfish 15.1 (${g.style})`],
    ['Black', `Stockfish 15.1 (${g.style})`],
    ['Result', g.result],
    ['ECO', g.eco],
    ['Opening', g.opening],
    ['PlyCount', String(g.san.length)],
    ['Termination', g.termination],
  ];
  return makeGame(tags, makeMovetext(g.san, g.result));
}

/** Rewrites the three files of a source from its work log. */
export function writeSourceFiles(
  source: Source,
  perFile: number,
  outDir = join(DATA_DIR, 'games'),
): Record<string, number> {
  const games = readJsonl<GameRecord>(gamesLog(source)).sort((a, b) => a.index - b.index);
  const byPhase = assignPhases(games, perFile);
  const counts: Record<string, number> = {};
  for (const ph of PHASES) {
    const list = byPhase[ph] ?? [];
    counts[ph] = list.length;
    if (list.length > 0) writeAtomic(join(outDir, `${source}_${ph}.pgn`), makePgnFile(list.map(gameText)));
  }
  return counts;
}

/** Where a run starts and how far it goes: `count` games from index `from`, or, without a count, games from
 * `from` on until every phase file holds `perFile` of them. */
export interface GameRange {
  from: number;
  count?: number;
}

/**
 * The games one round plays for a source: the missing indexes of its range. Games before `from` (played by
 * an earlier run, whose log may be gone) count for nothing here, so a new run does not replay them.
 */
export function plannedGames(done: readonly GameRecord[], perFile: number, range: GameRange): number[] {
  const have = new Set(done.map((g) => g.index));
  const { from, count } = range;
  if (count !== undefined) {
    const out: number[] = [];
    for (let i = from; i < from + count; i++) if (!have.has(i)) out.push(i);
    return out;
  }
  const byPhase = assignPhases(
    done.filter((g) => g.index >= from).sort((a, b) => a.index - b.index),
    perFile,
  );
  const short = PHASES.reduce((a, ph) => a + Math.max(0, perFile - (byPhase[ph]?.length ?? 0)), 0);
  if (short === 0) return [];
  const out: number[] = [];
  let next = from;
  for (let k = 0; k < Math.ceil(short * 1.15) + 1; k++) {
    while (have.has(next)) next++;
    out.push(next++);
  }
  return out;
}

/**
 * Plays missing games until every file of the chosen sources holds `perFile` games; with `--from-index N` the
 * run starts at game N (and `--count M` plays games N to N + M − 1), for mining alone: the shipped files keep
 * the first games and are rewritten only by a run from index 0.
 */
export async function gamesCommand(args: Args): Promise<void> {
  const perFile = num(args, 'per-file', 150);
  // more games than the shipped files hold can be played for mining alone; the files keep their first games
  const writePer = num(args, 'write-per-file', perFile);
  const sources = (args.flags.get('sources') ?? SOURCES.join(',')).split(',') as Source[];
  const from = num(args, 'from-index', 0);
  const count = args.flags.has('count') ? num(args, 'count', 0) : undefined;
  if (!Number.isInteger(from) || from < 0)
    throw new Error(`--from-index needs a whole number ≥ 0, got ${from}`);
  if (count !== undefined && (!Number.isInteger(count) || count < 0))
    throw new Error(`--count needs a whole number ≥ 0, got ${count}`);
  const writeFiles = from === 0 && !currentShard();
  const pool = new EnginePool(poolSize(args.flags.get('engines')));
  const t0 = performance.now();
  let played = 0;
  let coreSeconds = 0;
  try {
    for (;;) {
      const jobs: { source: Source; index: number }[] = [];
      for (const s of sources)
        for (const index of plannedGames(readJsonl<GameRecord>(gamesLog(s)), perFile, { from, count }))
          jobs.push({ source: s, index });
      // a shard plays its share of one round into its own log; the run without --shard writes the files
      const shard = currentShard();
      const mine = jobs.filter((j) => inShard(`games:${j.source}:${j.index}`));
      if (mine.length === 0) break;
      // interleave sources so the pool stays busy with a mix of costs
      mine.sort((a, b) => a.index - b.index || SOURCES.indexOf(a.source) - SOURCES.indexOf(b.source));
      const bar = new Progress('games', mine.length);
      const sinceWrite: Record<string, number> = {};
      await Promise.all(
        mine.map((job) =>
          pool.run(async (engine) => {
            const { opening, rnd } = openingFor(job.source, job.index);
            const style = STYLES[job.source];
            const start = performance.now();
            const g = await playGame(engine, style, opening, rnd);
            const seconds = (performance.now() - start) / 1000;
            const name = classifyOpening(g.uci);
            const rec: GameRecord = {
              ...g,
              source: job.source,
              index: job.index,
              eco: name?.eco ?? '?',
              opening: openingTitle(name),
              style: style.label,
              seconds,
              pieces: pieceCounts(g.san),
            };
            appendJsonl(gamesLog(job.source), rec);
            played++;
            coreSeconds += seconds;
            sinceWrite[job.source] = (sinceWrite[job.source] ?? 0) + 1;
            if ((sinceWrite[job.source] ?? 0) >= 10 && writeFiles) {
              sinceWrite[job.source] = 0;
              writeSourceFiles(job.source, writePer);
            }
            bar.tick(1, `${job.source} #${job.index} ${g.san.length} plies`);
          }),
        ),
      );
      // a counted range is played in one round (what fails to finish is played by the next run)
      if (shard || count !== undefined) break;
      if (writeFiles) for (const s of sources) writeSourceFiles(s, writePer);
    }
    if (writeFiles) for (const s of sources) console.log(s, writeSourceFiles(s, writePer));
    const wall = (performance.now() - t0) / 1000;
    if (played > 0)
      console.log(
        `played ${played} games in ${wall.toFixed(0)} s wall, ${(coreSeconds / played).toFixed(1)} core-s/game, ` +
          `${((played / wall) * 3600).toFixed(0)} games/hour on ${pool.size} engines`,
      );
  } finally {
    pool.close();
  }
}
