/*
 * Plays the daily challenge in a real browser and checks what the player sees, hears, shares and
 * submits. Tests that depend on the day move the page's clock to a fixed instant, so dates can be
 * written out in selectors and texts. The first test earns its result puzzle by puzzle; the share
 * tests put a finished record in the store and reload instead. Clock shifts and init scripts come
 * before the first goto, so they are in place when the app starts.
 */
import { afterAll, beforeAll, describe, expect, inject, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { challengeScore, medalText } from '../src/progress/challengeSummary';
import { launchBrowser, pageTitle, phonePage, screenshot } from './browser';
import { challengeMoves, doneChallenge, localLog, putInStore, shiftClock } from './progress';
import { clickSquare } from './training';

const base = inject('baseUrl');
/**
 * Launched once and shared by the tests, which ask phonePage for a page of their own; closing it
 * inside a test would break those after it.
 */
let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

// A Friday: ten opening puzzles, the day 2024-03-15 in the zone seven hours behind UTC.
const FRIDAY_NOON = Date.UTC(2024, 2, 15, 12, 0, 0);
/**
 * Ionic keeps visited pages in the DOM and marks those out of view as hidden, so after a trip
 * between Train and Challenges a bare tab or test-id selector could match twice. This prefix
 * limits it to the page in view.
 */
const VISIBLE = '#main .ion-page:not(.ion-page-hidden)';
/**
 * Gives a number rather than the badge's text because count neither waits nor fails when nothing
 * matches; callers poll it and can so wait for 1 as well as for 0.
 */
const badge = (page: Page) =>
  page.locator('#main .ion-page:not(.ion-page-hidden) .tab-button[data-tab="Challenges"] .tab-badge').count();

/** Records the sounds played, by their file. */
async function recordSounds(page: Page) {
  // An init script runs before the page's own scripts, so the app cannot reach the native play
  // first. It has to be registered before goto, and each newly loaded document starts with an
  // empty list.
  await page.addInitScript(() => {
    const played: string[] = [];
    (window as unknown as { __played: string[] }).__played = played;
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      played.push(this.src);
      // The browser may refuse playback, for instance under its autoplay policy. The catch keeps
      // that from becoming an unhandled rejection, and since the source was pushed beforehand, a
      // refused sound is recorded as well.
      return play.call(this).catch(() => undefined);
    };
  });
}

