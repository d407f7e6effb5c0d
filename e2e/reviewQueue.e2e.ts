/*
 * Drives the app in a real browser to check how failed exercises return for repetition: when they
 * fall due, how a solved one is rescheduled, and how a run through several is counted. The tests
 * move the page's clock instead of waiting, then compare what History and Train show with what the
 * app wrote to IndexedDB. One test earns its queue entry by failing an exercise, the other seeds
 * five attempts straight into the store. The clock has to be set, and seeded data written, before
 * the page load that should see them.
 */
import { afterAll, beforeAll, describe, expect, inject, test } from 'vitest';
import { Chess } from 'chess.js';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, phonePage, screenshot } from './browser';
import { seriousViolations } from './drillPages';
import { putInStore, shiftClock, storedSolution } from './progress';
import { exerciseOf, moveSlider, openWithExercise, pressKeys, submitAndWaitForReview } from './training';

const base = inject('baseUrl');
let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

const START = 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1';
/** Noon of 2024-03-15 in the app's zone (UTC−7). */
const DAY_ONE = Date.UTC(2024, 2, 15, 19);
/**
 * Noon leaves twelve hours on either side, so adding one DAY moves exactly one calendar date on,
 * and the small minute offsets used below stay within the same date.
 */
const DAY = 24 * 60 * 60 * 1000;

/**
 * Reads one record straight from the database, past the app's own store code, and gives undefined
 * for a key that is absent. The callback runs inside the page and cannot see variables of the
 * test, which is why the key is passed as an argument.
 */
function stored<T>(page: Page, key: string): Promise<T | undefined> {
  return page.evaluate(
    (k) =>
      new Promise<T | undefined>((resolve, reject) => {
        // The app must have created its database already: opening a name that does not exist makes
        // an empty one, without the `kv` store the next step needs.
        const req = indexedDB.open('kelvora', 1);
        req.onsuccess = () => {
          const get = req.result.transaction('kv').objectStore('kv').get(k);
          get.onsuccess = () => {
            // The result is already held by the request, so the connection can go first; left
            // open, it could block a later upgrade or deletion of the database.
            req.result.close();
            resolve(get.result as T | undefined);
          };
          get.onerror = () => reject(get.error);
        };
        req.onerror = () => reject(req.error);
      }),
    key,
  );
}
type Queue = { entries: { step: number; due: string }[] };
/**
 * A queue that was never written reads as empty, so polls can start before the first write.
 */
const queue = async (page: Page) => (await stored<Queue>(page, 'review-queue'))?.entries ?? [];
/**
 * Counts the attempts in the `solutions-0` record alone, which is enough for the single attempt
 * made here.
 */
const solutionCount = async (page: Page) => (await stored<unknown[]>(page, 'solutions-0'))?.length ?? 0;
/**
 * Ionic keeps pages left behind in the DOM and marks them hidden; without the exclusion the
 * locator could match the section of a page no longer shown.
 */
const reviewSection = (page: Page) => page.locator('#main .ion-page:not(.ion-page-hidden) .review-due');

describe('the review queue', () => {
  test('fail a position, a day on it is due, solved from the queue it comes back three days on', async () => {
    const { page, errors } = await phonePage(browser);
    await shiftClock(page, DAY_ONE);
    await openWithExercise(page, base, exerciseOf(START, 'e4'));
    // a sound move with a wild evaluation: the attempt fails
    await pressKeys(page, ['e', '5', '']);
    await moveSlider(page, 10);
    await submitAndWaitForReview(page);
    // Polled because the queue may be written after the review appears. A failure on the 15th
    // gives step 0, due one day later, on the 16th.
    await expect
      .poll(async () => (await queue(page)).map((e) => [e.step, e.due]))
      .toEqual([[0, '2024-03-16']]);

    await page.goto(`${base}/page/History`);
    await reviewSection(page).waitFor();
    expect(await reviewSection(page).locator('[data-testid="review-due-count"]').textContent()).toBe(
      'Due for review: 0',
    );
    expect(await page.locator('[data-testid="review-next-day"]').getAttribute('data-day')).toBe('2024-03-16');

    // the next day
    await shiftClock(page, DAY_ONE + DAY);
    // Loads the app afresh under the moved clock, with the queue kept in the database.
    await page.reload();
    await reviewSection(page).waitFor();
    await expect
      .poll(() => reviewSection(page).locator('[data-testid="review-due-count"]').textContent())
      .toBe('Due for review: 1');
    await screenshot(page, 'review-queue-due');
    expect(await seriousViolations(page)).toEqual([]);
    // Focus and Enter instead of a click, so that the start button is also proven to work from the
    // keyboard.
    await page.locator('[data-testid="review-due-start"] button').focus();
    await page.keyboard.press('Enter');
    await page.waitForURL('**/page/Train');
    await page.waitForSelector('[data-exercise-ready="true"] .notation-key');
    await pressKeys(page, ['e', '5', '']);
    await submitAndWaitForReview(page);
    // The interval counts from the day of the review, not from the first failure: solved on the
    // 16th plus three days gives the 19th. Due date and step lie in the same record, so once the
    // date is seen the step can be read without polling.
    await expect.poll(async () => (await queue(page))[0]?.due).toBe('2024-03-19');
    expect((await queue(page))[0]?.step).toBe(1);
    // a retry: the first attempt stays the only stored one
    expect(await solutionCount(page)).toBe(1);

    await page.goto(`${base}/page/History`);
    await reviewSection(page).waitFor();
    expect(await page.locator('[data-testid="review-next-day"]').getAttribute('data-day')).toBe('2024-03-19');
    await screenshot(page, 'review-queue-scheduled');
    // Checked last, so that errors collected during any step above fail the test.
    expect(errors).toEqual([]);
  });
});

