// The History list with 1,000 loaded entries in Chromium: time to the first rows, and frame times while
// the list is scrolled from top to bottom at a steady speed.
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import { launchBrowser, seedAnsweredPrompts } from '../e2e/browser';
import { putInStore, solutionPages, visibleContent } from '../e2e/progress';
import { serve } from '../scripts/serve.mjs';
import { goal } from './goal';
import { SMOKE, scaled } from './scale';

// BENCH_DIST measures another build (an earlier one, for before and after).
const dist = process.env.BENCH_DIST ?? fileURLToPath(new URL('../dist', import.meta.url));
const ENTRIES = scaled(1000, 100);
const RUNS = scaled(5, 1);
/**
 * One frame at 60 Hz, about 16.67 ms. The p95 goal below is therefore about 20.8 ms, and a frame
 * counts as dropped above 25 ms.
 */
const FRAME_MS = 1000 / 60;
const GOALS = { firstRowsMs: 1500, frameP95Ms: FRAME_MS * 1.25, droppedShare: 0.01 };

function quantile(xs: number[], q: number): number {
  const s = [...xs].sort((a, b) => a - b);
  // Floors the rank without interpolating: the median of five runs is the third smallest. An empty
  // list gives NaN.
  return s[Math.min(s.length - 1, Math.floor(q * s.length))] ?? NaN;
}

// Scrolls the page's content by `px` each animation frame to the end and resolves to the frame intervals.
// A string, so the bench runner's transform adds no helpers the page does not have.
const SCROLL_FRAMES = `(px) => {
  const content = document.querySelector('#main .ion-page:not(.ion-page-hidden) ion-content');
  const long = [];
  const observer = new PerformanceObserver((list) => long.push(...list.getEntries().map((e) => e.duration)));
  observer.observe({ type: 'longtask' });
  return content.getScrollElement().then((scroller) => new Promise((resolve) => {
    scroller.scrollTop = 0;
    const gaps = [];
    let last = performance.now();
    const step = (t) => {
      gaps.push(t - last);
      last = t;
      scroller.scrollTop += px;
      if (scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1) {
        observer.disconnect();
        resolve({ gaps: gaps.slice(2), long });
      }
      else requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  }));
}`;

export async function benchHistory(): Promise<string[]> {
  // A build that is already there is measured as it stands, so source changes made after it do not
  // show in the figures.
  if (!existsSync(`${dist}/index.html`)) execSync('npx vite build', { stdio: 'inherit' });
  // Port 0 lets the system choose a free port, which is why the base address is read from the
  // running server.
  const server = await serve({ dir: dist, port: 0 });
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const browser = await launchBrowser();
  const firstRows: number[] = [];
  const lines: string[] = [];
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    await seedAnsweredPrompts(context);
    const page = await context.newPage();
    await page.goto(`${base}/page/History`);
    // The app first starts with nothing stored, and the empty state shows that it is up before the
    // entries are written. The reloads below then find them in the store.
    await page.locator('[data-testid="history-empty"]').waitFor();
    await putInStore(page, solutionPages(ENTRIES, 3));
    for (let i = 0; i < RUNS; i++) {
      // The clock runs in Node around the whole reload, so navigation, app start and the round
      // trips to the browser are part of the figure, not just the drawing of the rows.
      const t0 = Date.now();
      await page.reload();
      await page.locator('[data-testid="history-row"]').first().waitFor({ state: 'visible' });
      firstRows.push(Date.now() - t0);
    }
    // Load every page by reaching the end of the list again and again.
    const count = () => page.locator('.virtual-rows').getAttribute('data-count').then(Number);
    const t1 = Date.now();
    // Each pass jumps to the end and waits until `data-count` has grown. Without the wait the loop
    // would keep scrolling on an unchanged count. If nothing is added within 10 seconds, the wait
    // throws and the bench ends through the `finally` block.
    while ((await count()) < ENTRIES) {
      const before = await count();
      await visibleContent(page).evaluate((c: HTMLIonContentElement) => c.scrollToBottom(0));
      await page.waitForFunction(
        (n) => Number(document.querySelector('.virtual-rows')?.getAttribute('data-count')) > n,
        before,
        { timeout: 10_000 },
      );
    }
    const loadAll = Date.now() - t1;
    // Counts row elements in the DOM, while `data-count` gives the loaded entries; comparing the
    // two shows how far the list limits what it builds. It has to follow the loop, when everything
    // is loaded.
    const built = await page.locator('[data-testid="history-row"]').count();
    const fr = quantile(firstRows, 0.5);
    // The number of times the end was reached is worked out and not counted in the loop: 1000 / 50
    // - 2 = 18.
    lines.push(
      `History, ${ENTRIES} stored entries (390×844): first rows after a reload median ${fr} ms over ${RUNS} (${firstRows.join(', ')}); ${goal(fr, '≤', GOALS.firstRowsMs, 'ms')}`,
      `  all ${ENTRIES} loaded by reaching the end ${ENTRIES / 50 - 2} times: ${loadAll} ms; rows built at a time: ${built}`,
    );
    const cdp = await context.newCDPSession(page);
    // The throttling rate stays in force until the next call sets another. The scroll script
    // returns to the top before it starts, so both passes cover the same distance.
    for (const slowdown of SMOKE ? [4] : [1, 4]) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
      // The script text is wrapped in parentheses and called with 40 inside the page, and
      // `evaluate` waits for the promise it returns. The first two intervals are already cut off
      // there.
      const { gaps, long } = (await page.evaluate(`(${SCROLL_FRAMES})(40)`)) as {
        gaps: number[];
        long: number[];
      };
      // One long interval counts as one dropped frame however many refreshes it spans: 33 ms and
      // 100 ms both add 1.
      const dropped = gaps.filter((g) => g > FRAME_MS * 1.5).length;
      lines.push(
        `  scrolling all ${ENTRIES} rows at 40 px a frame, CPU ${slowdown}× slower: ${gaps.length} frames, p50 ${quantile(gaps, 0.5).toFixed(1)} ms, p95 ${quantile(gaps, 0.95).toFixed(1)} ms, max ${Math.max(...gaps).toFixed(1)} ms; dropped (> 25 ms) ${dropped} (${((dropped / gaps.length) * 100).toFixed(2)} %); long tasks ${long.length}; p95 ${goal(Number(quantile(gaps, 0.95).toFixed(1)), '≤', Number(GOALS.frameP95Ms.toFixed(1)), 'ms')}; dropped ${goal(Number(((dropped / gaps.length) * 100).toFixed(2)), '≤', GOALS.droppedShare * 100, '%')}`,
      );
    }
    await context.close();
  } finally {
    // Runs after a failed wait as well, so neither the browser process nor the listening server
    // outlives the bench.
    await browser.close();
    server.close();
  }
  return lines;
}
