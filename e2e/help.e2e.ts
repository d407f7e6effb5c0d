/*
 * Drives the app in a launched browser to check the Help page, the links that lead into its
 * sections, its translations, the sharing on the About page and the tutorial dialog. One browser
 * is started before the tests and closed after them, and each test takes its page from
 * `phonePage`; most end by requiring that the `errors` handed out with that page are still empty.
 * Ionic keeps earlier pages mounted under `#main`, so lookups of page content mostly go through
 * `visiblePage`, which skips the hidden ones. Scroll checks poll `offsetInView` until the section
 * has arrived, then read it once more for the lower bound.
 */
import { AxeBuilder } from '@axe-core/playwright';
import { afterAll, beforeAll, describe, expect, inject, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, pageTitle, phonePage, screenshot } from './browser';

const base = inject('baseUrl');
let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

/**
 * A locator is resolved again at each use, so one stored before a navigation follows whichever
 * page is visible later. Two pages can be unhidden while Ionic animates between them; `first()`
 * keeps Playwright's strict mode from failing on that.
 */
const visiblePage = (page: Page) => page.locator('#main .ion-page:not(.ion-page-hidden)').first();

/** Top of the element `id` relative to the top of the visible scrolling area, in CSS pixels. */
async function offsetInView(page: Page, id: string): Promise<number> {
  // The callback runs inside the browser page and can't see the variables of this file, so the id
  // is handed over as an argument.
  return page.evaluate(async (anchor) => {
    const target = document.querySelector(`#main .ion-page:not(.ion-page-hidden) [id="${anchor}"]`);
    const content = target?.closest('ion-content');
    // NaN fails both `toBeLessThan` and `toBeGreaterThanOrEqual`, so a poll keeps retrying while
    // the element isn't there yet, and a missing section can't pass as an offset of 0.
    if (!target || !content) return Number.NaN;
    // The element that scrolls sits inside the shadow root of `ion-content`, which hands it out
    // through this asynchronous method.
    const scroller = await content.getScrollElement();
    // Both tops are measured from the viewport, so the difference leaves out the header's height:
    // a target at 76 with the scroller at 56 gives 20. A negative result means the target was
    // scrolled past.
    return target.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
  }, id);
}

/** Every axe finding inside `selector`, one line each. */
async function axeFindings(page: Page, selector: string): Promise<string[]> {
  const result = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'])
    .include(selector)
    .analyze();
  // One line per violated rule, naming the first element that breaks it: a rule broken by three
  // elements still gives one line, and the other two show up once the first is mended.
  return result.violations.map((v) => `${v.impact ?? ''} ${v.id}: ${v.nodes[0]?.target.join(' ') ?? ''}`);
}

/** Text that looks like a translation key (lower snake case) in the visible page. */
async function keyLikeTexts(page: Page): Promise<string[]> {
  // `innerText` leaves out text that isn't rendered, so keys in hidden elements are not caught
  // here.
  const text = await visiblePage(page).innerText();
  // At least one underscore is required: "engine_eval" matches, "engine" and "Engine_eval" don't.
  // The optional "?" takes in a key that ends in a question mark. `match` returns null when
  // nothing is found, hence the empty list.
  return text.match(/\b[a-z][a-z0-9]*(?:_[a-z0-9]+)+\??/g) ?? [];
}