/** A failed first attempt at the position after White's first move `first`, made at `createdOn`. */
function failedAttempt(first: string, createdOn: number) {
  // A complete stored attempt serves as the template; this local `base` hides the module's base
  // URL inside the function.
  const base = storedSolution(0, true);
  const moveLast = exerciseOf(START, first).moveLast;
  const after = new Chess(START);
  after.move(first);
  // Spreads copy each level on the way to a changed field, so the template's own nested objects
  // are left unmodified.
  return {
    ...base,
    createdOn,
    exercise: { ...base.exercise, moveLast },
    analysis: { ...base.analysis, report: { ...base.analysis.report, position: after.fen() } },
  };
}

describe('a review run', () => {
  test('says "Review 2 of 5" on the second position; the reviewed one is marked in History', async () => {
    const { page, errors } = await phonePage(browser);
    await shiftClock(page, DAY_ONE + DAY);
    // The app is loaded once before seeding, so its own start-up has run by the time records are
    // put in the store.
    await page.goto(`${base}/page/Train`);
    await page.waitForSelector('[data-exercise-ready="true"]');
    // Five different first moves give five distinct positions. Made one minute apart from 12:00 to
    // 12:04 on the 15th, they are all due on the 16th; after the reversal g3 comes first and e4
    // last.
    const firsts = ['e4', 'd4', 'c4', 'Nf3', 'g3'];
    // oldest first in the queue; stored newest first
    const attempts = firsts.map((first, i) => failedAttempt(first, DAY_ONE + i * 60_000)).reverse();
    await putInStore(page, [
      ['solutions-0', attempts],
      ['solutions-currentPage', 0],
    ]);
    // A full load makes the app read the seeded records. The test writes no queue record itself,
    // so the count of 5 has to follow from the stored attempts.
    await page.goto(`${base}/page/History`);
    await expect
      .poll(() => reviewSection(page).locator('[data-testid="review-due-count"]').textContent())
      .toBe('Due for review: 5');
    await reviewSection(page).locator('[data-testid="review-due-start"]').click();
    await page.waitForURL('**/page/Train');
    const run = page.locator('#main .ion-page:not(.ion-page-hidden) [data-testid="review-run"]');
    await expect.poll(() => run.textContent()).toBe('Review 1 of 5');
    await page.waitForSelector('[data-exercise-ready="true"] .notation-key');
    await pressKeys(page, ['e', '5', '']);
    await submitAndWaitForReview(page);
    // Submitting must not advance the counter; it moves to 2 only with the Next button.
    expect(await run.textContent()).toBe('Review 1 of 5');
    await page.locator('.review-actions ion-button', { hasText: 'Next' }).click();
    await expect.poll(() => run.textContent()).toBe('Review 2 of 5');
    await page.waitForSelector('[data-exercise-ready="true"] .notation-key');
    await screenshot(page, 'review-run-2-of-5');
    expect(await seriousViolations(page)).toEqual([]);

    // Leaves the run after one of five positions. That one is no longer due today whether it was
    // solved or failed again, hence 4.
    await page.goto(`${base}/page/History`);
    await expect
      .poll(() => reviewSection(page).locator('[data-testid="review-due-count"]').textContent())
      .toBe('Due for review: 4');
    const marks = page.locator('#main .ion-page:not(.ion-page-hidden) [data-testid="history-reviewed"]');
    // Waiting for exactly one mark also matters for the next read, since textContent on a locator
    // with several matches throws.
    await expect.poll(() => marks.count()).toBe(1);
    // The date is that of the review under the shifted clock. Either outcome is accepted, because
    // this test is about the mark and not about the verdict.
    expect(await marks.textContent()).toMatch(/^Reviewed Mar 16, 2024: (solved|failed again)$/);
    // the mark is on the row of the first position (1. e4), the oldest attempt, listed last
    const rows = page.locator('#main .ion-page:not(.ion-page-hidden) [data-testid="history-row"]');
    expect(await rows.last().locator('[data-testid="history-reviewed"]').count()).toBe(1);
    await marks.scrollIntoViewIfNeeded();
    await screenshot(page, 'history-reviewed-mark');
    expect(await seriousViolations(page)).toEqual([]);
    expect(errors).toEqual([]);
  });
});
