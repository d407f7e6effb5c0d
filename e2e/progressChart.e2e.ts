import { afterAll, beforeAll, describe, expect, inject, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, phonePage, screenshot, type PageOptions } from './browser';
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

/** Noon in the app's zone (UTC−7) of a day in March 2024 (day 0 and below reach back into February). */
const noon = (day: number) => Date.UTC(2024, 2, day, 19);

/** History with attempts on these days of March 2024 (newest first), the clock at noon of `today`, charts open. */
async function openCharts(days: number[], options: PageOptions & { language?: string } = {}) {
  const { page, errors } = await phonePage(browser, options);
  if (options.language) {
    await page.addInitScript(
      (s) => localStorage.setItem('CapacitorStorage.settings', s),
      JSON.stringify({ language: options.language }),
    );
  }
  await shiftClock(page, noon(20));
  const solutions = days.map((day, i) => ({ ...storedSolution(i, i % 2 === 1), createdOn: noon(day) + i }));
  await page.goto(`${base}/page/History`);
  await page.locator('[data-testid="history-empty"]').waitFor();
  await putInStore(page, [
    ['solutions-0', solutions],
    ['solutions-currentPage', 0],
  ]);
  await page.reload();
  await page.locator('[data-testid="progress-toggle"]').click();
  await page.locator('[data-testid="progress-chart"]').waitFor();
  return { page, errors };
}

const chartDays = (page: Page) =>
  page
    .locator('[data-testid="progress-chart"] circle')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-day')));
const axisLabels = (page: Page, chart = 'progress-chart') =>
  page.locator(`[data-testid="${chart}"] .progress-date`).allTextContents();

