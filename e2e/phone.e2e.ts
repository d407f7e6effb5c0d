// An attempt on an emulated phone: touch, device scale 3, a mobile browser and a slowed CPU.
import { afterAll, beforeAll, describe, expect, inject, test } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchBrowser, screenshot, seedAnsweredPrompts, untappable } from './browser';
import { exerciseOf, openWithExercise, submitAndWaitForReview } from './training';

const base = inject('baseUrl');
let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});
// Closing the browser also ends the contexts opened by phone(), which the tests leave open.
afterAll(async () => {
  await browser.close();
});

const START = 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1';
const MOBILE_UA =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Mobile Safari/537.36';
// Ten plies after 1. e4, the user playing Black.
const LINE = [
  ['e', '5'],
  ['N', 'f', '3'],
  ['N', 'c', '6'],
  ['B', 'b', '5'],
  ['a', '6'],
  ['B', 'a', '4'],
  ['N', 'f', '6'],
  ['O-O'],
  ['B', 'e', '7'],
  ['R', 'e', '1'],
];
/**
 * Prefix for selectors, so that controls on pages Ionic has hidden but kept in the DOM are not
 * matched.
 */
const SHOWN = '#main .ion-page:not(.ion-page-hidden)';

async function phone(
  width: number,
  height: number,
): Promise<{ page: Page; context: BrowserContext; errors: string[] }> {
  // Touch, scale and user agent are fixed when a context is created, so each test gets a context
  // of its own rather than changing a shared one.
  const context = await browser.newContext({
    viewport: { width, height },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    userAgent: MOBILE_UA,
  });
  await seedAnsweredPrompts(context);
  const page = await context.newPage();
  // Filled as page errors occur; the caller holds the same array and checks it at the end of the
  // test.
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const cdp = await context.newCDPSession(page);
  // Rate 4 makes the CPU four times slower. The setting goes through the DevTools protocol, so it
  // needs a Chromium browser.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return { page, context, errors };
}

/** Taps keys in order; "" is the done key. */
async function tapKeys(page: Page, keys: string[]): Promise<void> {
  for (const key of keys) await page.locator(`${SHOWN} .notation-key[data-key="${key}"]`).tap();
}

/** Heights in CSS px of the controls matching `selector` that are lower than `min`. */
function lowerThan(page: Page, selector: string, min: number): Promise<string[]> {
  return page.locator(`${SHOWN} ${selector}`).evaluateAll(
    (els, least) =>
      els.flatMap((el) => {
        const h = el.getBoundingClientRect().height;
        // The 0.01 absorbs fractions from layout: with a minimum of 44, a height of 43.995 passes
        // and 43.98 is reported. Each entry carries the class, some text and the height, so a
        // failed test names the control.
        return h + 0.01 < least
          ? [`${el.className} "${(el.textContent ?? '').trim().slice(0, 12)}" ${h.toFixed(1)}`]
          : [];
      }),
    min,
  );
}

/**
 * Checked for being reachable but not for height, since the move list is not in the group measured
 * against 44 px.
 */
const SEEN = ['.move-list'];
const ENTRY = ['.notation-key', '.move-entry-buttons .kit-button', 'ion-range', '.move-entry-submit'];
const REVIEW = [
  '.review-move',
  '.review-actions ion-button',
  '.solution-review ion-card-content > ion-button',
];

describe('an attempt on a phone', () => {
  test.each([
    ['portrait', 390, 844],
    ['landscape', 844, 390],
    ['small portrait', 320, 568],
  ])('%s: every control is tappable above the tab bar, and tall enough', async (_name, width, height) => {
    const { page, errors } = await phone(width, height);
    await openWithExercise(page, base, exerciseOf(START, 'e4'));
    // The appended empty string taps the done key after each move, so the ten moves fill the list
    // before anything is measured.
    for (const move of LINE) await tapKeys(page, [...move, '']);
    await screenshot(page, `phone-${width}x${height}-entry`);
    // The entry controls are measured before submitting, because the page moves on to the review
    // after that.
    const entryHidden = (await Promise.all([...SEEN, ...ENTRY].map((s) => untappable(page, s)))).flat();
    const entryLow = (await Promise.all(ENTRY.map((s) => lowerThan(page, s, 44)))).flat();
    await submitAndWaitForReview(page);
    await screenshot(page, `phone-${width}x${height}-review`);
    const reviewHidden = (await Promise.all(REVIEW.map((s) => untappable(page, s)))).flat();
    const reviewLow = (await Promise.all(REVIEW.map((s) => lowerThan(page, s, 44)))).flat();
    // Compares all four lists at once, so a single failure shows every hidden or low control
    // instead of stopping at the first group.
    expect({ entryHidden, entryLow, reviewHidden, reviewLow }).toEqual({
      entryHidden: [],
      entryLow: [],
      reviewHidden: [],
      reviewLow: [],
    });
    expect(errors).toEqual([]);
  });
});

describe('a drill on a phone', () => {
  test('a tapped route key looks like the others again once the finger is up', async () => {
    const { page, errors } = await phone(390, 844);
    await page.goto(`${base}/page/BoardVision`);
    await page.locator(`${SHOWN} ion-button[data-drill="KnightJumps"]`).tap();
    await page.waitForURL('**/page/KnightJumps');
    const key = (k: string) => page.locator(`${SHOWN} ion-button[data-key="${k}"]`);
    await key('a').waitFor();
    await page.waitForTimeout(600);
    // Reads the inner button from the shadow root, where ion-button draws its background. The
    // ::after layer is included because Ionic paints hover and focus states there, and these can
    // linger after a tap.
    const look = (k: string) =>
      key(k).evaluate((el) => {
        const native = el.shadowRoot?.querySelector('.button-native');
        const style = native ? getComputedStyle(native) : undefined;
        const before = native ? getComputedStyle(native, '::after') : undefined;
        return `${style?.backgroundColor ?? ''} ${before?.backgroundColor ?? ''} ${before?.opacity ?? ''}`;
      });
    // Key h is never tapped, so its look serves as the reference and no colour has to be written
    // into the test.
    const untouched = await look('h');
    await key('a').tap();
    // Leaves time for the press effect to fade; an earlier reading could catch a colour halfway
    // through its transition.
    await page.waitForTimeout(800);
    await screenshot(page, 'phone-route-key-tapped');
    expect(await look('a')).toBe(untouched);
    expect(errors).toEqual([]);
  });
});
