// Random use of the training page: clicks on keys, squares and buttons, board keys, typed notation, the
// slider, alerts.
// No page error, no error screen, and afterwards the page still reaches a new exercise. 10,000 events
// (about 75 s) by default; KELVORA_MONKEY sets the count (0 leaves the test out), KELVORA_SEED the sequence.
import { afterAll, beforeAll, expect, inject, test } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, phonePage, screenshot } from './browser';

const base = inject('baseUrl');
const EVENTS = Number(process.env.KELVORA_MONKEY ?? 10_000);
const SEED = Number(process.env.KELVORA_SEED ?? 20240315);
let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

// What a stuck page shows: the address, the pages and their titles, the session's state, open popups.
function describeState(): string {
  const registry = (window as unknown as { __kelvora?: Record<string, { getSnapshot(): unknown }> })
    .__kelvora;
  const training = registry?.trainingService?.getSnapshot() as
    { value: unknown; context: { moves: string[]; analysis: { queue: string[] } } } | undefined;
  return JSON.stringify({
    url: location.pathname,
    pages: [...document.querySelectorAll('#main > .ion-page')].map(
      (p) => `${p.className} | ${p.querySelector('ion-title')?.textContent ?? ''}`,
    ),
    training: training?.value,
    moves: training?.context.moves,
    queue: training?.context.analysis.queue,
    popups: [...document.querySelectorAll('ion-modal, ion-alert, ion-action-sheet, ion-popover')].map(
      (e) => `${e.tagName} ${e.className}`,
    ),
    text: document
      .querySelector('#main .ion-page:not(.ion-page-hidden) ion-content')
      ?.textContent?.slice(0, 300),
  });
}

