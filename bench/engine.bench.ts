// The shipped engine builds in headless Chromium against Debian's native Stockfish, on the same five
// positions, each searched by a fresh engine with exactly the app's two commands. Times run from the
// engine's start, as the analysis slot does.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { chromium } from 'playwright-core';
import { findChromium } from '../e2e/browser';
import { engineDir } from '../scripts/engineAssets.mjs';
import { serve } from '../scripts/serve.mjs';

const NATIVE = '/usr/games/stockfish';
/**
 * The slot is 250 ms longer than the 2000 ms of search in GO, so engine start-up and message
 * delivery together have to fit into those 250 ms for "bestmove" to land inside it.
 */
const SLOT_MS = 2250;
const GO = 'go movetime 2000';
const BROWSER_BUILDS = ['stockfish-19-lite.js', 'stockfish-19-lite-single.js', 'stockfish-19-asm.js'];
const SERVED = [...BROWSER_BUILDS, 'stockfish-19-lite.wasm', 'stockfish-19-lite-single.wasm'];

/**
 * Runs are stored in this order, and the table and the depth goal pair them by index: runs[3] of
 * any engine is the rook endgame.
 */
export const BENCH_POSITIONS: [string, string][] = [
  ['open game', 'r1bqkbnr/pppp1ppp/2n5/4p3/4P3/5N2/PPPP1PPP/RNBQKB1R w KQkq - 2 3'],
  ['dragon middlegame', 'r1bq1rk1/pp2ppbp/2np1np1/8/3NP3/2N1BP2/PPPQ2PP/R3KB1R w KQ - 3 9'],
  ['tactical melee', 'r3k2r/p1ppqpb1/bn2pnp1/3PN3/1p2P3/2N2Q1p/PPPBBPPP/R3K2R w KQkq - 0 1'],
  ['rook endgame', '8/5pk1/6p1/7p/P6P/6P1/r4PK1/2R5 w - - 0 40'],
  ['king and pawns', '8/8/4k3/3p4/3P4/4K3/5P2/8 w - - 0 50'],
];

/** One search: ms from start to the first output line, the first "info depth" line and "bestmove". */
export interface SearchRun {
  first: number;
  firstInfo: number;
  bestmove: number;
  /**
   * Taken from the last pv line of the whole search, so it can be higher than slotDepth when that
   * line came after the slot.
   */
  depth: number;
  /** Depth of the last pv line inside the slot: what the app caches. */
  slotDepth: number;
  /**
   * The engine's own figure from its last pv line, not measured here.
   */
  nps: number;
  banner: string;
}

/**
 * Writes into `run` on each pv line, so later lines overwrite earlier ones and the deepest report
 * at the end remains. The script in PAGE repeats this logic for the browser; a change here has to
 * be made there too, or the two sides are no longer comparable.
 */
function stats(line: string, t: number, run: Partial<SearchRun>) {
  if (!line.includes(' pv ')) return;
  const tokens = line.split(' ');
  // The value is the token after the word: "info depth 12 … nps 900000 … pv e2e4" gives 12 and
  // 900000. A missing word gives index −1, so token 0 ("info") is read and the result is NaN.
  const after = (word: string) => Number(tokens[tokens.indexOf(word) + 1]);
  run.depth = after('depth');
  run.nps = after('nps');
  // A pv line at 2300 ms still raises `depth` but leaves `slotDepth` at the last value reached by
  // 2250 ms.
  if (t <= SLOT_MS) run.slotDepth = run.depth;
}

/**
 * Starts one process per search. The clock starts before the spawn, so loading the program counts,
 * just as creating the worker counts in the browser.
 */
