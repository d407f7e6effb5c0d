// Damaged records and a full disk in the real browser: the app stays usable, says what happened, and loses
// nothing else.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, test } from 'vitest';
import { launchBrowser, pageTitle, phonePage, screenshot } from './browser';
import { challengeMoves, doneChallenge, localLog, putInStore, shiftClock } from './progress';
import { clickSquare, exerciseOf, openWithExercise, pressKeys, submitAndWaitForReview } from './training';

const base = inject('baseUrl');
let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

// A Friday: ten opening puzzles, the day 2024-03-15 in the zone seven hours behind UTC.
const FRIDAY_NOON = Date.UTC(2024, 2, 15, 12, 0, 0);
/**
 * The position after White's e4, with Black to move. The reply `e5` leads to the position in
 * `GOOD`'s report, where White is to move, so the tests answer with Nf3.
 */
const AFTER_E4 = () => exerciseOf('rnbqkbnr/pppppppp/8/8/4P3/8/PPPP1PPP/RNBQKBNR b KQkq - 0 1', 'e5');

// A stored attempt of the shape the app writes (one judged move).
const GOOD = {
  createdOn: 1_700_000_000_000,
  exercise: { ...AFTER_E4(), createdOn: 1 },
  analysis: {
    seconds: 2.5,
    queue: [],
    validatedMoves: [],
    report: {
      position: 'rnbqkbnr/pppp1ppp/8/4p3/4P3/8/PPPP1PPP/RNBQKBNR w KQkq - 0 2',
      moveReports: [
        {
          move: 'Nf3',
          beforeScore: 30,
          afterScore: -30,
          moveQuality: 'normal',
          pv: [],
          depth: 18,
          accuracyPercent: 99.9,
        },
      ],
      accuracySelf: 999,
      accuracyOpponent: NaN,
      engineEval: 30,
      inputEval: 0,
    },
  },
};

/**
 * Stores all records in one transaction, so either all of them land or none. The database must
 * already exist, because no upgrade handler creates the `kv` store here.
 */
