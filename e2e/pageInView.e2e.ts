/*
 * Checks, in a running training session, that sounds are heard only while Train is in view and
 * that a settings change leads to the right number of exercise reloads. An init script first wraps
 * media playback and asks the app to expose its services; the tests then send settings events
 * straight to a service and read the counters kept on window. Those counters live only as long as
 * the document, so after opening an exercise the tests move between pages by tab clicks and not by
 * loading a URL.
 */
import { afterAll, beforeAll, describe, expect, inject, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, phonePage, screenshot } from './browser';
import { exerciseOf, openWithExercise, pressKeys } from './training';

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
 * The small part of a service that the tests use: sending an event and watching state snapshots.
 */
type Service = {
  send: (e: unknown) => void;
  subscribe: (f: (s: { value: { training?: string } }) => void) => void;
};
type Handle = { __kelvora: Record<string, Service>; __plays: string[]; __loads: number };

/** Records every sound played and every exercise load of the session, and exposes the services. */
async function instrument(page: Page): Promise<void> {
  // Has to be an init script: the flag and the wrapped play must be in place before the app's own
  // code runs.
  await page.addInitScript(() => {
    const w = window as unknown as Handle & { __kelvoraExpose: boolean };
    w.__kelvoraExpose = true;
    w.__plays = [];
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      // Keeps only the file name, so a source path ending in /keyboard1.mp3 is recorded as
      // "keyboard1.mp3", whatever its folder or query.
      w.__plays.push(new URL(this.src).pathname.split('/').pop() ?? '');
      return play.call(this);
    };
  });
}

/**
 * Returns the recorded sounds and empties the list in one step, so each call reports only what was
 * played since the last one.
 */
const plays = (page: Page) => page.evaluate(() => (window as unknown as Handle).__plays.splice(0));

async function openTab(page: Page, name: string): Promise<void> {
  await page.locator(`#main .ion-page:not(.ion-page-hidden) .tab-button[data-tab="${name}"]`).click();
  await page.waitForURL(`**/page/${name}`);
  await page.waitForTimeout(500); // the page transition ends
}

function countLoads(page: Page): Promise<void> {
  return page.evaluate(() => {
    const w = window as unknown as Handle;
    w.__loads = 0;
    let last = '';
    w.__kelvora.trainingService?.subscribe((s) => {
      const state = s.value.training ?? '';
      // Counts entries into the loading state, not snapshots. The sequence loading, loading,
      // ready, loading gives 2, because a repeated snapshot equals last.
      if (state === 'loadingExercise' && last !== state) w.__loads++;
      last = state;
    });
  });
}

describe('the page in view', () => {
  test('Train → History → Train: sounds play on Train and stay silent on History', async () => {
    const { page, errors } = await phonePage(browser);
    await instrument(page);
    await openWithExercise(page, base, exerciseOf(START, 'e4'));
    // Drops the sounds made while the exercise opened, so the next check sees the key press alone.
    await plays(page);
    await pressKeys(page, ['e']);
    await expect.poll(() => plays(page)).toEqual(['keyboard1.mp3']);

    await openTab(page, 'History');
    // a settings change reloads the exercise while History is shown: its opponent's move is not heard
    await page.evaluate(() =>
      (window as unknown as Handle).__kelvora.settingsService?.send({
        type: 'UPDATE',
        keys: ['userInputMode'],
        value: 'blindfold',
      }),
    );
    // Silence cannot be polled for, as an empty list would pass at once. The fixed wait gives the
    // reload time to make a sound if it were going to.
    await page.waitForTimeout(1500);
    expect(await plays(page)).toEqual([]);

    await openTab(page, 'Train');
    await page.waitForSelector('[data-exercise-ready="true"] .notation-key');
    await pressKeys(page, ['e']);
    await expect.poll(() => plays(page)).toEqual(['keyboard1.mp3']);
    expect(errors).toEqual([]);
  });
});

describe('the settings follow-up', () => {
  test('one saved change reloads the session once', async () => {
    const { page } = await phonePage(browser);
    await instrument(page);
    await openWithExercise(page, base, exerciseOf(START, 'e4'));
    await countLoads(page);
    await page.evaluate(() =>
      (window as unknown as Handle).__kelvora.settingsService?.send({
        type: 'UPDATE',
        keys: ['userInputMode'],
        value: 'blindfold',
      }),
    );
    // A fixed wait again: polling for 1 would stop at the first reload and miss a second.
    await page.waitForTimeout(2000);
    expect(await page.evaluate(() => (window as unknown as Handle).__loads)).toBe(1);
  });

  test('a failed write keeps the session usable and says so once', async () => {
    const { page, errors } = await phonePage(browser);
    await instrument(page);
    await openWithExercise(page, base, exerciseOf(START, 'e4'));
    // Enters e5 before the failure, so the test can show afterwards that the line survived. The
    // empty string is the done key.
    await pressKeys(page, ['e', '5', '']);
    await countLoads(page);
    await page.evaluate(() => {
      const setItem = Storage.prototype.setItem;
      Storage.prototype.setItem = function (this: Storage, key: string, value: string) {
        // Only the settings key fails, with the error browsers raise when storage is full; other
        // writes still reach the original setItem. The patch goes in after the page has loaded, so
        // opening the exercise is not affected.
        if (key === 'CapacitorStorage.settings')
          throw new DOMException('quota exceeded', 'QuotaExceededError');
        setItem.call(this, key, value);
      };
      (window as unknown as Handle).__kelvora.settingsService?.send({
        type: 'UPDATE',
        keys: ['sounds'],
        value: false,
      });
    });
    await page.waitForTimeout(3000);
    // Zero reloads, unlike the saved change above: a reload here would have cost the user the line
    // already entered.
    expect(await page.evaluate(() => (window as unknown as Handle).__loads)).toBe(0);
    await expect.poll(() => page.locator('ion-toast').count()).toBe(1);
    expect(await page.locator('ion-toast').getAttribute('message')).toBe(
      'Your settings could not be saved. Training goes on with the settings it had.',
    );
    await page.waitForTimeout(400);
    await screenshot(page, 'settings-save-failed');
    // the line entered is still there and the keyboard still works
    await pressKeys(page, ['N', 'f', '3', '']);
    await expect.poll(() => page.locator('[data-testid="move-list"]').textContent()).toBe('e5♞f3');
    expect(errors).toEqual([]);
  });
});
