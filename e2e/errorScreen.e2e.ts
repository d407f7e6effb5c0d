/*
 * Makes the built app fail in three ways and checks that each ends in the error screen: a throw
 * while History is drawn, a shell chunk that cannot be fetched, and a review chunk that cannot be
 * fetched. Each fault is set up before goto, by a flag in an init script or an aborted route. The
 * routes match chunks by name and hash, so they depend on the names the bundler gives.
 */
import { afterAll, beforeAll, expect, inject, test } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, phonePage, screenshot } from './browser';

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
  // Console arguments are handles to values in the page and are read asynchronously. Nothing
  // awaits this handler, so traces fills some time after the message and is polled below.
  page.on('console', (m) => {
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

test('when the shell code cannot be loaded, the error screen texts are shown and "Go Back" starts anew', async () => {
  const { page } = await phonePage(browser);
  const errors: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  // Kept in a variable because unroute has to be given the same function that route got. The block
  // is lifted before "Go Back" is clicked, so the shell can be fetched on the second start.
  const broken = (url: URL) => /\/assets\/shell-[\w-]+\.js$/.test(url.pathname);
  await page.route(broken, (route) => route.abort());
  await page.goto(`${base}/`);
  await page.getByTestId('load-failure').waitFor();
  expect(await page.getByRole('heading').textContent()).toBe('Something went wrong :(');
  await page
    .getByText('This error has been reported. We are investigating and fixing this problem.')
    .waitFor();
  expect(errors.some((e) => e.startsWith('shell code'))).toBe(true);
  await screenshot(page, 'shell-code-failure');
  await page.unroute(broken);
  await page.getByRole('button', { name: 'Go Back' }).click();
  await page.waitForURL(/\/page\/Train$/);
  await page.locator('[data-exercise-ready="true"]').waitFor();
});

test('when the review parts cannot be fetched after the first exercise, the error screen shows, not a blank page', async () => {
  const { page } = await phonePage(browser);
  await page.route(/\/assets\/reviewChunk-[\w-]+\.js$/, (route) => route.abort());
  await page.goto(`${base}/page/Train`);
  await page.getByText('Something went wrong :(').waitFor();
  await screenshot(page, 'review-parts-failure');
});