function nativeSearch(fen: string): Promise<SearchRun> {
  return new Promise((resolve, reject) => {
    const t0 = performance.now();
    const child = spawn(NATIVE, [], { stdio: ['pipe', 'pipe', 'ignore'] });
    const run: Partial<SearchRun> = {};
    child.on('error', reject);
    createInterface({ input: child.stdout }).on('line', (line) => {
      const t = performance.now() - t0;
      // `??=` keeps the time and text of the first line; later lines leave them alone.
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
    // Both commands go out at once without waiting for the banner, so the search begins as soon as
    // the engine reads its input.
    child.stdin.write(`position fen ${fen}\n${GO}\n`);
  });
}

/**
 * The browser's counterpart of nativeSearch, as a string because it runs inside the page. SLOT_MS
 * is filled in when the string is built, and the doubled backslash leaves a plain \n for the
 * page's split. One message may hold several lines, hence the loop. Each ending, whether bestmove,
 * worker error or the 10 s limit, terminates the worker, so no search runs on into the next
 * measurement.
 */
const PAGE = `<!doctype html><meta charset="utf-8"><title>engine bench</title><script>
window.search = (file, fen, go) => new Promise((resolve, reject) => {
  const t0 = performance.now();
  const worker = new Worker('/engine/' + file);
  const run = {};
  const timer = setTimeout(() => { worker.terminate(); reject(new Error('no bestmove in 10 s')); }, 10000);
  worker.onerror = (e) => { clearTimeout(timer); worker.terminate(); reject(new Error(e.message || 'worker error')); };
  worker.onmessage = (e) => {
    if (typeof e.data !== 'string') return;
    for (const line of e.data.split('\\n')) {
      const t = performance.now() - t0;
      if (run.first === undefined) { run.first = t; run.banner = line; }
      if (run.firstInfo === undefined && line.startsWith('info depth')) run.firstInfo = t;
      if (line.includes(' pv ')) {
        const tokens = line.split(' ');
        run.depth = Number(tokens[tokens.indexOf('depth') + 1]);
        run.nps = Number(tokens[tokens.indexOf('nps') + 1]);
        if (t <= ${SLOT_MS}) run.slotDepth = run.depth;
      }
      if (line.startsWith('bestmove')) { run.bestmove = t; clearTimeout(timer); worker.terminate(); resolve(run); }
    }
  };
  worker.postMessage('position fen ' + fen);
  worker.postMessage(go);
});
</script>`;

/**
 * An even count averages the two middle values: 10, 20, 30, 40 gives 25. An empty list gives NaN.
 */
const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? (s[m] ?? NaN) : ((s[m - 1] ?? NaN) + (s[m] ?? NaN)) / 2;
};

/**
 * Each column takes its own median over the positions, so the figures in one row may come from
 * different positions. Four of five bestmoves within the slot print as 80 %.
 */
function summary(name: string, runs: SearchRun[]): string {
  const inSlot = runs.filter((r) => r.bestmove <= SLOT_MS).length;
  return [
    name.padEnd(34),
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
      .padStart(4)} ms`,
    `in slot ${((inSlot / runs.length) * 100).toFixed(0)} %`,
  ].join('  ');
}

/** Runs the comparison and returns the printable table. */
export async function benchEngine(): Promise<string[]> {
  const lines: string[] = [`${BENCH_POSITIONS.length} positions, "${GO}" to a fresh engine each; medians`];
  // A Map keeps insertion order, which fixes the order of the columns: native first if present,
  // then the builds.
  const results = new Map<string, SearchRun[]>();

  if (existsSync(NATIVE)) {
    const runs: SearchRun[] = [];
    // Searches are awaited one by one, so they don't compete for the processor.
    for (const [, fen] of BENCH_POSITIONS) runs.push(await nativeSearch(fen));
    results.set('native stockfish', runs);
  } else {
    lines.push(`native engine ${NATIVE} not found: comparison skipped`);
  }

  const dir = mkdtempSync(join(tmpdir(), 'kelvora-engine-bench-'));
  writeFileSync(join(dir, 'index.html'), PAGE);
  // the page loads /engine/<file> as the app does
  mkdirSync(join(dir, 'engine'));
  // Links instead of copies; the recursive removal at the end deletes the links and leaves the
  // engine files in place.
  for (const file of SERVED) symlinkSync(join(engineDir, file), join(dir, 'engine', file));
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
    await page.goto(`http://127.0.0.1:${(server.address() as AddressInfo).port}/`);
    // Printed with the results because shared memory, and with it threaded WebAssembly, is
    // available to a page only when this is true.
    const isolated = await page.evaluate(() => globalThis.crossOriginIsolated);
    lines.push(`page crossOriginIsolated: ${isolated}`);
    for (const build of BROWSER_BUILDS) {
      const runs: SearchRun[] = [];
      for (const [, fen] of BENCH_POSITIONS) {
        // The values travel as an argument because the callback runs in the page, where this
        // function's variables don't exist.
        runs.push(
          await page.evaluate(
            ([file, f, go]) =>
              (
                window as unknown as { search: (a: string, b: string, c: string) => Promise<SearchRun> }
              ).search(file, f, go),
            [build, fen, GO] as const,
          ),
        );
      }
      // The goals below look results up by exactly this name, e.g. "chromium stockfish-19-lite".
      results.set(`chromium ${build.replace('.js', '')}`, runs);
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
  BENCH_POSITIONS.forEach(([name], i) => {
    const cells = [...results.values()].map(
      (runs) => `${runs[i]?.depth ?? NaN} (${(runs[i]?.bestmove ?? NaN).toFixed(0)} ms)`,
    );
    lines.push(`  ${name.padEnd(18)} ${cells.join(' / ')}`);
  });
  for (const build of ['stockfish-19-lite', 'stockfish-19-lite-single']) {
    const runs = results.get(`chromium ${build}`);
    if (!runs) continue;
    // One ply less than native is allowed: against depth 24, 23 passes and 22 fails, and a single
    // failing position misses the goal. Without a native run the result stays undefined and prints
    // as n/a.
    const depthOk = native ? runs.every((r, i) => r.depth >= (native[i]?.depth ?? 0) - 1) : undefined;
    // Start-up is judged by the median, so one slow start doesn't miss the goal, whereas the depth
    // and slot goals must hold for each run.
    const startOk = median(runs.map((r) => r.firstInfo)) <= 300;
    const slotOk = runs.every((r) => r.bestmove <= SLOT_MS);
    lines.push(
      `goals ${build}: depth ≥ native − 1 on every position ${depthOk === undefined ? 'n/a' : depthOk ? 'met' : 'MISSED'}; ` +
        `start-up ≤ 300 ms ${startOk ? 'met' : 'MISSED'}; every bestmove inside ${SLOT_MS} ms ${slotOk ? 'met' : 'MISSED'}`,
    );
  }
  return lines;
}
