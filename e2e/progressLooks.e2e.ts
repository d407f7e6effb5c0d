// The History and Challenges pages on a phone and a desktop, light and dark: screenshots, no serious
// accessibility violation, no sideways overflow.
import AxeBuilder from '@axe-core/playwright';
import { afterAll, beforeAll, describe, expect, inject, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, phonePage, screenshot } from './browser';
import { doneChallenge, putInStore, shiftClock, solutionPages } from './progress';

const base = inject('baseUrl');
let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

/**
 * Pages left behind stay in the DOM with the hidden class, so the accessibility check is limited
 * to the one on show.
 */
const VISIBLE = '#main .ion-page:not(.ion-page-hidden)';
/**
 * Months count from 0, so 2 is March. Noon UTC is 05:00 at UTC−7, still 15 March, which matches
 * the key used for the stored challenge.
 */
const FRIDAY_NOON = Date.UTC(2024, 2, 15, 12, 0, 0);

/**
 * Minor and moderate findings are let through. Each remaining one becomes "rule: selectors", so a
 * failed comparison with [] prints what to look for.
 */
async function seriousViolations(page: Page): Promise<string[]> {
  const result = await new AxeBuilder({ page }).include(VISIBLE).analyze();
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

const SIZES = [
  ['phone', 390, 844],
  ['desktop', 1280, 800],
] as const;
/**
 * Two sizes times two schemes give four cases, and each runs both tests below. `as const` keeps
 * the tuple types, so width and height stay numbers.
 */
const CASES = SIZES.flatMap(([size, width, height]) =>
  (['light', 'dark'] as const).map((scheme) => [size, width, height, scheme] as const),
);

describe.each(CASES)('%s %i×%i, %s', (size, width, height, scheme) => {
  test('History with entries', async () => {
    const { page, errors } = await phonePage(browser, { viewport: { width, height }, colorScheme: scheme });
    await page.goto(`${base}/page/History`);
    await page.locator('[data-testid="history-empty"]').waitFor();
    // Twelve entries fit on one stored page; indexes 0, 3, 6 and 9 are failed attempts, so both
    // outcomes appear in the screenshot.
    await putInStore(page, solutionPages(12, 3));
    await page.reload();
    await page.locator('[data-testid="history-row"]').first().waitFor();
    await page.waitForTimeout(300);
    await screenshot(page, `history-${size}-${scheme}`);
    expect(await seriousViolations(page)).toEqual([]);
    // Content wider than the window would make the document scroll sideways.
    expect(await page.evaluate(() => document.documentElement.scrollWidth > innerWidth)).toBe(false);
    expect(errors).toEqual([]);
  });

  test('Challenges before and after the day is done', async () => {
    const { page, errors } = await phonePage(browser, { viewport: { width, height }, colorScheme: scheme });
    // Must come before goto, as the shifted clock is installed when a document loads. The reload
    // further down installs it again, so the day stays the same.
    await shiftClock(page, FRIDAY_NOON);
    await page.goto(`${base}/page/Challenges`);
    await page.locator('[data-testid="challenge-play"]').waitFor();
    await page.locator('[data-testid="game-service-buttons"] ion-button').first().waitFor();
    await screenshot(page, `challenges-${size}-${scheme}`);
    expect(await seriousViolations(page)).toEqual([]);
    // Built from the same instant as the page's clock, so the stored date and puzzles belong to
    // the day being shown.
    await putInStore(page, [['challenge-2024-03-15', doneChallenge(FRIDAY_NOON)]]);
    await page.reload();
    await page.locator('[data-testid="challenge-summary"]').waitFor();
    await page.locator('[data-testid="game-service-buttons"] ion-button').first().waitFor();
    await screenshot(page, `challenges-done-${size}-${scheme}`);
    expect(await seriousViolations(page)).toEqual([]);
    expect(await page.evaluate(() => document.documentElement.scrollWidth > innerWidth)).toBe(false);
    expect(errors).toEqual([]);
  });
});
