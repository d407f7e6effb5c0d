// The shipped engine builds in headless Chromium against Debian's native Stockfish, on the same five
// positions, each searched by a fresh engine with exactly the app's two commands. Times run from the
// engine's start, as the analysis slot does. On a cross-origin isolated page the threaded build is also
// measured with more threads and a larger hash (options the app does not send today), to see whether a
// stronger setting still answers inside the slot. The page is served with the production headers.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createInterface } from 'node:readline';
import { chromium } from 'playwright-core';
import { findChromium } from '../e2e/browser';
import { engineDir } from '../scripts/engineAssets.mjs';
import { serve } from '../scripts/serve.mjs';
import { goal } from './goal';
import { SMOKE, scaled } from './scale';

const NATIVE = '/usr/games/stockfish';
/**
 * Measured from the engine's start, not from the search's. With the spare time taken off, a
 * bestmove must arrive by 2250 - 100 = 2150 ms, so a 2000 ms search leaves 150 ms for start-up and
 * overrun together.
 */
const SLOT_MS = 2250;
const SPARE_MS = 100;
/**
 * The same command goes to the native and the browser engines, otherwise their depths could not be
 * compared.
 */
const GO = SMOKE ? 'go movetime 100' : 'go movetime 2000';
const PAGES = fileURLToPath(new URL('./pages', import.meta.url));

/** A browser engine setting: the build and the UCI options sent before the search. */
interface Setting {
  /**
   * Also the key in the results map, so it must be unique. The goals loop finds 'asm' by this
   * exact text.
   */
  name: string;
  build: string;
  options: string[];
  /** Only where the page is cross-origin isolated (threads need SharedArrayBuffer). */
  isolated?: true;
}

/**
 * The numbers go into the name too, which keeps the variants apart in the results: threaded(2, 16)
 * becomes 'lite 2 threads hash 16'. UCI counts Hash in MB.
 */
const threaded = (threads: number, hash: number): Setting => ({
  name: `lite ${threads} threads hash ${hash}`,
  build: 'stockfish-19-lite.js',
  options: [`setoption name Threads value ${threads}`, `setoption name Hash value ${hash}`],
  isolated: true,
});

const SETTINGS: Setting[] = [
  { name: 'lite-single (the app)', build: 'stockfish-19-lite-single.js', options: [] },
  { name: 'lite threaded, no options', build: 'stockfish-19-lite.js', options: [], isolated: true },
  { name: 'asm', build: 'stockfish-19-asm.js', options: [] },
  ...(SMOKE ? [threaded(2, 16)] : [threaded(2, 16), threaded(4, 16), threaded(2, 64), threaded(4, 64)]),
];
/**
 * Must cover each build named in SETTINGS together with its .wasm file where it has one; the bench
 * site links only these, so a build left out cannot be loaded by the page.
 */
const SERVED = [
  'stockfish-19-lite.js',
  'stockfish-19-lite.wasm',
  'stockfish-19-lite-single.js',
  'stockfish-19-lite-single.wasm',
  'stockfish-19-asm.js',
];

const ALL_POSITIONS: [string, string][] = [
  ['open game', 'r1bqkbnr/pppp1ppp/2n5/4p3/4P3/5N2/PPPP1PPP/RNBQKB1R w KQkq - 2 3'],
  ['dragon middlegame', 'r1bq1rk1/pp2ppbp/2np1np1/8/3NP3/2N1BP2/PPPQ2PP/R3KB1R w KQ - 3 9'],
  ['tactical melee', 'r3k2r/p1ppqpb1/bn2pnp1/3PN3/1p2P3/2N2Q1p/PPPBBPPP/R3K2R w KQkq - 0 1'],
  ['rook endgame', '8/5pk1/6p1/7p/P6P/6P1/r4PK1/2R5 w - - 0 40'],
  ['king and pawns', '8/8/4k3/3p4/3P4/4K3/5P2/8 w - - 0 50'],
];
/**
 * Cut from the front, so the order above decides which positions a shortened run keeps.
 */
const POSITIONS = ALL_POSITIONS.slice(0, scaled(5, 1));

/** One search: ms from start to the first output line, the first "info depth" line and "bestmove". */
export interface SearchRun {
  first: number;
  firstInfo: number;
  bestmove: number;
  depth: number;
  /** Depth of the last pv line inside the slot: what the app caches. */
  slotDepth: number;
  nps: number;
  banner: string;
}

