// Two tabs of one profile: one owns the training data, the other says so and can take it over cleanly.
import { afterAll, beforeAll, describe, expect, inject, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, phonePage, screenshot } from './browser';
import { exerciseOf, openWithExercise, pressKeys, submitAndWaitForReview } from './training';

const base = inject('baseUrl');
let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

/**
 * Built anew at each call, so createdOn is the time of the test that uses it.
 */
const AFTER_E4 = () => exerciseOf('rnbqkbnr/pppppppp/8/8/4P3/8/PPPP1PPP/RNBQKBNR b KQkq - 0 1', 'e5');

/** The pending exercise's position and the number of stored attempts. */
function stored(page: Page) {
  return page.evaluate(
    () =>
      new Promise<{ pending?: string; attempts: number }>((resolve, reject) => {
        // The same database name and version as in openWithExercise. Asking for a lower version
        // than the stored one would fail, and a higher one would start an upgrade.
        const req = indexedDB.open('kelvora', 1);
        req.onsuccess = () => {
          // Both reads share one read-only transaction and return their results in key order, so
          // the value at an index belongs to the key at the same index.
          const tx = req.result.transaction('kv');
          const all = tx.objectStore('kv').getAll();
          const keys = tx.objectStore('kv').getAllKeys();
          tx.oncomplete = () => {
            const values = all.result as unknown[];
            const names = keys.result.map(String);
            // For an absent key indexOf gives -1, and values[-1] is undefined, so a missing record
            // needs no case of its own.
            const at = (key: string) => values[names.indexOf(key)];
            const pending = at('current-exercise') as { position?: string } | undefined;
            // Only the numbered pages count; the digits in the pattern keep out
            // solutions-currentPage. Pages of 50 and 11 entries would give 61, and an empty store
            // gives 0.
            const attempts = names
              .filter((n) => /^solutions-\d+$/.test(n))
              .reduce((sum, n) => sum + ((at(n) as unknown[] | null)?.length ?? 0), 0);
            // An open connection would hold up a later upgrade or deletion of the database, so it
            // is closed before the result is handed back.
            req.result.close();
            resolve({ pending: pending?.position, attempts });
          };
          tx.onerror = () => reject(tx.error);
        };
        req.onerror = () => reject(req.error);
      }),
  );
}

const notice = (page: Page) => page.locator('[data-testid="other-tab-notice"]');

describe('two tabs', () => {
  test('the second tab says the app is open elsewhere; taking it over moves the session, stored once', async () => {
    const { page: first, errors, context } = await phonePage(browser);
    const exercise = AFTER_E4();
    await openWithExercise(first, base, exercise);

    // A page of the same context shares its IndexedDB and localStorage with the first, which makes
    // the two real tabs of one profile.
    const second = await context.newPage();
    // Errors of the second tab go into the same list, so the check at the end covers both tabs.
    second.on('pageerror', (e) => errors.push(e.message));
    await second.goto(`${base}/page/Train`);
    await notice(second).waitFor();
    expect(await notice(second).textContent()).toContain('Kelvora is open in another tab');
    // Without notation keys nothing can be entered in the tab that does not own the data.
    expect(await second.locator('.notation-key').count()).toBe(0);
    await screenshot(second, 'tabs-second-notice');
    // Opening the second tab must leave the store alone: the same pending position and still no
    // attempt.
    expect(await stored(second)).toEqual({ pending: exercise.position, attempts: 0 });

    await second.getByRole('button', { name: 'Use it here' }).click();
    await second.waitForSelector('[data-exercise-ready="true"]');
    // The tabs have changed roles: the first one now shows the notice.
    await notice(first).waitFor();
    // The pending exercise moved with the app: the same one, not a new draw.
    expect(await stored(second)).toEqual({ pending: exercise.position, attempts: 0 });

    await pressKeys(second, ['e', '5', '']);
    await submitAndWaitForReview(second);
    expect((await stored(second)).attempts).toBe(1);

    // Back in the first tab: it takes the app back by reloading, and the second one steps aside.
    await first.getByRole('button', { name: 'Use it here' }).click();
    await first.waitForSelector('[data-exercise-ready="true"]');
    await notice(second).waitFor();
    // Still 1: handing the app back neither loses the attempt nor stores it a second time.
    expect((await stored(first)).attempts).toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  });
});
