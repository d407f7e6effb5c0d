// The app as a device-only program: strict headers, no request leaves the device, training offline after
// one visit, and honest results when the engine cannot run.
import { existsSync, readFileSync } from 'node:fs';
import type { Browser, Page, Response } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, test } from 'vitest';
import { launchBrowser, phonePage, screenshot } from './browser';
import { choose, openSection, settingsPage } from './settings';
import { exerciseOf, openWithExercise, pressKeys, submitAndWaitForReview } from './training';

const base = inject('baseUrl');
let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

// After 1.e4 the opponent answers e5; White to move.
const AFTER_E4 = () => exerciseOf('rnbqkbnr/pppppppp/8/8/4P3/8/PPPP1PPP/RNBQKBNR b KQkq - 0 1', 'e5');

/** Waits until the service worker controls the page and its install has stored everything. */
async function offlineReady(page: Page) {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller)
      await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve));
  });
}

/** Console messages of refused loads (CSP) and every request URL. */
function watch(page: Page) {
  // Both arrays are filled by the listeners while the page runs, so watch has to be called before
  // the first navigation, and the arrays read only at the end of the scenario.
  const refused: string[] = [];
  const requests: string[] = [];
  page.on('console', (m) => {
    if (/Content Security Policy|Refused to/i.test(m.text())) refused.push(m.text());
  });
  page.on('request', (r) => requests.push(r.url()));
  return { refused, requests };
}

describe('headers', () => {
  // An app page, an engine file and a path named as missing: the headers have to be present on
  // each kind of response.
  test.each(['/page/Train', '/engine/stockfish-19-lite-single.wasm', '/no-such-file.txt'])(
    '%s carries the security and isolation headers',
    async (path) => {
      const response = await fetch(base + path);
      const h = response.headers;
      // With a missing header the empty string makes the toContain checks fail; the negative
      // checks alone would pass.
      const csp = h.get('content-security-policy') ?? '';
      expect(csp).toContain("'wasm-unsafe-eval'");
      // The quotes are part of the match: 'wasm-unsafe-eval' has its opening quote before wasm, so
      // it does not contain 'unsafe-eval' with both quotes.
      expect(csp).not.toContain("'unsafe-eval'");
      expect(csp).toContain("frame-ancestors 'none'");
      // [^;]* can't cross a semicolon, so the match stays within one directive, and
      // 'unsafe-inline' under style-src, for example, does not fail this.
      expect(csp).not.toMatch(/script-src[^;]*'unsafe-inline'/);
      expect(h.get('x-content-type-options')).toBe('nosniff');
      expect(h.get('referrer-policy')).toBe('no-referrer');
      expect(h.get('cross-origin-embedder-policy')).toBe('require-corp');
    },
  );
});

describe('compressed files', () => {
  test.each([
    ['br, gzip', '/engine/stockfish-19-lite-single.wasm', 'br'],
    ['gzip', '/engine/stockfish-19-lite-single.wasm', 'gzip'],
    ['br;q=0, gzip', '/locales/en/translation.json', 'gzip'],
    ['identity', '/engine/stockfish-19-lite-single.js', null],
    ['br, gzip', '/assets/boards/maple.png', null],
  ])('Accept-Encoding "%s": %s is sent as %s', async (accept, path, encoding) => {
    const response = await fetch(base + path, { headers: { 'Accept-Encoding': accept } });
    expect(response.status).toBe(200);
    expect(response.headers.get('content-encoding')).toBe(encoding);
    expect(response.headers.get('vary')).toBe(path.endsWith('.png') ? null : 'Accept-Encoding');
    // what arrives is the file itself, whichever copy was sent
    const body = new Uint8Array(await response.arrayBuffer());
    if (path.endsWith('.wasm')) expect([...body.slice(0, 4)]).toEqual([0, 0x61, 0x73, 0x6d]);
  });
});

