// The second copy and the progress file in the real browser: a database deleted between runs comes back
// from the copy; an exported file brings the same history, rating and review queue back after a wipe; a bad
// file is refused with its reason and changes nothing.
import { readFileSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, test } from 'vitest';
import { launchBrowser, pageTitle, phonePage, screenshot } from './browser';
import { putInStore, solutionPages, storedSolution, visibleContent } from './progress';

const base = inject('baseUrl');
let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

/**
 * The expected totals in the toast, the exported file and the history all derive from this number.
 * The tests also rely on the pages `solutions-0` and `solutions-1`, so a smaller count must still
 * fill both.
 */
const ATTEMPTS = 60;

/** Names of the files in the copy's folder. */
function copyFiles(page: Page): Promise<string[]> {
  // The origin's private file system can be reached only from inside the page. `create: true`
  // turns a folder that is not there yet into an empty list, so callers can poll instead of
  // handling an error.
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const dir = await root.getDirectoryHandle('kelvora-copy', { create: true });
    const names: string[] = [];
    for await (const name of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
    return names.sort();
  });
}

/** A stored record, read straight from the database. */
function stored<T>(page: Page, key: string): Promise<T | undefined> {
  // The callback is sent to the browser and cannot see variables of this file, so the key travels
  // as an argument. A missing record resolves to `undefined`.
  return page.evaluate(
    (k) =>
      new Promise<T | undefined>((resolve, reject) => {
        // No upgrade handler is given, so the app must have created the database and its `kv`
        // store before this is called.
        const req = indexedDB.open('kelvora', 1);
        req.onsuccess = () => {
          const get = req.result.transaction('kv').objectStore('kv').get(k);
          get.onsuccess = () => {
            // A connection left open would hold up the later `deleteDatabase` in `wipe`.
            req.result.close();
            resolve(get.result as T | undefined);
          };
        };
        req.onerror = () => reject(req.error);
      }),
    key,
  );
}

/** Leaves the app for a page of the same origin and deletes its database (and, with `copy`, the copy too). */
async function wipe(page: Page, copy: boolean): Promise<void> {
  // The icon shares the app's origin, and so its storage, but runs none of its code. Leaving the
  // app also ends its database connections, which would otherwise block the deletion.
  await page.goto(`${base}/icon.svg`);
  await page.evaluate(async (alsoCopy) => {
    await new Promise<void>((resolve, reject) => {
      const req = indexedDB.deleteDatabase('kelvora');
      req.onsuccess = () => resolve();
      req.onerror = () => reject(req.error);
    });
    // `recursive` is needed because a folder that still holds files cannot be removed without it.
    if (alsoCopy)
      await (await navigator.storage.getDirectory()).removeEntry('kelvora-copy', { recursive: true });
  }, copy);
}

/** Opens Train with stored attempts and waits until the rating over them is shown; returns the title. */
async function trainWithAttempts(page: Page): Promise<string> {
  // This first visit lets the app create its database. The records are planted only afterwards,
  // and the reload makes the app start from them.
  await page.goto(`${base}/page/Train`);
  await page.waitForSelector('[data-exercise-ready="true"]');
  // Attempts 0 and 3 become the two queue entries, which is why the tests expect a queue length of
  // 2.
  const queue = [0, 3].map((n) => {
    const { exercise, createdOn } = storedSolution(n, true);
    return { id: `puzzle:${n}`, exercise, step: 0, due: '2023-11-15', failedOn: createdOn };
  });
  // The app's own first queue (from no attempts) is stored a second after the start: wait for it, so it
  // does not replace the one put here.
  await expect.poll(() => stored(page, 'review-queue'), { timeout: 10_000 }).toBeDefined();
  // Attempts count from 0, so with 60 of them this is the date of number 59.
  const upTo = storedSolution(ATTEMPTS - 1, false).createdOn;
  await putInStore(page, [
    ...solutionPages(ATTEMPTS, 3),
    ['review-queue', { entries: queue, reviews: [{ id: 'puzzle:0', on: upTo, passed: true }], upTo }],
  ]);
  await page.reload();
  await page.waitForSelector('[data-exercise-ready="true"]');
  // A player without rated attempts is shown at 1500, so the title is ready to be remembered once
  // that number has gone.
  await expect.poll(() => pageTitle(page), { timeout: 10_000 }).not.toContain('1500');
  return (await pageTitle(page)) ?? '';
}

/**
 * A missing record gives -1, which cannot be mistaken for an empty queue with length 0.
 */
const queueLength = async (page: Page) =>
  (await stored<{ entries: unknown[] }>(page, 'review-queue'))?.entries.length ?? -1;

/**
 * Leaves the current page for History and needs at least one stored attempt, because the wait for
 * the first row times out on an empty list.
 */
async function historyCount(page: Page): Promise<number> {
  await page.goto(`${base}/page/History`);
  await page.locator('[data-testid="history-row"]').first().waitFor({ timeout: 10_000 });
  // The total comes from the attribute, since a virtual list need not have a DOM row for each
  // attempt.
  return Number(await page.locator('.virtual-rows').getAttribute('data-count'));
}

