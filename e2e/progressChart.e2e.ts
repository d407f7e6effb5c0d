/*
 * Seeds the store with four attempts on three days and checks that the progress chart groups them
 * by day and opens a day from the keyboard. The clock is shifted before the first load, and the
 * seeding needs one visit to History first, so that the store exists, then a reload to show the
 * data.
 */
import { afterAll, beforeAll, describe, expect, inject, test } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, phonePage, screenshot } from './browser';
import { seriousViolations } from './drillPages';
import { putInStore, shiftClock, storedSolution } from './progress';

const base = inject('baseUrl');
let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

/** Noon in the app's zone (UTC−7) of a day in March 2024. */
const noon = (day: number) => Date.UTC(2024, 2, day, 19);

describe('the progress chart', () => {
  test('one point per day of seeded attempts; a day, picked by keyboard, lists its attempts', async () => {
    const { page, errors } = await phonePage(browser);
    // Noon on 20 March is later than every seeded attempt, so none lies in the future.
    await shiftClock(page, noon(20));
    // days 10 (two attempts), 12 and 15; the newest first, as the list keeps them
    const days = [15, 12, 10, 10];
    // Replaces the helper's own timestamps. Adding i keeps the two attempts of day 10 apart, at 2
    // and 3 ms past noon; odd indexes are the failed ones.
    const solutions = days.map((day, i) => ({
      ...storedSolution(i, i % 2 === 1),
      createdOn: noon(day) + i,
    }));
    await page.goto(`${base}/page/History`);
    await page.locator('[data-testid="history-empty"]').waitFor();
    await putInStore(page, [
      ['solutions-0', solutions],
      ['solutions-currentPage', 0],
    ]);
    await page.reload();
    await page.locator('[data-testid="progress-toggle"]').click();
    await page.locator('[data-testid="progress-chart"]').waitFor();
    const shown = await page
      .locator('[data-testid="progress-chart"] circle')
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-day')));
    // Seeded newest first, drawn oldest first; days without attempts get no point.
    expect(shown).toEqual(['2024-03-10', '2024-03-12', '2024-03-15']);
    await page.locator('[data-testid="progress-chart"] circle').first().focus();
    await page.keyboard.press('Enter');
    await page.locator('[data-testid="progress-day"]').waitFor();
    // The first circle is 10 March, the day seeded twice.
    expect(await page.locator('[data-testid="progress-day"] li').count()).toBe(2);
    expect(await page.locator('[data-testid="progress-phases"] tbody tr').count()).toBe(3);
    await screenshot(page, 'progress-chart');
    expect(await seriousViolations(page)).toEqual([]);
    expect(errors).toEqual([]);
  });
});
