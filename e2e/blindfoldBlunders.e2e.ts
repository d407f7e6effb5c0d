// Journeys through the blindfold-blunders drill: marking by the action sheet (partly by keyboard), a fully right
// answer, a wrong one with verdicts and the peek dialog with its evaluation, statistics kept across pages.
import { readFileSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, inject, test } from 'vitest';
import { analysedGamesPath, gameText, parseAnalysedGame, splitChunks } from '../src/drills/analysedGames';
import { judgeGame } from '../src/drills/blunderCheck';
import { launchBrowser, phonePage, screenshot } from './browser';
import { drillStats, inPage, leaveAndReturn, openDrill, seriousViolations } from './drillPages';

const base = inject('baseUrl');
let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

// A fresh browser starts the "easy" counter at 0: the drill serves the file's games in order.
const chunks = splitChunks(readFileSync(`public${analysedGamesPath(0)}`, 'utf8'));
/**
 * Expected answers come from parsing the same data file the drill serves, so the test follows the
 * data when the games change.
 */
const game = (g: number) => parseAnalysedGame(gameText(chunks, g));

/**
 * The index counts single moves from 0 and matches the moveNumber of a judgement, so judged moves
 * can be passed in directly. The question grid and the solution grid share this numbering.
 */
const cell = (page: Page, grid: string, i: number) =>
  inPage(page, `[data-testid="${grid}"] button[data-index="${i}"]`);

/**
 * Marks one move by opening its action sheet, with a click or with focus and Enter, and choosing
 * the label. It returns only once the sheet is hidden; otherwise the open sheet could catch the
 * next click.
 */
async function mark(page: Page, index: number, label: 'Blunder' | 'Mistake' | 'Peek', byKeyboard = false) {
  if (byKeyboard) {
    await cell(page, 'blindfold-grid', index).focus();
    await page.keyboard.press('Enter');
  } else await cell(page, 'blindfold-grid', index).click();
  const button = page.locator('ion-action-sheet').getByRole('button', { name: label, exact: true });
  await button.click();
  // Waits for "attached" because a hidden overlay never becomes visible, which is what waitFor
  // expects by default.
  await page.locator('ion-action-sheet.overlay-hidden').waitFor({ state: 'attached' });
}