describe('Help page', () => {
  test('"/page/Help#engine_eval" scrolls to the engine-evaluation paragraph itself', async () => {
    const { page, errors } = await phonePage(browser);
    await page.goto(`${base}/page/Help#engine_eval`);
    await expect.poll(() => pageTitle(page)).toBe('How to Play');
    // The scroll happens some time after the page has rendered, so the offset is polled for up to
    // five seconds.
    await expect.poll(() => offsetInView(page, 'engine_eval'), { timeout: 5000 }).toBeLessThan(40);
    // The upper bound alone would also accept a paragraph scrolled far out of view, such as -500.
    expect(await offsetInView(page, 'engine_eval')).toBeGreaterThanOrEqual(0);
    // The paragraph, not its heading, is at the top: the heading is scrolled past.
    const heading = visiblePage(page).locator('h4', { hasText: 'Engine evaluation' });
    // `boundingBox` measures from the top of the viewport, so whatever comes earlier in the page
    // has the smaller `y`.
    expect((await heading.boundingBox())?.y ?? 0).toBeLessThan(
      (await page.locator('#engine_eval').boundingBox())?.y ?? 0,
    );
    // The first poll may succeed in the middle of a movement. Reading again after a pause shows
    // that the position holds and that nothing scrolls the page away afterwards.
    await page.waitForTimeout(600);
    expect(await offsetInView(page, 'engine_eval')).toBeLessThan(40);
    await screenshot(page, 'help-engine-eval');
    expect(errors).toEqual([]);
  });

  test('shows every block with its pictures, the figurine lines and no key names', async () => {
    const { page, errors } = await phonePage(browser);
    await page.goto(`${base}/page/Help`);
    const body = visiblePage(page).locator('.help-page');
    await body.waitFor();
    await screenshot(page, 'help-top');
    // The whole visible page is scanned, header included, not just the help text.
    expect(await axeFindings(page, '#main .ion-page:not(.ion-page-hidden)')).toEqual([]);
    const text = await body.innerText();
    for (const fixed of [
      '♜xf4 ♞xf4 (unclear)',
      '♜e2! 2. ♜f8+ ( 2. ♛c1 ♛xg2# ) ♝xf8 3. ♛xg5 hxg5 (Best line)',
      'Write ♛xg4, not ♛g4.',
      'Write ♜hd1, not ♜d1.',
      'Square Color',
      '3.5 to 7',
      'Recommended: your moves are not played on the board',
      '34+',
    ])
      expect(text).toContain(fixed);
    expect(await keyLikeTexts(page)).toEqual([]);
    // Every picture loads.
    const pictures = body.locator('img.help-picture');
    // The count is fixed first, so that the poll below can't be satisfied by a page that draws
    // fewer pictures.
    expect(await pictures.count()).toBe(11);
    // A picture that loads lazily isn't requested until it comes near the view, so each one is
    // scrolled to before the check.
    for (const img of await pictures.all()) await img.scrollIntoViewIfNeeded();
    // `naturalWidth` stays 0 for an image that is still loading or has failed. One broken picture
    // therefore holds the number at 10 until the poll times out.
    await expect
      .poll(() =>
        pictures.evaluateAll((list) => list.filter((i) => (i as HTMLImageElement).naturalWidth > 0).length),
      )
      .toBe(11);
    await visiblePage(page).locator('#square-color').scrollIntoViewIfNeeded();
    await screenshot(page, 'help-square-color');
    expect(errors).toEqual([]);
  });

  test('the last button opens the About page', async () => {
    const { page } = await phonePage(browser);
    await page.goto(`${base}/page/Help`);
    await visiblePage(page).getByRole('button', { name: 'About Kelvora' }).click();
    await page.waitForURL('**/page/About');
    await expect.poll(() => pageTitle(page)).toBe('About Kelvora');
  });
});

const tab = (page: Page, name: string) => page.locator(`.tab-button[data-tab="${name}"]`).click();
const inView = (page: Page, selector: string) => visiblePage(page).locator(selector);

/** Opens a drill from the hub's tab. */
async function openDrill(page: Page, drill: string): Promise<void> {
  // The hub is reached through its tab, not by URL, so the app isn't reloaded and pages visited
  // before can stay mounted.
  await tab(page, 'BoardVision');
  await page.locator(`[data-testid="board-vision"] [data-drill="${drill}"]`).click();
  // The `data-drill` value doubles as the last part of the route, so one name serves for the click
  // and for the wait.
  await page.waitForURL(`**/page/${drill}`);
}