describe('on the device only', () => {
  test('a whole attempt: no CSP refusal, no page error, and every request stays on this origin', async () => {
    const { page, errors, context } = await phonePage(browser);
    const seen = watch(page);
    await openWithExercise(page, base, AFTER_E4());
    await pressKeys(page, ['N', 'f', '3', '']);
    await submitAndWaitForReview(page);
    expect(await page.locator('[data-testid="solution-score"]').textContent()).toMatch(/\d/);
    const origin = new URL(base).origin;
    // data: and blob: URLs carry or refer to content already in the browser, so they don't count
    // as leaving the origin.
    const outside = seen.requests.filter((u) => !u.startsWith(origin) && !/^(data|blob):/.test(u));
    expect(outside).toEqual([]);
    expect(seen.refused).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });

  test('after one visit it trains with the network cut, a reload included', async () => {
    const { page, errors, context } = await phonePage(browser);
    await openWithExercise(page, base, AFTER_E4());
    await offlineReady(page);
    await context.setOffline(true);
    const probe = () =>
      fetch('/page/Train', { cache: 'no-store' }).then(
        () => 'reached',
        () => 'offline',
      );
    expect(await page.evaluate(probe)).toBe('offline');
    await page.reload();
    await page.waitForSelector('[data-exercise-ready="true"] .notation-key', { timeout: 30_000 });
    await pressKeys(page, ['N', 'f', '3', '']);
    await submitAndWaitForReview(page);
    // A score means the engine ran from the cache: without it the review says "Not analysed".
    expect(await page.locator('[data-testid="solution-score"]').textContent()).toMatch(/\d/);
    expect(await page.locator('.review-move').first().getAttribute('data-quality')).not.toBe('invalid');
    await screenshot(page, 'offline-review');
    expect(errors).toEqual([]);
    await context.setOffline(false);
    await context.close();
  });
});

describe('without the engine', () => {
  test('every engine file blocked: the attempt is shown as not analysed, without a score, and no page error', async () => {
    const { page, errors, context } = await phonePage(browser);
    // Set before the page opens, so that the first attempt to load the engine already fails. abort
    // ends the request as a network error, with no response at all.
    await context.route('**/engine/**', (route) => route.abort());
    await openWithExercise(page, base, AFTER_E4());
    await pressKeys(page, ['N', 'c', '3', '']);
    await submitAndWaitForReview(page);
    expect(await page.locator('[data-testid="not-analysed"]').count()).toBe(1);
    expect(await page.locator('[data-testid="solution-score"]').count()).toBe(0);
    // getAttribute throws when several elements match, so this also requires the review to show a
    // single move.
    expect(await page.locator('.review-move').getAttribute('data-quality')).toBe('unanalysed');
    // Focus may move after the review has appeared, so it is polled; it has to land on the review
    // heading.
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.getAttribute('data-testid')))
      .toBe('review-heading');
    expect(await page.locator('[data-testid="review-verdict-live"]').textContent()).toContain('Not analysed');
    await screenshot(page, 'train-not-analysed');
    expect(errors).toEqual([]);
    await context.close();
  });

  test('a missing .wasm: no page error, and the fallback build judges the attempt', async () => {
    const { page, errors, context } = await phonePage(browser);
    // Only .wasm files are answered with 404, so scripts under /engine/ still load and a fallback
    // can start. Unlike an aborted request, this one completes and delivers a body that is not
    // WebAssembly.
    await context.route('**/engine/*.wasm', (route) => route.fulfill({ status: 404, body: 'not found' }));
    await openWithExercise(page, base, AFTER_E4());
    await pressKeys(page, ['N', 'f', '3', '']);
    await submitAndWaitForReview(page);
    // The asm.js build may start too late for the first position; a new analysis then judges the line.
    if (await page.locator('[data-testid="not-analysed"]').count()) {
      // The button in the not-analysed notice starts the new analysis. The score is then awaited
      // for up to a minute, since the review is already on screen and its presence says nothing
      // about the result.
      await page.locator('[data-testid="not-analysed"] ion-button').click();
      await page.waitForSelector('[data-testid="solution-score"]', { timeout: 60_000 });
    }
    expect(await page.locator('[data-testid="solution-score"]').textContent()).toMatch(/\d/);
    expect(errors).toEqual([]);
    await context.close();
  });
});