/**
 * Reads one output line into `run`, overwriting earlier values, so depth and nps end up as those
 * of the last pv line. slotDepth stops changing once the slot is over: depth 18 at 2200 ms and
 * depth 19 at 2300 ms give depth 19, slotDepth 18.
 */
function stats(line: string, t: number, run: Partial<SearchRun>) {
  if (!line.includes(' pv ')) return;
  const tokens = line.split(' ');
  // A word missing from the line gives index -1 + 1 = 0, the token 'info', and so NaN rather than
  // an error.
  const after = (word: string) => Number(tokens[tokens.indexOf(word) + 1]);
  run.depth = after('depth');
  run.nps = after('nps');
  if (t <= SLOT_MS) run.slotDepth = run.depth;
}

function nativeSearch(fen: string): Promise<SearchRun> {
  return new Promise((resolve, reject) => {
    // Taken before the spawn, so process start counts as part of the engine's start-up.
    const t0 = performance.now();
    const child = spawn(NATIVE, [], { stdio: ['pipe', 'pipe', 'ignore'] });
    const run: Partial<SearchRun> = {};
    child.on('error', reject);
    createInterface({ input: child.stdout }).on('line', (line) => {
      const t = performance.now() - t0;
      // `??=` keeps the first value: later lines leave the first-line time, the banner and the
      // first-info time alone.
      run.first ??= t;
      run.banner ??= line;
      if (line.startsWith('info depth')) run.firstInfo ??= t;
      stats(line, t, run);
      if (line.startsWith('bestmove')) {
        run.bestmove = t;
        child.kill();
        resolve(run as SearchRun);
      }
    });
    child.stdin.write(`position fen ${fen}\n${GO}\n`);
  });
}

/**
 * An even count averages the two middle values, so 10, 20, 30, 40 gives 25; an empty list gives
 * NaN.
 */
const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? (s[m] ?? NaN) : ((s[m - 1] ?? NaN) + (s[m] ?? NaN)) / 2;
};

/**
 * Each column takes its own median, so one row may combine values from different positions. The
 * last column is a share of runs: 4 of 5 within the limit prints 80 %.
 */
function summary(name: string, runs: SearchRun[]): string {
  const inSlot = runs.filter((r) => r.bestmove <= SLOT_MS - SPARE_MS).length;
  return [
    name.padEnd(30),
    `depth ${median(runs.map((r) => r.depth))
      .toFixed(0)
      .padStart(3)}`,
    `at slot end ${median(runs.map((r) => r.slotDepth))
      .toFixed(0)
      .padStart(3)}`,
    `nps ${(median(runs.map((r) => r.nps)) / 1000).toFixed(0).padStart(5)} k`,
    `first line ${median(runs.map((r) => r.first))
      .toFixed(0)
      .padStart(4)} ms`,
    `first info ${median(runs.map((r) => r.firstInfo))
      .toFixed(0)
      .padStart(4)} ms`,
    `bestmove ${median(runs.map((r) => r.bestmove))
      .toFixed(0)
      .padStart(4)} ms (max ${Math.max(...runs.map((r) => r.bestmove)).toFixed(0)})`,
    `bestmove ≤ ${SLOT_MS - SPARE_MS} ms ${((inSlot / runs.length) * 100).toFixed(0)} %`,
  ].join('  ');
}

// The page and its script are files: the production policy allows no inline script.
function benchSite(): string {
  const dir = mkdtempSync(join(tmpdir(), 'kelvora-engine-bench-'));
  symlinkSync(join(PAGES, 'engine.html'), join(dir, 'index.html'));
  symlinkSync(join(PAGES, 'engineSearch.js'), join(dir, 'engineSearch.js'));
  // the page loads /engine/<file> as the app does
  mkdirSync(join(dir, 'engine'));
  // Links rather than copies: the engine files served are the ones in engineDir, and deleting the
  // directory afterwards removes only the links.
  for (const file of SERVED) symlinkSync(join(engineDir, file), join(dir, 'engine', file));
  return dir;
}

/**
 * The signature of the global `search` function that the page's script defines. The tuple passed
 * to page.evaluate follows the same order, so a change here has to be made there and in the script
 * as well.
 */
type Search = (
  file: string,
  fen: string,
  go: string,
  slotMs: number,
  options: string[],
) => Promise<SearchRun>;