/** Answers the eight steps of a future-positions question with nothing. */
async function answerFutureWithNothing(page: Page): Promise<void> {
  await inView(page, '[data-testid="future-moves"]').waitFor();
  for (let k = 1; k <= 8; k++) {
    // Each click has to wait until its own step is shown; otherwise two quick clicks could land on
    // the same step and the count of eight would no longer fit. The attribute is text, which is
    // why `k` is passed as a string.
    await page.waitForFunction(
      (step) =>
        document
          .querySelector('#main .ion-page:not(.ion-page-hidden) [data-testid="future-step"]')
          ?.getAttribute('data-step') === step,
      String(k),
    );
    await inView(page, '[data-testid="future-step-button"]').click();
  }
  await inView(page, '[data-testid="future-solution"]').waitFor();
}

/** Submits a blindfold game unmarked and peeks at its second move with the evaluation open. */
async function peekWithEvaluation(page: Page): Promise<void> {
  await inView(page, '[data-testid="blindfold-grid"] button[data-index="0"]').waitFor();
  await inView(page, '[data-testid="blindfold-submit"]').click();
  // `data-index` counts from 0, so index 1 is the second move.
  await inView(page, '[data-testid="blindfold-solution-grid"] button[data-index="1"]').click();
  // Looked up from the whole page, because a dialog is not part of the visible `.ion-page`. The
  // evaluation is folded away until the accordion is opened, hence the wait for visibility
  // afterwards.
  await page.locator('[data-testid="peek-dialog"] ion-accordion').click();
  await page.locator('[data-testid="peek-evaluation"]').waitFor({ state: 'visible' });
}

describe('links to Help sections', () => {
  // In each row `reach` brings the app to the place where the link is shown, `link` finds it
  // there, and `anchor` is the section id expected both in the URL and at the top of the view.
  // `from` names the test and its screenshot, so it has to differ between rows, as the two
  // FuturePositions rows do.
  test.each([
    {
      from: 'Challenges',
      reach: (page: Page) => tab(page, 'Challenges'),
      link: (page: Page) => visiblePage(page).locator('a[href="/page/Help#daily-challenges"]'),
      anchor: 'daily-challenges',
    },
    {
      from: 'BoardVision',
      reach: (page: Page) => tab(page, 'BoardVision'),
      link: (page: Page) => visiblePage(page).getByText('What is board vision?'),
      anchor: 'board-vision',
    },
    {
      from: 'SquareColor',
      reach: async (page: Page) => {
        await tab(page, 'BoardVision');
        await page.locator('[data-testid="board-vision"] [data-drill="SquareColor"]').click();
        await page.waitForURL('**/page/SquareColor');
      },
      link: (page: Page) => visiblePage(page).getByRole('button', { name: 'How to Play' }),
      anchor: 'square-color',
    },
    {
      from: 'FuturePositions',
      reach: async (page: Page) => {
        await openDrill(page, 'FuturePositions');
        await inView(page, '[data-testid="future-moves"]').waitFor();
      },
      link: (page: Page) => inView(page, '.future-step-buttons ion-button').filter({ hasText: 'Help' }),
      anchor: 'future-position',
    },
    {
      from: 'FuturePositions-solution',
      reach: async (page: Page) => {
        await openDrill(page, 'FuturePositions');
        // The "Wrong answer?" link belongs to the solution, so the question has to be played to
        // its end first.
        await answerFutureWithNothing(page);
      },
      link: (page: Page) => inView(page, 'ion-router-link').filter({ hasText: 'Wrong answer?' }),
      anchor: 'hanging-pieces',
    },
    {
      from: 'BlindfoldBlunders',
      reach: async (page: Page) => {
        await openDrill(page, 'BlindfoldBlunders');
        await peekWithEvaluation(page);
      },
      link: (page: Page) => page.locator('[data-testid="peek-evaluation"] ion-router-link'),
      anchor: 'engine_eval',
    },
  ])('from $from the link lands on its section', async ({ from, reach, link, anchor }) => {
    const { page, errors } = await phonePage(browser);
    // The Help page stays mounted behind the other pages: the link must still scroll it.
    await page.goto(`${base}/page/Help`);
    // Help must really be mounted before leaving it, or the later link would open it fresh and the
    // case of an already mounted page would go untested.
    await visiblePage(page).locator('.help-page').waitFor();
    await reach(page);
    await link(page).click();
    await page.waitForURL(`**/page/Help#${anchor}`);
    await expect.poll(() => offsetInView(page, anchor), { timeout: 5000 }).toBeLessThan(40);
    expect(await offsetInView(page, anchor)).toBeGreaterThanOrEqual(0);
    await screenshot(page, `help-from-${from}`);
    expect(errors).toEqual([]);
  });
});

