// The app in Chromium, served with the production headers: what a first visit downloads before the first
// exercise accepts input (the scripts the page requested, gzip, and every byte our server sent, the service
// worker's included), cold start to the first exercise (unthrottled and with the CPU slowed 4× through the
// DevTools protocol), key → next paint for on-screen and physical keys, and the DOM and JS heap over many
// attempts in a row. BENCH_EXERCISES sets how many attempts (100 by default). The attempts repeat one exercise
// ("Try again"), so that every count is taken over the same board: positions differ by up to ~40 nodes.
// BENCH_APP_PARTS picks parts by name (firstVisit, coldStart, keys, review, growth; all by default).
import { execSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import { constants, gzipSync } from 'node:zlib';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, seedAnsweredPrompts } from '../e2e/browser';
import { exerciseOf, openWithExercise, pressKeys } from '../e2e/training';
import { serve } from '../scripts/serve.mjs';
import { codeAndRest, detachedNodes, takeHeapSnapshot } from './heapSnapshot';
import { goal } from './goal';
import { scaled } from './scale';

// BENCH_DIST measures another build (an earlier one, for before and after).
const dist = process.env.BENCH_DIST ?? fileURLToPath(new URL('../dist', import.meta.url));
const TIMERS_MS = 256 + 300; // training start + the opponent's last move
const RUNS = scaled(7, 1);
const KEYS = scaled(60, 3);
const EXERCISES = Number(process.env.BENCH_EXERCISES ?? scaled(100, 3));
const HEAP_FIRST = Math.min(EXERCISES, scaled(10, 1));
const SUBMITS = scaled(3, 1);
const GOALS = {
  initialJsKiB: 230,
  firstVisitMB: 2.5,
  coldStartMs: 700,
  coldStartThrottledMs: 1600,
  keyPaintP95Ms: 16,
  domGrowth: 0.1,
  heapGrowth: 0.05,
  analysisToReviewMs: 100,
};
const PARTS = (process.env.BENCH_APP_PARTS ?? 'firstVisit,coldStart,keys,review,growth').split(',');
const part = (name: string) => PARTS.includes(name);
const READY = '[data-exercise-ready="true"] .notation-key';
const ENGINE_BUILD = /\/engine\/(stockfish-[\w-]+)\.(?:js|wasm)$/;

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)] ?? NaN;
}

function percentile(xs: number[], p: number): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.ceil((p / 100) * s.length) - 1)] ?? NaN;
}

const kib = (bytes: number) => (bytes / 1024).toFixed(1);
const mb = (bytes: number) => (bytes / 1e6).toFixed(2);
const round1 = (x: number) => Math.round(x * 10) / 10;

/** One response of our server: when its request arrived, its path and the body bytes sent. */
interface Sent {
  at: number;
  path: string;
  bytes: number;
  encoding: string;
}

/** Records every response the server sends (body bytes as written, so compressed where it compressed). */
function recordResponses(server: Server): Sent[] {
  const log: Sent[] = [];
  server.prependListener('request', (req: IncomingMessage, res: ServerResponse) => {
    const entry: Sent = {
      at: Date.now(),
      path: new URL(req.url ?? '/', 'http://x').pathname,
      bytes: 0,
      encoding: '',
    };
    const write = res.write.bind(res) as (chunk: unknown, ...rest: unknown[]) => boolean;
    const count = (chunk: unknown) => {
      if (typeof chunk === 'string') entry.bytes += Buffer.byteLength(chunk);
      else if (chunk instanceof Uint8Array) entry.bytes += chunk.length;
    };
    res.write = ((chunk: unknown, ...rest: unknown[]) => {
      count(chunk);
      return write(chunk, ...rest);
    }) as typeof res.write;
    const end = res.end.bind(res) as (chunk?: unknown, ...rest: unknown[]) => ServerResponse;
    res.end = ((chunk?: unknown, ...rest: unknown[]) => {
      if (typeof chunk !== 'function') count(chunk);
      entry.encoding = String(res.getHeader('content-encoding') ?? '');
      return end(chunk, ...rest);
    }) as typeof res.end;
    log.push(entry);
  });
  return log;
}

