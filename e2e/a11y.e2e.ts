// Every page through axe-core: no serious or critical violation, in the light and the dark look, and the
// training page also with its review and by keyboard alone.
import { AxeBuilder } from '@axe-core/playwright';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, test } from 'vitest';
import { PAGES } from '../src/ui/pages';
import { launchBrowser, phonePage, screenshot } from './browser';
import { exerciseOf, openWithExercise, submitAndWaitForReview } from './training';

const base = inject('baseUrl');
let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

/** Serious and critical violations, one line each: rule, count and the first element. */
async function seriousViolations(page: Page): Promise<string[]> {
  const result = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'])
    .include('ion-app')
    .analyze();
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id} ×${v.nodes.length}: ${v.nodes[0]?.target.join(' ') ?? ''}`);
}

const PAGE_NAMES = Object.keys(PAGES);

describe.each(['light', 'dark'] as const)('axe, %s look', (colorScheme) => {
  test.each(PAGE_NAMES)('%s', async (name) => {
    const { page, errors, context } = await phonePage(browser, { colorScheme });
    await page.goto(`${base}/page/${name}`);
    await page.waitForSelector('#main .ion-page:not(.ion-page-hidden) ion-title');
    if (name === 'Train') await page.waitForSelector('[data-exercise-ready="true"] .notation-key');
    // Lazy pages and the toolkit's components settle.
    await page.waitForTimeout(600);
    expect(await seriousViolations(page)).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });
});

// After 1.e4 the opponent answers e5; White to move.
const AFTER_E4 = () => exerciseOf('rnbqkbnr/pppppppp/8/8/4P3/8/PPPP1PPP/RNBQKBNR b KQkq - 0 1', 'e5');

describe('the training page by keyboard alone', () => {
  test('a whole attempt and its review with the keys, the review announced, focus where the user needs it', async () => {
    const { page, errors, context } = await phonePage(browser);
    await openWithExercise(page, base, AFTER_E4());
    // Board: Tab to it, arrows to g1, Enter, arrows to f3, Enter: Nf3.
    const board = page.getByRole('group', { name: 'Chessboard' });
    await board.focus();
    for (const key of ['End', 'ArrowLeft', 'Enter', 'ArrowUp', 'ArrowUp', 'ArrowLeft', 'Enter'])
      await page.keyboard.press(key);
    // the clicked move reads in standard notation
    await expect.poll(() => page.locator('.move-entry-panel').first().innerText()).toContain('♞f3');
    await screenshot(page, 'a11y-board-keyboard');
    expect(await seriousViolations(page)).toEqual([]);
    // Submit by keyboard: the submit button takes Enter.
    await page.locator('.move-entry-submit').focus();
    await page.keyboard.press('Enter');
    await submitAndWaitForReview(page).catch(() => undefined);
    await page.waitForSelector('[data-testid="solution-review"]', { timeout: 60_000 });
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.getAttribute('data-testid')))
      .toBe('review-heading');
    expect(await page.locator('[data-testid="review-verdict-live"]').getAttribute('aria-live')).toBe(
      'polite',
    );
    await expect
      .poll(() => page.locator('[data-testid="review-verdict-live"]').textContent())
      .toMatch(/Score/);
    expect(await seriousViolations(page)).toEqual([]);
    await screenshot(page, 'a11y-review');
    // Next by keyboard: focus lands on the prompt of the new exercise.
    await page.locator('ion-button', { hasText: 'Next' }).locator('button').focus();
    await page.keyboard.press('Enter');
    await page.waitForSelector('[data-testid="solution-review"]', { state: 'detached' });
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.className ?? ''), { timeout: 30_000 })
      .toContain('move-entry-prompt');
    expect(errors).toEqual([]);
    await context.close();
  });
});
