/**
 * The `annotate` command: games for the five blunder-spotting levels, every move evaluated, judged moves
 * re-checked deeper and written with glyph, judgement text and the better line.
 */
import { Chess } from 'chess.js';
import { join } from 'node:path';
import type { Args } from './args';
import { num } from './args';
import { EnginePool, poolSize, type Engine } from './engine';
import { DATA_DIR, WORK_DIR, appendJsonl, currentShard, inShard, readJsonl, writeAtomic } from './files';
import { NAGS, evalText, judgeMove, type Judgement } from './judgement';
import { bookOpening, classifyOpening, openingTitle } from './openings';
import { makeAnnotatedMovetext, makeGame, makePgnFile, type AnnotatedMove, type Tags } from './pgn';
import { Progress } from './progress';
import { hashSeed, makeRng } from './rng';
import { playGame, type PlayStyle } from './selfplay';
import { negateScore, type Score } from './uci';

/**
 * The order matters: it breaks ties when jobs are sorted, and it is the default for `--levels`.
 */
export const LEVELS = ['easy', 'medium', 'hard', 'expert', 'master'] as const;
export type Level = (typeof LEVELS)[number];

const short = {
  multipv: 4,
  randomPlies: 2,
  randomTemperature: 40,
  resignPlies: 4,
  resignFromPly: 24,
  drawCp: 30,
  drawPlies: 16,
  drawFromPly: 70,
  maxPlies: 110,
};

/** Weak games for the easy files (big, obvious blunders), strong ones for master (subtle mistakes). */
export const LEVEL_STYLES: Record<Level, PlayStyle & { label: string }> = {
  easy: { ...short, temperature: 120, nodes: 4000, resignCp: 800, label: 'T=120, 4k nodes' },
  medium: { ...short, temperature: 70, nodes: 8000, resignCp: 800, label: 'T=70, 8k nodes' },
  hard: { ...short, temperature: 40, nodes: 15000, resignCp: 700, label: 'T=40, 15k nodes' },
  expert: { ...short, temperature: 25, nodes: 30000, resignCp: 700, label: 'T=25, 30k nodes' },
  master: { ...short, temperature: 14, nodes: 60000, resignCp: 600, label: 'T=14, 60k nodes' },
};

/**
 * One line of a level's work log. `index` is the job number that also seeds the game, so it
 * identifies the game across runs.
 */
export interface AnnotatedRecord {
  level: Level;
  index: number;
  eco: string;
  opening: string;
  result: string;
  termination: string;
  moves: AnnotatedMove[];
  counts: { inaccuracies: number; mistakes: number; blunders: number };
  seconds: number;
}

export const annotatedLog = (level: string): string => join(WORK_DIR, `annotated-${level}.jsonl`);

const whiteView = (s: Score, whiteToMove: boolean): Score => (whiteToMove ? s : negateScore(s));

interface PosEval {
  /** Score from the side to move's view. */
  score: Score;
  /**
   * Best line in UCI notation; empty for a finished game or when the search returned no line.
   */
  pv: string[];
  depth: number;
}

/**
 * Finished positions are answered without a search. Mate 0 means the side to move has been mated,
 * and depth 99 keeps these entries from being searched again at any lower recheck depth.
 */
async function evaluate(engine: Engine, chess: Chess, depth: number): Promise<PosEval> {
  if (chess.isCheckmate()) return { score: { mate: 0 }, pv: [], depth: 99 };
  if (chess.isDraw()) return { score: { cp: 0 }, pv: [], depth: 99 };
  const r = await engine.search(chess.fen(), [], { depth }, 1);
  const line = r.lines[0];
  return { score: line?.score ?? { cp: 0 }, pv: line?.pv ?? [], depth };
}

/**
 * Replays the UCI moves on a board to get their SAN, so `e7e8q` is split into e7, e8 and q.
 * chess.js throws on an illegal move, which ends the line there and keeps the moves before it.
 */
function sanLine(fen: string, uci: string[], max: number): string[] {
  const c = new Chess(fen);
  const out: string[] = [];
  for (const m of uci.slice(0, max)) {
    try {
      out.push(c.move({ from: m.slice(0, 2), to: m.slice(2, 4), promotion: m[4] }).san);
    } catch {
      break;
    }
  }
  return out;
}

