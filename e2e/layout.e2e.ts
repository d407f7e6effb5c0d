/*
 * Checks at five window sizes that the controls of move entry and of the review can be tapped.
 * Each case opens its own page in one shared browser, loads an exercise from the start position,
 * types a move in two parts and then submits it. The selector lists go through untappable at each
 * stage, and an empty result is a pass. The review list can only be measured after the submit.
 */
import { afterAll, beforeAll, describe, expect, inject, test } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, phonePage, screenshot, untappable } from './browser';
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
const ENTRY = ['.notation-key', '.move-entry-buttons .kit-button', 'ion-range', '.move-entry-submit'];
const REVIEW = [
  '.review-move',
  '.review-actions ion-button',
  '.solution-review ion-card-content > ion-button',
  '.review-replay-step',
  '.review-replay-move',
];
const FRAME = ['.tab-button', 'ion-header ion-menu-button:not(.menu-button-hidden)'];

describe('every control of the training page and the review can be reached', () => {
  test.each([
    ['desktop', 1280, 800],
    ['small desktop', 1024, 768],
    ['phone', 390, 844],
    ['phone in landscape', 844, 390],
    ['small phone', 320, 568],
  ])('%s %ix%i', async (name, width, height) => {
    const { page, errors } = await phonePage(browser, { viewport: { width, height } });
    await openWithExercise(page, base, exerciseOf(START, 'e4'));
    await pressKeys(page, ['e']);
    const visible = (selectors: string[]) => Promise.all(selectors.map((s) => untappable(page, s)));
    expect((await visible([...ENTRY, ...FRAME])).flat()).toEqual([]);
    await pressKeys(page, ['5', '']);
    expect((await visible(ENTRY)).flat()).toEqual([]);
    // The board's box below is relative to the viewport, so the content first goes back to its
    // top; the 0 makes that a jump without animation.
    await page
      .locator('ion-content')
      .first()
      .evaluate((c) => (c as HTMLIonContentElement).scrollToTop(0));
    await screenshot(page, `layout-${width}x${height}-entry`);

    // the board stays whole on screen
    const board = await page.locator('[data-testid="board-page-board"]').boundingBox();
    // A board without a box gives null, which fails toBe(true) as well. At 844x390 the bottom edge
    // may reach 390 and the right edge 844, no further.
    expect(board && board.y + board.height <= height && board.x + board.width <= width).toBe(true);

    await submitAndWaitForReview(page);
    expect((await visible([...REVIEW, ...FRAME])).flat()).toEqual([]);
    await page
      .locator('ion-content')
      .first()
      .evaluate((c) => (c as HTMLIonContentElement).scrollToTop(0));
    await screenshot(page, `layout-${width}x${height}-review`);
    expect(name).toBeTruthy();
    expect(errors).toEqual([]);
  });
});
