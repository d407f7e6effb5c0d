/*
 * Drives the app shell in a real browser: routes and titles, the placeholder for unknown paths,
 * tab bar and menu, the error screen, the stored language and the hardware back button. One
 * browser serves the whole file, and each test takes its own page from `phonePage`. Starting state
 * is planted with `addInitScript` or `route`, which must come before `goto` because the app reads
 * it while starting. The shell draws asynchronously, so titles and counts are mostly polled rather
 * than read once.
 */
import { afterAll, beforeAll, describe, expect, inject, test } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, pageTitle, phonePage, screenshot, unreachable } from './browser';

const base = inject('baseUrl');
let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

describe('app shell', () => {
  test('"/" opens the Train page', async () => {
    const { page } = await phonePage(browser);
    await page.goto(base + '/');
    await page.waitForURL('**/page/Train');
    // The URL can change before the new page has drawn its title, so the title is polled instead
    // of read straight after the wait.
    await expect.poll(() => pageTitle(page)).toContain('You');
    await screenshot(page, 'train-start');
  });

  // The two rows cover both kinds of title: `History` is shown under a different text, while `Foo`
  // has its own name as title and repeats it once in bold in the body.
  test.each([
    ['History', 'Recent Puzzles'],
    ['Foo', 'Foo'],
  ])('/page/%s shows its title', async (name, title) => {
    const { page } = await phonePage(browser);
    await page.goto(`${base}/page/${name}`);
    await expect.poll(() => pageTitle(page)).toBe(title);
    if (name === 'Foo') await expect.poll(() => page.locator('strong', { hasText: 'Foo' }).count()).toBe(1);
  });

  // The expected name depends on the path's shape. `/page/Nonsense` loses its `/page/` prefix, but
  // `/page/Help/deeper` has one segment too many for that route and keeps everything after the
  // first slash.
  test.each([
    ['/page/Nonsense', 'Nonsense'],
    ['/Nonsense', 'Nonsense'],
    ['/page/Help/deeper', 'page/Help/deeper'],
  ])('%s shows the placeholder inside the frame, with header, menu and tab bar', async (path, name) => {
    const { page, errors } = await phonePage(browser);
    await page.goto(base + path);
    await expect.poll(() => pageTitle(page)).toBe(name);
    // Ionic keeps pages that were left in the DOM and marks them `ion-page-hidden`. Without this
    // filter the locators would also match their headers and buttons.
    const shown = page.locator('#main .ion-page:not(.ion-page-hidden)');
    await shown.locator('strong', { hasText: name }).waitFor();
    expect(await shown.getByText('UI Components').count()).toBe(1);
    expect(await unreachable(page, '#main .ion-page:not(.ion-page-hidden) .tab-button')).toEqual([]);
    // The menu, and with it its button, loads once the first exercise is ready.
    await expect
      .poll(() => unreachable(page, '#main .ion-page:not(.ion-page-hidden) ion-menu-button'))
      .toEqual([]);
    if (path === '/page/Nonsense') await screenshot(page, 'placeholder-page');
    await shown.locator('ion-menu-button').click();
    await page.locator('ion-menu').getByText('Help').first().click();
    await page.waitForURL('**/page/Help');
    // The page left stays in view until its transition ends.
    await expect.poll(() => page.locator('#main .ion-page:not(.ion-page-hidden)').count()).toBe(1);
    // This click needs the single visible page awaited above. During the transition two pages
    // match the selector, and Playwright refuses to click when a locator finds more than one
    // element.
    await page.locator('#main .ion-page:not(.ion-page-hidden) .tab-button[data-tab="History"]').click();
    await page.waitForURL('**/page/History');
    expect(errors).toEqual([]);
  });

  test.each([
    ['en', ['History', 'Challenges', 'Training', 'Board Vision', 'Settings']],
    ['de', ['Verlauf', 'Herausforderungen', 'Training', 'Brettvorstellung', 'Einstellungen']],
  ])('the tab-bar buttons are named for screen readers (%s)', async (language, names) => {
    const { page } = await phonePage(browser);
    // The script runs before the app's own scripts on each load, so the language is already stored
    // when the app first reads its settings.
    await page.addInitScript((code) => {
      localStorage.setItem('CapacitorStorage.settings', JSON.stringify({ language: code }));
    }, language);
    await page.goto(`${base}/page/History`);
    const bar = page.locator('#main .ion-page:not(.ion-page-hidden) .tab-bar');
    // `exact` turns off Playwright's default substring match, so a longer label that merely
    // contains the expected name does not pass.
    for (const name of names)
      await expect.poll(() => bar.getByRole('tab', { name, exact: true }).count()).toBe(1);
  });

  test('a page that fails to draw shows the error screen, and "Go Back" reloads at the Train page', async () => {
    const { page } = await phonePage(browser);
    // The script runs again on the load that "Go Back" causes. The path is then `/page/Train`, so
    // the flag stays unset in the new document and the app can draw.
    await page.addInitScript(() => {
      if (location.pathname === '/page/History')
        (window as { __kelvoraThrowOn?: string }).__kelvoraThrowOn = 'History';
    });
    await page.goto(`${base}/page/History`);
    await page.getByText('Something went wrong :(').waitFor();
    await page
      .getByText('This error has been reported. We are investigating and fixing this problem.')
      .waitFor();
    await screenshot(page, 'error-screen');
    await page.getByText('Go Back').click();
    await page.waitForURL('**/page/Train');
    await expect.poll(() => pageTitle(page)).toContain('You');
  });

  test('the language follows the stored settings', async () => {
    const { page } = await phonePage(browser);
    // The German file is answered with one made-up entry, so the expected title can only appear if
    // the stored `de` made the app request this file and use it.
    await page.route('**/locales/de/translation.json', (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({ recent_puzzles: 'Letzte Aufgaben' }),
      }),
    );
    await page.addInitScript(() => {
      localStorage.setItem('CapacitorStorage.settings', JSON.stringify({ language: 'de' }));
    });
    await page.goto(`${base}/page/History`);
    await expect.poll(() => pageTitle(page)).toBe('Letzte Aufgaben');
  });
});

