// The review's replay in Chromium: one step (an arrow key) to the board's DOM commit, over a five-move line
// stepped forward and back many times, on the built app. BENCH_REPLAY_STEPS sets how many steps (200 by default).
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import { launchBrowser, seedAnsweredPrompts } from '../e2e/browser';
import { exerciseOf, openWithExercise, pressKeys, submitAndWaitForReview } from '../e2e/training';
import { serve } from '../scripts/serve.mjs';
import { goal } from './goal';
import { scaled } from './scale';

// BENCH_DIST measures another build (an earlier one, for before and after).
const dist = process.env.BENCH_DIST ?? fileURLToPath(new URL('../dist', import.meta.url));
const STEPS = Number(process.env.BENCH_REPLAY_STEPS ?? scaled(200, 10));
// One frame at 60 Hz: a step should show before the next frame.
const STEP_GOAL_MS = 16;
const START = 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1';
const LINE_KEYS = [
  ['e', '5', ''],
  ['N', 'f', '3', ''],
  ['N', 'c', '6', ''],
  ['B', 'b', '5', ''],
  ['a', '6', ''],
];

/** Presses the arrow keys through the line and back, timing each press to the board's first DOM change. */
function stepTimes(count: number): Promise<number[]> {
  return new Promise((resolve) => {
    const times: number[] = [];
    const board = document.querySelector('.board-page-board') ?? document.body;
    let ply = 0;
    let forward = true;
    const next = () => {
      if (times.length >= count) return resolve(times);
      if (forward && ply === 5) forward = false;
      if (!forward && ply === 0) forward = true;
      const key = forward ? 'ArrowRight' : 'ArrowLeft';
      ply += forward ? 1 : -1;
      const observer = new MutationObserver(() => {
        observer.disconnect();
        times.push(performance.now() - t0);
        setTimeout(next, 20);
      });
      observer.observe(board, { subtree: true, childList: true, attributes: true });
      const t0 = performance.now();
      document.body.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));
    };
    next();
  });
}

function percentile(xs: number[], p: number): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.ceil((p / 100) * s.length) - 1)] ?? NaN;
}

export async function benchReplay(): Promise<string[]> {
  if (!existsSync(`${dist}/index.html`)) execSync('npx vite build', { stdio: 'inherit' });
  const server = await serve({ dir: dist, port: 0 });
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    await seedAnsweredPrompts(context);
    // tsx names functions with a helper that the page does not have
    await context.addInitScript('window.__name = (f) => f');
    const page = await context.newPage();
    await openWithExercise(page, base, exerciseOf(START, 'e4'));
    for (const keys of LINE_KEYS) await pressKeys(page, keys);
    await submitAndWaitForReview(page);
    await page.locator('[data-testid="review-replay"]').waitFor();
    const times = await page.evaluate(stepTimes, STEPS);
    await context.close();
    const p95 = percentile(times, 95);
    return [
      `replay step (arrow key → board commit) over ${times.length} steps of a five-move line: median ${percentile(times, 50).toFixed(1)} ms, p95 ${p95.toFixed(1)} ms, over 16 ms: ${times.filter((t) => t > 16).length}; p95 ${goal(Math.round(p95 * 10) / 10, '≤', STEP_GOAL_MS, 'ms')}`,
    ];
  } finally {
    await browser.close();
    server.close();
  }
}