describe('the progress charts', () => {
  test('dated axes, a gap for days without attempts, days picked and ranges chosen by keyboard, tables behind', async () => {
    // days 10 (two attempts), 11 and 15; the newest first, as the list keeps them
    const { page, errors } = await openCharts([15, 11, 10, 10]);
    expect(await chartDays(page)).toEqual(['2024-03-10', '2024-03-11', '2024-03-15']);
    // the last 30 days, labelled on Mondays
    expect(await axisLabels(page)).toEqual(['Feb 26', 'Mar 4', 'Mar 11', 'Mar 18']);
    // the 10th and 11th joined by a line; days 12 to 14 a gap; the 15th alone with its band as a bar
    const segments = page.locator('[data-testid="progress-chart"] [data-testid="progress-segment"]');
    expect(await segments.count()).toBe(2);
    expect(await segments.nth(0).locator('polyline').count()).toBe(1);
    expect(await segments.nth(1).locator('polyline').count()).toBe(0);
    expect(await segments.nth(1).locator('line.progress-bar').count()).toBe(1);
    // the points sit by date: the gap of four days is four times the step of one
    const xs = await page
      .locator('[data-testid="progress-chart"] circle')
      .evaluateAll((els) => els.map((e) => Number(e.getAttribute('cx'))));
    expect(((xs[2] ?? 0) - (xs[1] ?? 0)) / ((xs[1] ?? 0) - (xs[0] ?? 0))).toBeCloseTo(4, 5);

    // one tab stop for the points: the newest; Home goes to the first, Enter lists its attempts
    const tabbable = page.locator('[data-testid="progress-chart"] circle[tabindex="0"]');
    expect(await tabbable.getAttribute('data-day')).toBe('2024-03-15');
    await tabbable.focus();
    await page.keyboard.press('Home');
    expect(await page.evaluate(() => document.activeElement?.getAttribute('data-day'))).toBe('2024-03-10');
    await page.keyboard.press('Enter');
    await page.locator('[data-testid="progress-day"]').waitFor();
    expect(await page.locator('[data-testid="progress-day"] h3').textContent()).toBe(
      'Mar 10, 2024: 2 attempts',
    );
    expect(await page.locator('[data-testid="progress-day"] li').count()).toBe(2);

    // the weekly chart: the week of the 4th (the 10th is its Sunday) and of the 11th, one line
    expect(await page.locator('[data-testid="progress-weekly-chart"] .progress-solved circle').count()).toBe(
      2,
    );
    expect(await page.locator('[data-testid="progress-weekly-segment"]').count()).toBe(1);
    // its axis starts on the Monday of the range's first day
    expect(await axisLabels(page, 'progress-weekly-chart')).toEqual([
      'Feb 19',
      'Feb 26',
      'Mar 4',
      'Mar 11',
      'Mar 18',
    ]);

    // each chart's table, opened by keyboard
    const ratingTable = page.locator('[data-testid="progress-rating-table"]');
    await ratingTable.locator('summary').focus();
    await page.keyboard.press('Enter');
    expect(await ratingTable.locator('tbody th').allTextContents()).toEqual([
      'Mar 10, 2024',
      'Mar 11, 2024',
      'Mar 15, 2024',
    ]);
    const weeklyTable = page.locator('[data-testid="progress-weekly-table"]');
    await weeklyTable.locator('summary').focus();
    await page.keyboard.press('Space');
    expect(await weeklyTable.locator('tbody tr').allTextContents()).toEqual([
      'Mar 4, 2024250%70%',
      'Mar 11, 2024250%70%',
    ]);
    await screenshot(page, 'progress-chart-month');
    expect(await seriousViolations(page)).toEqual([]);

    // the range by keyboard: a year is labelled by months
    // the chosen range is the segment's tab stop; the arrow key moves to the next, Enter chooses it
    await page
      .locator('[data-testid="progress-range"] ion-segment-button[data-range="month"] button')
      .focus();
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('Enter');
    await expect.poll(() => axisLabels(page)).toEqual(['Apr 2023', 'Jul', 'Oct', 'Jan 2024']);
    expect(await chartDays(page)).toEqual(['2024-03-10', '2024-03-11', '2024-03-15']);
    expect(await seriousViolations(page)).toEqual([]);
    expect(errors).toEqual([]);
  });

  test('one day of attempts under "all": one point in the middle with its band, the date in German', async () => {
    const { page, errors } = await openCharts([20, 20], { language: 'de' });
    await page.locator('[data-testid="progress-range"] ion-segment-button[data-range="all"]').click();
    await expect.poll(() => axisLabels(page)).toEqual(['20. März']);
    const [circle] = await page
      .locator('[data-testid="progress-chart"] circle')
      .evaluateAll((els) => els.map((e) => Number(e.getAttribute('cx'))));
    expect(circle).toBeCloseTo((34 + 310) / 2, 5);
    expect(await page.locator('[data-testid="progress-chart"] line.progress-bar').count()).toBe(1);
    expect(await page.locator('[data-testid="progress-chart"] circle').getAttribute('aria-label')).toMatch(
      /^20\.03\.2024: /,
    );
    await screenshot(page, 'progress-chart-one-day');
    expect(errors).toEqual([]);
  });

  test('attempts older than 30 days: "all" at first, "30 days" says there are none; wide screen, dark look', async () => {
    const { page, errors } = await openCharts([-20, -40, -100], {
      viewport: { width: 1280, height: 800 },
      colorScheme: 'dark',
    });
    expect(
      await page
        .locator('[data-testid="progress-range"]')
        .evaluate((el) => (el as HTMLIonSegmentElement).value),
    ).toBe('all');
    expect(await chartDays(page)).toEqual(['2023-11-21', '2024-01-20', '2024-02-09']);
    await screenshot(page, 'progress-chart-wide');
    expect(await seriousViolations(page)).toEqual([]);
    await page.locator('[data-testid="progress-range"] ion-segment-button[data-range="month"]').click();
    await page.locator('[data-testid="progress-range-empty"]').waitFor();
    expect(await page.locator('[data-testid="progress-range-empty"]').textContent()).toBe(
      'No attempts in the last 30 days.',
    );
    expect(errors).toEqual([]);
  });
});