test('right marks: toast and the next game after 1024 ms; wrong: verdicts and peeks until continue; stats kept', async () => {
  const { page, errors } = await phonePage(browser, { viewport: { width: 390, height: 844 } });
  await openDrill(page, base, 'BlindfoldBlunders');
  const first = judgeGame(game(0).moves);
  await cell(page, 'blindfold-grid', 0).waitFor();
  expect(await inPage(page, '[data-testid="blindfold-grid"] button').count()).toBe(game(0).moves.length);
  await page.waitForTimeout(600); // the page transition
  await screenshot(page, 'blindfold-question-390x844');
  expect(await seriousViolations(page)).toEqual([]);

  // Opens the sheet just to check its accessibility, then leaves it with Escape, so no mark is set
  // before the real answer begins.
  await cell(page, 'blindfold-grid', 1).click();
  await page.locator('ion-action-sheet').getByRole('button', { name: 'Cancel', exact: true }).waitFor();
  expect(await seriousViolations(page, 'ion-action-sheet')).toEqual([]);
  await page.keyboard.press('Escape');
  await page.locator('ion-action-sheet.overlay-hidden').waitFor({ state: 'attached' });
  // The first blunder is marked by keyboard and the others by mouse, so both ways of opening the
  // sheet feed the same answer.
  for (const [i, j] of first.blunders.entries()) await mark(page, j.moveNumber, 'Blunder', i === 0);
  for (const j of first.mistakes) await mark(page, j.moveNumber, 'Mistake');
  // Peeking in the question: the board after the move, no evaluation.
  await mark(page, 2, 'Peek');
  // The board has to be there before the evaluation is counted; a count of zero in a dialog still
  // loading would prove nothing.
  await page.locator('[data-testid="peek-dialog"] [data-square-look]').first().waitFor();
  expect(await page.locator('[data-testid="peek-evaluation"]').count()).toBe(0);
  await page.locator('[data-testid="peek-dialog"] ion-button:has-text("Close")').click();
  await page.locator('[data-testid="peek-dialog"]').waitFor({ state: 'hidden' });
  await screenshot(page, 'blindfold-marked-390x844');

  await inPage(page, '[data-testid="blindfold-submit"]').click();
  // The clock starts after the click has returned, so the measured span is no longer than the real
  // wait, and 1024 ms measured means at least 1024 ms passed.
  const submitted = Date.now();
  await page.locator('ion-toast').waitFor({ state: 'attached' });
  expect(await page.locator('ion-toast').getAttribute('message')).toBe('Correct');
  const next = game(1).moves;
  // Recognises the next game by its number of move buttons, so games 0 and 1 must differ in
  // length. With equal lengths this would resolve at once and the delay check below would fail.
  // The length goes in as an argument because the function runs in the page and can't see the
  // test's variables.
  await page.waitForFunction(
    ([n]) =>
      document.querySelectorAll('#main .ion-page:not(.ion-page-hidden) [data-testid="blindfold-grid"] button')
        .length === n,
    [next.length],
  );
  expect(Date.now() - submitted).toBeGreaterThanOrEqual(1024);
  expect(await drillStats(page)).toEqual({ solved: '1', accuracy: '100 %' });

  // Wrong: a blunder marked as a mistake (almost right) and an unjudged move as a blunder (wrong).
  const second = judgeGame(next);
  // Inaccuracies are included so that the move picked below carries no judgement at all, which
  // makes a blunder mark on it plainly wrong.
  const judged = new Set(
    [...second.blunders, ...second.mistakes, ...second.inaccuracies].map((j) => j.moveNumber),
  );
  const blunder = second.blunders[0]?.moveNumber ?? second.mistakes[0]?.moveNumber ?? 0;
  // Takes the first unjudged move after move 0: with 1, 2 and 5 judged, it picks 3.
  const plain = [...next.keys()].find((i) => i > 0 && !judged.has(i)) ?? 1;
  await mark(page, blunder, 'Mistake');
  await mark(page, plain, 'Blunder');
  await inPage(page, '[data-testid="blindfold-submit"]').click();
  const solution = inPage(page, '[data-testid="blindfold-solution-grid"]');
  await solution.waitFor();
  // Waits longer than the 1024 ms after which a right answer moves on, so a solution still visible
  // shows that a wrong one stays until continue.
  await page.waitForTimeout(1500);
  expect(await solution.isVisible()).toBe(true);
  // Verdicts are read in grid order, not in the order of marking. With the blunder at 20 and the
  // unjudged move at 3, the expected list is ✗ then ✓, because a blunder marked as a mistake still
  // gets the tick.
  expect(await inPage(page, '.blindfold-verdict').allTextContents()).toEqual(
    blunder < plain ? ['✓', '✗'] : ['✗', '✓'],
  );
  expect(await inPage(page, '.blindfold-judgement').count()).toBeGreaterThan(0);
  await screenshot(page, 'blindfold-solution-390x844');
  expect(await seriousViolations(page)).toEqual([]);

  // Peek in the solution: evaluation and the better line.
  await cell(page, 'blindfold-solution-grid', blunder).click();
  // The evaluation sits inside a collapsed section, so it must be opened before it can become
  // visible.
  await page.locator('[data-testid="peek-dialog"] ion-accordion').click();
  await page.locator('[data-testid="peek-evaluation"]').waitFor({ state: 'visible' });
  // The expected text is the evaluation stored with that move in the data file, turned into a
  // string.
  expect(await page.locator('[data-testid="peek-evaluation"] strong').textContent()).toBe(
    String(next[blunder]?.commentDiag?.eval),
  );
  // The better line is optional in the data: one move list is expected when the move has
  // variations, and none otherwise.
  expect(await page.locator('[data-testid="peek-evaluation"] [data-testid="move-list"]').count()).toBe(
    next[blunder]?.variations?.length ? 1 : 0,
  );
  await page.waitForTimeout(600); // the section opening
  await screenshot(page, 'blindfold-peek-390x844');
  expect(await seriousViolations(page, '[data-testid="peek-dialog"]')).toEqual([]);
  await page.locator('[data-testid="peek-dialog"] ion-button:has-text("Close")').click();
  await page.locator('[data-testid="peek-dialog"]').waitFor({ state: 'hidden' });

  // Only the solved count is fixed here; the accuracy after a partly right answer is covered by
  // comparing the whole statistics before and after leaving the page.
  expect(await drillStats(page)).toMatchObject({ solved: '2' });
  const kept = await drillStats(page);
  await leaveAndReturn(page, 'BlindfoldBlunders');
  expect(await drillStats(page)).toEqual(kept);
  await inPage(page, 'ion-button:has-text("continue")').click();
  await inPage(page, '[data-testid="blindfold-grid"]').waitFor();
  expect(errors).toEqual([]);
});

test('desktop: the move grid and the solution', async () => {
  const { page, errors } = await phonePage(browser, { viewport: { width: 1280, height: 800 } });
  await openDrill(page, base, 'BlindfoldBlunders');
  await cell(page, 'blindfold-grid', 0).waitFor();
  await page.waitForTimeout(600);
  await screenshot(page, 'blindfold-question-1280x800');
  // Nothing is marked, so this also covers submitting an empty answer, which must lead to the
  // solution grid.
  await inPage(page, '[data-testid="blindfold-submit"]').click();
  await inPage(page, '[data-testid="blindfold-solution-grid"]').waitFor();
  await page.waitForTimeout(600); // the scroll to the top
  await screenshot(page, 'blindfold-solution-1280x800');
  expect(await seriousViolations(page)).toEqual([]);
  expect(errors).toEqual([]);
});

test('an analysed-games file that cannot be read gives a clear message, not a blank page', async () => {
  const { page, errors } = await phonePage(browser, { viewport: { width: 390, height: 844 } });
  // The block has to be in place before the drill opens, or the file might already have been
  // fetched.
  await page.route('**/assets/data/analyzed-games/**', (route) => route.abort());
  await openDrill(page, base, 'BlindfoldBlunders');
  await expect
    .poll(() => inPage(page, '[role="alert"]').textContent())
    .toBe('No question could be loaded. Restart the app to try again.');
  // The failed load must be handled by the page: an uncaught error would be recorded here even
  // with the message showing.
  expect(errors).toEqual([]);
});
