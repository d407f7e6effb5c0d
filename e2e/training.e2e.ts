/*
 * Plays whole training sessions in the browser: a known exercise is stored, a line is entered,
 * submitted and checked in its review. The stored exercise makes the legal moves, the offered keys
 * and the piece counts predictable. Lines are entered by notation keys, by clicks on the board or
 * with the pieces hidden, and each way ends in the same submit and review. Other cases cover data
 * files that fail to load, a move that cannot be played, and combinations of colours, boards and
 * pieces. The order within a test matters, since later steps build on the page state left by
 * earlier ones.
 */
import { afterAll, beforeAll, describe, expect, inject, test } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, pageTitle, phonePage, screenshot } from './browser';
import {
  boardPieceCount,
  clickSquare,
  exerciseOf,
  moveSlider,
  offeredKeys,
  openWithExercise,
  pressKeys,
  submitAndWaitForReview,
} from './training';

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
 * After Black's king goes from a3 to a2, White is to move with a pawn on e7 and e8 empty, so the
 * pawn can promote at once.
 */
const PROMOTION = '8/4P3/8/8/8/k7/8/4K3 b - - 0 1';

describe('training on the notation keyboard', () => {
  test('type a line, set the evaluation, submit, read the review, try again, then next', async () => {
    const { page, errors } = await phonePage(browser);
    await openWithExercise(page, base, exerciseOf(START, 'e4'));
    await expect.poll(() => pageTitle(page)).toMatch(/^You \(⭐ \d+\)$/);

    // keys offered as the keyboard's table says
    expect(await offeredKeys(page)).toEqual([
      'a',
      'b',
      'c',
      'd',
      'e',
      'f',
      'g',
      'h',
      'O-O',
      'O-O-O',
      'K',
      'Q',
      'R',
      'B',
      'N',
    ]);
    await pressKeys(page, ['e']);
    // After the file e comes a rank, or a capture on a neighbouring file, which is d or f.
    expect(await offeredKeys(page)).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', 'xd', 'xf']);
    await pressKeys(page, ['5', '']);
    await pressKeys(page, ['N', 'f', '3']);
    // Nf3 can already be a whole move, so check, mate and the done key are offered. The x is there
    // because f3 may also name the square the knight leaves, as in Nf3xe5.
    expect(await offeredKeys(page)).toEqual(['x', '+', '#', '']);
    await pressKeys(page, ['', 'N', 'c', '6', '']);
    // Moves follow one another without spaces or numbers, and both sides' knights show the same
    // filled figure.
    await expect.poll(() => page.locator('[data-testid="move-list"]').textContent()).toBe('e5♞f3♞c6');

    // One step to the left lowers the evaluation from the user's side, hence "slightly worse".
    await moveSlider(page, -1);
    await expect
      .poll(() => page.locator('[data-testid="evaluation-category"]').textContent())
      .toBe('You are slightly worse.');
    await screenshot(page, 'train-entered-line');

    const progress = await submitAndWaitForReview(page);
    // A line of three moves is counted up to 4 in the progress text. One matching text is enough,
    // because the helper looks at intervals and can miss quick steps.
    expect(progress.some((p) => /^Analyzing moves \d\/4 \.\.\.$/.test(p))).toBe(true);
    await expect.poll(() => page.locator('.review-move').count()).toBe(3);
    expect(await page.locator('[data-testid="solution-score"]').textContent()).toMatch(/\d/);
    for (const id of ['accuracy-self', 'accuracy-opponent', 'accuracy-eval']) {
      expect(await page.locator(`[data-testid="${id}"]`).textContent()).toMatch(/^\d+%$/);
    }
    await screenshot(page, 'train-review');

    // Describes the board by the labels of its squares, so two positions can be compared as lists.
    const boardOf = () =>
      page
        .locator('.board-page-board [data-square-look]')
        .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
    // Taken before the peek moves any piece, for the comparison with the next exercise at the end.
    const exerciseBoard = await boardOf();
    // a peek changes the board
    const before = await page.locator('.board-page-board img.board-piece').count();
    // e5, Nf3 and Nc6 capture nothing, so all 32 pieces are on the board.
    expect(before).toBe(32);
    // nth counts from 0, so this is the second move, Nf3; that is why a piece is expected on f3
    // after the peek.
    await page.locator('.review-move').nth(1).click();
    await page.locator('ion-alert button', { hasText: 'Peek' }).click();
    await expect.poll(() => page.locator('.review-move').nth(1).textContent()).toContain('👁️');
    await expect.poll(() => page.locator('[data-square-look="f3"] img').count()).toBe(1);

    // reveal the evaluation, then try again: a clean review the second time
    await expect.poll(() => page.locator('ion-alert').count()).toBe(0);
    // The peek's alert has to be gone first: while it is open it lies over the page, and its
    // buttons would match the next alert's selector too.
    await page.locator('ion-button', { hasText: 'Show Eval' }).click();
    await page.locator('ion-alert button', { hasText: 'Show anyway' }).click();
    await expect.poll(() => page.locator('[data-testid="past-evaluation"]').count()).toBe(1);
    await page.locator('ion-button', { hasText: 'Try again' }).click();
    // Waits for the keyboard as well as for the ready mark, since the next step presses its keys.
    await page.waitForSelector('[data-exercise-ready="true"] .notation-key');
    await expect.poll(() => pageTitle(page)).toBe('Retry Puzzle');
    await pressKeys(page, ['e', '5', '']);
    await submitAndWaitForReview(page);
    // Neither the shown evaluation nor the peek mark may carry over from the first review to the
    // second.
    expect(await page.locator('[data-testid="past-evaluation"]').count()).toBe(0);
    expect(await page.locator('.review-move', { hasText: '👁️' }).count()).toBe(0);

    // next loads a new exercise
    await page.locator('ion-button', { hasText: 'Next' }).click();
    await page.waitForSelector('[data-exercise-ready="true"] .notation-key');
    // The title goes from "Retry Puzzle" back to the rating, so the new exercise is not treated as
    // a retry.
    await expect.poll(() => pageTitle(page)).toMatch(/^You \(⭐ \d+\)$/);
    // another position than the one trained (its squares and pieces differ)
    expect(await boardOf()).not.toEqual(exerciseBoard);
    expect(errors).toEqual([]);
  });
});

