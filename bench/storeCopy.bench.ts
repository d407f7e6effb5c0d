// The second copy in Chromium over a long history (10,000 stored attempts): the time to write the copy's
// files after each save (in idle time, after the save is confirmed), the main-thread part of it, and the
// save's own time with the copy on and off, so the figure shows the copy does not hold up a confirmation.
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import { launchBrowser } from '../e2e/browser';
import { buildHarness } from '../e2e/harness';
import { serve } from '../scripts/serve.mjs';
import { goal } from './goal';
import { sampleSolutions } from './rating.bench';
import { scaled } from './scale';

const dist = fileURLToPath(new URL('../dist', import.meta.url));
const STORED = scaled(10_000, 500);
const SAVES = scaled(60, 5);
const GOAL_MS = 20;

export async function benchStoreCopy(): Promise<string[]> {
  if (!existsSync(`${dist}/index.html`)) execSync('npx vite build', { stdio: 'inherit' });
  const code = await buildHarness('bench/storeCopyHarness.ts');
  const server = await serve({ dir: dist, port: 0 });
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext();
    const page = await context.newPage();
    await page.goto(`${base}/icon.svg`);
    await page.evaluate(code);
    const sample = sampleSolutions().slice(0, 50);
    const r = (await page.evaluate(
      ([s, stored, saves]) =>
        (window as unknown as { benchCopy: (...a: unknown[]) => Promise<unknown> }).benchCopy(
          s,
          stored,
          saves,
        ),
      [sample, STORED, SAVES] as const,
    )) as Record<string, number>;
    const f = (x: number | undefined) => (x ?? NaN).toFixed(1);
    return [
      `second copy, ${STORED} stored attempts (${STORED / 50} pages of ${f((r.pageBytes ?? 0) / 1024)} KiB), ${SAVES} saves, each with the review queue (${r.queueEntries} entries, ${f((r.queueBytes ?? 0) / 1024)} KiB):`,
      `  copy's write after a save (idle time, ${f(r.filesMedian)} files) median ${f(r.copyMedian)} ms, p95 ${f(r.copyP95)} ms; median ${goal(r.copyMedian ?? Infinity, '≤', GOAL_MS, 'ms')}`,
      `  main-thread part (encoding the two records) median ${f(r.encodeMedian)} ms; long tasks during the saves and writes: ${r.longTasks}`,
      `  save to confirmation median: copy on ${f(r.saveOn)} ms, copy off ${f(r.saveOff)} ms`,
      `  the store's first read of a run: ${f(r.openOn)} ms with the check against the copy, ${f(r.openOff)} ms without`,
      `  first copy of the whole history (all ${STORED / 50} pages): ${f(r.firstCopyMs)} ms`,
    ];
  } finally {
    await browser.close();
    server.close();
  }
}
