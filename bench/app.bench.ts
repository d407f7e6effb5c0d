// Start-up cost of the app: initial JavaScript (gzip) and cold start to the first exercise on the board.
import { execSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { launchBrowser } from '../e2e/browser';
import { serve } from '../scripts/serve.mjs';

const dist = fileURLToPath(new URL('../dist', import.meta.url));
const TIMERS_MS = 256 + 300; // training start + the opponent's last move
const RUNS = 5;

/** Scripts the page loads before it can draw: the entry and its module preloads. */
function initialScripts(html: string): string[] {
  const refs = [...html.matchAll(/(?:src|href)="(\/assets\/[^"]+\.js)"/g)].map((m) => m[1] ?? '');
  return [...new Set(refs)];
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)] ?? NaN;
}

export async function benchApp(): Promise<string[]> {
  if (!existsSync(`${dist}/index.html`)) execSync('npx vite build', { stdio: 'inherit' });
  const html = readFileSync(`${dist}/index.html`, 'utf8');
  const scripts = initialScripts(html);
  const gzip = scripts.reduce((sum, s) => sum + gzipSync(readFileSync(dist + s)).length, 0);
  const lines = [
    `initial JS: ${scripts.length} files, ${(gzip / 1024).toFixed(1)} kB gzip (goal ≤ 450 kB: ${((gzip / 1024 / 450) * 100).toFixed(0)} % of budget)`,
  ];

  const server = await serve({ dir: dist, port: 0 });
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const browser = await launchBrowser();
  const times: number[] = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      const t0 = Date.now();
      await page.goto(`${base}/`);
      await page.waitForSelector('[data-exercise-ready="true"]', { timeout: 30_000 });
      times.push(Date.now() - t0);
      await context.close();
    }
  } finally {
    await browser.close();
    server.close();
  }
  const m = median(times);
  lines.push(
    `cold start to first exercise: median ${m} ms over ${RUNS} fresh profiles (${times.join(', ')})`,
    `  of which timers ${TIMERS_MS} ms; overhead ${m - TIMERS_MS} ms; ratio to timers ${(m / TIMERS_MS).toFixed(2)} (goal: overhead ≤ 1000 ms)`,
  );
  return lines;
}