test.skipIf(EVENTS === 0)(
  `${EVENTS} random events on the training page`,
  async () => {
    const { page, errors, context } = await phonePage(browser);
    await page.addInitScript(
      () => ((window as unknown as { __kelvoraExpose: boolean }).__kelvoraExpose = true),
    );
    const consoleErrors: string[] = [];
    page.on('console', (m) => {
      if (m.type() === 'error') consoleErrors.push(m.text().slice(0, 300));
    });
    await page.goto(`${base}/page/Train`);
    await page.waitForSelector('[data-exercise-ready="true"] .notation-key');
    // Every failure of the session on the way, with its reason (the page offers a way out, but it is a fault),
    // and the states it passed through, for the run's figures.
    await page.evaluate(() => {
      const w = window as unknown as {
        __kelvora: Record<string, { subscribe(f: (s: { value: { training?: string } }) => void): void }>;
        __sessionErrors: string[];
        __sessionStates: Record<string, number>;
      };
      w.__sessionErrors = [];
      w.__sessionStates = {};
      let last = '';
      const service = w.__kelvora.trainingService;
      if (!service) throw new Error('the training service is not exposed');
      service.subscribe((s) => {
        const error = (s as unknown as { context: { error?: string } }).context.error;
        const state = s.value.training ?? '';
        if (state === 'error') w.__sessionErrors.push(error ?? 'error');
        if (state !== last) w.__sessionStates[state] = (w.__sessionStates[state] ?? 0) + 1;
        last = state;
      });
    });
    const started = Date.now();
    const done = await page.evaluate(
      async ([count, firstSeed]) => {
        // Seeded, so a failure can be replayed (KELVORA_SEED).
        let seed = firstSeed ?? 1;
        const random = () => {
          seed = (seed + 0x6d2b79f5) | 0;
          let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
          t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
          return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
        };
        const pick = <T>(items: readonly T[]): T | undefined => items[Math.floor(random() * items.length)];
        const visible = (selector: string) =>
          [...document.querySelectorAll<HTMLElement>(selector)].filter(
            (e) => e.offsetParent !== null || e.closest('ion-alert'),
          );
        const KEYS = [
          'ArrowUp',
          'ArrowDown',
          'ArrowLeft',
          'ArrowRight',
          'Enter',
          ' ',
          'Escape',
          'Home',
          'End',
          'Tab',
        ];
        // A line typed on a physical keyboard: notation characters, delete, submit.
        const TYPED = [...'abcdefgh12345678KQRBNxO-=+#', 'Backspace', 'Delete', 'Enter'];
        const actions: (() => void)[] = [
          () => pick(visible('.notation-key'))?.click(),
          () => pick(visible('.notation-key'))?.click(),
          () => pick(visible('.notation-key'))?.click(),
          () => pick(visible('[data-square-look]'))?.click(),
          () => pick(visible('[data-square-look]'))?.click(),
          () =>
            pick(
              visible(
                '.move-entry-panel .kit-button, .review-actions ion-button, .solution-review ion-button',
              ),
            )?.click(),
          () => pick(visible('.review-move, .review-line-move'))?.click(),
          () => pick(visible('ion-alert button, .promotion-chooser button, ion-toast'))?.click(),
          () => {
            const target = document.activeElement ?? document.body;
            const key = pick(KEYS) ?? 'Enter';
            target.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }));
          },
          () => {
            const target = document.activeElement ?? document.body;
            const key = pick(TYPED) ?? 'e';
            target.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }));
          },
          () => (document.querySelector<HTMLElement>('.board-view-squares') ?? document.body).focus(),
          () => {
            const range = document.querySelector('ion-range') as (HTMLElement & { value?: number }) | null;
            if (range) {
              range.value = Math.round(random() * 20 - 10);
              range.dispatchEvent(
                new CustomEvent('ionChange', { detail: { value: range.value }, bubbles: true }),
              );
            }
          },
        ];
        for (let i = 0; i < (count ?? 0); i++) {
          pick(actions)?.();
          // Let the app run between events, and pause now and then (analysis, timers, popups).
          await new Promise((r) => setTimeout(r, 3));
          if (i % 250 === 0) await new Promise((r) => setTimeout(r, 400));
          // A popup of the app (the tutorial, a prompt) is closed as a user would.
          if (i % 50 === 0) for (const modal of document.querySelectorAll('ion-modal')) void modal.dismiss();
          // Closing the tutorial opens the help page: back to training by its tab, as a user would.
          if (i % 50 === 25 && !location.pathname.endsWith('/page/Train'))
            document
              .querySelector<HTMLElement>(
                '#main .ion-page:not(.ion-page-hidden) .tab-button[data-tab="Train"]',
              )
              ?.click();
          if (document.body.textContent?.includes('Something went wrong :(')) return { i, errorScreen: true };
        }
        return { i: count, errorScreen: false };
      },
      [EVENTS, SEED],
    );
    const seconds = (Date.now() - started) / 1000;
    await screenshot(page, 'monkey-end');
    console.log(`monkey: ${done.i} events in ${seconds.toFixed(1)} s, page errors: ${errors.length}`);
    if (done.errorScreen) console.log(consoleErrors.join('\n'));
    expect(done.errorScreen).toBe(false);
    expect(errors).toEqual([]);
    const session = await page.evaluate(() => {
      const w = window as unknown as { __sessionErrors: string[]; __sessionStates: Record<string, number> };
      return { errors: w.__sessionErrors, states: w.__sessionStates };
    });
    console.log(`session states entered: ${JSON.stringify(session.states)}`);
    expect([...new Set(session.errors)]).toEqual([]);

    // Not stuck: close any popup, then within a minute the page offers input or a review to leave.
    await page.keyboard.press('Escape');
    await page.evaluate(() => document.querySelectorAll('ion-alert').forEach((a) => void a.dismiss()));
    await page.evaluate(() => document.querySelectorAll('ion-modal').forEach((m) => void m.dismiss()));
    // Closing the tutorial opens the help page: let that navigation finish, then one page is in view.
    const inViewCount = () => page.locator('#main > .ion-page:not(.ion-page-hidden)').count();
    await expect.poll(inViewCount, { timeout: 10_000 }).toBe(1);
    if (!page.url().endsWith('/page/Train'))
      await page.locator('#main .ion-page:not(.ion-page-hidden) .tab-button[data-tab="Train"]').click();
    // The page in view offers input (keys, or a line to submit), a review to leave, or a way out of an
    // error; from there it reaches a new exercise.
    const inView = (selector: string) => page.locator(`#main .ion-page:not(.ion-page-hidden) ${selector}`);
    const next = inView('.review-actions ion-button').filter({ hasText: 'Next' });
    const keys = inView('[data-exercise-ready="true"] .notation-key');
    // Submit is built ahead, hidden, until a move is typed
    const submit = inView('[data-exercise-ready="true"] .move-entry-submit:visible');
    const reload = inView('.training-error .kit-button');
    try {
      await next.or(keys).or(submit).or(reload).first().waitFor({ timeout: 60_000 });
      if ((await submit.count()) && !(await next.count())) {
        await submit.click();
        await next.or(reload).first().waitFor({ timeout: 60_000 });
      }
      if (await next.count()) await next.click();
      else if (await reload.count()) await reload.click();
      await inView('[data-exercise-ready="true"] .move-entry-prompt').waitFor({ timeout: 60_000 });
      await keys.first().waitFor({ timeout: 10_000 });
    } catch (error) {
      await screenshot(page, 'monkey-stuck');
      console.log(await page.evaluate(describeState));
      throw error;
    }
    expect(await page.locator('text=Something went wrong').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  },
  600_000,
);
