// The app in Chromium: initial JavaScript (gzip) and the largest chunks, cold start to the first exercise
// (unthrottled and with the CPU slowed 4× through the DevTools protocol), notation key → commit, and the DOM
// over many attempts in a row. BENCH_EXERCISES sets how many (30 by default). The attempts repeat one exercise
// ("Try again"), so that every count is taken over the same board: positions differ by up to ~40 nodes.
import { execSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, seedAnsweredPrompts } from '../e2e/browser';
import { serve } from '../scripts/serve.mjs';
import { detachedNodes } from './detachedNodes';

const dist = fileURLToPath(new URL('../dist', import.meta.url));
const TIMERS_MS = 256 + 300; // training start + the opponent's last move
const RUNS = 5;
const INITIAL_JS_GOAL_KB = 300;
const COLD_START_GOAL_MS = 1000;
const COLD_START_THROTTLED_GOAL_MS = 2000;
const KEY_COMMIT_GOAL_MS = 10;
const KEYS = 50;
const EXERCISES = Number(process.env.BENCH_EXERCISES ?? 30);
const DOM_GROWTH_GOAL = 0.1;
const READY = '[data-exercise-ready="true"] .notation-key';

/** Scripts the page loads before it can draw: the entry and its module preloads. */
function initialScripts(html: string): string[] {
  const refs = [...html.matchAll(/(?:src|href)="(\/assets\/[^"]+\.js)"/g)].map((m) => m[1] ?? '');
  return [...new Set(refs)];
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)] ?? NaN;
}

function percentile(xs: number[], p: number): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.ceil((p / 100) * s.length) - 1)] ?? NaN;
}

const kb = (bytes: number) => (bytes / 1024).toFixed(1);
const gz = (file: string) => gzipSync(readFileSync(file)).length;

function bundleLines(): string[] {
  const html = readFileSync(`${dist}/index.html`, 'utf8');
  const scripts = initialScripts(html);
  const gzip = scripts.reduce((sum, s) => sum + gz(dist + s), 0);
  const chunks = readdirSync(`${dist}/assets`)
    .filter((f) => f.endsWith('.js'))
    .map((f) => ({ f, size: gz(`${dist}/assets/${f}`) }))
    .sort((a, b) => b.size - a.size)
    .slice(0, 5);
  return [
    `initial JS: ${scripts.length} files, ${kb(gzip)} kB gzip (goal ≤ ${INITIAL_JS_GOAL_KB} kB: ${((gzip / 1024 / INITIAL_JS_GOAL_KB) * 100).toFixed(0)} % of budget)`,
    `  five largest chunks (gzip): ${chunks.map((c) => `${c.f} ${kb(c.size)} kB`).join(', ')}`,
  ];
}

/** Cold starts in fresh profiles: ms from the navigation's start to the first exercise ready for input. */
async function coldStart(browser: Browser, base: string, throttle: number): Promise<number[]> {
  const times: number[] = [];
  // The first run warms the server and the browser's own caches; it is not counted.
  for (let i = -1; i < RUNS; i++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    await seedAnsweredPrompts(context);
    const page = await context.newPage();
    if (throttle > 1) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    }
    await page.goto(`${base}/`);
    const ready = await page.waitForFunction(
      () => document.querySelector('[data-exercise-ready="true"] .notation-key') && performance.now(),
      undefined,
      { timeout: 60_000, polling: 'raf' },
    );
    if (i >= 0) times.push(Math.round((await ready.jsonValue()) as number));
    await context.close();
  }
  return times;
}

/** Presses notation keys through a line and back (e, 5, done, delete) and times each click to the DOM commit. */
function keyCommitTimes(count: number): Promise<number[]> {
  return new Promise((resolve) => {
    const times: number[] = [];
    const script = ['e', '5', ''];
    const panel = document.querySelector('[data-testid="move-entry-panel"]') ?? document.body;
    let step = 0;
    const next = () => {
      if (times.length >= count) return resolve(times);
      const text = script[step % (script.length + 1)];
      step++;
      if (text === undefined) {
        // back to an empty line with the panel's Delete button (not timed)
        document.querySelector<HTMLElement>('.move-entry-buttons ion-button')?.click();
        setTimeout(next, 30);
        return;
      }
      const key = document.querySelector<HTMLElement>(`.notation-key[data-key="${text}"]`);
      if (!key) return setTimeout(next, 30);
      const observer = new MutationObserver(() => {
        observer.disconnect();
        times.push(performance.now() - t0);
        setTimeout(next, 30);
      });
      observer.observe(panel, { subtree: true, childList: true, characterData: true, attributes: true });
      const t0 = performance.now();
      key.click();
    };
    next();
  });
}

