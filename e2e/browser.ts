// Starts Debian's Chromium (found on PATH or CHROME_PATH); never a downloaded browser.
import { execSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

export function findChromium(): string {
  const fromEnv = process.env.CHROME_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const path = execSync(`command -v ${name}`, { encoding: 'utf8', shell: '/bin/sh' }).trim();
      if (path) return path;
    } catch {
      // not on PATH
    }
  }
  throw new Error('Chromium not found: install it (apt-get install -y chromium) or set CHROME_PATH');
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--autoplay-policy=no-user-gesture-required',
    ],
  });
}

/**
 * Makes the context's pages start as a returning user's would: the first-start language prompt already answered
 * and (with `rating`) the store-rating request recently put off, so neither covers the page. Writes only keys that are absent,
 * before the app's own scripts run, so a journey's own choices survive reloads.
 */
export async function seedAnsweredPrompts(context: BrowserContext, rating = true): Promise<void> {
  await context.addInitScript((withRating) => {
    const now = Date.now();
    const seeds: [string, unknown][] = [['language-popup', { state: 'd', updatedOn: now }]];
    if (withRating) seeds.push(['rating-request-popup', { state: 'h', updatedOn: now }]);
    const request = indexedDB.open('kelvora');
    request.onupgradeneeded = () => request.result.createObjectStore('kv');
    request.onsuccess = () => {
      const db = request.result;
      const tx = db.transaction('kv', 'readwrite');
      const kv = tx.objectStore('kv');
      for (const [key, value] of seeds) {
        const read = kv.get(key);
        read.onsuccess = () => {
          if (read.result === undefined) kv.put(value, key);
        };
      }
      tx.oncomplete = () => db.close();
    };
  }, rating);
}

export interface PageOptions {
  colorScheme?: 'light' | 'dark';
  viewport?: { width: number; height: number };
  /** A first start: nothing stored, so the first-start prompts appear. */
  firstStart?: boolean;
  /** The language prompt answered, the store-rating request never shown. */
  ratingNeverAsked?: boolean;
}

/** A phone-sized page that fails the test on uncaught page errors. */
export async function phonePage(browser: Browser, options: PageOptions = {}) {
  const context = await browser.newContext({
    viewport: options.viewport ?? { width: 390, height: 844 },
    deviceScaleFactor: 2,
    colorScheme: options.colorScheme ?? 'light',
  });
  if (!options.firstStart) await seedAnsweredPrompts(context, !options.ratingNeverAsked);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  return { page, errors, context };
}

export const SHOTS = 'e2e-output/screenshots';

export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/** Text of the visible page's header title. */
export function pageTitle(page: Page): Promise<string | null> {
  return page.locator('#main .ion-page:not(.ion-page-hidden) > ion-header ion-title').first().textContent();
}

/**
 * Scrolls each element matching `selector` to the bottom of its scrolling area and reports those a click at
 * their centre would not reach (off screen, or covered by something else), with what covers them.
 */
export function unreachable(page: Page, selector: string): Promise<string[]> {
  return page.locator(selector).evaluateAll((els) =>
    els.flatMap((el) => {
      el.scrollIntoView({ block: 'end', inline: 'nearest' });
      const r = el.getBoundingClientRect();
      const x = r.left + r.width / 2;
      const y = r.top + r.height / 2;
      const name = `${el.tagName.toLowerCase()}.${el.className} "${(el.textContent ?? '').trim().slice(0, 20)}"`;
      if (r.width === 0 || x < 0 || y < 0 || x > innerWidth || y > innerHeight) return [`${name} off screen`];
      const hit = document.elementFromPoint(x, y);
      if (hit && (hit === el || el.contains(hit))) return [];
      return [`${name} covered by ${hit ? `${hit.tagName.toLowerCase()}.${hit.className}` : 'nothing'}`];
    }),
  );
}

/**
 * Controls matching `selector` that cannot be tapped where they are after scrolling each to the middle of the
 * free part of the screen (below the header, a board pinned above and the sticky typed line; above the tab
 * bar and a sticky Submit): off screen, under the tab bar, covered by something else, or cut by the edge.
 */
export function untappable(page: Page, selector: string): Promise<string[]> {
  return page.locator(`#main .ion-page:not(.ion-page-hidden) ${selector}`).evaluateAll((els) =>
    els.flatMap((el) => {
      const shown = document.querySelector('#main .ion-page:not(.ion-page-hidden)');
      const rect = (s: string) => shown?.querySelector(s)?.getBoundingClientRect();
      const sticky = (s: string) => {
        const pinned = shown?.querySelector(s);
        if (!pinned || pinned === el || pinned.contains(el) || el.contains(pinned)) return undefined;
        return getComputedStyle(pinned).position === 'sticky' ? pinned.getBoundingClientRect() : undefined;
      };
      const name = `${el.tagName.toLowerCase()}.${el.className} "${(el.textContent ?? '').trim().slice(0, 20)}"`;
      const inFrame = el.closest('.tab-bar, ion-header');
      const first = el.getBoundingClientRect();
      const board = rect('.board-page-board');
      // Pinned above (with its spacer) the board hides the whole width under it; beside, only its own.
      const spacer = shown?.querySelector('.board-page-spacer');
      const above = !!spacer && getComputedStyle(spacer).display !== 'none';
      const overBoard = board && (above || (board.left < first.right && board.right > first.left));
      const line = sticky('.move-entry-line');
      const submit = sticky('.move-entry-submit');
      const top = Math.max(rect('ion-header')?.bottom ?? 0, overBoard ? board.bottom : 0, line?.bottom ?? 0);
      const bottom = Math.min(rect('.tab-bar')?.top ?? innerHeight, submit?.top ?? innerHeight);
      if (!inFrame) {
        const scroller = el.closest('ion-content')?.shadowRoot?.querySelector('.inner-scroll');
        scroller?.scrollBy(0, first.top + first.height / 2 - (top + bottom) / 2);
      }
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.left < 0 || r.top < 0 || r.right > innerWidth + 0.5)
        return [`${name} off screen`];
      if (!inFrame && r.bottom > (rect('.tab-bar')?.top ?? innerHeight) + 0.5)
        return [`${name} under the tab bar`];
      for (const [x, y] of [
        [r.left + 2, r.top + 2],
        [r.right - 2, r.bottom - 2],
        [r.left + r.width / 2, r.top + r.height / 2],
      ] as const) {
        const hit = document.elementFromPoint(x, y);
        if (!hit || !(hit === el || el.contains(hit) || hit.contains(el)))
          return [`${name} covered by ${hit ? `${hit.tagName.toLowerCase()}.${hit.className}` : 'nothing'}`];
      }
      return [];
    }),
  );
}

/**
 * Makes the page's random draws the same in every run, and different on every load: a test that checks what a
 * few weighted draws served would otherwise fail now and then by chance alone.
 */
export async function seededDraws(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const load = Number(sessionStorage.getItem('test-draws') ?? '0') + 1;
    sessionStorage.setItem('test-draws', String(load));
    let state = (load * 0x9e3779b9) >>> 0;
    Math.random = () => {
      // mulberry32
      state = (state + 0x6d2b79f5) >>> 0;
      let t = state;
      t = Math.imul(t ^ (t >>> 15), t | 1);
      t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
      return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    };
  });
}
