/*
 * Checks when the language prompt appears on a first start and that each way of leaving it has its
 * effect. Tests that need the prompt ask phonePage for a first start; the last one leaves that
 * option out and expects no prompt. Whether an answer lasts is tested by
 * expectNoPromptAfterReload, which reloads the same page so that what the browser has stored is
 * kept.
 */
import { afterAll, beforeAll, describe, expect, inject, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, pageTitle, phonePage, screenshot } from './browser';
import { seriousViolations } from './drillPages';
import { LANGUAGE_NAMES } from './settings';

const base = inject('baseUrl');
let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

/**
 * A locator is looked up anew at each use, so this works before the prompt opens, while it is
 * shown and after it has gone.
 */
const modal = (page: Page) => page.locator('ion-modal.language-modal');

/** Reloads, waits until the page shows `title` and the popups had time to load: no prompt. */
async function expectNoPromptAfterReload(page: Page, title: string): Promise<void> {
  await page.reload();
  await expect.poll(() => pageTitle(page)).toContain(title);
  // Absence can't be awaited: without this pause the count would be 0 simply because the prompt
  // had not opened yet.
  await page.waitForTimeout(1000);
  expect(await modal(page).count()).toBe(0);
}

async function routeGerman(page: Page): Promise<void> {
  // Must be registered before the language is chosen, or the real file would be fetched. The stub
  // holds two keys; recent_puzzles supplies the title the test expects on History.
  await page.route('**/locales/de/translation.json', (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({ recent_puzzles: 'Letzte Aufgaben', you: 'Du' }),
    }),
  );
}

describe('the first-start language prompt', () => {
  test('opens on the first start only, and a chosen language applies and stays', async () => {
    const { page, errors } = await phonePage(browser, { firstStart: true });
    await routeGerman(page);
    await page.goto(`${base}/page/History`);
    await modal(page).locator('ion-title', { hasText: 'Select Language' }).waitFor();
    const rows = await modal(page).locator('ion-item').allTextContents();
    // Compares the order as well as the names, so both lists have to change together.
    expect(rows).toEqual(LANGUAGE_NAMES);
    await page.waitForTimeout(500); // let it finish sliding in
    await screenshot(page, 'language-modal');
    expect(await seriousViolations(page, 'ion-modal.language-modal')).toEqual([]);
    await modal(page).locator('ion-item', { hasText: 'Deutsch' }).click();
    // isVisible returns false for a hidden element and for a removed one, so the poll ends
    // whichever way the modal closes.
    await expect.poll(() => modal(page).isVisible()).toBe(false);
    await expect.poll(() => pageTitle(page)).toBe('Letzte Aufgaben');
    await expectNoPromptAfterReload(page, 'Letzte Aufgaben');
    expect(errors).toEqual([]);
  });

  test('"Close" keeps the language and the prompt does not come back', async () => {
    const { page, errors } = await phonePage(browser, { firstStart: true });
    await page.goto(`${base}/page/Train`);
    await modal(page).locator('ion-button', { hasText: 'Close' }).click();
    await expect.poll(() => modal(page).isVisible()).toBe(false);
    await expectNoPromptAfterReload(page, 'You');
    expect(errors).toEqual([]);
  });

  test('"Contact me" closes it for good and opens the About page', async () => {
    const { page } = await phonePage(browser, { firstStart: true });
    await page.goto(`${base}/page/Train`);
    await modal(page).locator('ion-button', { hasText: 'Contact me' }).click();
    await page.waitForURL('**/page/About');
    await expect.poll(() => modal(page).isVisible()).toBe(false);
  });

  test('a returning user is not asked', async () => {
    const { page } = await phonePage(browser);
    await page.goto(`${base}/page/Train`);
    await expectNoPromptAfterReload(page, 'You');
  });
});
