// Difficulty that follows the player: the "At my rating" level, the one-time offer to switch to it, and
// training by theme.
import { afterAll, beforeAll, describe, expect, inject, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, pageTitle, phonePage, screenshot, seededDraws } from './browser';
import { putInStore, solutionPages } from './progress';
import { storedSettings } from './settings';
import { exerciseOf, pressKeys, submitAndWaitForReview } from './training';

/**
 * Builds the exercise anew on each call, so the two times one test stores it don't share an
 * object.
 */
const AFTER_E4 = () => exerciseOf('rnbqkbnr/pppppppp/8/8/4P3/8/PPPP1PPP/RNBQKBNR b KQkq - 0 1', 'e5');

const base = inject('baseUrl');
let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

/**
 * Just the fields these tests read. `solution` is optional and only exercises that have one are
 * counted for ratings; `themeRun` is absent outside a theme run.
 */
type Stored = { rating: number; solution?: unknown; themes?: string[]; themeRun?: string };

/** The pending exercise, taken out of the store so the next load chooses anew. */
function takePending(page: Page): Promise<Stored | undefined> {
  // Read and delete share one readwrite transaction. The delete is requested inside the read's
  // success handler, while the transaction is still active, and the promise resolves only on
  // `oncomplete`, so a reload right after can't find the old record. Resolves to undefined when
  // nothing was pending.
  return page.evaluate(
    () =>
      new Promise<Stored | undefined>((resolve, reject) => {
        const req = indexedDB.open('kelvora', 1);
        req.onsuccess = () => {
          const tx = req.result.transaction('kv', 'readwrite');
          const get = tx.objectStore('kv').get('current-exercise');
          get.onsuccess = () => tx.objectStore('kv').delete('current-exercise');
          tx.oncomplete = () => {
            req.result.close();
            resolve(get.result as Stored | undefined);
          };
          tx.onerror = () => reject(tx.error);
        };
        req.onerror = () => reject(req.error);
      }),
  );
}

/**
 * Relies on the pending record being gone already, or the reload would bring the same exercise
 * back. `openWithAttempts` and each earlier call here leave the store that way.
 */
async function nextExercise(page: Page): Promise<Stored | undefined> {
  await page.reload();
  await page.waitForSelector('[data-exercise-ready="true"]');
  return takePending(page);
}

// 24 first attempts, two of three won against 1500-1523: a rating of about 1670.
const ATTEMPTS = solutionPages(24, 3);

/**
 * The init script runs on every load, not just the first, so each reload puts `settings` back
 * whatever the page changed meanwhile. Check a changed setting before reloading.
 */
async function openWithAttempts(page: Page, settings: Record<string, unknown>): Promise<void> {
  await page.addInitScript(
    (s) => localStorage.setItem('CapacitorStorage.settings', s),
    JSON.stringify(settings),
  );
  await page.goto(`${base}/page/Train`);
  await page.waitForSelector('[data-exercise-ready="true"]');
  await putInStore(page, ATTEMPTS);
  // This exercise was chosen before the attempts were stored. With it removed, the next load has
  // to choose again, now with the history in place; callers reload for that.
  await takePending(page);
}

describe('difficulty that follows the player', () => {
  test('"At my rating" at about 1670 serves puzzles of 1450-1800 mostly, never two bands away', async () => {
    const { page, errors, context } = await phonePage(browser);
    // Must come before the first navigation, since an init script only affects later loads.
    await seededDraws(page);
    await openWithAttempts(page, { skillPreset: 'adaptive' });
    const ratings: number[] = [];
    // Up to 30 loads to gather 20 ratings, as exercises without a solution don't count.
    for (let i = 0; i < 30 && ratings.length < 20; i++) {
      const exercise = await nextExercise(page);
      if (exercise?.solution) ratings.push(exercise.rating);
    }
    const inBand = ratings.filter((r) => r >= 1450 && r <= 1800).length;
    expect(ratings.length).toBeGreaterThanOrEqual(10);
    // Strictly more than half: of 20 ratings, 10 in the band fail and 11 pass.
    expect(inBand / ratings.length).toBeGreaterThan(0.5);
    expect(ratings.every((r) => r >= 1000 && r <= 2200)).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });

  test('an attempt that leaves 20 first attempts with the rating outside the level offers the switch, once', async () => {
    const { page, errors, context } = await phonePage(browser);
    await openWithAttempts(page, { skillPreset: 'easy' });
    // Stored as the pending exercise, so the reload opens this known position instead of drawing
    // one.
    await putInStore(page, [['current-exercise', AFTER_E4()]]);
    await page.reload();
    await page.waitForSelector('[data-exercise-ready="true"]');
    // Opening the app does not offer it: only an attempt does.
    await page.waitForTimeout(1500);
    expect(await page.locator('ion-toast').count()).toBe(0);
    await pressKeys(page, ['e', '5', '']);
    await submitAndWaitForReview(page);
    const toast = page.locator('ion-toast');
    await toast.waitFor();
    // Any rating from 1000 to 1999 matches, because the attempt just submitted may move it.
    expect(await toast.evaluate((t) => (t as HTMLElement & { message: string }).message)).toMatch(
      /^Your rating is 1\d{3} — train at your level\?$/,
    );
    await screenshot(page, 'adaptive-offer');
    await toast.locator('button', { hasText: 'Train at my level' }).click();
    // Polled because the click can return before the setting is written.
    await expect.poll(async () => (await storedSettings(page))?.skillPreset).toBe('adaptive');

    // Offered once: a level chosen again and another attempt bring no second offer.
    await page.evaluate(() =>
      localStorage.setItem('CapacitorStorage.settings', JSON.stringify({ skillPreset: 'easy' })),
    );
    await putInStore(page, [['current-exercise', AFTER_E4()]]);
    await page.reload();
    await page.waitForSelector('[data-exercise-ready="true"]');
    await pressKeys(page, ['e', '5', '']);
    await submitAndWaitForReview(page);
    // A toast that never comes can't be waited for, so give it time to appear before counting
    // none.
    await page.waitForTimeout(1500);
    expect(await page.locator('ion-toast').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  test('a theme run serves only its motif, survives a reload and can be left', async () => {
    const { page, errors, context } = await phonePage(browser);
    await openWithAttempts(page, { skillPreset: 'adaptive' });
    await page.reload();
    await page.waitForSelector('[data-exercise-ready="true"]');
    await page.locator('[data-testid="open-themes"]').click();
    const fork = page.locator('.themes-item[data-theme="fork"]');
    await fork.waitFor();
    expect(await fork.locator('.themes-count').textContent()).toMatch(/^\d+ puzzles$/);
    await screenshot(page, 'themes-list');
    await fork.click();
    await page.waitForSelector('[data-exercise-ready="true"]');
    await expect.poll(() => pageTitle(page)).toBe('Theme: Fork');
    await screenshot(page, 'theme-run-train');

    // Each pass deletes the pending exercise along with its `themeRun`, then reloads, so the run
    // has to be remembered somewhere other than in that record.
    for (let i = 0; i < 4; i++) {
      const exercise = await nextExercise(page);
      expect(exercise?.themes).toContain('fork');
      expect(exercise?.themeRun).toBe('fork');
    }
    expect(await pageTitle(page)).toBe('Theme: Fork');

    await page.locator('[data-testid="leave-theme"]').first().click();
    await expect.poll(() => pageTitle(page)).toMatch(/^You/);
    // Loads once more, so leaving the theme has to outlast a reload as well as change the title.
    const after = await nextExercise(page);
    expect(after?.themeRun).toBeUndefined();
    expect(errors).toEqual([]);
    await context.close();
  });
});