describe('daily challenge', () => {
  test('ten puzzles played through end in the summary; badge gone, score submitted, streak counts today', async () => {
    const { page, errors } = await phonePage(browser);
    await shiftClock(page, FRIDAY_NOON);
    await recordSounds(page);
    await page.goto(`${base}/page/Challenges`);
    // Noon UTC is 05:00 seven hours behind, still the 15th. Waiting for that date shows that the
    // shifted clock is in force before anything is counted.
    await page.locator('[data-testid="challenge-today"][data-date="2024-03-15"]').waitFor();
    await expect.poll(() => badge(page)).toBe(1);
    expect(await page.locator('[data-testid="streak-count"]').textContent()).toBe('Streak: 0 days');
    await page.locator('[data-testid="challenge-play"]').click();
    await page.waitForURL('**/page/Train');

    // Must get the same instant as the page's clock, or the moves would belong to another day's
    // puzzles. The length check makes a short list fail here and not as a timeout on the summary.
    const moves = challengeMoves(FRIDAY_NOON);
    expect(moves).toHaveLength(10);
    for (const [k, { from, to }] of moves.entries()) {
      // Titles count from one: k = 0 waits for "Challenge 1/10", k = 9 for "Challenge 10/10".
      // Without this wait the clicks could land on the puzzle just submitted.
      await expect.poll(() => pageTitle(page), { timeout: 30_000 }).toBe(`Challenge ${k + 1}/10`);
      await page.waitForSelector('[data-exercise-ready="true"] .notation-key');
      await clickSquare(page, from);
      await clickSquare(page, to);
      await page.locator('.move-entry-submit').click();
    }
    // The prefix picks the summary shown inside Train; the Challenges page has one of its own,
    // which is checked further down.
    const summary = page.locator('.training-body [data-testid="challenge-summary"]');
    await summary.waitFor({ timeout: 60_000 });
    expect(await summary.locator('h2').first().textContent()).toBe('Challenge Summary 2024-03-15');
    expect(await summary.locator('[data-testid="challenge-train"]').textContent()).toBe('Train');
    await screenshot(page, 'challenge-summary-train');
    // the fanfare, heard because Train is shown
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __played: string[] }).__played))
      .toContainEqual(expect.stringContaining('challenge-complete'));
    // the rounded total went to the leaderboard
    const score = Number(await summary.locator('[data-testid="challenge-score"]').textContent());
    // The score is read from the page, so the number submitted has to be the number displayed.
    // Comparing with a list of one entry also fails when the score is submitted twice.
    await expect
      .poll(async () => (await localLog(page, 'gameService')).filter((e) => e.name === 'submitScore'))
      .toEqual([expect.objectContaining({ data: { leaderboardId: 'challenges', score } })]);
    await expect.poll(() => badge(page)).toBe(0);

    await page.locator(`${VISIBLE} .tab-button[data-tab="Challenges"]`).click();
    await page.waitForURL('**/page/Challenges');
    await expect.poll(() => page.locator('[data-testid="streak-count"]').textContent()).toBe('Streak: 1 day');
    const onPage = page.locator('[data-testid="challenges-page"] [data-testid="challenge-summary"]');
    await onPage.waitFor();
    // The dated heading belongs to the summary in Train. Here the same summary appears without it,
    // and the play button is gone because the day is done.
    expect(await onPage.locator('h2', { hasText: 'Challenge Summary' }).count()).toBe(0);
    expect(await page.locator('[data-testid="challenge-play"]').count()).toBe(0);
    expect(errors).toEqual([]);
  }, 300_000);

  test('while a challenge is being played the button reads "pause" and leaves it for ordinary training', async () => {
    const { page, errors } = await phonePage(browser);
    await shiftClock(page, FRIDAY_NOON);
    await page.goto(`${base}/page/Challenges`);
    // A locator is resolved anew at each use, so this one can be kept across the trips to Train
    // and reads whatever label the button has by then.
    const button = page.locator(`${VISIBLE} [data-testid="challenge-play"]`);
    await expect.poll(() => button.textContent()).toBe('play');
    await button.click();
    await page.waitForURL('**/page/Train');
    await expect.poll(() => pageTitle(page)).toBe('Challenge 1/10');
    await page.locator(`${VISIBLE} .tab-button[data-tab="Challenges"]`).click();
    await page.waitForURL('**/page/Challenges');
    await expect.poll(() => button.textContent()).toBe('pause');
    await button.click();
    await page.waitForURL('**/page/Train');
    // Ordinary training is recognised by a title beginning with "You"; a challenge still running
    // would read "Challenge 1/10".
    await expect.poll(() => pageTitle(page)).toMatch(/^You/);
    expect(errors).toEqual([]);
  });

  test('the share sheet receives the exact texts', async () => {
    const { page } = await phonePage(browser);
    await shiftClock(page, FRIDAY_NOON);
    await page.addInitScript(() => {
      const shared: unknown[] = [];
      (window as unknown as { __shared: unknown[] }).__shared = shared;
      // An own property on navigator covers the inherited method, whether or not the browser has
      // one. The stub resolves, as a completed share would, and being in an init script it is
      // installed again after the reload below.
      Object.defineProperty(navigator, 'share', {
        value: (data: unknown) => {
          shared.push(data);
          return Promise.resolve();
        },
      });
    });
    const record = doneChallenge(FRIDAY_NOON);
    await page.goto(`${base}/page/Challenges`);
    // Browser storage belongs to an origin, so the app's address is opened before the record is
    // written. The reload then lets the app start with the finished challenge present; the key
    // carries the same day as the shifted clock.
    await putInStore(page, [['challenge-2024-03-15', record]]);
    await page.reload();
    await page.locator('[data-testid="challenge-summary"]').waitFor();
    // Computed from the stored record by the app's own functions, so this test ties the display
    // and the shared text to them and does not check the scoring rules themselves.
    const score = challengeScore(record.solutions as never);
    const medals = medalText(record.solutions as never);
    expect(await page.locator('[data-testid="challenge-score"]').textContent()).toBe(String(score));
    expect(await page.locator('[data-testid="challenge-medals"]').textContent()).toBe(medals);
    await page.locator('[data-testid="challenge-summary"] ion-button', { hasText: 'Share' }).click();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared))
      .toEqual([
        {
          title: "I played today's (2024-03-15) Kelvora challenge",
          text: `Can you beat my score of ${score} ${medals} for today's (2024-03-15) Kelvora calculation challenge?`,
          url: 'https://kelvora.app',
        },
      ]);
  });

  test('without a share sheet the text goes to the clipboard and a toast says so', async () => {
    const { page, context } = await phonePage(browser);
    // The test reads the clipboard back from inside the page, which needs the read permission
    // besides the one for writing.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await shiftClock(page, FRIDAY_NOON);
    const record = doneChallenge(FRIDAY_NOON, 100);
    await page.goto(`${base}/page/Challenges`);
    await putInStore(page, [['challenge-2024-03-15', record]]);
    await page.reload();
    await page.locator('[data-testid="challenge-summary"]').waitFor();
    expect(await page.locator('[data-testid="challenge-medals"]').textContent()).toBe('―');
    await page.locator('[data-testid="challenge-summary"] ion-button', { hasText: 'Share' }).click();
    await page.locator('ion-toast').waitFor();
    const score = challengeScore(record.solutions as never);
    // The clipboard takes a single string, so the address that the share sheet gets as a separate
    // field follows the text after a space.
    await expect
      .poll(() => page.evaluate(() => navigator.clipboard.readText()))
      .toBe(
        `Can you beat my score of ${score} ― for today's (2024-03-15) Kelvora calculation challenge? https://kelvora.app`,
      );
    await screenshot(page, 'challenge-share-copied');
  });

  test('at the UTC−7 midnight the page shows the new day within 4 s', async () => {
    const { page, errors } = await phonePage(browser);
    const boundary = Date.UTC(2024, 2, 16, 7, 0, 0);
    // Six seconds are left to load the page, see the old date and attach the observer before the
    // day changes.
    await shiftClock(page, boundary - 6000);
    await page.goto(`${base}/page/Challenges`);
    const today = page.locator('[data-testid="challenge-today"]');
    await page.locator('[data-testid="challenge-today"][data-date="2024-03-15"]').waitFor();
    // note the page's time of the change, not the test's
    await page.evaluate(() => {
      const el = document.querySelector('[data-testid="challenge-today"]');
      if (!el) return;
      new MutationObserver(() => {
        // The first time is kept, so later attribute changes cannot move it. Date.now is read in
        // the page, on the shifted clock, which makes it comparable with the boundary.
        if (el.getAttribute('data-date') === '2024-03-16')
          (window as unknown as { __changedAt?: number }).__changedAt ??= Date.now();
      }).observe(el, { attributes: true });
    });
    await page
      .locator('[data-testid="challenge-today"][data-date="2024-03-16"]')
      .waitFor({ timeout: 15_000 });
    const changedAt = await page.evaluate(() => (window as unknown as { __changedAt?: number }).__changedAt);
    expect(changedAt).toBeDefined();
    // A change 3500 ms after midnight passes, one after 4001 ms fails. Infinity satisfies the type
    // and would fail too.
    expect((changedAt ?? Infinity) - boundary).toBeLessThanOrEqual(4000);
    expect(await today.locator('.challenge-day h2').textContent()).toBe('Saturday');
    expect(await page.locator('[data-testid="challenge-play"]').count()).toBe(1);
    expect(errors).toEqual([]);
  });

  test('game-service buttons say plainly that there is no game service here', async () => {
    const { page } = await phonePage(browser);
    await page.goto(`${base}/page/Challenges`);
    const rank = page.locator('[data-testid="game-service-buttons"] ion-button', { hasText: 'Rank' });
    await rank.waitFor();
    expect(
      await page.locator('[data-testid="game-service-buttons"] ion-button', { hasText: 'Trophies' }).count(),
    ).toBe(1);
    await rank.click();
    await page.locator('ion-toast').waitFor();
    expect(await page.locator('[data-testid="game-service-note"]').textContent()).toContain('not available');
    await screenshot(page, 'challenges-page');
    await page.locator(`${VISIBLE} .challenge-help-link`).click();
    await page.waitForURL('**/page/Help#daily-challenges');
  });
});