/** The moment the first exercise accepts input (epoch ms), and the scripts the page requested until then. */
interface Ready {
  at: number;
  sinceStart: number;
  scripts: string[];
}

function waitReady(page: Page): Promise<Ready> {
  return page
    .waitForFunction(
      (selector) => {
        if (!document.querySelector(selector)) return false;
        const now = performance.now();
        const scripts = performance
          .getEntriesByType('resource')
          .filter((e) => e.startTime <= now && /\.m?js$/.test(new URL(e.name).pathname))
          .map((e) => new URL(e.name).pathname);
        // the entry script is the document's own, not a resource entry
        const entry = [...document.querySelectorAll<HTMLScriptElement>('script[src]')].map(
          (s) => new URL(s.src).pathname,
        );
        return {
          at: performance.timeOrigin + now,
          sinceStart: now,
          scripts: [...new Set([...entry, ...scripts])],
        };
      },
      READY,
      { timeout: 60_000, polling: 'raf' },
    )
    .then((handle) => handle.jsonValue() as Promise<Ready>);
}

const gzipOf = (path: string) => {
  const file = `${dist}${path}`;
  return existsSync(file) ? gzipSync(readFileSync(file), { level: constants.Z_BEST_COMPRESSION }).length : 0;
};

async function freshPage(browser: Browser) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await seedAnsweredPrompts(context);
  // tsx names functions with a helper that the page does not have
  await context.addInitScript('window.__name = (f) => f');
  return { context, page: await context.newPage() };
}

/** Waits until our server has sent nothing for `quietMs` (the service worker's precache done), at most 60 s. */
async function settled(log: Sent[], quietMs: number): Promise<void> {
  const until = Date.now() + 60_000;
  while (Date.now() < until) {
    const last = log.at(-1)?.at ?? 0;
    if (Date.now() - last >= quietMs) return;
    await new Promise((r) => setTimeout(r, 200));
  }
}

const builds = (entries: Sent[]) => [
  ...new Set(entries.flatMap((e) => ENGINE_BUILD.exec(e.path)?.[1] ?? [])).values(),
];

