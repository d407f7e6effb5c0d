/*
 * Submits an attempt at a fixed exercise and checks the review that follows: where the next
 * attempt opens, whether the move colours are readable, and what the verdict line says. The tests
 * share one browser but take separate pages from phonePage. Each follows the same path: open the
 * page with the exercise, press the keys, submit, and wait for the review before reading anything
 * from it. The contrast figures are computed inside the page from computed styles, so they reflect
 * the theme in force.
 */
import { afterAll, beforeAll, describe, expect, inject, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, phonePage, screenshot, unreachable } from './browser';
import { exerciseOf, openWithExercise, pressKeys, submitAndWaitForReview } from './training';

const base = inject('baseUrl');
let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

const START = 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1';

/**
 * ion-content scrolls an inner element, which getScrollElement delivers asynchronously, so the
 * position is read there and not on the host. The selector skips hidden pages, which Ionic can
 * keep in the document.
 */
const scrollTop = (page: Page) =>
  page
    .locator('#main .ion-page:not(.ion-page-hidden) ion-content')
    .evaluate(async (c) => (await (c as HTMLIonContentElement).getScrollElement()).scrollTop);

describe('leaving a review', () => {
  test.each([['Next'], ['Try again']])('%s opens the next attempt at the top', async (button) => {
    // a small phone, where the review scrolls
    const { page, errors } = await phonePage(browser, { viewport: { width: 360, height: 640 } });
    await openWithExercise(page, base, exerciseOf(START, 'e4'));
    await pressKeys(page, ['e', '5', '']);
    await submitAndWaitForReview(page);
    await page
      .locator('#main .ion-page:not(.ion-page-hidden) ion-content')
      .evaluate((c) => (c as HTMLIonContentElement).scrollToBottom(0));
    // Without a review that is really scrolled down, the later check for 0 would pass even if
    // nothing reset the position.
    await expect.poll(() => scrollTop(page)).toBeGreaterThan(100);
    await page.locator('.review-actions ion-button', { hasText: button }).click();
    await page.waitForSelector('[data-exercise-ready="true"] .notation-key');
    await expect.poll(() => scrollTop(page)).toBe(0);
    expect(await unreachable(page, '.move-entry-prompt')).toEqual([]);
    await screenshot(page, `after-review-${button.replace(' ', '-').toLowerCase()}`);
    expect(errors).toEqual([]);
  });
});

/** Contrast ratio of two CSS colours, computed in the page. */
function contrasts(page: Page) {
  return page.evaluate(() => {
    const review = document.querySelector('.solution-review');
    if (!review) throw new Error('no review');
    // The probe sits inside the review so that styles scoped to it, and its inherited variables,
    // apply to the measured colours.
    const probe = document.createElement('span');
    review.appendChild(probe);
    // Keeps the first three numbers and drops an alpha value: "rgb(255, 0, 0)" gives 255, 0 and 0.
    const rgb = (c: string) => (c.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number);
    const lum = (c: string) => {
      const [r = 0, g = 0, b = 0] = rgb(c).map((v) => {
        const s = v / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    const background = getComputedStyle(review).backgroundColor;
    const out: Record<string, number> = {};
    for (const q of ['normal', 'inaccuracy', 'mistake', 'blunder', 'invalid']) {
      probe.className = `review-move quality-${q}`;
      // Sorting puts the lighter colour first, so the ratio is at least 1 on light and dark cards
      // alike. White on black gives 1.05 / 0.05 = 21.
      const [hi, lo] = [lum(getComputedStyle(probe).color), lum(background)].sort((a, b) => b - a);
      out[q] = Math.round((((hi ?? 0) + 0.05) / ((lo ?? 0) + 0.05)) * 100) / 100;
    }
    probe.remove();
    return out;
  });
}

describe('move qualities', () => {
  test.each([
    ['light', 1],
    ['dark', 2],
  ] as const)('each has a colour of at least 4.5:1 on the %s card', async (scheme, appTheme) => {
    const { page } = await phonePage(browser, { colorScheme: scheme });
    await openWithExercise(page, base, exerciseOf(START, 'e4'), {
      appearance: { appTheme, boardTheme: 'maple', pieceTheme: 'merida_new' },
    });
    await pressKeys(page, ['e', '5', '']);
    await submitAndWaitForReview(page);
    const ratios = await contrasts(page);
    // The quality is compared along with the result, so a failure names the colour that fell
    // short.
    for (const [quality, ratio] of Object.entries(ratios))
      expect([quality, ratio >= 4.5]).toEqual([quality, true]);
    await screenshot(page, `review-colours-${scheme}`);
  });
});

describe('the verdict line', () => {
  test('says how a first attempt counted and its rating change; a retry is not rated', async () => {
    const { page, errors } = await phonePage(browser);
    await openWithExercise(page, base, exerciseOf(START, 'e4'));
    await pressKeys(page, ['e', '5', '']);
    await submitAndWaitForReview(page);
    const verdict = page.locator('[data-testid="review-verdict"]');
    await expect
      .poll(() => verdict.textContent())
      .toMatch(/^Counted as (solved|half solved|failed): .+\. Rating (\+|−|±)\d+$/);
    await screenshot(page, 'review-verdict');
    await page.locator('.review-actions ion-button', { hasText: 'Try again' }).click();
    await page.waitForSelector('[data-exercise-ready="true"] .notation-key');
    await pressKeys(page, ['e', '5', '']);
    await submitAndWaitForReview(page);
    // The retry's text has to be seen before the rating is counted, or the count could still be
    // looking at the first attempt's review.
    await expect.poll(() => verdict.textContent()).toMatch(/A retry is not rated\.$/);
    expect(await page.locator('[data-testid="rating-change"]').count()).toBe(0);
    expect(errors).toEqual([]);
  });
});