/** Evaluates and judges every move of a game given in SAN. */
export async function annotateGame(
  engine: Engine,
  san: string[],
  depth: number,
  recheckDepth: number,
): Promise<{ moves: AnnotatedMove[]; judged: (Judgement | undefined)[] }> {
  await engine.newGame();
  const chess = new Chess();
  // Holds one more entry than `san`: `fens[i]` is the position before move i and `fens[i + 1]` the
  // one after it.
  const fens: string[] = [chess.fen()];
  for (const m of san) {
    chess.move(m);
    fens.push(chess.fen());
  }
  const evals: PosEval[] = [];
  // Each position is searched once and serves twice, as the result of one move and the starting
  // point of the next.
  for (const fen of fens) evals.push(await evaluate(engine, new Chess(fen), depth));
  const moves: AnnotatedMove[] = [];
  const judged: (Judgement | undefined)[] = [];
  for (let i = 0; i < san.length; i++) {
    // Read through functions because the recheck below replaces entries of `evals`; a score
    // captured here would stay at the shallow depth.
    const before = () => evals[i] as PosEval;
    const after = () => evals[i + 1] as PosEval;
    const moverAfter = (): Score => {
      const a = after().score;
      // The score after a move is the opponent's view, so it is negated for the mover. Mate 0 has
      // no sign to flip, so a delivered checkmate is given as mate 1.
      return a.mate === 0 ? { mate: 1 } : negateScore(a);
    };
    let j = judgeMove(before().score, moverAfter());
    // A deeper result stays in `evals`, so when the next move is judged too, its starting position
    // is already at recheck depth and only the position after it needs a search.
    if (j) {
      // judgements are unstable with depth: confirm both sides of the move deeper
      if (before().depth < recheckDepth) evals[i] = await evaluate(engine, new Chess(fens[i]), recheckDepth);
      if (after().depth < recheckDepth)
        evals[i + 1] = await evaluate(engine, new Chess(fens[i + 1]), recheckDepth);
      j = judgeMove(before().score, moverAfter());
    }
    const fenBefore = fens[i] ?? '';
    const whiteMoved = i % 2 === 0;
    const played = new Chess(fenBefore).move(san[i] ?? '');
    const bestUci = before().pv[0];
    // A judgement is dropped when there is no best move to show, or when the deeper search prefers
    // the very move that was played.
    if (j && (!bestUci || bestUci === played.from + played.to + (played.promotion ?? ''))) j = undefined;
    // After White's move it is Black's turn, hence the inverted flag: -150 in Black's view becomes
    // +150 for White.
    const afterWhite: Score =
      after().score.mate === 0 ? { mate: whiteMoved ? 1 : -1 } : whiteView(after().score, !whiteMoved);
    const mv: AnnotatedMove = { san: san[i] ?? '', evalWhite: afterWhite };
    if (j && bestUci) {
      const beforeWhite = whiteView(before().score, whiteMoved);
      // At most 8 plies, starting with the better move itself, which the text names as
      // `variation[0]`.
      const variation = sanLine(fenBefore, before().pv, 8);
      const absMate = (s: Score): string =>
        s.mate !== undefined ? `Mate in ${Math.abs(s.mate)}` : evalText(s);
      mv.nag = NAGS[j.kind];
      // a mate case keeps its own text and adds the word of its glyph, so readers that count blunders see it
      const kind = j.mateText ? `${j.mateText}. ${j.kind}` : j.kind;
      mv.text = `(${absMate(beforeWhite)} → ${absMate(afterWhite)}) ${kind}. ${variation[0]} was best.`;
      mv.variation = variation;
    }
    moves.push(mv);
    judged.push(j);
  }
  return { moves, judged };
}

/**
 * Round is the job index plus one, not the place in the file, so numbers skip games that were
 * filtered out.
 */
function gameText(r: AnnotatedRecord): string {
  const tags: Tags = [
    ['Event', `Kelvora analysed self-play (${r.level})`],
    ['Site', 'Kelvora data tool'],
    ['Date', '????.??.??'],
    ['Round', String(r.index + 1)],
    ['White', `Stockfish 15.1 (${LEVEL_STYLES[r.level].label})`],
    ['Black', `Stockfish 15.1 (${LEVEL_STYLES[r.level].label})`],
    ['Result', r.result],
    ['ECO', r.eco],
    ['Opening', r.opening],
    ['Annotator', 'Stockfish 15.1'],
    ['Termination', r.termination],
  ];
  return makeGame(tags, makeAnnotatedMovetext(r.moves, r.result));
}

/**
 * A game serves the drill only with at least one mistake or blunder (mate notes are not marked by users);
 * the two easiest levels want a real blunder to spot.
 */
export function usable(r: AnnotatedRecord): boolean {
  // A game with two mistakes and no blunder passes for hard but not for easy.
  if (r.level === 'easy' || r.level === 'medium') return r.counts.blunders > 0;
  return r.counts.mistakes + r.counts.blunders > 0;
}

/** Rewrites a level's file from its work log. */
export function writeLevelFile(level: Level, perLevel: number): number {
  // Games are logged in the order they finish, so sorting by index makes the selection independent
  // of engine timing.
  const list = readJsonl<AnnotatedRecord>(annotatedLog(level))
    .filter(usable)
    .sort((a, b) => a.index - b.index)
    .slice(0, perLevel);
  // With no usable game, an existing file is left as it is.
  if (list.length > 0)
    writeAtomic(join(DATA_DIR, 'analyzed-games', `games-${level}.pgn`), makePgnFile(list.map(gameText)));
  return list.length;
}