/**
 * Waits for an exercise ready for input. A locator, not `page.waitForSelector`: the element handle that returns
 * keeps its key alive, and with it the whole keyboard the next attempt removes (~30 nodes, 10 listeners each time).
 */
function exerciseReady(page: Page): Promise<void> {
  return page.locator(READY).first().waitFor({ timeout: 60_000 });
}

async function trainingPage(browser: Browser, base: string) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await seedAnsweredPrompts(context);
  // tsx names functions with a helper that the page does not have
  await context.addInitScript('window.__name = (f) => f');
  const page = await context.newPage();
  await page.goto(`${base}/page/Train`);
  await exerciseReady(page);
  return { context, page };
}

async function domGrowth(browser: Browser, base: string): Promise<string[]> {
  const { context, page } = await trainingPage(browser, base);
  const cdp = await context.newCDPSession(page);
  const counters = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Memory.getDOMCounters')) as { nodes: number; jsEventListeners: number };
  };
  let first: { nodes: number; jsEventListeners: number } | undefined;
  for (let i = 0; i < EXERCISES; i++) {
    for (const key of ['e', '5', '']) await page.locator(`.notation-key[data-key="${key}"]`).click();
    await page.locator('.move-entry-submit').click();
    await page.locator('[data-testid="solution-review"]').waitFor({ timeout: 60_000 });
    await page.locator('.review-actions ion-button', { hasText: 'Try again' }).click();
    await exerciseReady(page);
    await page.waitForTimeout(300);
    if (i === 0) first = await counters();
  }
  const last = await counters();
  const detached = await detachedNodes(cdp);
  await context.close();
  if (!first) return ['DOM over attempts: not measured'];
  const growth = (what: string, a: number, b: number) => {
    const change = (b - a) / a;
    const verdict = Math.abs(change) <= DOM_GROWTH_GOAL ? 'within' : 'OUTSIDE';
    return `${what} ${a} → ${b} (${(change * 100).toFixed(1)} %, ${verdict} the goal of ±${DOM_GROWTH_GOAL * 100} %)`;
  };
  const held = detached.reduce((sum, [, n]) => sum + n, 0);
  return [
    `DOM after attempt 1 → ${EXERCISES}, counted after a garbage collection, detached nodes included: ` +
      `${growth('nodes', first.nodes, last.nodes)}, ${growth('listeners', first.jsEventListeners, last.jsEventListeners)}`,
    `  detached DOM nodes still held after attempt ${EXERCISES}: ${held}` +
      (held ? ` (${detached.map(([tag, n]) => `${n} ${tag}`).join(', ')})` : ''),
  ];
}

export async function benchApp(): Promise<string[]> {
  if (!existsSync(`${dist}/index.html`)) execSync('npx vite build', { stdio: 'inherit' });
  const lines = bundleLines();
  const server = await serve({ dir: dist, port: 0 });
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const browser = await launchBrowser();
  try {
    for (const [throttle, goal] of [
      [1, COLD_START_GOAL_MS],
      [4, COLD_START_THROTTLED_GOAL_MS],
    ] as const) {
      const times = await coldStart(browser, base, throttle);
      const m = median(times);
      lines.push(
        `cold start to first exercise${throttle > 1 ? `, CPU ${throttle}× slower` : ''}: median ${m} ms over ${RUNS} fresh profiles (${times.join(', ')}); goal ≤ ${goal} ms (${((m / goal) * 100).toFixed(0)} %); of which timers ${TIMERS_MS} ms`,
      );
    }

    const { context, page } = await trainingPage(browser, base);
    const keyTimes = await page.evaluate(keyCommitTimes, KEYS);
    await context.close();
    lines.push(
      `notation key → commit over ${keyTimes.length} keys: median ${median(keyTimes).toFixed(1)} ms, p95 ${percentile(keyTimes, 95).toFixed(1)} ms (goal p95 ≤ ${KEY_COMMIT_GOAL_MS} ms); over 16 ms: ${keyTimes.filter((t) => t > 16).length}`,
    );
    lines.push(...(await domGrowth(browser, base)));
  } finally {
    await browser.close();
    server.close();
  }
  return lines;
}
