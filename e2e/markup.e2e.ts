// Text from outside (PGN tags, stored records, translation values) is shown as text: no element is made from
// it and nothing is fetched because of it, on the first visit and on every visit after.
import { afterAll, beforeAll, describe, expect, inject, test } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchBrowser, phonePage, screenshot } from './browser';
import { legalGame } from '../src/exercises/testFixtures';
import { PAGES } from '../src/ui/pages';

const base = inject('baseUrl');
let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

/**
 * Part of every address in the payloads; the request listener and the element search both
 * recognise an injection by it.
 */
const MARK = 'x-injected';
/**
 * Even indexes are White's moves and get the number: e4, e5, Nf3 becomes "1. e4 e5 2. Nf3".
 */
const numbered = (sans: string[]) => sans.map((s, i) => (i % 2 === 0 ? `${i / 2 + 1}. ${s}` : s)).join(' ');
/**
 * The first payload is a plain element with a handler; the second starts with a quote and a
 * bracket, to break out of an attribute value. The tag keeps the addresses of the two tests apart.
 */
const payloads = (tag: string): [string, string] => [
  `<svg onload=alert(3)><image href=/${MARK}-${tag}-svg /></svg>`,
  `"><img src=/${MARK}-${tag}-img onerror=alert(4)>`,
];

/** Every request for an injected address, service worker's included. */
function injectedRequests(context: BrowserContext): string[] {
  // Returned at once and filled later by the listener, so call this before the first navigation
  // and read the array at the end.
  const seen: string[] = [];
  context.on('request', (r) => {
    if (r.url().includes(MARK)) seen.push(r.url());
  });
  return seen;
}

/** Elements the payloads would make, searched through open shadow roots too. */
function injectedElements(page: Page): Promise<number> {
  // The callback runs inside the page and cannot see this module's constants, so MARK goes in as
  // an argument.
  return page.evaluate((mark) => {
    let count = 0;
    const walk = (root: Document | ShadowRoot) => {
      // querySelectorAll does not enter shadow roots, hence the recursion below. The first
      // payload, if parsed, would count 2 (the svg by its onload, the image by its address), the
      // second 1.
      for (const el of root.querySelectorAll('*')) {
        const name = el.localName;
        if (
          (name === 'img' || name === 'image') &&
          (el.outerHTML.includes(mark) || el.getAttribute('onerror'))
        )
          count++;
        if (name === 'svg' && el.hasAttribute('onload')) count++;
        if (el.shadowRoot) walk(el.shadowRoot);
      }
    };
    walk(document);
    return count;
  }, MARK);
}

const SETTINGS = {
  skillPreset: 'custom',
  trainingPreferences: {
    type: { tactic: 0, position: 1 },
    gameSource: { online: 0, recent: 0, old: 0, mine: 1 },
  },
};

describe('markup from outside is text', () => {
  test('PGN tags with markup: the own-games list shows them as text, now and after a reload', async () => {
    const { page, errors, context } = await phonePage(browser);
    const requests = injectedRequests(context);
    // An init script runs before the page's own scripts on every load, the reload included, so the
    // app finds these settings from its first start.
    await page.addInitScript(
      (s) => localStorage.setItem('CapacitorStorage.settings', s),
      JSON.stringify(SETTINGS),
    );
    await page.goto(`${base}/page/Settings`);
    await page.locator('#main .ion-page:not(.ion-page-hidden) .own-games').waitFor();
    const [white, black] = payloads('tag');
    const moves = `${numbered(legalGame(60, 3))} *`;
    // The second payload contains a double quote, which would end the PGN tag value early; it is
    // escaped as \" so that the whole payload stays inside the tag. The first has none.
    const pgn = `[Event "${white}"]\n[White "${white}"]\n[Black "${black.replace(/"/g, '\\"')}"]\n\n${moves}`;
    await page.locator('[data-testid="own-games-file"]').setInputFiles({
      name: 'markup.pgn',
      mimeType: 'application/x-chess-pgn',
      buffer: Buffer.from(pgn),
    });
    // the list builds only the rows in view
    const section = page.locator('#main .ion-page:not(.ion-page-hidden) [data-testid="own-games-list"]');
    // Locators are looked up anew at each use, so section and list still work after the reload.
    const list = section.locator('.own-game-row');
    await section.waitFor();
    await section.scrollIntoViewIfNeeded();
    await list.first().waitFor();
    // Proves the payload really reached the row; without this, a count of 0 could just mean that
    // nothing was drawn.
    expect(await list.first().textContent()).toContain('<svg onload=alert(3)>');
    expect(await injectedElements(page)).toBe(0);
    await list.first().scrollIntoViewIfNeeded();
    await screenshot(page, 'markup-own-games');

    // The file is not given again, so this time the row comes from what the app stored.
    await page.reload();
    await section.waitFor();
    await section.scrollIntoViewIfNeeded();
    await list.first().waitFor();
    expect(await list.first().textContent()).toContain('<svg onload=alert(3)>');
    expect(await injectedElements(page)).toBe(0);
    expect(requests).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });

  test('translation values with markup: every page shows them as text', async () => {
    const { page, errors, context } = await phonePage(browser);
    const requests = injectedRequests(context);
    // Set before the first page opens, so the first load of the texts is already marked. Each
    // value keeps its own text behind a payload: index 0 gets the img one, index 1 the svg one,
    // and so on in turn.
    await context.route('**/locales/en/translation.json', async (route) => {
      const response = await route.fetch();
      const texts = (await response.json()) as Record<string, string>;
      const [svg, img] = payloads('text');
      const marked = Object.fromEntries(
        Object.entries(texts).map(([key, value], i) => [key, `${i % 2 ? svg : img}${value}`]),
      );
      // Status and headers stay those of the real response; only the body is replaced.
      await route.fulfill({ response, json: marked });
    });
    for (const name of Object.keys(PAGES)) {
      await page.goto(`${base}/page/${name}`);
      await page.locator('#main .ion-page:not(.ion-page-hidden) ion-title').first().waitFor();
      // Let lazy pages and their first data arrive.
      await page.waitForTimeout(name === 'Train' ? 1500 : 600);
      // The page name is the assertion's message, so a failure tells which page made the element.
      expect(await injectedElements(page), name).toBe(0);
    }
    await page.goto(`${base}/page/Train`);
    await page.locator('.notation-key').first().waitFor();
    await screenshot(page, 'markup-translations-train');
    // Checked once at the end, as the list has gathered requests from all the pages visited.
    expect(requests).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