async function writeRecords(page: Page, records: Record<string, unknown>): Promise<void> {
  await page.evaluate(
    (entries) =>
      new Promise<void>((resolve, reject) => {
        const req = indexedDB.open('kelvora', 1);
        req.onsuccess = () => {
          const tx = req.result.transaction('kv', 'readwrite');
          // The store keeps its keys outside the values, so `put` takes the key as a second
          // argument.
          for (const [key, value] of entries) tx.objectStore('kv').put(value, key);
          // Resolving on the transaction's completion, not on a single `put`, means that a reload
          // right after this call finds every record.
          tx.oncomplete = () => {
            req.result.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
        req.onerror = () => reject(req.error);
      }),
    Object.entries(records),
  );
}

/**
 * Gives the raw record without the app's own checks or repairs, and `undefined` when the key is
 * absent.
 */
async function readRecord(page: Page, key: string): Promise<unknown> {
  return page.evaluate(
    (k) =>
      new Promise((resolve, reject) => {
        const req = indexedDB.open('kelvora', 1);
        req.onsuccess = () => {
          const get = req.result.transaction('kv').objectStore('kv').get(k);
          get.onsuccess = () => {
            req.result.close();
            resolve(get.result);
          };
        };
        req.onerror = () => reject(req.error);
      }),
    key,
  );
}

const DAMAGED = 'Some saved records were damaged and have been skipped. Everything else is kept.';

describe('damaged records', () => {
  // Each row is a title and the records to plant, always with `GOOD` on page 0. The current page
  // may point elsewhere (1) or be no usable index ("abc", -1, 2.5), and in the malformed-item row
  // `GOOD` sits among three unusable entries. The app must find it each time.
  test.each([
    ['a page stored as text', { 'solutions-currentPage': 1, 'solutions-1': 'abc', 'solutions-0': [GOOD] }],
    [
      'a page stored as a record',
      { 'solutions-currentPage': 1, 'solutions-1': { a: 1 }, 'solutions-0': [GOOD] },
    ],
    [
      'a malformed item',
      { 'solutions-currentPage': 0, 'solutions-0': ['x', null, GOOD, { createdOn: 'y' }] },
    ],
    ['current page "abc"', { 'solutions-currentPage': 'abc', 'solutions-0': [GOOD] }],
    ['current page -1', { 'solutions-currentPage': -1, 'solutions-0': [GOOD] }],
    ['current page 2.5', { 'solutions-currentPage': 2.5, 'solutions-0': [GOOD] }],
    ['a counter as text', { 'puzzles-0-0': 'x', 'solutions-currentPage': 0, 'solutions-0': [GOOD] }],
  ])(
    '%s: the app trains, says so once, keeps the good attempt and stores the next where it is found',
    async (_, records) => {
      const { page, errors, context } = await phonePage(browser);
      // The first visit only creates the database; the damaged records take effect with the reload
      // below.
      await page.goto(`${base}/page/Train`);
      await page.waitForSelector('[data-exercise-ready="true"]');
      // The pending exercise is fixed in each row, so the same typed answer fits whatever else is
      // damaged.
      await writeRecords(page, { ...records, 'current-exercise': AFTER_E4() });
      await page.reload();
      await page.waitForSelector('[data-exercise-ready="true"] .notation-key');
      // Only the last row has this key. Its history is intact, so the toast about damaged records
      // is not awaited there.
      const isCounter = Object.hasOwn(records, 'puzzles-0-0');
      if (!isCounter)
        await expect
          .poll(() => page.locator('ion-toast').getAttribute('message'), { timeout: 10_000 })
          .toBe(DAMAGED);
      expect(await page.locator('text=Something went wrong').count()).toBe(0);
      // The rating counts the good attempt (one win over 1500 from a new player moves the rating).
      await expect
        .poll(() => page.locator('ion-title').first().textContent(), { timeout: 10_000 })
        .not.toContain('1500)');
      await pressKeys(page, ['N', 'f', '3', '']);
      await submitAndWaitForReview(page);
      await page.goto(`${base}/page/History`);
      await page.waitForSelector('#main .ion-page:not(.ion-page-hidden) ion-title');
      // Two rows are the least that proves both halves: the good attempt survived and the one just
      // submitted was stored where History finds it.
      await expect
        .poll(() => page.locator('[data-testid="history-row"]').count(), { timeout: 10_000 })
        .toBeGreaterThanOrEqual(2);
      // Each run of characters other than letters, digits and underscores becomes one hyphen, so
      // `current page 2.5` gives `damaged-current-page-2-5`.
      await screenshot(page, `damaged-${_.replace(/\W+/g, '-')}`);
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  test('settings of the wrong type: training loads with those members at their defaults', async () => {
    const { page, errors, context } = await phonePage(browser);
    // Wrong and right members are mixed on purpose: `tactic`, `tacticsLevel` and `language` have
    // the wrong type, while `position` and `pieceTheme` are valid.
    const settings = {
      skillPreset: 'custom',
      trainingPreferences: { type: { tactic: 'many', position: 35 }, tacticsLevel: 'x' },
      language: 42,
      appearance: { pieceTheme: 'alpha' },
    };
    await openWithExercise(page, base, AFTER_E4(), settings);
    await page.locator('text=Next').count();
    await page.waitForSelector('[data-exercise-ready="true"] .notation-key');
    // The valid piece theme must still apply, which shows that one bad member does not throw away
    // the whole record.
    expect(await page.locator('[data-piece-theme="alpha"]').count()).toBeGreaterThan(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});

// A full disk as the browser reports it: once `diskFull` is set, every write fails with QuotaExceededError
// (Chromium's quota override over the protocol does not reach IndexedDB writes here).
async function simulateFullDisk(page: Page): Promise<void> {
  // The patch is installed again on each load, but `diskFull` lives on `window` and is lost with
  // the document. A test must therefore set it after its last reload and then move only inside the
  // app.
  await page.addInitScript(() => {
    const put = IDBObjectStore.prototype.put;
    // A plain function is needed here, because an arrow function would not receive the object
    // store as `this`.
    IDBObjectStore.prototype.put = function (this: IDBObjectStore, ...args: Parameters<typeof put>) {
      // The flag is read on each call, so one page can switch between full and free. Only `put` is
      // affected; reads go on working, and so `readRecord` can still look at the store.
      if ((window as unknown as { diskFull?: boolean }).diskFull)
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      return put.apply(this, args);
    };
  });
}

const setDiskFull = (page: Page, full: boolean) =>
  page.evaluate((value) => ((window as unknown as { diskFull: boolean }).diskFull = value), full);

describe('a full disk', () => {
  test('the attempt is shown, the user is told it was not saved, the pending exercise stays, Next goes on', async () => {
    const { page, errors, context } = await phonePage(browser);
    await simulateFullDisk(page);
    await openWithExercise(page, base, AFTER_E4());
    // Read before the disk fills up, to compare with the record after the refused save.
    const pending = await readRecord(page, 'current-exercise');
    await setDiskFull(page, true);
    await pressKeys(page, ['N', 'f', '3', '']);
    await submitAndWaitForReview(page);
    expect(await page.locator('[data-testid="attempt-not-stored"]').textContent()).toContain(
      'Storage is full',
    );
    await screenshot(page, 'storage-full-review');
    // The exercise must not be dropped when its attempt could not be saved, so the record has to
    // be the same as before.
    expect(await readRecord(page, 'current-exercise')).toEqual(pending);
    await page.locator('ion-button', { hasText: 'Next' }).click();
    // The review has to be gone before the next wait; otherwise a board still on screen from the
    // old exercise could satisfy it.
    await page.waitForSelector('[data-testid="solution-review"]', { state: 'detached' });
    await page.waitForSelector('[data-exercise-ready="true"] .notation-key');
    expect(await page.locator('[data-testid="training-error"]').count()).toBe(0);
    await expect
      .poll(() => page.locator('ion-toast').getAttribute('message'), { timeout: 10_000 })
      .toContain('Storage is full');
    await setDiskFull(page, false);
    expect(errors).toEqual([]);
    await context.close();
  });

  test('during a daily challenge: the puzzles go on, the report says it was not saved, no score is sent', async () => {
    const { page, errors, context } = await phonePage(browser);
    // Noon UTC is 05:00 seven hours behind, so both zones agree on March 15. The clock is shifted
    // before the first load, so the app sees this day from its start.
    await shiftClock(page, FRIDAY_NOON);
    await simulateFullDisk(page);
    await page.goto(`${base}/page/Challenges`);
    await page.locator('[data-testid="challenge-today"]').waitFor();
    const day = doneChallenge(FRIDAY_NOON);
    // Keeping solutions 0 to 7 of a finished challenge leaves just two puzzles to play, with
    // indexes 8 and 9.
    const stored = { ...day, solutions: day.solutions.slice(0, 8) };
    await putInStore(page, [[`challenge-${day.date}`, stored]]);
    await page.reload();
    await page.locator('[data-testid="challenge-play"]').waitFor();
    // The order matters: `putInStore` needs a working disk, and the reload would have cleared the
    // flag.
    await setDiskFull(page, true);
    await page.locator('[data-testid="challenge-play"]').click();
    await page.waitForURL('**/page/Train');
    const moves = challengeMoves(FRIDAY_NOON);
    // The index counts from 0 and the title from 1, so 8 waits for `Challenge 9/10` and 9 for
    // `Challenge 10/10`. Waiting for the title keeps the clicks from landing on the previous
    // puzzle.
    for (const k of [8, 9]) {
      await expect.poll(() => pageTitle(page), { timeout: 30_000 }).toBe(`Challenge ${k + 1}/10`);
      await page.waitForSelector('[data-exercise-ready="true"] .notation-key');
      await clickSquare(page, moves[k]?.from ?? '');
      await clickSquare(page, moves[k]?.to ?? '');
      await page.locator('.move-entry-submit').click();
      // The first refused save is announced at once, while the challenge goes on.
      if (k === 8)
        await expect
          .poll(() => page.locator('ion-toast').getAttribute('message'), { timeout: 10_000 })
          .toContain('Storage is full');
    }
    const notice = page.locator('[data-testid="challenge-not-stored"]');
    await notice.waitFor({ timeout: 60_000 });
    expect(await notice.textContent()).toContain('Storage is full: this challenge was not saved');
    await page.locator('.training-body [data-testid="challenge-summary"]').waitFor();
    await screenshot(page, 'storage-full-challenge');
    expect(await page.locator('[data-testid="training-error"]').count()).toBe(0);
    // The record still holds exactly the eight planted solutions, so neither of the two new ones
    // was written.
    expect((await readRecord(page, `challenge-${day.date}`)) as unknown).toEqual(stored);
    const sent = (await localLog(page, 'gameService')) as { name?: string }[] | undefined;
    // A log that was never written counts as empty, and other entries are allowed; only a
    // `submitScore` entry fails the test.
    expect((sent ?? []).filter((e) => e.name === 'submitScore')).toEqual([]);
    // Ordinary training must start from the report even though the disk is still full.
    await page.locator('[data-testid="challenge-train"]').click();
    await page.waitForSelector('[data-exercise-ready="true"] .notation-key');
    await setDiskFull(page, false);
    expect(errors).toEqual([]);
    await context.close();
  });
});
