// Damaged page numbers, a settings record that is not a record, and a full disk under the review queue: nothing
// stored is lost or hidden, the user is told, and the app mends the record.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, test } from 'vitest';
import { launchBrowser, pageTitle, phonePage, screenshot } from './browser';
import { fromStore, putInStore, solutionPages } from './progress';
import { isChecked, settingsPage, storedSettings } from './settings';
import { exerciseOf, moveSlider, openWithExercise, pressKeys, submitAndWaitForReview } from './training';

const base = inject('baseUrl');
let browser: Browser;

beforeAll(async () => {
  // One browser serves the whole file. The tests take a page and context from phonePage and close
  // that context at their end.
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

const START = 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1';
/**
 * A function and not a constant, because exerciseOf stamps createdOn with the time of the call.
 * The last move is Black's e7-e5, so the user plays White here and answers with moves such as Nf3.
 */
const AFTER_E4 = () => exerciseOf('rnbqkbnr/pppppppp/8/8/4P3/8/PPPP1PPP/RNBQKBNR b KQkq - 0 1', 'e5');
/**
 * Compared with toBe, so the toast must carry exactly this text and nothing more.
 */
const DAMAGED = 'Some saved records were damaged and have been skipped. Everything else is kept.';

const toast = (page: Page) => page.locator('ion-toast').getAttribute('message');
/**
 * Reads the total from the data-count attribute and does not count row elements. A missing
 * attribute is null, which Number turns into 0, so a poll goes on until the real count is there.
 */
const listCount = (page: Page) =>
  page.locator('[data-testid="history-page"] .virtual-rows').getAttribute('data-count').then(Number);

describe('a damaged page number of the attempts', () => {
  // The pages are numbered from 0, so 60 attempts fill page 0 with 50 and leave 10 on page 1, and
  // the right pointer is 1. The rows take it away or point far past the last page.
  test.each([
    ['deleted', undefined],
    ['99', 99],
    ['1e12', 1e12],
  ])(
    '%s, with 60 stored attempts: all 60 are rated and listed, and the next save appends',
    async (_, pointer) => {
      const { page, errors, context } = await phonePage(browser);
      await openWithExercise(page, base, AFTER_E4());
      // The one-time offer of a level near the rating (due after 20 attempts) was made before.
      await putInStore(page, [...solutionPages(60, 7), ['adaptive-offer', { offeredOn: 1, rating: 1500 }]]);
      // undefined marks the row without a pointer; the other rows overwrite the key with their
      // number.
      if (pointer === undefined) await fromStore(page, 'solutions-currentPage', true);
      else await putInStore(page, [['solutions-currentPage', pointer]]);
      // The damage is done in the store behind the running app, so a fresh start is needed for the
      // app to meet it.
      await page.reload();
      // The notice comes with the first read, before the exercise is ready, and stays 8 s.
      await expect.poll(() => toast(page), { timeout: 10_000 }).toBe(DAMAGED);
      await page.waitForSelector('[data-exercise-ready="true"] .notation-key');
      await expect.poll(() => pageTitle(page), { timeout: 10_000 }).toMatch(/^You \(⭐ \d+\)$/);
      // White is to move after e7-e5, so Nf3 is a legal answer, and the empty key ends the move.
      await pressKeys(page, ['N', 'f', '3', '']);
      await submitAndWaitForReview(page);
      // 60 stored attempts and the new one make 61: page 0 stays at 50, page 1 grows from 10 to
      // 11, and the pointer is 1 again. A save that followed the damaged number would leave page 1
      // at 10.
      expect(await fromStore<unknown[]>(page, 'solutions-0')).toHaveLength(50);
      expect(await fromStore<unknown[]>(page, 'solutions-1')).toHaveLength(11);
      expect(await fromStore(page, 'solutions-currentPage')).toBe(1);
      await page.goto(`${base}/page/History`);
      await expect.poll(() => listCount(page), { timeout: 10_000 }).toBe(61);
      await screenshot(page, `page-number-${_}`);
      // The second load shows that the 61 come from the repaired store and not from what the
      // session held in memory.
      await page.reload();
      await expect.poll(() => listCount(page), { timeout: 10_000 }).toBe(61);
      expect(errors).toEqual([]);
      await context.close();
    },
  );
});

describe('a pending exercise whose last move cannot be played', () => {
  test('is dropped with the notice, and a new exercise is trained', async () => {
    const { page, errors, context } = await phonePage(browser);
    // Black to move, but the stored last move is White's e2-e4.
    const bad = { ...AFTER_E4(), moveLast: exerciseOf(START, 'e4').moveLast };
    // The helper returns once an exercise is ready after its reload, so by then the bad one has
    // already been dealt with.
    await openWithExercise(page, base, bad);
    await expect.poll(() => toast(page), { timeout: 10_000 }).toBe(DAMAGED);
    await page.waitForSelector('[data-exercise-ready="true"] .notation-key');
    const pending = await fromStore<{ position: string; createdOn: number }>(page, 'current-exercise');
    // createdOn tells the exercises apart: the bad one carries the time at which this test built
    // it.
    expect(pending?.createdOn).not.toBe(bad.createdOn);
    await screenshot(page, 'pending-exercise-illegal-last-move');
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('a settings record that is not a record', () => {
  // The first text cannot be parsed at all. The other four are valid JSON, so catching a parse
  // error is not enough, and typeof gives "object" for null and for the list too.
  test.each([
    ['cut off', '{"trainingPreferences":'],
    ['null', 'null'],
    ['a list', '[]'],
    ['a number', '5'],
    ['a text', '"x"'],
  ])('%s: Settings shows the defaults, says so, and a change stores a whole record', async (_, text) => {
    const { page, errors, context } = await phonePage(browser);
    await page.goto(`${base}/page/Settings`);
    await settingsPage(page).waitFor();
    // Written once from inside the page, not through the settings argument of openWithExercise.
    // That one uses an init script, which would write the damaged text again at the later reload
    // and hide whether the change was kept.
    await page.evaluate((t) => localStorage.setItem('CapacitorStorage.settings', t), text);
    await page.reload();
    const sounds = settingsPage(page).locator('ion-toggle[data-testid="sounds-toggle"]');
    await sounds.waitFor();
    await expect.poll(() => toast(page), { timeout: 10_000 }).toBe(DAMAGED);
    expect(await page.getByText('Something went wrong').count()).toBe(0);
    expect(await isChecked(page, 'sounds-toggle')).toBe(true);
    // Runs of characters other than letters, digits and underscores become one hyphen, so "cut
    // off" gives settings-damaged-cut-off.
    await screenshot(page, `settings-damaged-${_.replace(/\W+/g, '-')}`);
    await sounds.click();
    // Only the sounds switch was touched. Finding language, skillPreset and privacy beside it
    // shows that the defaults were stored with the change. The poll allows for a write that ends
    // after the click.
    await expect
      .poll(() => storedSettings(page), { timeout: 10_000 })
      .toMatchObject({ sounds: false, language: 'en', skillPreset: 'easy', privacy: { usageStats: true } });
    await page.reload();
    await sounds.waitFor();
    expect(await isChecked(page, 'sounds-toggle')).toBe(false);
    expect(errors).toEqual([]);
    await context.close();
  });
});

// Writes of the review queue alone fail as on a full disk while `queueDiskFull` is set.
async function refuseQueueWrites(page: Page): Promise<void> {
  // An init script runs at every load before the page's own scripts, so the replaced put is in
  // place before the app can write, and again after a reload.
  await page.addInitScript(() => {
    // Keeps the real method, which all writes that are not refused still go through.
    const put = IDBObjectStore.prototype.put;
    // A plain function, because `this` must be the object store that put was called on; an arrow
    // function would lose it.
    IDBObjectStore.prototype.put = function (this: IDBObjectStore, ...args: Parameters<typeof put>) {
      // The second argument of put is the record's key. The flag is looked up at each call, so a
      // test can turn the refusal on in the middle of a session.
      if ((window as unknown as { queueDiskFull?: boolean }).queueDiskFull && args[1] === 'review-queue')
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      return put.apply(this, args);
    };
  });
}

describe('a full disk under the review queue', () => {
  test('the user is told, and the failed attempt is queued at the next start', async () => {
    const { page, errors, context } = await phonePage(browser);
    // Has to come before the first navigation, since init scripts take effect from the next load
    // on.
    await refuseQueueWrites(page);
    await openWithExercise(page, base, exerciseOf(START, 'e4'));
    // -1 means that there is no queue record yet, which keeps it apart from a stored queue with 0
    // entries.
    const queued = async () =>
      (await fromStore<{ entries: unknown[] }>(page, 'review-queue'))?.entries.length ?? -1;
    // The empty queue must be stored before the disk "fills up"; otherwise the later check for 0
    // would find no record and read -1.
    await expect.poll(queued, { timeout: 10_000 }).toBe(0);
    // The flag lives on window, so it lasts until the next load and no longer.
    await page.evaluate(() => ((window as unknown as { queueDiskFull: boolean }).queueDiskFull = true));
    // a sound move with a wild evaluation: the attempt fails and belongs in the queue
    await pressKeys(page, ['e', '5', '']);
    await moveSlider(page, 10);
    await submitAndWaitForReview(page);
    await expect.poll(() => toast(page), { timeout: 10_000 }).toContain('Storage is full');
    // The attempt is stored under another key, so it gets through while the queue stays at 0
    // entries.
    expect(await fromStore<unknown[]>(page, 'solutions-0')).toHaveLength(1);
    expect(await queued()).toBe(0);
    await screenshot(page, 'review-queue-disk-full');
    // The reload clears the flag, so queue writes succeed again. The stored queue was still empty,
    // so the entry found next has to be rebuilt from the saved attempt.
    await page.reload();
    await expect.poll(queued, { timeout: 10_000 }).toBe(1);
    await page.goto(`${base}/page/History`);
    await page.locator('[data-testid="review-next-day"]').waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });
});
