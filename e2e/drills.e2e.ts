// Journeys through the board-vision hub and the square-colour and route drills.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, test } from 'vitest';
import type { PieceLetter, RoutePieceLetter } from '../src/drills/drillTypes';
import { shortestRoute } from '../src/drills/routes';
import { squareShade } from '../src/drills/squareColor';
import { launchBrowser, pageTitle, phonePage, screenshot } from './browser';
import {
  drillStats as stats,
  inPage,
  leaveAndReturn,
  openDrill,
  seriousViolations,
  VISIBLE,
} from './drillPages';

const base = inject('baseUrl');
let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

describe('hub', () => {
  test.each([
    [390, 844],
    [1280, 800],
  ])('the hub lists six drills in three groups at %ix%i', async (width, height) => {
    const { page, errors } = await phonePage(browser, { viewport: { width, height } });
    await page.goto(`${base}/page/BoardVision`);
    await inPage(page, '[data-testid="board-vision"]').waitFor();
    expect(await pageTitle(page)).toBe('Board Vision');
    expect(await inPage(page, 'ion-item-divider').allTextContents()).toEqual(['Easy', 'Medium', 'Hard']);
    expect(await inPage(page, 'ion-button[data-drill]').count()).toBe(6);
    await screenshot(page, `drills-hub-${width}x${height}`);
    expect(await seriousViolations(page)).toEqual([]);
    expect(errors).toEqual([]);
  });
});

describe('square colour', () => {
  test('right answer: toast, next question after 1024 ms; wrong: solution until continue; stats kept', async () => {
    const { page, errors } = await phonePage(browser);
    await openDrill(page, base, 'SquareColor');
    const question = inPage(page, '[data-testid="square-question"]');
    // The callback runs in the browser and can't see VISIBLE, so the selector goes in as an
    // argument. A missing attribute and an empty one are both falsy, so the wait ends only once a
    // square is set.
    await page.waitForFunction(
      (sel) => document.querySelector(sel)?.getAttribute('data-square'),
      `${VISIBLE} [data-testid="square-question"]`,
    );
    await screenshot(page, 'drills-square-question-390x844');
    expect(await seriousViolations(page)).toEqual([]);

    expect(await inPage(page, '[data-testid="drill-stats"]').count()).toBe(0);
    const square = (await question.getAttribute('data-square')) ?? '';
    // The clock starts before the focus and the key press, so the measured time is at least the
    // pause the page makes: a slow run can lengthen it but can't fail the check against 1024.
    const started = Date.now();
    // by keyboard: focus the right row and press Enter
    await inPage(page, `ion-item[data-answer="${squareShade(square)}"] button`).focus();
    await page.keyboard.press('Enter');
    await page.locator('ion-toast').waitFor({ state: 'attached' });
    expect(await page.locator('ion-toast').getAttribute('message')).toBe('Correct');
    // An enabled row is the sign of the next question. If the rows stayed enabled while the toast
    // is up, this wait would end at once and the time check after it would fail.
    await inPage(page, 'ion-item[data-answer]:not(.item-disabled)').first().waitFor();
    expect(Date.now() - started).toBeGreaterThanOrEqual(1024);
    expect(await inPage(page, '[data-testid="drill-solution"]').count()).toBe(0);
    // the toast closes with the "Correct" state
    await page.locator('ion-toast').waitFor({ state: 'detached' });

    // The locator is looked up anew at each call, so question now reads the second square.
    const next = (await question.getAttribute('data-square')) ?? '';
    const wrong = squareShade(next) === 'dark_square' ? 'light_square' : 'dark_square';
    await inPage(page, `ion-item[data-answer="${wrong}"]`).click();
    await inPage(page, '[data-testid="drill-solution"]').waitFor();
    // Longer than the 1024 ms after which a right answer moves on: a solution that closed by
    // itself would be gone when the next line reads it.
    await page.waitForTimeout(1500);
    expect(await inPage(page, '[data-testid="square-solution"]').textContent()).toBe(
      `${next} is ${squareShade(next) === 'dark_square' ? 'dark' : 'light'}.`,
    );
    await screenshot(page, 'drills-square-solution-390x844');
    // One right and one wrong answer: 'solved' counts both, and 1 of 2 gives 50 %.
    expect(await stats(page)).toEqual({ solved: '2', accuracy: '50 %' });

    // Leaves while the solution is still open. The continue button clicked afterwards shows that
    // the open solution, too, outlasts the trip to the hub.
    await leaveAndReturn(page, 'SquareColor');
    expect(await stats(page)).toEqual({ solved: '2', accuracy: '50 %' });
    await inPage(page, 'ion-button:has-text("continue")').click();
    await inPage(page, '[data-testid="drill-question"]').waitFor();
    expect(errors).toEqual([]);
  });
});

