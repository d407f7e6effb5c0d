// The store-rating request needs a store page to send the user to, so these journeys run on a build that
// names one; the shipped test build names none and must never ask.
import { execFileSync } from 'node:child_process';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, inject, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { serve } from '../scripts/serve.mjs';
import { launchBrowser, phonePage, screenshot } from './browser';
import { seriousViolations } from './drillPages';
import { exerciseOf, moveSlider, openWithExercise, pressKeys, submitAndWaitForReview } from './training';

const STORE_URL = 'https://store.example.test/kelvora';
const OUT = 'e2e-output/dist-store';
let browser: Browser;
let server: Server;
let storeBase: string;

beforeAll(async () => {
  execFileSync('npx', ['vite', 'build', '--outDir', OUT, '--emptyOutDir', '--logLevel', 'warn'], {
    env: { ...process.env, VITE_APP_STORE_URL: STORE_URL },
    stdio: 'inherit',
  });
  server = await serve({ dir: OUT, port: 0 });
  storeBase = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  browser = await launchBrowser();
}, 120_000);
afterAll(async () => {
  await browser.close();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

// White mates at once with Qxf7#: one normal move and the mate bonus. Entering "#" sets the evaluation to +10,
// which is exact; each step back costs 0.1. The score is (19 − 0.1 × steps back) × the rating factor
// (0.8 at a rating of 1000, +0.0005 per point).
const BEFORE_MATE = 'r1bqkbnr/pppp1ppp/2n5/4p2Q/2B1P3/8/PPPP1PPP/RNB1K1NR b KQkq - 3 3';

const sheet = (page: Page) => page.locator('ion-modal#rating-request-modal');

/** Plays the mate on an exercise of `rating`, the evaluation `stepsBack` below +10; returns when the review shows. */
async function solveMate(page: Page, base: string, rating: number, stepsBack = 0): Promise<void> {
  await openWithExercise(page, base, { ...exerciseOf(BEFORE_MATE, 'Nf6'), rating });
  await pressKeys(page, ['Q', 'x', 'f', '7', '#']);
  await moveSlider(page, -stepsBack);
  await submitAndWaitForReview(page);
}

// Times taken in the page, so a busy test machine does not stretch them: when the score is first drawn and
// when the sheet starts to open.
function recordTimes(page: Page) {
  return page.addInitScript(() => {
    const times: { review?: number; sheet?: number } = {};
    (window as unknown as { __times: typeof times }).__times = times;
    new MutationObserver(() => {
      if (times.review === undefined && document.querySelector('[data-testid="solution-score"]'))
        times.review = performance.now();
    }).observe(document, { childList: true, subtree: true });
    document.addEventListener('ionModalWillPresent', (e) => {
      if ((e.target as Element).id === 'rating-request-modal') times.sheet ??= performance.now();
    });
  });
}

const recordedTimes = (page: Page) =>
  page.evaluate(() => (window as unknown as { __times: { review?: number; sheet?: number } }).__times);

/** Whether the sheet shows within `timeout` ms. */
async function waitForSheet(page: Page, timeout: number): Promise<boolean> {
  try {
    await sheet(page)
      .locator('h2', { hasText: 'Enjoying the puzzles?' })
      .waitFor({ state: 'visible', timeout });
    return true;
  } catch {
    return false;
  }
}

describe('the store-rating request', () => {
  test('opens 5 s after a 16-point solution; "Later" puts it off', async () => {
    const { page, errors } = await phonePage(browser, { ratingNeverAsked: true });
    await recordTimes(page);
    await solveMate(page, storeBase, 1084.22); // 19 × 0.84211 = 16.0001
    expect(await page.locator('[data-testid="solution-score"]').textContent()).toContain('16.00');
    expect(await waitForSheet(page, 10_000)).toBe(true);
    const { review = NaN, sheet: opened = NaN } = await recordedTimes(page);
    expect(opened - review).toBeGreaterThan(4900);
    expect(opened - review).toBeLessThan(6000);
    await page.waitForTimeout(400);
    await screenshot(page, 'rating-request');
    expect(await seriousViolations(page, 'ion-modal#rating-request-modal')).toEqual([]);
    await sheet(page).locator('ion-button', { hasText: 'Later' }).click();
    await expect.poll(() => sheet(page).isVisible()).toBe(false);
    // put off: the next good solution does not ask again
    await solveMate(page, storeBase, 1084.22);
    expect(await waitForSheet(page, 6500)).toBe(false);
    expect(errors).toEqual([]);
  });

  test('does not open after a solution of 15', async () => {
    const { page, errors } = await phonePage(browser, { ratingNeverAsked: true });
    await solveMate(page, storeBase, 1004.27, 3); // 18.7 × 0.802135 = 14.99992
    expect(await page.locator('[data-testid="solution-score"]').textContent()).toContain('15.00');
    expect(await waitForSheet(page, 6500)).toBe(false);
    expect(errors).toEqual([]);
  });

  test('"Rate us" opens the store page and the request never comes back', async () => {
    const { page, context } = await phonePage(browser, { ratingNeverAsked: true });
    await context.route(STORE_URL, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<p>store</p>' }),
    );
    await solveMate(page, storeBase, 1200);
    await waitForSheet(page, 10_000);
    const opened = context.waitForEvent('page');
    await sheet(page).locator('ion-button', { hasText: 'Rate us' }).click();
    expect((await opened).url()).toBe(STORE_URL);
    await expect.poll(() => sheet(page).isVisible()).toBe(false);
    const stored = await page.evaluate(
      () =>
        new Promise((resolve) => {
          const req = indexedDB.open('kelvora');
          req.onsuccess = () => {
            const get = req.result.transaction('kv').objectStore('kv').get('rating-request-popup');
            get.onsuccess = () => resolve((get.result as { state: string }).state);
          };
        }),
    );
    expect(stored).toBe('d');
  });

  test('without a store page in the build it never asks', async () => {
    const { page, errors } = await phonePage(browser, { ratingNeverAsked: true });
    await solveMate(page, inject('baseUrl'), 1200);
    expect(await waitForSheet(page, 6500)).toBe(false);
    expect(errors).toEqual([]);
  });
});
