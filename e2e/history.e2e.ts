/*
 * Checks the History page against solutions written straight into the app's storage: the empty
 * state, loading in batches, the layout on a phone, the filter and the retry of a position. Tests
 * that need entries go through `openHistory`, which loads the page, fills the store and reloads.
 * Two numbers are kept apart throughout: `listCount` is the length the list reports, while
 * counting `history-row` elements gives the rows built at that moment. `localLog` shows which
 * analytics events the app recorded.
 */
import { afterAll, beforeAll, describe, expect, inject, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, pageTitle, phonePage, screenshot } from './browser';
import { localLog, putInStore, solutionPages, visibleContent } from './progress';

const base = inject('baseUrl');
let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

/**
 * Read from an attribute, because the list is virtual and its elements don't tell its length. A
 * missing attribute would turn into 0 through `Number(null)`.
 */
const listCount = (page: Page) =>
  page.locator('[data-testid="history-page"] .virtual-rows').getAttribute('data-count').then(Number);

/** Opens History with `count` stored solutions, every `failedEvery`-th of them a failed one. */
async function openHistory(page: Page, count: number, failedEvery = 3) {
  // The app is opened first so that the page has the app's origin, whose storage is to be filled.
  // The empty prompt also shows that no earlier entries would distort the counts.
  await page.goto(`${base}/page/History`);
  await page.locator('[data-testid="history-empty"]').waitFor();
  // the offer to train at one's rating, made once after 20 first attempts, was answered already
  await putInStore(page, [
    ...solutionPages(count, failedEvery),
    ['adaptive-offer', { offeredOn: 0, rating: 0 }],
  ]);
  // The running app has already read its empty store; the reload makes it start again from the
  // stored entries.
  await page.reload();
  await page.locator('[data-testid="history-row"]').first().waitFor();
}

describe('history', () => {
  test('a fresh install shows the empty prompt', async () => {
    const { page, errors } = await phonePage(browser);
    await page.goto(`${base}/page/History`);
    await page.locator('[data-testid="history-empty"]').waitFor();
    expect(await page.getByText('No previously solved problems to show here.').count()).toBe(1);
    await screenshot(page, 'history-empty');
    await page.locator('[data-testid="history-empty"] ion-button', { hasText: 'Train' }).click();
    await page.waitForURL('**/page/Train');
    expect(errors).toEqual([]);
  });

  test('120 stored solutions show 70, then 120 once the end is scrolled into view', async () => {
    const { page, errors } = await phonePage(browser);
    await openHistory(page, 120);
    await expect.poll(() => listCount(page)).toBe(70);
    // the newest first: seven moves shown as six and "..."
    expect(await page.locator('[data-testid="history-moves"]').first().textContent()).toBe(
      'e5 ♞f3 ♞c6 ♝b5 a6 ♝a4 ...',
    );
    // only the rows in view are built
    expect(await page.locator('[data-testid="history-row"]').count()).toBeLessThan(20);
    await screenshot(page, 'history-list');
    // A duration of 0 jumps to the end without an animation.
    await visibleContent(page).evaluate((c: HTMLIonContentElement) => c.scrollToBottom(0));
    await expect.poll(() => listCount(page)).toBe(120);
    const loads = (await localLog(page, 'analytics')).filter((e) => e.name === 'load_more_history');
    // `moreFrom` is the length before the batch was added, here the first 70.
    expect(loads[0]?.data).toEqual({ moreFrom: 70 });
    // the end again: nothing more to load
    await visibleContent(page).evaluate((c: HTMLIonContentElement) => c.scrollToBottom(0));
    // That nothing happens can't be polled for: the count is already 120 and a poll would pass at
    // once. The pause gives an unwanted load time to show itself.
    await page.waitForTimeout(500);
    expect(await listCount(page)).toBe(120);
    expect(errors).toEqual([]);
  });

  test('at 390x844 the filter and the first entry are in view without scrolling', async () => {
    const { page, errors } = await phonePage(browser);
    await openHistory(page, 30);
    await page.waitForTimeout(500);
    await screenshot(page, 'history-top');
    const inView = await page.evaluate(() => {
      const shown = document.querySelector('#main .ion-page:not(.ion-page-hidden)');
      const bar = shown?.querySelector('.tab-bar')?.getBoundingClientRect();
      const header = shown?.querySelector('ion-header')?.getBoundingClientRect();
      return ['ion-segment', '[data-testid="history-row"]'].map((s) => {
        const r = shown?.querySelector(s)?.getBoundingClientRect();
        // An element counts when it lies wholly between the header and the tab bar. With the
        // header ending at 56 and the bar starting at 790, a row from 700 to 760 passes and one
        // from 760 to 800 doesn't. A missing element gives false, not an error.
        return !!r && !!bar && !!header && r.top >= header.bottom && r.bottom <= bar.top;
      });
    });
    expect(inView).toEqual([true, true]);
    expect(errors).toEqual([]);
  });

  test('"failed" shows only failed first attempts, "all" all of them again', async () => {
    const { page } = await phonePage(browser);
    await openHistory(page, 30, 3);
    await expect.poll(() => listCount(page)).toBe(30);
    await page.locator('ion-segment-button', { hasText: 'failed' }).click();
    // With `failedEvery` at 3, a third of the 30 entries are failed ones: 10.
    await expect.poll(() => listCount(page)).toBe(10);
    const marks = await page
      .locator('[data-testid="history-row"] .history-mark')
      .first()
      .getAttribute('aria-label');
    expect(marks).toBe('Your 50%');
    await screenshot(page, 'history-failed');
    await page.locator('ion-segment-button', { hasText: 'all' }).click();
    await expect.poll(() => listCount(page)).toBe(30);
  });

  test('a row chosen by keyboard opens a retry of its position on Train', async () => {
    const { page, errors } = await phonePage(browser);
    await openHistory(page, 5);
    // Focus and Enter instead of a click, so the row must be focusable and react to the key by
    // itself.
    await page.locator('[data-testid="history-row"]').first().focus();
    await page.keyboard.press('Enter');
    await page.waitForURL('**/page/Train');
    await expect.poll(() => pageTitle(page)).toBe('Retry Puzzle');
    // The title can change before the board is set up, so the exercise's own ready mark is awaited
    // before looking at squares.
    await page.waitForSelector('[data-exercise-ready="true"] .notation-key');
    // the position after 1. e4, Black to move at the bottom
    await expect.poll(() => page.locator('[data-square-look="e4"] img').count()).toBe(1);
    const retries = (await localLog(page, 'analytics')).filter((e) => e.name === 'retry_position');
    // Exactly one event: a key press handled twice would open the same page but be logged two
    // times.
    expect(retries).toHaveLength(1);
    expect(errors).toEqual([]);
  });
});
