/*
 * Drives the import of a player's own PGN games through the Settings page in a real browser, by
 * file and by paste, and checks the messages and the list that result. The first test follows the
 * games on into the Train page, taking the pending exercise out of IndexedDB to see which position
 * was picked. One browser is launched for the file; each test gets its page from phonePage and
 * ends by expecting that page's error list to be empty.
 */
import { readFileSync } from 'node:fs';
import { Chess } from 'chess.js';
import { afterAll, beforeAll, describe, expect, inject, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { splitPgnGames } from '../src/exercises/ownGames';
import { legalGame } from '../src/exercises/testFixtures';
import { launchBrowser, phonePage, screenshot } from './browser';
import { seriousViolations } from './drillPages';

const base = inject('baseUrl');
let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

/**
 * Even indexes are White's moves and get a number: index 2 gives 2 / 2 + 1 = 2, so e4, e5, Nf3
 * becomes "1. e4 e5 2. Nf3".
 */
const numbered = (sans: string[]) => sans.map((s, i) => (i % 2 === 0 ? `${i / 2 + 1}. ${s}` : s)).join(' ');
const FIRST = legalGame(60, 3);
const THIRD = legalGame(50, 5);
/**
 * The broken game sits in the middle, so the test also shows that reading goes on after a bad
 * game. Its last move is illegal because a king on e8 cannot reach e6 in one step.
 */
const PGN = [
  `[Event "Club"]\n[White "Ann"]\n[Black "Bob"]\n\n${numbered(FIRST)} *`,
  `[Event "Club"]\n[White "Cid"]\n[Black "Dee"]\n\n1. e4 e5 2. Nf3 Nc6 3. Bb5 Ke6 *`,
  `[Event "Club"]\n[White "Eve"]\n[Black "Fay"]\n\n${numbered(THIRD)} *`,
].join('\n\n');

// Positions only, from the own games only.
const SETTINGS = {
  skillPreset: 'custom',
  trainingPreferences: {
    type: { tactic: 0, position: 1 },
    gameSource: { online: 0, recent: 0, old: 0, mine: 1 },
  },
};

/**
 * Takes the pending exercise out of the store: reads it, deletes it and returns what was read, or
 * undefined if there was none. The app must have been opened on this page first, because nothing
 * here creates the "kv" object store.
 */
function storedExercise(page: Page) {
  return page.evaluate(
    () =>
      new Promise<{ position: string } | undefined>((resolve, reject) => {
        const req = indexedDB.open('kelvora', 1);
        req.onsuccess = () => {
          const tx = req.result.transaction('kv', 'readwrite');
          const get = tx.objectStore('kv').get('current-exercise');
          // The delete is queued from inside the read's success handler, while the transaction is
          // still active, so both belong to one transaction. The promise resolves before the
          // commit; later transactions on the same store wait for this one.
          get.onsuccess = () => {
            tx.objectStore('kv').delete('current-exercise');
            resolve(get.result as { position: string } | undefined);
          };
          tx.oncomplete = () => req.result.close();
          get.onerror = () => reject(get.error);
        };
        req.onerror = () => reject(req.error);
      }),
  );
}

/**
 * One Chess instance is advanced move by move, and `before` is the FEN ahead of each move. A game
 * of n moves gives n positions, with the starting position included and the final one left out.
 */
const beforeFens = (sans: string[]) => {
  const chess = new Chess();
  return sans.map((san) => chess.move(san).before);
};

describe('own games', () => {
  test('a 3-game PGN with a broken game: two are kept, the broken one is named, and one is trained', async () => {
    const { page, errors } = await phonePage(browser);
    // Init scripts run on every page load ahead of the page's own scripts, so these settings are
    // also in place for the later visit to Train.
    await page.addInitScript(
      (s) => localStorage.setItem('CapacitorStorage.settings', s),
      JSON.stringify(SETTINGS),
    );
    await page.goto(`${base}/page/Settings`);
    const section = page.locator('#main .ion-page:not(.ion-page-hidden) .own-games');
    await section.waitFor();
    await page.locator('[data-testid="own-games-file"]').setInputFiles({
      name: 'club.pgn',
      mimeType: 'application/x-chess-pgn',
      buffer: Buffer.from(PGN),
    });
    // textContent and allTextContents do not wait for the import to finish, so the rejection list
    // has to be there before they are read.
    await page.locator('[data-testid="own-games-rejected"]').waitFor();
    expect(await page.locator('[data-testid="own-games-status"] p').first().textContent()).toBe(
      '2 games added.',
    );
    expect(await page.locator('[data-testid="own-games-rejected"] li').allTextContents()).toEqual([
      'Game 2: the move 3... Ke6 cannot be played there, so the game was left out.',
    ]);
    expect(await page.locator('[data-testid="own-games-list"] ion-item').count()).toBe(2);
    await section.scrollIntoViewIfNeeded();
    await screenshot(page, 'own-games-imported');
    expect(await seriousViolations(page, '.own-games')).toEqual([]);

    // the pending exercise was chosen before the import: drop it, so the next one comes from the own games
    await storedExercise(page);
    // goto loads the document afresh, so an exercise held only in memory does not survive it.
    await page.goto(`${base}/page/Train`);
    await page.waitForSelector('[data-exercise-ready="true"]');
    const exercise = await storedExercise(page);
    // Either kept game may be drawn, so positions of both are accepted. The comparison covers the
    // full FEN, move counters included.
    expect([...beforeFens(FIRST), ...beforeFens(THIRD)]).toContain(exercise?.position);

    // deleting one leaves the other
    await page.goto(`${base}/page/Settings`);
    await page.locator('[data-testid="own-games-list"] ion-button').first().click();
    await expect.poll(() => page.locator('[data-testid="own-games-list"] ion-item').count()).toBe(1);
    expect(errors).toEqual([]);
  });

  test('1,000 games, pasted: a progress bar while they are read, then listed a page at a time', async () => {
    const { page, errors } = await phonePage(browser);
    // Three sources times three phases make nine files. slice only caps the total, so together
    // they must hold at least 1,000 games for the counts below to match.
    const games = ['online', 'recent', 'old']
      .flatMap((src) =>
        ['opening', 'middlegame', 'endgame'].map((p) => `public/assets/data/games/${src}_${p}.pgn`),
      )
      .flatMap((f) => splitPgnGames(readFileSync(f, 'utf8')))
      .slice(0, 1000);
    await page.goto(`${base}/page/Settings`);
    await page.locator('#main .ion-page:not(.ion-page-hidden) .own-games').waitFor();
    // Assigning `value` from script fires no event, so the bubbling input event is sent by hand to
    // tell listeners about the new text.
    await page.locator('[data-testid="own-games-paste"] textarea').evaluate((el, text) => {
      const area = el as HTMLTextAreaElement;
      area.value = text;
      area.dispatchEvent(new Event('input', { bubbles: true }));
    }, games.join('\n\n'));
    const begin = Date.now();
    await page.locator('[data-testid="own-games-import"] button').focus();
    await page.keyboard.press('Enter');
    // This has to catch the bar while the import is still running, which is why it directly
    // follows the key press.
    await page.locator('[data-testid="own-games-status"] ion-progress-bar').waitFor();
    await page
      .locator('[data-testid="own-games-status"] p', { hasText: 'games added' })
      .waitFor({ timeout: 60_000 });
    console.log(`1,000 games imported in Chromium in ${Date.now() - begin} ms`);
    expect(await page.locator('[data-testid="own-games-status"] p').first().textContent()).toBe(
      '1000 games added.',
    );
    const items = page.locator('[data-testid="own-games-list"] ion-item');
    expect(await items.count()).toBe(50);
    const more = page.locator('[data-testid="own-games-more"]');
    expect(await more.textContent()).toBe('Show 50 more (of 1000)');
    await more.click();
    // count() returns at once, so it is polled until the second batch of 50 has been added to the
    // first.
    await expect.poll(() => items.count()).toBe(100);
    expect(errors).toEqual([]);
  });
});
