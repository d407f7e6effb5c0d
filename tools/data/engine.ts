/** A native UCI engine process and a small pool of them (one search per process at a time). */
import { spawn, type ChildProcessWithoutNullStreams } from 'node:child_process';
import { createInterface } from 'node:readline';
import { parseBestMove, parseInfo, type InfoLine } from './uci';

export const DEFAULT_ENGINE = process.env.KELVORA_ENGINE ?? '/usr/games/stockfish';

/**
 * Limits can be combined, and the engine stops at the first one reached; a zero counts as not
 * given.
 */
export interface SearchLimit {
  nodes?: number;
  depth?: number;
  movetime?: number;
  /** Restricts the search to these moves. */
  searchmoves?: string[];
}

export interface SearchResult {
  bestmove: string | null;
  /** Final line per multipv slot (index 0 = best), exact scores preferred over bounds. */
  lines: InfoLine[];
  /** The best line reported at each completed depth (multipv 1). */
  byDepth: InfoLine[];
}

export interface EngineOptions {
  path?: string;
  hash?: number;
  threads?: number;
}

/**
 * Talks to one engine process over its standard input and output. Commands are written at once,
 * and replies are matched to callers through a queue of waiters, so a caller must await one search
 * before starting the next.
 */
export class Engine {
  private proc: ChildProcessWithoutNullStreams;
  /**
   * Only the first waiter sees a line; it returns true once it has its final answer and is then
   * removed. Lines that arrive while nobody waits are dropped.
   */
  private waiters: ((line: string) => boolean)[] = [];
  /**
   * These mirror Stockfish's own defaults (MultiPV 1, Skill Level 20), so an option is sent only
   * when it really changes.
   */
  private multipv = 1;
  private skill = 20;
  private dead = false;

  constructor(opts: EngineOptions = {}) {
    this.proc = spawn(opts.path ?? DEFAULT_ENGINE, [], { stdio: ['pipe', 'pipe', 'pipe'] });
    this.proc.on('exit', () => {
      this.dead = true;
    });
    const rl = createInterface({ input: this.proc.stdout });
    rl.on('line', (line) => {
      const w = this.waiters[0];
      if (w && w(line)) this.waiters.shift();
    });
    this.send('uci');
    this.send(`setoption name Threads value ${opts.threads ?? 1}`);
    this.send(`setoption name Hash value ${opts.hash ?? 16}`);
  }

  private send(cmd: string): void {
    if (this.dead) throw new Error('engine process has exited');
    this.proc.stdin.write(cmd + '\n');
  }

  private until(test: (line: string) => boolean): Promise<void> {
    return new Promise((resolve) => {
      this.waiters.push((line) => {
        if (!test(line)) return false;
        resolve();
        return true;
      });
    });
  }

  async ready(): Promise<void> {
    // The waiter is queued before the command goes out, so the reply cannot arrive unheard.
    const p = this.until((l) => l === 'readyok');
    this.send('isready');
    await p;
  }

  /**
   * Waiting for readyok makes sure the engine has finished resetting before the next search
   * starts.
   */
  async newGame(): Promise<void> {
    this.send('ucinewgame');
    await this.ready();
  }

  async setMultiPv(n: number): Promise<void> {
    if (n === this.multipv) return;
    this.multipv = n;
    this.send(`setoption name MultiPV value ${n}`);
  }

  /**
   * The level stays in force for later searches on this engine until it is set again.
   */
  async setSkill(level: number): Promise<void> {
    if (level === this.skill) return;
    this.skill = level;
    this.send(`setoption name Skill Level value ${level}`);
  }

  /** Searches a position given as FEN (optionally followed by moves) or "startpos". */
  async search(position: string, moves: string[], limit: SearchLimit, multipv = 1): Promise<SearchResult> {
    await this.setMultiPv(multipv);
    const lines: InfoLine[] = [];
    const byDepth: InfoLine[] = [];
    let bestmove: string | null = null;
    const done = new Promise<void>((resolve) => {
      this.waiters.push((line) => {
        const info = parseInfo(line);
        if (info) {
          const slot = info.multipv - 1;
          const prev = lines[slot];
          // An exact score always replaces the slot, a bound only if the slot is empty or holds a
          // shallower line. After an exact score at depth 12, a bound at depth 12 is ignored but
          // one at depth 13 is taken, until the exact score for 13 arrives.
          if (!info.bound || !prev || prev.depth < info.depth) lines[slot] = info;
          if (info.multipv === 1 && !info.bound) byDepth[info.depth] = info;
          return false;
        }
        const bm = parseBestMove(line);
        // undefined means some other line, so waiting goes on; null is an answer without a move
        // and also ends the search.
        if (bm === undefined) return false;
        bestmove = bm;
        resolve();
        return true;
      });
    });
    const pos = position === 'startpos' ? 'startpos' : `fen ${position}`;
    this.send(`position ${pos}${moves.length ? ' moves ' + moves.join(' ') : ''}`);
    const parts: string[] = [];
    if (limit.depth) parts.push(`depth ${limit.depth}`);
    if (limit.nodes) parts.push(`nodes ${limit.nodes}`);
    if (limit.movetime) parts.push(`movetime ${limit.movetime}`);
    // This goes last because Stockfish reads every word after searchmoves as a move.
    if (limit.searchmoves?.length) parts.push(`searchmoves ${limit.searchmoves.join(' ')}`);
    this.send(`go ${parts.join(' ') || 'depth 10'}`);
    await done;
    // Filtering closes the holes left by depths or slots without a line, so an index in byDepth is
    // not a depth; read the depth from the entry itself.
    return { bestmove, lines: lines.filter((l) => l !== undefined), byDepth: byDepth.filter((l) => l) };
  }

  quit(): void {
    if (!this.dead) this.send('quit');
  }
}

/** Runs tasks on a fixed set of engines; each task gets one engine to itself. */
export class EnginePool {
  private free: Engine[] = [];
  private queue: ((e: Engine) => void)[] = [];
  readonly size: number;

  constructor(size: number, opts: EngineOptions = {}) {
    this.size = size;
    for (let i = 0; i < size; i++) this.free.push(new Engine(opts));
  }

  async run<T>(task: (e: Engine) => Promise<T>): Promise<T> {
    // Takes a free engine or joins the queue. With two engines and three tasks, the third waits
    // until one of the others ends.
    const engine = await new Promise<Engine>((resolve) => {
      const e = this.free.pop();
      if (e) resolve(e);
      else this.queue.push(resolve);
    });
    try {
      return await task(engine);
    } finally {
      // Runs even when the task fails, so the engine is not lost to the pool. It goes straight to
      // the longest-waiting task and returns to the free list only if none waits.
      const next = this.queue.shift();
      if (next) next(engine);
      else this.free.push(engine);
    }
  }

  /**
   * Reaches only engines in the free list, so call it once the tasks have ended.
   */
  close(): void {
    for (const e of this.free) e.quit();
  }
}

/** Engine count from the environment (KELVORA_ENGINES) or the default of six. */
export function poolSize(flag?: string): number {
  // The flag wins over the environment. Fractions are rounded down (2.7 gives 2), and anything
  // below 1 or not a number gives 6.
  const n = Number(flag ?? process.env.KELVORA_ENGINES ?? 6);
  return Number.isFinite(n) && n >= 1 ? Math.floor(n) : 6;
}
