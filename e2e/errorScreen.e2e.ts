/*
 * Makes the built app fail while it draws the History page, then checks the error screen and the
 * trace written to the console. The console listener and the flag on window must both be set
 * before the page opens.
 */
import { afterAll, beforeAll, expect, inject, test } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, phonePage } from './browser';

const base = inject('baseUrl');
let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

test('in the built app a failure while drawing logs a trace with its frames', async () => {
  const { page } = await phonePage(browser);
  const traces: string[] = [];
  page.on('console', (m) => {
    // Arguments are handles whose values arrive later, so traces are pushed asynchronously and the
    // test polls for them; only errors whose first argument is 'trace' count.
    const [first, second] = m.args();
    if (m.type() === 'error' && first && second)
      void first
        .jsonValue()
        .then(async (v) => v === 'trace' && traces.push(String(await second.jsonValue())));
  });
  await page.addInitScript(() => {
    (window as { __kelvoraThrowOn?: string }).__kelvoraThrowOn = 'History';
  });
  await page.goto(`${base}/page/History`);
  await page.getByText('Something went wrong :(').waitFor();
  await expect.poll(() => traces.length).toBeGreaterThan(0);
  const frames = JSON.parse(traces[0] ?? '[]') as { fileName?: string; lineNumber?: number }[];
  expect(frames.length).toBeGreaterThan(0);
  expect(frames[0]?.fileName).toMatch(/\/assets\/.*\.js$/);
  expect(frames[0]?.lineNumber).toBeGreaterThan(0);
});