describe('in other languages', () => {
  const FIGURINE_LINES = [
    '♜xf4 ♞xf4',
    '♝xd4+ ♚h1',
    '♜xd4+ ♜xd4',
    '♜e2! 2. ♜f8+ ( 2. ♛c1 ♛xg2# ) ♝xf8 3. ♛xg5 hxg5',
  ];

  /** The text of every block (paragraph, heading, table cell, caption) of the visible page's body. */
  const blocks = (page: Page, selector: string) =>
    visiblePage(page)
      .locator(selector)
      .locator('p, h1, h2, h3, h4, td, th, figcaption, li')
      .evaluateAll((els) => els.map((el) => (el.textContent ?? '').trim()).filter(Boolean));

  // Names and signs read the same in every language.
  const SAME_EVERYWHERE = /^(Kelvora|FEN|Tutorial|Rating|[^A-Za-z]*|.*Kelvora.*[^A-Za-z ]*)$/;

  // Opens `path` with the language already stored. The init script runs before the app's own
  // scripts on each load, so the app finds the setting at its first start; the "CapacitorStorage."
  // prefix is the one Capacitor's Preferences plugin gives its keys in `localStorage`.
  async function openIn(code: string, path: string) {
    const opened = await phonePage(browser);
    await opened.page.addInitScript((language) => {
      localStorage.setItem('CapacitorStorage.settings', JSON.stringify({ language }));
    }, code);
    // The wait is registered before `goto`, because the file can arrive while the navigation is
    // still pending and would then be missed.
    const file = opened.page.waitForResponse(`**/locales/${code}/translation.json`);
    await opened.page.goto(`${base}${path}`);
    if (code !== 'en') await file;
    return opened;
  }

  test.each(['de', 'ru', 'ja', 'th'])(
    '%s: Help has no English paragraph, heading or table cell, keeps the notation; Train has no English hint',
    async (code) => {
      const english = await openIn('en', '/page/Help');
      await visiblePage(english.page).locator('.help-page').waitFor();
      // Keeps the English blocks that a translation has to change. "34+" drops out for lack of two
      // adjacent letters, "Rating" because it is listed in `SAME_EVERYWHERE`; without these
      // filters such blocks would count as untranslated in each language.
      const englishBlocks = new Set(
        (await blocks(english.page, '.help-page')).filter(
          (b) => /[A-Za-z]{2,}/.test(b) && !SAME_EVERYWHERE.test(b),
        ),
      );
      await english.context.close();

      const { page, errors } = await openIn(code, '/page/Help');
      const body = visiblePage(page).locator('.help-page');
      await body.waitFor();
      // The title serves as the signal that the translation is applied. Reading the blocks sooner
      // could find the English ones.
      await expect.poll(() => pageTitle(page)).not.toBe('How to Play');
      const shown = await blocks(page, '.help-page');
      // Blocks are compared by their whole trimmed text, so the failure message lists exactly the
      // paragraphs left in English.
      expect(shown.filter((b) => englishBlocks.has(b))).toEqual([]);
      const text = await body.innerText();
      for (const line of FIGURINE_LINES) expect(text).toContain(line);
      // The words around these moves are translated, so just the moves are looked for, not the
      // English sentences.
      for (const move of ['♛xg4', '♛g4', '♜hd1', '♜d1']) expect(text).toContain(move);
      expect(await keyLikeTexts(page)).toEqual([]);
      await screenshot(page, `help-${code}`);
      await visiblePage(page).locator('#square-color').scrollIntoViewIfNeeded();
      await screenshot(page, `help-${code}-square-color`);
      await visiblePage(page).locator('#evaluation-slider').scrollIntoViewIfNeeded();
      await screenshot(page, `help-${code}-evaluation-table`);
      await tab(page, 'Train');
      await page.waitForURL('**/page/Train');
      // Any button with a non-empty name will do, since its wording depends on the language.
      await visiblePage(page).getByRole('button', { name: /./ }).first().waitFor();
      await page.waitForTimeout(1500);
      expect(await keyLikeTexts(page)).toEqual([]);
      // Hidden texts too: what a screen reader may be given about the board.
      const hidden = await visiblePage(page).evaluate((el) => el.textContent ?? '');
      // `textContent` includes text that is not rendered, unlike the `innerText` used by
      // `keyLikeTexts`.
      expect(hidden).not.toMatch(/draggable|space bar/i);
      await screenshot(page, `train-${code}`);
      expect(errors).toEqual([]);
    },
  );
});