test('square colour on a desktop: question and solution beside the board', async () => {
  const { page, errors } = await phonePage(browser, { viewport: { width: 1280, height: 800 } });
  await openDrill(page, base, 'SquareColor');
  // The attribute may be there but empty before the question is; the :not() part waits past that
  // state.
  await inPage(page, '[data-testid="square-question"][data-square]:not([data-square=""])').waitFor();
  await page.waitForTimeout(600);
  await screenshot(page, 'drills-square-question-1280x800');
  const square = (await inPage(page, '[data-testid="square-question"]').getAttribute('data-square')) ?? '';
  const wrong = squareShade(square) === 'dark_square' ? 'light_square' : 'dark_square';
  await inPage(page, `ion-item[data-answer="${wrong}"]`).click();
  await inPage(page, '[data-testid="square-solution"]').waitFor();
  await page.waitForTimeout(600);
  await screenshot(page, 'drills-square-solution-1280x800');
  expect(await seriousViolations(page)).toEqual([]);
  expect(errors).toEqual([]);
});

/**
 * Reads the question from the row's data attributes and works out the expected route with
 * shortestRoute from the app's source. The route runs from the start to the target, both included;
 * if none is found, it is an empty list.
 */
async function routeQuestionOf(page: Page) {
  const row = inPage(page, '[data-testid="route-question"]');
  await row.waitFor();
  const attr = async (name: string) => (await row.getAttribute(name)) ?? '';
  // Each word is a piece letter followed by its square: 'nf6 pd5' becomes n on f6 and p on d5.
  // With no opponents, splitting '' gives [''], and filter(Boolean) turns that into an empty list.
  const opponents = (await attr('data-opponents'))
    .split(' ')
    .filter(Boolean)
    .map((p) => ({ type: p[0] as PieceLetter, location: p.slice(1) }));
  const piece = (await attr('data-piece')) as RoutePieceLetter;
  const from = await attr('data-from');
  const to = await attr('data-to');
  return { piece, from, to, opponents, route: shortestRoute(piece, from, to, opponents) ?? [] };
}

// By keyboard alone: focus each key and press Enter.
async function typeSquares(page: Page, squares: readonly string[]) {
  for (const square of squares) {
    for (const key of square) {
      // 'e4' is two keys, e and then 4. Focus goes to the button inside the ion-button, since that
      // inner element is the one that takes the Enter key; Playwright's CSS reaches into open
      // shadow roots.
      await inPage(page, `ion-button[data-key="${key}"] button`).focus();
      await page.keyboard.press('Enter');
    }
  }
}

describe.each([
  ['BishopJumps', 'bishop'],
  ['KnightJumps', 'knight'],
  ['PieceTour', 'tour'],
])('%s', (drill, name) => {
  test('right route: toast and the next question; give up: solution until continue; stats kept', async () => {
    for (const [width, height] of [
      [390, 844],
      [1280, 800],
    ] as const) {
      const { page, errors } = await phonePage(browser, { viewport: { width, height } });
      await openDrill(page, base, drill);
      const first = await routeQuestionOf(page);
      // Start and target are given by the question, so only the squares between them are typed:
      // for a route a1, b3, c5 that is b3 alone.
      await typeSquares(page, first.route.slice(1, -1));
      expect(await inPage(page, '[data-testid="route-entry"]').allTextContents()).toEqual(
        first.route.slice(1, -1),
      );
      await screenshot(page, `drills-${name}-question-${width}x${height}`);
      expect(await seriousViolations(page)).toEqual([]);
      const started = Date.now();
      await inPage(page, '[data-testid="route-submit"]').click();
      await page.locator('ion-toast[message="Correct"]').waitFor({ state: 'attached' });
      await inPage(page, '[data-testid="route-submit"]:not([disabled])').waitFor();
      expect(Date.now() - started).toBeGreaterThanOrEqual(1024);
      expect(await inPage(page, '[data-testid="route-entry"]').count()).toBe(0);

      const second = await routeQuestionOf(page);
      // With nothing entered the submit button offers to give up, so the next click hands in an
      // empty route.
      expect(await inPage(page, '[data-testid="route-submit"]').textContent()).toBe('Give up');
      await inPage(page, '[data-testid="route-submit"]').click();
      await inPage(page, '[data-testid="route-solution"]').waitFor();
      await page.waitForTimeout(1200);
      // The squares are joined without separators, a1, b3, c5 giving 'a1b3c5', and the page must
      // show exactly the route computed here, not another of the same length.
      expect(await inPage(page, '[data-testid="route-tour"]').textContent()).toBe(second.route.join(''));
      expect(await inPage(page, '[data-testid="route-comment"]').textContent()).toMatch(
        /contains an invalid move|contains a square attacked/,
      );
      await screenshot(page, `drills-${name}-solution-${width}x${height}`);
      expect(await seriousViolations(page)).toEqual([]);
      if (width === 390) {
        await leaveAndReturn(page, drill);
        expect(await stats(page)).toEqual({ solved: '2', accuracy: '50 %' });
      }
      await inPage(page, 'ion-button:has-text("continue")').click();
      await inPage(page, '[data-testid="drill-question"]').waitFor();
      expect(errors).toEqual([]);
      await page.context().close();
    }
  });
});
