// Journeys through the future-positions drill: a full right answer by board clicks (partly by keyboard), a wrong
// one with its solution, statistics kept across leaving the page, at phone and desktop sizes.
import { Chess } from 'chess.js';
import { selectByKeyboard } from './boardKeys';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, inject, test } from 'vitest';
import type { FutureAnswer, SideLetter } from '../src/drills/drillTypes';
import { futureFactsOfFen, switchSideFen } from '../src/drills/futurePositionFacts';
import { launchBrowser, phonePage, screenshot } from './browser';
import { drillStats, inPage, leaveAndReturn, openDrill, seriousViolations, VISIBLE } from './drillPages';

const base = inject('baseUrl');
let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

/**
 * The index of a letter is the place of its button in the chooser: 'q' gives 0, 'n' gives 3. The
 * list has to follow the order in which the buttons are drawn.
 */
const PROMOTION_ORDER = ['q', 'r', 'b', 'n'];

/** The squares to click for each fact move: from, to and the promotion piece (castling by the king's squares). */
function clicksFor(fen: string, side: SideLetter, sans: readonly string[]) {
  // chess.js lists moves for the side to move alone, while the facts hold moves of both sides. The
  // position is therefore turned to the wanted side before its moves are listed.
  const moves = new Chess(switchSideFen(fen, side)).moves({ verbose: true });
  return sans.map((san) => {
    const move = moves.find((m) => m.san === san);
    // Stops with the move and the position when the facts name a move chess.js does not list,
    // which says more than a click timing out later.
    if (!move) throw new Error(`no move ${san} in ${fen}`);
    return { from: move.from, to: move.to, promotion: move.promotion };
  });
}

async function questionFen(page: Page): Promise<string> {
  const moves = inPage(page, '[data-testid="future-moves"]');
  await moves.waitFor();
  return (await moves.getAttribute('data-fen')) ?? '';
}

/**
 * One board and one button serve all eight steps, so a click made too early would be entered under
 * the previous step. Attributes are strings, hence the comparison with String(k).
 */
async function waitForStep(page: Page, k: number) {
  await page.waitForFunction(
    ([sel, step]) => document.querySelector(sel ?? '')?.getAttribute('data-step') === step,
    [`${VISIBLE} [data-testid="future-step"]`, String(k)],
  );
}

const square = (page: Page, s: string) => inPage(page, `[data-square-look="${s}"]`);

/** Enters the facts as the answer, step by step, and submits. The first square of each step goes by keyboard. */
async function enterAnswer(page: Page, fen: string, facts: FutureAnswer) {
  // Runs on through both loops, White before Black: checks are steps 1 and 2, captures 3 and 4,
  // hanging pieces 5 and 6, undefended pieces 7 and 8. The loops have to keep the drill's own
  // order.
  let k = 1;
  for (const category of ['checks', 'captures'] as const) {
    for (const side of ['w', 'b'] as const) {
      await waitForStep(page, k);
      for (const [i, move] of clicksFor(fen, side, facts[category][side]).entries()) {
        if (i === 0) {
          await selectByKeyboard(page, inPage(page, '.board-view-squares'), move.from);
        } else await square(page, move.from).click();
        await square(page, move.to).click();
        // A promotion takes two more clicks after the target square: the Promote button opens the
        // chooser, then the piece is picked by its place. Other moves have no promotion piece and
        // skip this.
        if (move.promotion) {
          await inPage(page, 'ion-button:has-text("Promote")').click();
          await page
            .locator('[data-testid="promotion-chooser"] button')
            .nth(PROMOTION_ORDER.indexOf(move.promotion))
            .click();
        }
      }
      // Clicked even when the side has no moves in this category, since an empty step is an answer
      // too.
      await inPage(page, '[data-testid="future-step-button"]').click();
      k++;
    }
  }
  for (const category of ['hangingPieces', 'undefendedPieces'] as const) {
    for (const side of ['w', 'b'] as const) {
      await waitForStep(page, k);
      for (const piece of facts[category][side]) await square(page, piece.square).click();
      if (k === 8) await screenshot(page, 'future-question-step8-390x844');
      // On step 8 this same click submits the whole answer.
      await inPage(page, '[data-testid="future-step-button"]').click();
      k++;
    }
  }
}