describe('the second copy', () => {
  test('a database deleted between runs: history, rating and queue come back from the copy', async () => {
    const { page, errors, context } = await phonePage(browser);
    const title = await trainWithAttempts(page);
    const queue = await queueLength(page);
    expect(queue).toBe(2);
    // The copy is written some time after the database. Wiping before all four files exist would
    // leave too little to restore from.
    await expect
      .poll(() => copyFiles(page), { timeout: 10_000 })
      .toEqual(
        expect.arrayContaining([
          'review-queue.json',
          'solutions-0.json',
          'solutions-1.json',
          'solutions-currentPage.json',
        ]),
      );

    // `false` keeps the copy's folder, so the next start finds no database but a full copy.
    await wipe(page, false);
    await page.goto(`${base}/page/Train`);
    await expect
      .poll(() => page.locator('ion-toast').getAttribute('message'), { timeout: 10_000 })
      .toBe(
        `Progress restored from the second copy on this device. Attempts: ${ATTEMPTS}, review queue: ${queue}, own games: 0, daily challenges: 0.`,
      );
    await screenshot(page, 'store-copy-restored');
    await expect.poll(() => pageTitle(page), { timeout: 10_000 }).toBe(title);
    expect(await queueLength(page)).toBe(queue);
    expect(await historyCount(page)).toBe(ATTEMPTS);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('the progress file', () => {
  test('export, wipe everything, import: the same history, rating and review queue', async () => {
    const { page, errors, context } = await phonePage(browser);
    const title = await trainWithAttempts(page);
    const queue = await queueLength(page);
    expect(queue).toBe(2);

    await page.goto(`${base}/page/Settings`);
    await expect.poll(() => page.getByTestId('progress-copy').getAttribute('data-kept')).toBe('true');
    // The wait for the download starts together with the click; started after it, the event could
    // already have passed.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.getByTestId('export-progress').click(),
    ]);
    expect(download.suggestedFilename()).toMatch(/^kelvora-progress-\d{4}-\d{2}-\d{2}\.json$/);
    const file = readFileSync((await download.path()) ?? '', 'utf8');
    const parsed = JSON.parse(file) as { format: string; version: number; solutions: unknown[] };
    expect([parsed.format, parsed.version, parsed.solutions.length]).toEqual([
      'kelvora-progress',
      1,
      ATTEMPTS,
    ]);

    // Here the copy goes too, so whatever returns must come from the imported file.
    await wipe(page, true);
    await page.goto(`${base}/page/Settings`);
    await page.getByTestId('import-progress').setInputFiles({
      name: 'progress.json',
      mimeType: 'application/json',
      buffer: Buffer.from(file),
    });
    const alert = page.locator('ion-alert');
    await alert.waitFor();
    expect(await alert.locator('.alert-message').textContent()).toContain(
      `Added: attempts ${ATTEMPTS}, review queue ${queue}`,
    );
    await screenshot(page, 'progress-imported');
    // The restart loads the page anew, so the listener for `load` has to be in place before the
    // button is clicked.
    await Promise.all([
      page.waitForEvent('load'),
      alert.locator('button', { hasText: 'Restart now' }).click(),
    ]);

    await page.goto(`${base}/page/Train`);
    await expect.poll(() => pageTitle(page), { timeout: 10_000 }).toBe(title);
    expect(await queueLength(page)).toBe(queue);
    expect(await historyCount(page)).toBe(ATTEMPTS);
    expect(errors).toEqual([]);
    await context.close();
  });

  test('a file with one damaged attempt is refused with the reason, and nothing changes', async () => {
    const { page, errors, context } = await phonePage(browser);
    await trainWithAttempts(page);
    const before = await stored<unknown[]>(page, 'solutions-1');
    await page.goto(`${base}/page/Settings`);
    // The file's outer shape is complete and only its single attempt lacks its other members. The
    // message counts from one, so index 0 is reported as entry 1.
    const bad = {
      format: 'kelvora-progress',
      version: 1,
      solutions: [{ createdOn: 5 }],
      reviewQueue: [],
      ownGames: [],
      challenges: [],
    };
    await page.getByTestId('import-progress').setInputFiles({
      name: 'bad.json',
      mimeType: 'application/json',
      buffer: Buffer.from(JSON.stringify(bad)),
    });
    await expect
      .poll(() => page.getByTestId('progress-message').textContent())
      .toBe('The file was not imported and nothing was changed: entry 1 of “solutions” cannot be read.');
    await visibleContent(page).evaluate((c: HTMLIonContentElement) => c.scrollToBottom(0));
    await screenshot(page, 'progress-import-refused');
    // Comparing the whole page of attempts also catches an import that added or replaced entries
    // before it was refused.
    expect(await stored<unknown[]>(page, 'solutions-1')).toEqual(before);
    expect(errors).toEqual([]);
    await context.close();
  });
});
