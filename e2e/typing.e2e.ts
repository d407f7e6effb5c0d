/*
 * Types lines through key events of a physical keyboard and checks the move list they produce.
 * Enter ends a move, and pressed again after an ended move it submits the line. The tests also
 * cover keys that are to be ignored, the different spellings of castling, and the focus after
 * on-screen keys are clicked. The last test leaves the training page and comes back, to show that
 * keys pressed elsewhere do not change the line.
 */
import { afterAll, beforeAll, describe, expect, inject, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, phonePage, screenshot } from './browser';
import { exerciseOf, openWithExercise, pressKeys } from './training';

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
 * A single reading of the list; callers poll it, because the page may update after the key press
 * has returned.
 */
const moveList = (page: Page) => page.locator('[data-testid="move-list"]').textContent();

/**
 * Sends the keys to whatever has the focus, unlike pressKeys, which clicks the on-screen keys.
 */
async function type(page: Page, keys: string[]): Promise<void> {
  for (const key of keys) await page.keyboard.press(key);
}

describe('a physical keyboard', () => {
  test('a whole attempt typed on the keyboard alone', async () => {
    const { page, errors } = await phonePage(browser, { viewport: { width: 1280, height: 800 } });
    await openWithExercise(page, base, exerciseOf(START, 'e4'));
    // The first knight move is typed with a small n and the second with a capital N; both must end
    // up as a knight.
    await type(page, ['e', '5', 'Enter', 'n', 'f', '3', 'Enter', 'N', 'c', '6', 'Enter']);
    await expect.poll(() => moveList(page)).toBe('e5♞f3♞c6');
    // Backspace deletes the last move; keys the keyboard does not offer are not taken
    await type(page, ['Backspace', 'z', '9', 'N', 'f', '6', 'Enter']);
    await expect.poll(() => moveList(page)).toBe('e5♞f3♞f6');
    await screenshot(page, 'typed-line');
    // Enter on an ended move submits
    await page.keyboard.press('Enter');
    // Waits for the review directly, because submitAndWaitForReview would click the submit button
    // and the attempt would no longer be made by keyboard alone.
    await page.locator('[data-testid="solution-review"]').waitFor({ timeout: 60_000 });
    await expect.poll(() => page.locator('.review-move').count()).toBe(3);
    expect(errors).toEqual([]);
  });

  test('captures, castling and check are typed as written', async () => {
    const { page } = await phonePage(browser, { viewport: { width: 1280, height: 800 } });
    await openWithExercise(page, base, exerciseOf(START, 'e4'));
    // Spreading a string gives one key press per character, so "O-O" is O, hyphen, O. The second
    // castling is typed with zeros and must be shown with the letter O.
    await type(page, [...'exd5', 'Enter', ...'O-O', '+', ...'0-0-0', 'Enter']);
    // exd5 cannot be played after 1.e4 here, so it is marked as illegal
    await expect.poll(() => moveList(page)).toBe('exd5✗O-O+O-O-O');
  });

  test('on-screen keys keep the focus in the keyboard, and typing is off on other pages', async () => {
    const { page } = await phonePage(browser);
    await openWithExercise(page, base, exerciseOf(START, 'e4'));
    // The done key is left out, so e5 is still open when the page is left.
    await pressKeys(page, ['e', '5']);
    expect(await page.evaluate(() => document.activeElement?.classList.contains('notation-key'))).toBe(true);
    await page.locator('.tab-button[data-tab="History"]').first().click();
    await page.waitForURL('**/page/History');
    await page.waitForTimeout(600); // the page transition ends
    // On the training page Enter would end the open move and the other keys would begin a new one.
    // The list still reads e5 afterwards, so none of them was taken.
    await type(page, ['Enter', 'N', 'f', '3']);
    // Pages that have been left can stay in the document as hidden ones, so the tab button is
    // looked for in the visible page only.
    await page.locator('#main .ion-page:not(.ion-page-hidden) .tab-button[data-tab="Train"]').click();
    await page.waitForURL('**/page/Train');
    await expect.poll(() => moveList(page)).toBe('e5');
  });
});