test('right answer: toast and the next question after 1024 ms; wrong: solution until continue; stats kept', async () => {
  const { page, errors } = await phonePage(browser, { viewport: { width: 390, height: 844 } });
  await openDrill(page, base, 'FuturePositions');
  const fen = await questionFen(page);
  await page.waitForTimeout(600); // the page transition
  await screenshot(page, 'future-question-390x844');
  expect(await seriousViolations(page)).toEqual([]);
  // The move line keeps clear of the screen's edges.
  const line = await inPage(page, '[data-testid="future-moves"] .move-list').evaluate((el) => {
    // Turns the right edge into a distance from the viewport's right side: at a width of 390, a
    // line ending at 380 leaves 10 and passes, one ending at 385 leaves 5 and fails.
    const r = el.getBoundingClientRect();
    return { left: r.left, right: innerWidth - r.right };
  });
  expect(line.left).toBeGreaterThanOrEqual(8);
  expect(line.right).toBeGreaterThanOrEqual(8);

  await enterAnswer(page, fen, futureFactsOfFen(fen));
  const submitted = Date.now();
  await page.locator('ion-toast').waitFor({ state: 'attached' });
  expect(await page.locator('ion-toast').getAttribute('message')).toBe('Correct');
  // The next question is recognised by a position different from the old one. A missing element or
  // attribute gives no value, so the wait goes on.
  await page.waitForFunction(
    ([sel, old]) => {
      const fenNow = document.querySelector(sel ?? '')?.getAttribute('data-fen');
      return fenNow && fenNow !== old;
    },
    [`${VISIBLE} [data-testid="future-moves"]`, fen],
  );
  expect(Date.now() - submitted).toBeGreaterThanOrEqual(1024);
  expect(await inPage(page, '[data-testid="drill-solution"]').count()).toBe(0);
  expect(await drillStats(page)).toEqual({ solved: '1', accuracy: '100 %' });

  // A wrong answer: nothing entered at all.
  const second = await questionFen(page);
  for (let k = 1; k <= 8; k++) {
    await waitForStep(page, k);
    await inPage(page, '[data-testid="future-step-button"]').click();
  }
  await inPage(page, '[data-testid="future-solution"]').waitFor();
  // Longer than the 1024 ms after which a right answer moves on, so a solution still visible now
  // is not waiting for that timer.
  await page.waitForTimeout(1500);
  expect(await inPage(page, '[data-testid="future-solution"]').isVisible()).toBe(true);
  const facts = futureFactsOfFen(second);
  const missing = await inPage(page, '[data-kind="missing"]').count();
  // Nothing was entered, so each fact has to be marked as missing. With 2 checks, 3 captures, 1
  // hanging and 4 undefended pieces over both sides, 10 marks are expected.
  const all = (['checks', 'captures', 'hangingPieces', 'undefendedPieces'] as const).reduce(
    (n, c) => n + facts[c].w.length + facts[c].b.length,
    0,
  );
  expect(missing).toBe(all);
  await screenshot(page, 'future-solution-390x844');
  expect(await seriousViolations(page)).toEqual([]);
  // Solved counts answered questions, right or wrong: one right out of two gives 50 %.
  expect(await drillStats(page)).toEqual({ solved: '2', accuracy: '50 %' });

  await leaveAndReturn(page, 'FuturePositions');
  expect(await drillStats(page)).toEqual({ solved: '2', accuracy: '50 %' });
  // The button is still there after the return, so the drill has kept its open solution as well as
  // its numbers.
  await inPage(page, 'ion-button:has-text("continue")').click();
  await inPage(page, '[data-testid="drill-question"]').waitFor();
  expect(errors).toEqual([]);
});

test('desktop: board beside the question and the solution', async () => {
  const { page, errors } = await phonePage(browser, { viewport: { width: 1280, height: 800 } });
  await openDrill(page, base, 'FuturePositions');
  await questionFen(page);
  await page.waitForTimeout(600);
  await screenshot(page, 'future-question-1280x800');
  expect(await seriousViolations(page)).toEqual([]);
  // Going through the steps with nothing entered leads to the solution view without working out
  // the facts.
  for (let k = 1; k <= 8; k++) {
    await waitForStep(page, k);
    await inPage(page, '[data-testid="future-step-button"]').click();
  }
  await inPage(page, '[data-testid="future-solution"]').waitFor();
  await screenshot(page, 'future-solution-1280x800');
  expect(await seriousViolations(page)).toEqual([]);
  expect(errors).toEqual([]);
});