const KINDS: [string, RegExp][] = [
  ['engine', /^\/engine\//],
  ['data', /^\/assets\/data\//],
  ['images', /\.(?:png|jpg|webp)$/],
  ['scripts', /\.m?js$/],
  ['translations', /^\/locales\//],
];

const LATER_KINDS: [string, RegExp][] = [
  ['board textures', /^\/assets\/boards\//],
  ['piece sets', /^\/assets\/pieces\//],
  ['help pictures', /^\/assets\/help\//],
  ['translations', /^\/locales\//],
  ['icons', /^\/icons\//],
];

const DATA_KINDS: [string, RegExp][] = [
  ['puzzles', /^\/assets\/data\/puzzles\//],
  ['games', /^\/assets\/data\/games\//],
  ['analysed games', /^\/assets\/data\/analyzed-games\//],
];

/** MB per kind of file, in the order of `table`, then the rest. */
function kinds(entries: { path: string; bytes: number }[], table = KINDS): string {
  const totals = new Map<string, number>();
  for (const e of entries) {
    const kind = table.find(([, re]) => re.test(e.path))?.[0] ?? 'other';
    totals.set(kind, (totals.get(kind) ?? 0) + e.bytes);
  }
  return [...table.map(([k]) => k), 'other']
    .filter((k) => totals.has(k))
    .map((k) => `${k} ${mb(totals.get(k) ?? 0)}`)
    .join(', ');
}

/** Every file of the build under `dir` (its path from the root), compressed copies left out. */
function buildFiles(dir = ''): string[] {
  return readdirSync(`${dist}${dir}`).flatMap((name) => {
    const path = `${dir}/${name}`;
    if (statSync(`${dist}${path}`).isDirectory()) return buildFiles(path);
    return /\.(?:br|gz)$/.test(name) ? [] : [path];
  });
}

/**
 * The files of the build a first visit leaves until they are shown (neither precached nor an engine build),
 * each with the bytes it costs then: its brotli copy where the build has one.
 */
function onFirstUse(): { path: string; bytes: number }[] {
  const worker = readFileSync(`${dist}/sw.js`, 'utf8');
  const precached = new Set([...worker.matchAll(/url:"([^"]+)"/g)].map((m) => `/${m[1] ?? ''}`));
  return buildFiles()
    .filter(
      (path) =>
        !precached.has(path) && !path.startsWith('/engine/') && !/\/(?:sw|workbox-[\w-]+)\.js$/.test(path),
    )
    .map((path) => {
      const br = `${dist}${path}.br`;
      return { path, bytes: statSync(existsSync(br) ? br : `${dist}${path}`).size };
    });
}

/** A first visit in a fresh profile: scripts until the first exercise, bytes before it and in the whole visit. */
async function firstVisit(browser: Browser, base: string, log: Sent[]): Promise<string[]> {
  const { context, page } = await freshPage(browser);
  log.length = 0;
  await page.goto(`${base}/`);
  const ready = await waitReady(page);
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await settled(log, 2000);
  await context.close();

  const sizes = ready.scripts.map((path) => ({ path, gzip: gzipOf(path) })).sort((a, b) => b.gzip - a.gzip);
  const jsGzip = sizes.reduce((sum, s) => sum + s.gzip, 0);
  const before = log.filter((e) => e.at <= ready.at);
  const bytesBefore = before.reduce((sum, e) => sum + e.bytes, 0);
  const bytesAll = log.reduce((sum, e) => sum + e.bytes, 0);
  const plain = log.filter((e) => /\.(js|wasm|css|json|csv|pgn|svg|html)$/.test(e.path) && e.encoding === '');
  const data = kinds(
    log.filter((e) => e.path.startsWith('/assets/data/')),
    DATA_KINDS,
  );
  const later = onFirstUse();
  const laterBytes = later.reduce((sum, e) => sum + e.bytes, 0);
  return [
    `scripts requested before the first exercise accepts input: ${sizes.length} files, ${kib(jsGzip)} KiB gzip; ` +
      goal(round1(jsGzip / 1024), '≤', GOALS.initialJsKiB, 'KiB'),
    `  largest (gzip): ${sizes
      .slice(0, 6)
      .map((s) => `${s.path.replace('/assets/', '')} ${kib(s.gzip)}`)
      .join(', ')}`,
    `first visit, service worker on: ${mb(bytesBefore)} MB over the network before the first exercise ` +
      `accepts input (${before.length} responses, engine builds: ${builds(before).join(', ') || 'none'}); ` +
      `its analysis needs the engine build, which arrives after it, so the goal is on the whole visit`,
    `  the whole first visit until the precache is done: ${mb(bytesAll)} MB in ${log.length} responses, ` +
      `engine builds: ${builds(log).join(', ') || 'none'}; ${goal(Number(mb(bytesAll)), '≤', GOALS.firstVisitMB, 'MB')}`,
    `  of which ${kinds(log)}; data: ${data}; text and WASM responses sent uncompressed: ${plain.length}`,
    `  fetched when first shown and kept, not in the first visit: ${later.length} files, ${mb(laterBytes)} MB` +
      (later.length ? ` (${kinds(later, LATER_KINDS)})` : ''),
  ];
}

/** Cold starts in fresh profiles: ms from the navigation's start to the first exercise ready for input. */
async function coldStart(browser: Browser, base: string, throttle: number): Promise<number[]> {
  const times: number[] = [];
  // The first run warms the server and the browser's own caches; it is not counted (nor run in a smoke run).
  for (let i = RUNS > 1 ? -1 : 0; i < RUNS; i++) {
    const { context, page } = await freshPage(browser);
    if (throttle > 1) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    }
    await page.goto(`${base}/`);
    const ready = await waitReady(page);
    if (i >= 0) times.push(Math.round(ready.sinceStart));
    await context.close();
  }
  return times;
}

/**
 * Times key → next paint: from the input event's time stamp to the first task after the frame that follows
 * it (a message posted from that frame's animation callback runs once the frame is drawn).
 */
function watchPaints(): void {
  const w = window as unknown as { __paints: number[] };
  w.__paints = [];
  const onInput = (e: Event) => {
    const t0 = e.timeStamp;
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => w.__paints.push(performance.now() - t0);
      channel.port2.postMessage(null);
    });
  };
  window.addEventListener('click', onInput, { capture: true });
  window.addEventListener('keydown', onInput, { capture: true });
}

async function keyPaints(page: Page, physical: boolean): Promise<number[]> {
  await page.evaluate(watchPaints);
  // e, 5 make a move; deleting it returns to an empty line (the delete is timed too)
  for (let done = 0; done < KEYS;) {
    if (physical) {
      for (const key of ['e', '5', 'Backspace']) {
        await page.keyboard.press(key);
        await page.waitForTimeout(40);
      }
    } else {
      for (const key of ['e', '5']) {
        await page.locator(`.notation-key[data-key="${key}"]`).click();
        await page.waitForTimeout(40);
      }
      await page.locator('.move-entry-buttons .kit-button').first().click();
      await page.waitForTimeout(40);
    }
    done = await page.evaluate(() => (window as unknown as { __paints: number[] }).__paints.length);
  }
  return page.evaluate(() => (window as unknown as { __paints: number[] }).__paints);
}

/**
 * The same timing on a page that only changes one text per key, in the same browser: the floor of the method.
 * A physical key arrives at any moment of the frame, so even there the slowest keys wait most of a frame;
 * Playwright's click lands just after a frame starts.
 */
async function floorPaints(browser: Browser, physical: boolean): Promise<number[]> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript('window.__name = (f) => f');
  const page = await context.newPage();
  await page.setContent(
    '<button id="key">e</button><p id="text">0</p><script>let n = 0; const change = () => ' +
      '{ document.getElementById("text").textContent = String(++n); }; addEventListener("keydown", change); ' +
      'document.getElementById("key").onclick = change;</script>',
  );
  await page.evaluate(watchPaints);
  for (let i = 0; i < KEYS; i++) {
    if (physical) await page.keyboard.press('e');
    else await page.locator('#key').click();
    await page.waitForTimeout(40);
  }
  const times = await page.evaluate(() => (window as unknown as { __paints: number[] }).__paints);
  await context.close();
  return times;
}

/**
 * Waits for an exercise ready for input. A locator, not `page.waitForSelector`: the element handle that returns
 * keeps its key alive, and with it the whole keyboard the next attempt removes (~30 nodes, 10 listeners each time).
 */
function exerciseReady(page: Page): Promise<void> {
  return page.locator(READY).first().waitFor({ timeout: 60_000 });
}

async function trainingPage(browser: Browser, base: string) {
  const { context, page } = await freshPage(browser);
  await page.goto(`${base}/page/Train`);
  await exerciseReady(page);
  return { context, page };
}

interface Counters {
  nodes: number;
  jsEventListeners: number;
  heap: number;
  /** From a heap snapshot: compiled code, and everything else. */
  code?: number;
  rest?: number;
}

async function growth(browser: Browser, base: string): Promise<string[]> {
  const { context, page } = await trainingPage(browser, base);
  const cdp = await context.newCDPSession(page);
  const counters = async (withSnapshot = false): Promise<Counters> => {
    await cdp.send('HeapProfiler.collectGarbage');
    const dom = (await cdp.send('Memory.getDOMCounters')) as { nodes: number; jsEventListeners: number };
    const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    const split = withSnapshot ? codeAndRest(await takeHeapSnapshot(cdp)) : {};
    return { ...dom, heap: usedSize, ...split };
  };
  let first: Counters | undefined;
  let early: Counters | undefined;
  for (let i = 1; i <= EXERCISES; i++) {
    for (const key of ['e', '5', '']) await page.locator(`.notation-key[data-key="${key}"]`).click();
    await page.locator('.move-entry-submit').click();
    await page.locator('[data-testid="solution-review"]').waitFor({ timeout: 60_000 });
    await page.locator('.review-actions ion-button', { hasText: 'Try again' }).click();
    await exerciseReady(page);
    await page.waitForTimeout(300);
    if (i === 1) first = await counters();
    if (i === HEAP_FIRST) early = await counters(true);
  }
  const last = await counters(true);
  const detached = detachedNodes(await takeHeapSnapshot(cdp));
  await context.close();
  if (!first || !early) return ['DOM and heap over attempts: not measured'];
  const change = (a: number, b: number) => (b - a) / a;
  const dom = (what: string, a: number, b: number) => {
    const c = change(a, b);
    return `${what} ${a} → ${b} (${(c * 100).toFixed(1)} %, ${Math.abs(c) <= GOALS.domGrowth ? 'within' : 'OUTSIDE'} the goal of ±${GOALS.domGrowth * 100} %)`;
  };
  const held = detached.reduce((sum, [, n]) => sum + n, 0);
  const heapChange = change(early.heap, last.heap);
  // V8 compiles more of the app as it runs (baseline and optimised code for functions that turn hot after a
  // few dozen attempts): that part grows without anything being kept. The heap without it shows retention.
  const dataEarly = early.heap - (early.code ?? 0);
  const dataLast = last.heap - (last.code ?? 0);
  const dataChange = change(dataEarly, dataLast);
  return [
    `DOM after attempt 1 → ${EXERCISES}, counted after a garbage collection, detached nodes included: ` +
      `${dom('nodes', first.nodes, last.nodes)}, ${dom('listeners', first.jsEventListeners, last.jsEventListeners)}`,
    `  detached DOM nodes still held after attempt ${EXERCISES}: ${held}` +
      (held ? ` (${detached.map(([tag, n]) => `${n} ${tag}`).join(', ')})` : ''),
    `JS heap after a garbage collection, attempt ${HEAP_FIRST} → ${EXERCISES}: ${(early.heap / 2 ** 20).toFixed(2)} → ` +
      `${(last.heap / 2 ** 20).toFixed(2)} MiB (${(heapChange * 100).toFixed(1)} %, ` +
      `${((last.heap - early.heap) / 1024 / Math.max(1, EXERCISES - HEAP_FIRST)).toFixed(1)} KiB per attempt); ` +
      goal(round1(heapChange * 100), '≤', GOALS.heapGrowth * 100, '%'),
    `  in the heap snapshots: compiled code ${kib(early.code ?? 0)} → ${kib(last.code ?? 0)} KiB (V8 optimising ` +
      `more of the app as it runs), everything else ${kib(early.rest ?? 0)} → ${kib(last.rest ?? 0)} KiB ` +
      `(${((((last.rest ?? 0) - (early.rest ?? 0)) / (early.rest ?? 1)) * 100).toFixed(1)} %)`,
    `  JS heap without compiled code (heap used minus the snapshot's code), attempt ${HEAP_FIRST} → ${EXERCISES}: ` +
      `${(dataEarly / 2 ** 20).toFixed(2)} → ${(dataLast / 2 ** 20).toFixed(2)} MiB (${(dataChange * 100).toFixed(1)} %); ` +
      `the same goal: ${goal(round1(dataChange * 100), '≤', GOALS.heapGrowth * 100, '%').replace(/^goal /, '')}`,
  ];
}

// After 1.e4 the opponent answers e5; the line Nf3 Nc6 Bb5 is typed at once, so the engine has four
// positions to analyse after the submission starts waiting.
const AFTER_E4 = () => exerciseOf('rnbqkbnr/pppppppp/8/8/4P3/8/PPPP1PPP/RNBQKBNR b KQkq - 0 1', 'e5');
const LINE = ['N', 'f', '3', '', 'N', 'c', '6', '', 'B', 'b', '5', ''];

/** Watches the session in the page: when the engine region last left `analyzing`, and when the review appeared. */
function watchReview(): void {
  type Snapshot = {
    value: { training: string; stockfish: string };
    context: { analysis: { queue: unknown[] } };
  };
  const w = window as unknown as {
    __kelvora: { trainingService: { subscribe(f: (s: Snapshot) => void): void } };
    __marks: { analysed?: number; review?: number };
  };
  w.__marks = {};
  let analysing = false;
  w.__kelvora.trainingService.subscribe((s) => {
    const now = performance.now();
    if (analysing && s.value.stockfish !== 'analyzing' && s.context.analysis.queue.length === 0)
      w.__marks.analysed = now;
    analysing = s.value.stockfish === 'analyzing';
  });
  new MutationObserver(() => {
    if (w.__marks.review === undefined && document.querySelector('[data-testid="solution-review"]'))
      w.__marks.review = performance.now();
  }).observe(document.body, { subtree: true, childList: true });
}

/** Submit → review for a three-move line typed at once: the whole wait, and the part after the analysis ended. */
async function submitToReview(browser: Browser, base: string): Promise<string[]> {
  const totals: number[] = [];
  const after: number[] = [];
  for (let i = 0; i < SUBMITS; i++) {
    const { context, page } = await freshPage(browser);
    await context.addInitScript('window.__kelvoraExpose = true');
    await openWithExercise(page, base, AFTER_E4());
    await page.evaluate(watchReview);
    await pressKeys(page, LINE);
    const submitted = await page.evaluate(() => performance.now());
    await page.locator('.move-entry-submit').click();
    await page.locator('[data-testid="solution-review"]').waitFor({ timeout: 60_000 });
    const marks = await page.evaluate(
      () => (window as unknown as { __marks: Record<string, number> }).__marks,
    );
    await context.close();
    if (marks.review === undefined || marks.analysed === undefined)
      throw new Error('submit → review not observed');
    totals.push(marks.review - submitted);
    after.push(marks.review - marks.analysed);
  }
  const worst = Math.max(...after);
  return [
    `submit → review, a three-move line typed at once: median ${median(totals).toFixed(0)} ms over ${SUBMITS} ` +
      `(${totals.map((t) => t.toFixed(0)).join(', ')}); from the end of the last analysis slot to the review: ` +
      `${after.map((t) => t.toFixed(0)).join(', ')} ms; ${goal(Math.round(worst), '≤', GOALS.analysisToReviewMs, 'ms')}`,
  ];
}

export async function benchApp(): Promise<string[]> {
  if (!existsSync(`${dist}/index.html`)) execSync('npx vite build', { stdio: 'inherit' });
  const server = await serve({ dir: dist, port: 0 });
  const log = recordResponses(server);
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const browser = await launchBrowser();
  const lines: string[] = [];
  try {
    if (part('firstVisit')) lines.push(...(await firstVisit(browser, base, log)));
    for (const [throttle, limit] of [
      [1, GOALS.coldStartMs],
      [4, GOALS.coldStartThrottledMs],
    ] as const) {
      if (!part('coldStart')) break;
      const times = await coldStart(browser, base, throttle);
      const m = median(times);
      lines.push(
        `cold start to first exercise${throttle > 1 ? `, CPU ${throttle}× slower` : ''}: median ${m} ms over ${RUNS} fresh profiles (${times.join(', ')}); of which timers ${TIMERS_MS} ms; ${goal(m, '≤', limit, 'ms')}`,
      );
    }

    for (const physical of part('keys') ? [false, true] : []) {
      const { context, page } = await trainingPage(browser, base);
      const times = await keyPaints(page, physical);
      await context.close();
      const p95 = percentile(times, 95);
      lines.push(
        `${physical ? 'physical' : 'on-screen'} key → next paint over ${times.length} keys: median ${median(times).toFixed(1)} ms, p95 ${p95.toFixed(1)} ms, over 16.7 ms: ${times.filter((t) => t > 1000 / 60).length}; ${goal(round1(p95), '≤', GOALS.keyPaintP95Ms, 'ms')}`,
      );
      const floor = await floorPaints(browser, physical);
      const floorP95 = percentile(floor, 95);
      // Keys that land just after a frame began wait for the next one on any page, so the floor's p95 is close
      // to a whole frame; what the app adds is the difference.
      lines.push(
        `  the floor now (a page that only changes one text per key): median ${median(floor).toFixed(1)} ms, ` +
          `p95 ${floorP95.toFixed(1)} ms; the app's p95 ${p95 >= floorP95 ? '+' : '−'}${Math.abs(p95 - floorP95).toFixed(1)} ms beside it`,
      );
    }
    if (part('review')) lines.push(...(await submitToReview(browser, base)));
    if (part('growth')) lines.push(...(await growth(browser, base)));
  } finally {
    await browser.close();
    server.close();
  }
  return lines;
}