describe('hardware back button', () => {
  test('on the first page of the history it closes the app', async () => {
    const { page } = await phonePage(browser);
    // The flag lives in the test process, reached through `exposeFunction`, so it can be read
    // whatever happens to the page.
    let closed = false;
    await page.exposeFunction('__onClose', () => (closed = true));
    await page.addInitScript(() => {
      window.close = () => void (window as unknown as { __onClose: () => void }).__onClose();
      // A test tab has about:blank behind it; on a device the first page has nothing before it.
      history.back = () => undefined;
      history.go = () => undefined;
    });
    await page.goto(`${base}/page/Train`);
    await page.locator('.tab-bar').waitFor();
    // A rejected `evaluate` is ignored because the verdict comes from `closed` alone.
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton'))).catch(() => undefined);
    await expect.poll(() => closed).toBe(true);
  });

  test('with a page to go back to it does not', async () => {
    const { page } = await phonePage(browser);
    await page.addInitScript(() => {
      // The property is created only when `window.close` is called, so `undefined` at the end
      // means that no call happened.
      window.close = () => void ((window as { __closed?: boolean }).__closed = true);
    });
    await page.goto(`${base}/page/Train`);
    await page.locator('.tab-button[data-tab="History"]').click();
    await page.waitForURL('**/page/History');
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await page.waitForURL('**/page/Train');
    expect(await page.evaluate(() => (window as { __closed?: boolean }).__closed)).toBeUndefined();
  });

  test('with the side menu open it closes the menu and stays on the page', async () => {
    const { page } = await phonePage(browser);
    await page.addInitScript(() => {
      window.close = () => void ((window as { __closed?: boolean }).__closed = true);
      history.back = () => undefined;
      history.go = () => undefined;
    });
    await page.goto(`${base}/page/History`);
    const shown = page.locator('#main .ion-page:not(.ion-page-hidden)');
    await shown.locator('ion-menu-button').click();
    await expect
      .poll(() => page.locator('ion-menu').evaluate((m) => (m as HTMLIonMenuElement).isOpen()))
      .toBe(true);
    await page.waitForTimeout(400);
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await expect
      .poll(() => page.locator('ion-menu').evaluate((m) => (m as HTMLIonMenuElement).isOpen()))
      .toBe(false);
    // Something that must not happen cannot be polled for, so a fixed pause gives a late
    // navigation or close time to show before the two checks.
    await page.waitForTimeout(600);
    expect(page.url()).toContain('/page/History');
    expect(await page.evaluate(() => (window as { __closed?: boolean }).__closed)).toBeUndefined();
  });
});