describe('when the data files cannot be read', () => {
  test('the page says so and loads an exercise once they can', async () => {
    const { page } = await phonePage(browser);
    // Set before the page is opened, so that the very first request for a data file fails.
    await page.route('**/assets/data/**', (route) => route.abort());
    await page.goto(`${base}/page/Train`);
    await page.locator('[data-testid="training-error"]').waitFor();
    await screenshot(page, 'train-error');
    // The block must be lifted before the button is pressed, or the new attempt would fail like
    // the first.
    await page.unroute('**/assets/data/**');
    // The page is not reloaded here: the button alone has to bring the app from the error to a
    // ready exercise.
    await page.locator('[data-testid="training-error"] .kit-button').click();
    await page.waitForSelector('[data-exercise-ready="true"] .notation-key');
    expect(await page.locator('[data-testid="training-error"]').count()).toBe(0);
  });
});

describe('an invalid move in the line', () => {
  test('is marked invalid and its hints offer no peek', async () => {
    const { page, errors } = await phonePage(browser);
    await openWithExercise(page, base, exerciseOf(START, 'e4'));
    // Black's knights on b8 and g8 cannot reach d5 in one move, so the third move is invalid while
    // e5 and Nf3 before it are fine.
    await pressKeys(page, ['e', '5', '', 'N', 'f', '3', '', 'N', 'd', '5', '']);
    await submitAndWaitForReview(page);
    const invalid = page.locator('.review-move[data-quality="invalid"]');
    await expect.poll(() => invalid.count()).toBe(1);
    await invalid.click();
    // allTextContents does not wait for elements, so without this line the list of buttons could
    // be read while still empty.
    await page.locator('ion-alert').waitFor();
    const buttons = await page.locator('ion-alert button').allTextContents();
    expect(buttons).toContain('Cancel');
    expect(buttons).not.toContain('Peek');
    await page.waitForTimeout(600); // let the alert finish fading in
    await screenshot(page, 'train-invalid-move');
    // the better line: the engine's line from the position before the move, muted, in parentheses
    await page.locator('ion-alert button', { hasText: 'Show better line' }).click();
    await expect.poll(() => page.locator('.better-line .review-line-move').count()).toBeGreaterThan(0);
    await expect.poll(() => page.locator('ion-alert').count()).toBe(0);
    // once revealed, the invalid move opens nothing
    await invalid.click();
    // A count of 0 right after the click would prove little; the pause gives an alert time to
    // appear if one were coming.
    await page.waitForTimeout(300);
    expect(await page.locator('ion-alert').count()).toBe(0);
    await screenshot(page, 'train-better-line');
    expect(errors).toEqual([]);
  });
});