describe('About page', () => {
  test('Share without a share sheet copies the fixed texts and says so', async () => {
    const { page, context, errors } = await phonePage(browser);
    // Reading the clipboard from a script needs this permission; without it `readText` below would
    // reject.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: base });
    // Must be installed before `goto`, so that the app finds no share function however early it
    // looks.
    await page.addInitScript(() => {
      // No share sheet, as in a desktop browser.
      Object.defineProperty(navigator, 'share', { value: undefined });
      Object.defineProperty(navigator, 'canShare', { value: undefined });
    });
    await page.goto(`${base}/page/About`);
    await expect.poll(() => pageTitle(page)).toBe('About Kelvora');
    await screenshot(page, 'about');
    // No profile links are configured in this build: the row is not drawn, nothing is broken.
    expect(await visiblePage(page).locator('.about-profiles').count()).toBe(0);
    await visiblePage(page).getByRole('button', { name: 'Share' }).click();
    await page.locator('ion-toast').waitFor();
    await expect
      .poll(() => page.evaluate(() => navigator.clipboard.readText()))
      .toContain('I am using it to improve my chess visualization and calculation skills.');
    await screenshot(page, 'about-share-copied');
    expect(errors).toEqual([]);
  });
});

describe('tutorial', () => {
  const modal = (page: Page) => page.locator('ion-modal.tutorial-modal');

  test('opens from the training page, works by keyboard, closes and opens again', async () => {
    const { page, errors } = await phonePage(browser);
    await page.goto(`${base}/page/Train`);
    const button = visiblePage(page).getByRole('button', { name: 'Tutorial' });
    await button.click();
    await modal(page).getByText('In this tutorial you will learn:').waitFor();
    await screenshot(page, 'tutorial-start');
    // Next by keyboard: the focused button and the arrow keys.
    await modal(page).getByRole('button', { name: 'Next' }).focus();
    await page.keyboard.press('Enter');
    await modal(page).getByText('Black threatens to promote the pawn.').waitFor();
    // axe judges colours as they are at that moment, so a slide still fading in could be reported
    // for poor contrast.
    await page.waitForTimeout(400);
    expect(await axeFindings(page, 'ion-modal.tutorial-modal')).toEqual([]);
    await page.keyboard.press('ArrowRight');
    // `exact` keeps a longer text that merely contains this move from matching.
    await modal(page).getByText('1. ♜d8+', { exact: true }).waitFor();
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    await modal(page).getByText('Then there is a forced checkmate!').waitFor();
    await screenshot(page, 'tutorial-mate');
    // Two presses led from the rook move to the checkmate slide, so one step back must show the
    // slide in between, which was not checked on the way.
    await page.keyboard.press('ArrowLeft');
    await modal(page).getByText('But what if your opponent ignores the rook?').waitFor();
    await modal(page).getByRole('button', { name: 'Close' }).first().click();
    // `isVisible` answers at once without waiting, so it is polled while the dialog closes.
    await expect.poll(() => modal(page).isVisible()).toBe(false);
    // Left, then reopened: it starts again from the first slide; Escape closes it too.
    await button.click();
    await modal(page).getByText('In this tutorial you will learn:').waitFor();
    await page.keyboard.press('Escape');
    await expect.poll(() => modal(page).isVisible()).toBe(false);
    await button.click();
    await modal(page).getByText('In this tutorial you will learn:').waitFor();
    expect(errors).toEqual([]);
  });
});