// Files of a first visit only when shown: a texture but the default one, a piece set's images but the default
// set's and the picker's tiles (white knight and bishop), a translation but English, help pictures, icons.
const ON_FIRST_USE =
  /^\/assets\/boards\/(?!maple\.)|^\/assets\/pieces\/(?!merida_new\/)[\w-]+\/(?!w[NB]\.)|^\/assets\/help\/|^\/icons\/|^\/locales\/(?!en\/)/;

describe('one engine build per device', () => {
  const build = (url: string) =>
    /\/engine\/(stockfish-[\w-]+)\.(?:js|wasm)$/.exec(new URL(url).pathname)?.[1];
  const engineCache = (page: Page) =>
    page.evaluate(async () => {
      const cache = await caches.open('kelvora-engine');
      return (await cache.keys()).map((r) => new URL(r.url).pathname).sort();
    });

  test('a first visit fetches one build and stores it; the next visit takes it from the device', async () => {
    const { page, errors, context } = await phonePage(browser);
    // The context sees the service worker's fetches as well as the page's.
    const first: string[] = [];
    const onFirst = (r: { url(): string }) => first.push(r.url());
    context.on('request', onFirst);
    const compressed: { url: string; encoding?: string }[] = [];
    const onFirstResponse = async (r: Response) => {
      if (r.fromServiceWorker() || r.status() !== 200) return;
      compressed.push({ url: r.url(), encoding: (await r.allHeaders())['content-encoding'] });
    };
    context.on('response', onFirstResponse);
    await page.goto(`${base}/page/Train`);
    await page.waitForSelector('[data-exercise-ready="true"] .notation-key');
    await offlineReady(page);
    await expect
      .poll(() => engineCache(page), { timeout: 20_000 })
      .toEqual(['/engine/stockfish-19-lite-single.js', '/engine/stockfish-19-lite-single.wasm']);
    context.off('request', onFirst);
    context.off('response', onFirstResponse);
    expect([...new Set(first.flatMap((u) => build(u) ?? []))]).toEqual(['stockfish-19-lite-single']);
    // what not every user needs waits until it is first shown: other textures, piece sets and languages,
    // the help pictures, the install icons
    const paths = first.map((u) => new URL(u).pathname);
    expect(paths.filter((p) => ON_FIRST_USE.test(p))).toEqual([]);
    expect(paths).toContain('/assets/boards/maple.png');
    expect(paths).toContain('/assets/pieces/alpha/wN.svg');
    // every script and WebAssembly file came over the network compressed, except a file so small that
    // no compressed copy of it is smaller (the build writes none)
    const scripts = compressed.filter((r) => /\.(?:js|wasm)$/.test(new URL(r.url).pathname));
    const hasCopy = (url: string) =>
      existsSync(new URL(`../dist${new URL(url).pathname}.br`, import.meta.url));
    expect(scripts.length).toBeGreaterThan(5);
    expect(scripts.filter((r) => !r.encoding && hasCopy(r.url))).toEqual([]);
    expect(scripts.filter((r) => !hasCopy(r.url)).length).toBeLessThan(3);

    // The second visit: every engine file the page and its worker ask for comes from the service worker.
    const second: { url: string; fromWorker: boolean }[] = [];
    context.on('response', (r) => second.push({ url: r.url(), fromWorker: r.fromServiceWorker() }));
    await page.reload();
    await page.waitForSelector('[data-exercise-ready="true"] .notation-key');
    await pressKeys(page, ['N', 'f', '3', '']);
    await submitAndWaitForReview(page);
    expect(await page.locator('[data-testid="solution-score"]').textContent()).toMatch(/\d/);
    const engine = second.filter((r) => build(r.url));
    expect(engine.length).toBeGreaterThan(0);
    expect([...new Set(engine.map((r) => build(r.url)))]).toEqual(['stockfish-19-lite-single']);
    // the service worker's own fetch of a file would show as a second response from the network
    expect(engine.filter((r) => !r.fromWorker)).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });

  test('when the first build cannot load, the fallback is fetched then and kept', async () => {
    const { page, errors, context } = await phonePage(browser);
    await context.route('**/engine/stockfish-19-lite-single.wasm', (route) =>
      route.fulfill({ status: 404, body: 'not found' }),
    );
    await page.goto(`${base}/page/Train`);
    await page.waitForSelector('[data-exercise-ready="true"] .notation-key');
    await offlineReady(page);
    await pressKeys(page, ['N', 'f', '3', '']);
    await submitAndWaitForReview(page);
    expect(await page.locator('[data-testid="solution-score"]').textContent()).toMatch(/\d/);
    // the page is cross-origin isolated, so the threaded build is the next one; the asm.js one is never fetched
    await expect
      .poll(() => engineCache(page))
      .toEqual([
        '/engine/stockfish-19-lite-single.js',
        '/engine/stockfish-19-lite.js',
        '/engine/stockfish-19-lite.wasm',
      ]);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('looks fetched on first use', () => {
  const dist = (path: string) => readFileSync(new URL(`../dist${path}`, import.meta.url), 'utf8');
  const PIECES = ['wP', 'wN', 'wB', 'wR', 'wQ', 'wK', 'bP', 'bN', 'bB', 'bR', 'bQ', 'bK'];

  /** What the page gets for each address: the text, or "failed". */
  const fetchTexts = (page: Page, paths: string[]) =>
    page.evaluate(
      (ps) =>
        Promise.all(
          ps.map((p) =>
            fetch(p).then(
              (r) => (r.ok ? r.text() : 'failed'),
              () => 'failed',
            ),
          ),
        ),
      paths,
    );

  /** Piece images on the board that did not load (a broken image), and the sets the board draws. */
  const boardPieces = (page: Page) =>
    page.evaluate(() => {
      const imgs = [
        ...document.querySelectorAll<HTMLImageElement>('#main .ion-page:not(.ion-page-hidden) .board-piece'),
      ];
      return {
        count: imgs.length,
        broken: imgs.filter((i) => !i.complete || i.naturalWidth === 0).length,
        sets: [...new Set(imgs.map((i) => new URL(i.src).pathname.split('/')[3]))],
      };
    });

  const lightSquareLook = (page: Page) =>
    page.locator('#main .ion-page:not(.ion-page-hidden) [data-square-look="b1"]').evaluate((el) => ({
      color: getComputedStyle(el).backgroundColor,
      image: getComputedStyle(el).backgroundImage,
    }));

  /** A first visit that ends when the app works offline. */
  async function firstVisit() {
    const opened = await phonePage(browser);
    await opened.page.goto(`${base}/page/Train`);
    await opened.page.waitForSelector('[data-exercise-ready="true"]');
    await offlineReady(opened.page);
    return opened;
  }

  async function openSettings(page: Page) {
    await page.goto(`${base}/page/Settings`);
    await settingsPage(page).locator('[data-testid="language-choice"]').waitFor();
    await openSection(page, 'Board theme');
    await openSection(page, 'Pieces');
    await settingsPage(page).locator('.piece-tile').first().waitFor();
  }

  test('a board texture, piece set and language chosen online show offline, a reload included', async () => {
    const { page, errors, context } = await firstVisit();
    await openSettings(page);
    await settingsPage(page).locator('.board-swatch[data-board-theme="sand"]').click();
    await settingsPage(page).locator('.piece-tile[data-piece-theme="alpha"]').click();
    await choose(page, 'language-choice', 'Deutsch');
    // the page keeps the whole set at once, though the picker drew only its knight and bishop
    const kept = PIECES.map((code) => `/assets/pieces/alpha/${code}.svg`);
    await expect
      .poll(() =>
        page.evaluate(
          (paths) =>
            Promise.all(paths.map((p) => caches.match(p, { ignoreSearch: true }).then((r) => r?.status))),
          [...kept, '/assets/boards/sand.png', '/locales/de/translation.json'],
        ),
      )
      .toEqual(Array(14).fill(200));

    await context.setOffline(true);
    await openWithExercise(page, base, AFTER_E4());
    expect(await boardPieces(page)).toEqual({ count: 32, broken: 0, sets: ['alpha'] });
    expect((await lightSquareLook(page)).image).toContain('/assets/boards/sand.png');
    // the texture itself is there, and the pieces are the set's own, not the offline stand-ins
    expect(
      await page.evaluate(async () => {
        const img = new Image();
        img.src = '/assets/boards/sand.png';
        await img.decode();
        return img.naturalWidth;
      }),
    ).toBe(512);
    expect(await fetchTexts(page, kept)).toEqual(kept.map(dist));
    await page.getByText('Gib deine beste Zugfolge ein').waitFor();
    await screenshot(page, 'offline-chosen-looks');
    expect(errors).toEqual([]);
    await context.setOffline(false);
    await context.close();
  });

  test('offline, what was never fetched falls back: theme colours, the default pieces, English, help without pictures', async () => {
    const { page, errors, context } = await firstVisit();
    await context.setOffline(true);
    await openSettings(page);
    await settingsPage(page).locator('.board-swatch[data-board-theme="slate"]').click();
    await settingsPage(page).locator('.piece-tile[data-piece-theme="celtic"]').click();
    await choose(page, 'language-choice', 'Français');
    // French was never fetched: the player is told why the texts stay in English
    await page.getByText('Français is not on this device yet', { exact: false }).first().waitFor();
    // the picker's tiles are stored with the app, so it still shows every set's own pieces
    await settingsPage(page).locator('.piece-tile').last().scrollIntoViewIfNeeded();
    const tiles = () =>
      settingsPage(page)
        .locator('.piece-tile img')
        .evaluateAll((imgs) => (imgs as HTMLImageElement[]).filter((i) => i.naturalWidth > 0).length);
    await expect.poll(tiles).toBe(22);
    await screenshot(page, 'offline-settings-looks');

    await openWithExercise(page, base, AFTER_E4());
    // celtic is what the board asks for; the worker answers with the default set's pieces
    expect(await boardPieces(page)).toEqual({ count: 32, broken: 0, sets: ['celtic'] });
    expect(await fetchTexts(page, ['/assets/pieces/celtic/bQ.svg'])).toEqual([
      dist('/assets/pieces/merida_new/bQ.svg'),
    ]);
    // French was never fetched: English stands in
    await page.getByText('Enter your best sequence of moves').waitFor();
    // slate's texture is missing: its light squares keep the theme's own light colour
    expect((await lightSquareLook(page)).color).toBe('rgb(208, 208, 208)');
    await screenshot(page, 'offline-fallback-looks');

    await page.goto(`${base}/page/Help`);
    const help = page.locator('#main .ion-page:not(.ion-page-hidden) .help-page');
    await help.locator('.help-figure').first().waitFor();
    // every picture tried (they load lazily), none left as a broken image; the captions stay
    await help.evaluate(async (el) => {
      for (const figure of el.querySelectorAll('.help-figure')) {
        figure.scrollIntoView();
        await new Promise((r) => setTimeout(r, 100));
      }
    });
    await expect.poll(() => help.locator('img.help-picture').count()).toBe(0);
    expect(await help.locator('.help-figure').count()).toBe(11);
    expect(await help.locator('figcaption').count()).toBeGreaterThan(0);
    await screenshot(page, 'offline-help-without-pictures');
    expect(errors).toEqual([]);
    await context.setOffline(false);
    await context.close();
  });

  test('help keeps all its pictures at the first visit, and shows them offline', async () => {
    const { page, errors, context } = await firstVisit();
    await page.goto(`${base}/page/Help`);
    await expect
      .poll(() =>
        page.evaluate(async () => {
          const cache = await caches.open('kelvora-kept');
          return (await cache.keys()).filter((r) => r.url.includes('/assets/help/')).length;
        }),
      )
      .toBe(11);
    await context.setOffline(true);
    await page.reload();
    const help = page.locator('#main .ion-page:not(.ion-page-hidden) .help-page');
    const last = help.locator('img.help-picture').last();
    await last.scrollIntoViewIfNeeded();
    await expect.poll(() => last.evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    expect(await help.locator('img.help-picture').count()).toBe(11);
    expect(errors).toEqual([]);
    await context.setOffline(false);
    await context.close();
  });
});
