// The app as a device-only program: strict headers, no request leaves the device, training offline after
// one visit, and honest results when the engine cannot run.
import type { Browser, Page, Response } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, test } from 'vitest';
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

// After 1.e4 the opponent answers e5; White to move.
const AFTER_E4 = () => exerciseOf('rnbqkbnr/pppppppp/8/8/4P3/8/PPPP1PPP/RNBQKBNR b KQkq - 0 1', 'e5');

/** Console messages of refused loads (CSP) and every request URL. */
function watch(page: Page) {
  const refused: string[] = [];
  const requests: string[] = [];
  page.on('console', (m) => {
    if (/Content Security Policy|Refused to/i.test(m.text())) refused.push(m.text());
  });
  page.on('request', (r) => requests.push(r.url()));
  return { refused, requests };
}

describe('headers', () => {
  test.each(['/page/Train', '/engine/stockfish-19-lite-single.wasm', '/no-such-file.txt'])(
    '%s carries the security and isolation headers',
    async (path) => {
      const response = await fetch(base + path);
      const h = response.headers;
      const csp = h.get('content-security-policy') ?? '';
      expect(csp).toContain("'wasm-unsafe-eval'");
      expect(csp).not.toContain("'unsafe-eval'");
      expect(csp).toContain("frame-ancestors 'none'");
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
    const outside = seen.requests.filter((u) => !u.startsWith(origin) && !/^(data|blob):/.test(u));
    expect(outside).toEqual([]);
    expect(seen.refused).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });

  test('after one visit it trains with the network cut, a reload included', async () => {
    const { page, errors, context } = await phonePage(browser);
    await openWithExercise(page, base, AFTER_E4());
    // Wait until the worker has precached everything and controls the page.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
      if (!navigator.serviceWorker.controller)
        await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve));
    });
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
    await context.route('**/engine/**', (route) => route.abort());
    await openWithExercise(page, base, AFTER_E4());
    await pressKeys(page, ['N', 'c', '3', '']);
    await submitAndWaitForReview(page);
    expect(await page.locator('[data-testid="not-analysed"]').count()).toBe(1);
    expect(await page.locator('[data-testid="solution-score"]').count()).toBe(0);
    expect(await page.locator('.review-move').getAttribute('data-quality')).toBe('unanalysed');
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
    await context.route('**/engine/*.wasm', (route) => route.fulfill({ status: 404, body: 'not found' }));
    await openWithExercise(page, base, AFTER_E4());
    await pressKeys(page, ['N', 'f', '3', '']);
    await submitAndWaitForReview(page);
    // The asm.js build may start too late for the first position; a new analysis then judges the line.
    if (await page.locator('[data-testid="not-analysed"]').count()) {
      await page.locator('[data-testid="not-analysed"] ion-button').click();
      await page.waitForSelector('[data-testid="solution-score"]', { timeout: 60_000 });
    }
    expect(await page.locator('[data-testid="solution-score"]').textContent()).toMatch(/\d/);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('one engine build per device', () => {
  const build = (url: string) =>
    /\/engine\/(stockfish-[\w-]+)\.(?:js|wasm)$/.exec(new URL(url).pathname)?.[1];
  const engineCache = (page: Page) =>
    page.evaluate(async () => {
      const cache = await caches.open('kelvora-engine');
      return (await cache.keys()).map((r) => new URL(r.url).pathname).sort();
    });

  /** Waits until the service worker controls the page and its install has stored the engine. */
  async function offlineReady(page: Page) {
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
      if (!navigator.serviceWorker.controller)
        await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve));
    });
  }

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
    // every script and WebAssembly file came over the network compressed
    const scripts = compressed.filter((r) => /\.(?:js|wasm)$/.test(new URL(r.url).pathname));
    expect(scripts.length).toBeGreaterThan(5);
    expect(scripts.filter((r) => !r.encoding)).toEqual([]);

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