describe('other ways to enter a line', () => {
  test('board clicks with a promotion', async () => {
    const { page, errors } = await phonePage(browser);
    await openWithExercise(page, base, exerciseOf(PROMOTION, 'Ka2'));
    await clickSquare(page, 'e7');
    // The clicked square gets an inline style, which is how the selection shows.
    expect(await page.locator('[data-square-look="e7"]').getAttribute('style')).toBeTruthy();
    // the pawn reaching the last rank asks for its piece at once
    await clickSquare(page, 'e8');
    await page.locator('[data-testid="promotion-chooser"] button').first().waitFor();
    await screenshot(page, 'train-promotion');
    // The chooser labels the queen with the outlined figure, while the move list writes the filled
    // one, so the two strings differ on purpose.
    await page.locator('[data-testid="promotion-chooser"] button[aria-label="♕"]').click();
    await expect.poll(() => page.locator('[data-testid="move-list"]').textContent()).toBe('e8=♛');
    await submitAndWaitForReview(page);
    expect(await page.locator('.review-move').first().textContent()).toContain('e8=♛');
    expect(errors).toEqual([]);
  });

  test('self-play mode plays the moves on the board', async () => {
    const { page, errors } = await phonePage(browser);
    // The settings are written by an init script, so they are in place at both loads that
    // openWithExercise makes.
    await openWithExercise(page, base, exerciseOf(START, 'e4'), { userInputMode: 'self_play' });
    expect(await page.locator('.notation-key').count()).toBe(0);
    await clickSquare(page, 'g8');
    // The squares the picked piece can go to are marked with a gradient; f6 is one of them for the
    // knight on g8.
    await expect
      .poll(() => page.locator('[data-square-look="f6"]').getAttribute('style'))
      .toContain('radial-gradient');
    await clickSquare(page, 'f6');
    await expect.poll(() => page.locator('[data-square-look="f6"] img').count()).toBe(1);
    // White is to move after Nf6 and e4 holds White's pawn. One click does not complete a move, so
    // the line still has only Nf6.
    await clickSquare(page, 'e4');
    await expect.poll(() => page.locator('[data-testid="move-list"]').textContent()).toBe('♞f6');
    await screenshot(page, 'train-self-play');
    await submitAndWaitForReview(page);
    expect(await page.locator('.review-move').count()).toBe(1);
    // the review's board stays where the line ended; the replay steps back from there
    expect(await page.locator('[data-square-look="f6"] img').count()).toBe(1);
    // Stepping back undoes the line's single move: the knight stands on g8 again and f6 is empty.
    await page.getByRole('button', { name: 'Previous move' }).click();
    await expect.poll(() => page.locator('[data-square-look="g8"] img').count()).toBe(1);
    expect(await page.locator('[data-square-look="f6"] img').count()).toBe(0);
    expect(errors).toEqual([]);
  });

  test('blindfold mode hides the pieces on first input and shows them in the review', async () => {
    const { page, errors } = await phonePage(browser);
    await openWithExercise(page, base, exerciseOf(START, 'e4'), { userInputMode: 'blindfold' });
    // All pieces can be seen until the first key is pressed; the count drops to 0 after the "e"
    // alone, before the move is complete.
    expect(await boardPieceCount(page)).toBe(32);
    await pressKeys(page, ['e']);
    await expect.poll(() => boardPieceCount(page)).toBe(0);
    await pressKeys(page, ['5', '']);
    await screenshot(page, 'train-blindfold');
    await submitAndWaitForReview(page);
    // e5 takes nothing, so the review shows the full 32 again.
    await expect.poll(() => boardPieceCount(page)).toBe(32);
    expect(errors).toEqual([]);
  });
});

describe('looks', () => {
  // Each row gives colour scheme, board, pieces and app theme; the title uses the first three. `as
  // const` keeps the scheme as the literal "light" or "dark" instead of any string.
  test.each([
    ['light', 'maple', 'merida_new', 1],
    ['dark', 'slate', 'staunty', 2],
    ['light', 'blue', 'alpha', 1],
    ['dark', 'green', 'celtic', 3],
  ] as const)('%s look, %s board, %s pieces', async (scheme, boardTheme, pieceTheme, appTheme) => {
    const { page } = await phonePage(browser, { colorScheme: scheme });
    await openWithExercise(page, base, exerciseOf(START, 'e4'), {
      appearance: { appTheme, boardTheme, pieceTheme },
    });
    await pressKeys(page, ['e', '5', '']);
    // The screenshot should include the submit button, which belongs to a line that has a finished
    // move.
    await page.waitForSelector('.move-entry-submit');
    await screenshot(page, `look-${scheme}-${boardTheme}-${pieceTheme}`);
    // Content wider than the window would make the page scroll sideways, so any overflow fails the
    // look.
    const overflow = await page.evaluate(() => document.documentElement.scrollWidth > window.innerWidth);
    expect(overflow).toBe(false);
  });
});