/** Plays and annotates games until every level file holds `perLevel` usable games. */
export async function annotateCommand(args: Args): Promise<void> {
  const perLevel = num(args, 'per-level', 60);
  const depth = num(args, 'depth', 13);
  const recheck = num(args, 'recheck-depth', 18);
  const levels = (args.flags.get('levels') ?? LEVELS.join(',')).split(',') as Level[];
  const pool = new EnginePool(poolSize(args.flags.get('engines')));
  const t0 = performance.now();
  let made = 0;
  let coreSeconds = 0;
  try {
    // Each round rereads the logs, so an interrupted run continues where it stopped, and further
    // rounds replace games that proved unusable.
    for (;;) {
      const jobs: { level: Level; index: number }[] = [];
      for (const level of levels) {
        const done = readJsonl<AnnotatedRecord>(annotatedLog(level));
        const good = done.filter(usable).length;
        if (good >= perLevel) continue;
        // Estimates how many games must be played per usable one. An empty log with 60 wanted
        // gives ceil(60 / 0.7) + 1 = 87 jobs. After more than 4 games the observed share is used,
        // but at least 0.3, so a poor start can't inflate the round.
        const rate = done.length > 4 ? Math.max(0.3, good / done.length) : 0.7;
        const have = new Set(done.map((g) => g.index));
        let next = 0;
        for (let k = 0; k < Math.ceil((perLevel - good) / rate) + 1; k++) {
          // Takes the lowest unused indexes, so gaps left by unfinished games are filled first.
          while (have.has(next)) next++;
          jobs.push({ level, index: next++ });
        }
      }
      // a shard plays its share of one round into its own log; the run without --shard writes the files
      const shard = currentShard();
      const mine = jobs.filter((j) => inShard(`annotate:${j.level}:${j.index}`));
      if (mine.length === 0) break;
      // Sorting by index before level spreads the work over the levels instead of finishing one
      // before the next.
      mine.sort((a, b) => a.index - b.index || LEVELS.indexOf(a.level) - LEVELS.indexOf(b.level));
      const bar = new Progress('annotate', mine.length);
      await Promise.all(
        mine.map((job) =>
          pool.run(async (engine) => {
            // The seed depends only on level and index, so repeating a job starts from the same
            // random sequence.
            const rnd = makeRng(hashSeed(`annotate:${job.level}:${job.index}`));
            const opening = bookOpening(
              { maxPlies: 4 + Math.floor(rnd() * 8), sharpness: 0.6, offbeatFirst: 0.05 },
              rnd,
            );
            const start = performance.now();
            const style = LEVEL_STYLES[job.level];
            const g = await playGame(engine, style, opening, rnd);
            const name = classifyOpening(g.uci);
            const { moves, judged } = await annotateGame(engine, g.san, depth, recheck);
            const seconds = (performance.now() - start) / 1000;
            // Mate judgements are left out of the counts, so they can't make a game usable on
            // their own.
            const count = (k: string) => judged.filter((j) => j && !j.mateText && j.kind === k).length;
            const rec: AnnotatedRecord = {
              level: job.level,
              index: job.index,
              eco: name?.eco ?? '?',
              opening: openingTitle(name),
              result: g.result,
              termination: g.termination,
              moves,
              counts: {
                inaccuracies: count('Inaccuracy'),
                mistakes: count('Mistake'),
                blunders: count('Blunder'),
              },
              seconds,
            };
            // Logged as soon as the game is done, so a later failure loses only games still in
            // progress.
            appendJsonl(annotatedLog(job.level), rec);
            made++;
            coreSeconds += seconds;
            if (made % 5 === 0 && !shard) for (const l of levels) writeLevelFile(l, perLevel);
            bar.tick(
              1,
              `${job.level} ${g.san.length} plies ${rec.counts.mistakes}?/${rec.counts.blunders}??`,
            );
          }),
        ),
      );
      if (shard) break;
    }
    // Also runs when nothing was played, so the files can be rebuilt from the logs with a
    // different `--per-level`.
    if (!currentShard()) for (const l of levels) console.log(l, writeLevelFile(l, perLevel), 'games');
    const wall = (performance.now() - t0) / 1000;
    if (made > 0)
      console.log(
        `annotated ${made} games, ${(coreSeconds / made).toFixed(1)} core-s/game (play + analysis), ` +
          `${((made / wall) * 3600).toFixed(0)} games/hour on ${pool.size} engines`,
      );
  } finally {
    pool.close();
  }
}