/** Runs the comparison and returns the printable table. */
export async function benchEngine(): Promise<string[]> {
  const lines: string[] = [`${POSITIONS.length} positions, "${GO}" to a fresh engine each; medians`];
  // Keeps insertion order, which sets the order of the rows and of the cells per position: native
  // first if it ran, then the settings as listed.
  const results = new Map<string, SearchRun[]>();

  if (existsSync(NATIVE)) {
    const runs: SearchRun[] = [];
    for (const [, fen] of POSITIONS) runs.push(await nativeSearch(fen));
    results.set('native stockfish', runs);
  } else {
    lines.push(`native engine ${NATIVE} not found: comparison skipped`);
  }

  const dir = benchSite();
  // Port 0 lets the system choose a free port; the address used below is read back from the
  // server.
  const server = await serve({ dir, port: 0 });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--headless',
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  try {
    const page = await browser.newPage();
    // Collected from before the navigation, so that a script blocked or failing during load can be
    // named in the error below.
    const errors: string[] = [];
    page.on('console', (m) => {
      if (m.type() === 'error') errors.push(m.text());
    });
    await page.goto(`http://127.0.0.1:${(server.address() as AddressInfo).port}/`);
    // Only the type is returned, because a function cannot be passed from the page back to Node.
    const ready = await page.evaluate(() => typeof (window as unknown as { search?: unknown }).search);
    if (ready !== 'function') throw new Error(`the bench page did not load its script: ${errors.join('; ')}`);
    const isolated = await page.evaluate(() => globalThis.crossOriginIsolated);
    lines.push(`page crossOriginIsolated: ${isolated}`);
    for (const setting of SETTINGS) {
      // A skipped setting never enters the results, so it gets no row and no goals line.
      if (setting.isolated && !isolated) continue;
      const runs: SearchRun[] = [];
      // One search at a time: parallel ones would compete for the CPU and lower each other's
      // depth.
      for (const [, fen] of POSITIONS) {
        runs.push(
          await page.evaluate(
            ([file, f, go, slot, options]) =>
              (window as unknown as { search: Search }).search(file, f, go, slot, options),
            [setting.build, fen, GO, SLOT_MS, setting.options] as const,
          ),
        );
      }
      results.set(setting.name, runs);
    }
  } finally {
    await browser.close();
    server.close();
    rmSync(dir, { recursive: true, force: true });
  }

  for (const [name, runs] of results) lines.push(summary(name, runs));
  for (const [name, runs] of results) lines.push(`${name}: ${runs[0]?.banner ?? '?'}`);
  const native = results.get('native stockfish');
  lines.push(`depth (bestmove ms) per position: ${[...results.keys()].join(' / ')}`);
  POSITIONS.forEach(([name], i) => {
    // The map's values come in the same order as the keys in the heading, so each cell stands
    // under its engine.
    const cells = [...results.values()].map(
      (runs) => `${runs[i]?.depth ?? NaN} (${(runs[i]?.bestmove ?? NaN).toFixed(0)} ms)`,
    );
    lines.push(`  ${name.padEnd(18)} ${cells.join(' / ')}`);
  });
  for (const [name, runs] of results) {
    if (name === 'native stockfish' || name === 'asm') continue;
    // Compared position by position, then the worst is taken: native depths 24, 20, 22 against 23,
    // 21, 20 differ by 1, -1 and 2, giving 2. Without a native run there is no reference, and the
    // line prints n/a.
    const shortfall = native ? Math.max(...runs.map((r, i) => (native[i]?.depth ?? 0) - r.depth)) : undefined;
    const late = Math.max(...runs.map((r) => r.bestmove));
    // A median, unlike the shortfall and the latest bestmove, which are worst cases: one slow
    // start does not decide this goal.
    const startUp = median(runs.map((r) => r.firstInfo));
    lines.push(
      `goals ${name}: depth below native at most ${shortfall ?? 'n/a'}, ${shortfall === undefined ? 'n/a' : goal(shortfall, '≤', 1, 'plies')}; ` +
        `start-up ${startUp.toFixed(0)} ms, ${goal(Math.round(startUp), '≤', 300, 'ms')}; ` +
        `latest bestmove ${late.toFixed(0)} ms, ${goal(Math.round(late), '≤', SLOT_MS - SPARE_MS, 'ms')}`,
    );
  }
  return lines;
}
