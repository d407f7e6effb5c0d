/*
 * Drives the own-games part of the app in a real browser: PGN text goes in on the Settings page,
 * and the tests check what is kept, refused, listed, searched and then trained. The PGN fixtures
 * are built with chess.js at load time, so the positions expected later come from the same move
 * lists as the imported text. Settings pass through localStorage and the pending exercise through
 * IndexedDB, and the tests read both directly. A test that trains must import first, since its
 * preferences give weight to own games alone. One browser serves the whole run, and each test asks
 * for its own page.
 */
import { readFileSync } from 'node:fs';
import { Chess } from 'chess.js';
import { afterAll, beforeAll, describe, expect, inject, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { splitPgnGames } from '../src/exercises/ownGames';
import { legalGame } from '../src/exercises/testFixtures';
import { launchBrowser, phonePage, screenshot, seededDraws } from './browser';
import { seriousViolations } from './drillPages';
import { clickSquare, submitAndWaitForReview } from './training';

const base = inject('baseUrl');
let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

/**
 * Puts a move number before White's moves only: index 0 gives "1. ", index 1 stays bare and index
 * 2 gives "2. ". This fits only games that start with White at move 1.
 */
const numbered = (sans: string[]) => sans.map((s, i) => (i % 2 === 0 ? `${i / 2 + 1}. ${s}` : s)).join(' ');
const FIRST = legalGame(60, 3);
const THIRD = legalGame(50, 5);
/**
 * The middle game breaks at 3... Ke6: Black's king still stands on e8, two ranks from e6. It sits
 * between two playable games, so the import has to carry on after a refusal, and the refused game
 * has to be named by its place in the file.
 */
const PGN = [
  `[Event "Club"]\n[White "Ann"]\n[Black "Bob"]\n\n${numbered(FIRST)} *`,
  `[Event "Club"]\n[White "Cid"]\n[Black "Dee"]\n\n1. e4 e5 2. Nf3 Nc6 3. Bb5 Ke6 *`,
  `[Event "Club"]\n[White "Eve"]\n[Black "Fay"]\n\n${numbered(THIRD)} *`,
].join('\n\n');

// A middlegame set up at move 20, White to move, and 30 plies played from it.
const SET_UP = 'r2q1rk1/pp2bppp/2n1pn2/3p4/3P4/2NBPN2/PP3PPP/R2Q1RK1 w - - 4 20';
/**
 * Plays without randomness, so every run gets the same game. The index (i * 5 + 3) % moves.length
 * varies the choice: with 30 legal moves, ply 0 takes move 3 and ply 1 takes move 8. If the game
 * ended early, the list would be empty, the index NaN and the move '', which chess.move rejects by
 * throwing, so a shorter game cannot slip through.
 */
function gameFrom(fen: string, plies: number): string[] {
  const chess = new Chess(fen);
  return Array.from({ length: plies }, (_, i) => {
    const moves = chess.moves();
    return chess.move(moves[(i * 5 + 3) % moves.length] ?? '').san;
  });
}
const SET_UP_GAME = gameFrom(SET_UP, 30);
/** Movetext numbered from the set-up position's move 20, White to move. */
const fromMove20 = (sans: string[]) =>
  sans.map((s, i) => (i % 2 === 0 ? `${20 + i / 2}. ${s}` : s)).join(' ');
/**
 * The FEN ends in move number 20 with White to move, and the movetext starts at "20." to agree
 * with it. The four name and date tags are the ones the review test later expects back as the
 * exercise's origin.
 */
const SET_UP_PGN =
  `[Event "Club Championship"]\n[Date "2024.05.12"]\n[White "Ann Lee"]\n[Black "Bob"]\n` +
  `[SetUp "1"]\n[FEN "${SET_UP}"]\n\n${fromMove20(SET_UP_GAME)} *`;

// Positions only, from the own games only; written once, so what the page saves stays.
const SETTINGS = {
  skillPreset: 'custom',
  trainingPreferences: {
    type: { tactic: 0, position: 1 },
    gameSource: { online: 0, recent: 0, old: 0, mine: 1 },
  },
};

async function openSettings(page: Page) {
  // Init scripts run again on every navigation, before the page's own scripts. Without the check
  // for an existing value, the page.goto in trainNext would put these defaults back and wipe the
  // player name and switch saved by the "only my side" test.
  await page.addInitScript((s) => {
    if (!localStorage.getItem('CapacitorStorage.settings'))
      localStorage.setItem('CapacitorStorage.settings', s);
  }, JSON.stringify(SETTINGS));
  await page.goto(`${base}/page/Settings`);
  // Ionic can keep earlier pages in the DOM with the class ion-page-hidden, so the selector is
  // limited to the page that is shown.
  await page.locator('#main .ion-page:not(.ion-page-hidden) .own-games').waitFor();
}

/**
 * Hands over the text as an in-memory file, so no fixture is needed on disk. The wait accepts any
 * sentence containing "added", whatever its number, so callers check the exact count themselves.
 */
async function importFile(page: Page, text: string) {
  await page.locator('[data-testid="own-games-file"]').setInputFiles({
    name: 'club.pgn',
    mimeType: 'application/x-chess-pgn',
    buffer: Buffer.from(text),
  });
  await page.locator('[data-testid="own-games-status"] p', { hasText: 'added' }).waitFor();
}

/**
 * Only the fields these tests read. position is the FEN before the opponent's last move, which is
 * why it is looked up among the FENs from beforeFens; moveLast.after is the FEN the user then has
 * to play from.
 */
interface StoredExercise {
  position: string;
  boardOrientation: string;
  moveLast: { after: string };
  origin?: { white?: string; black?: string };
}

/** The pending exercise; `take` removes it, so the next visit to Train chooses a new one. */
function storedExercise(page: Page, take = true) {
  // Runs inside the page because IndexedDB belongs to the page's origin. There is no upgrade
  // handler, so the app must already have created the database and its kv store when this is
  // called.
  return page.evaluate(
    (remove) =>
      new Promise<StoredExercise | undefined>((resolve, reject) => {
        const req = indexedDB.open('kelvora', 1);
        req.onsuccess = () => {
          const tx = req.result.transaction('kv', 'readwrite');
          const get = tx.objectStore('kv').get('current-exercise');
          get.onsuccess = () => {
            // Deleting here does not disturb the read: requests in one transaction run in order,
            // and get has already delivered its result. The transaction is opened as readwrite for
            // the sake of this branch.
            if (remove) tx.objectStore('kv').delete('current-exercise');
            resolve(get.result as StoredExercise | undefined);
          };
          // Closes the connection once the work is committed, since an open one can hold up a
          // later version change or deletion of the database.
          tx.oncomplete = () => req.result.close();
          get.onerror = () => reject(get.error);
        };
        req.onerror = () => reject(req.error);
      }),
    take,
  );
}

/**
 * The first call throws away the pending exercise and ignores the result; otherwise Train could
 * show the same one again. The last call reads with take set to false, so the exercise stays
 * stored while the test goes on to answer it.
 */
async function trainNext(page: Page): Promise<StoredExercise | undefined> {
  await storedExercise(page);
  await page.goto(`${base}/page/Train`);
  await page.waitForSelector('[data-exercise-ready="true"]');
  return storedExercise(page, false);
}

/**
 * Replays the game and collects the FEN before each move, so n moves give n positions. The final
 * position is not among them, as no move follows it.
 */
const beforeFens = (sans: string[], fen?: string) => {
  const chess = fen ? new Chess(fen) : new Chess();
  return sans.map((san) => chess.move(san).before);
};

const rows = (page: Page) => page.locator('[data-testid="own-games-list"] .own-game-row');
/**
 * Reads the total from data-count, because the list builds only the rows in view and counting
 * elements would give too few. A missing attribute would read as 0, since Number(null) is 0.
 */
const listCount = (page: Page) =>
  page.locator('[data-testid="own-games-list"] .virtual-rows').getAttribute('data-count').then(Number);

describe('own games', () => {
  test('a 3-game PGN with a broken game: two are kept, the broken one is named, and one is trained', async () => {
    const { page, errors } = await phonePage(browser);
    await openSettings(page);
    await importFile(page, PGN);
    await page.locator('[data-testid="own-games-rejected"]').waitFor();
    expect(await page.locator('[data-testid="own-games-status"] p').first().textContent()).toBe(
      '2 games added.',
    );
    // Games are counted from 1 and the refused one keeps its number in the file. The message gives
    // the move as "3...", the PGN form for a Black move.
    expect(await page.locator('[data-testid="own-games-rejected"] li').allTextContents()).toEqual([
      'Game 2: the move 3... Ke6 cannot be played there, so the game was left out.',
    ]);
    expect(await listCount(page)).toBe(2);
    // the rows are built once the list comes into view
    await page.locator('[data-testid="own-games-list"]').scrollIntoViewIfNeeded();
    await expect.poll(() => rows(page).count()).toBe(2);
    await screenshot(page, 'own-games-imported');
    expect(await seriousViolations(page, '.own-games')).toEqual([]);

    const exercise = await trainNext(page);
    // Either kept game may be drawn, so the position has to be in one of the two lists.
    expect([...beforeFens(FIRST), ...beforeFens(THIRD)]).toContain(exercise?.position);

    // deleting one leaves the other
    await page.goto(`${base}/page/Settings`);
    // The page was loaded afresh by goto, so the rows have to be scrolled into view again before
    // there is a delete button to click.
    await page.locator('[data-testid="own-games-list"]').scrollIntoViewIfNeeded();
    await rows(page).first().locator('ion-button').click();
    await expect.poll(() => listCount(page)).toBe(1);
    expect(errors).toEqual([]);
  });

  test('a game set up from a FEN imports, its positions train, and the review and History say where from', async () => {
    const { page, errors } = await phonePage(browser);
    await openSettings(page);
    await importFile(page, SET_UP_PGN);
    expect(await page.locator('[data-testid="own-games-status"] p').first().textContent()).toBe(
      '1 game added.',
    );
    const exercise = await trainNext(page);
    expect(beforeFens(SET_UP_GAME, SET_UP)).toContain(exercise?.position);
    expect(exercise?.origin).toEqual({
      white: 'Ann Lee',
      black: 'Bob',
      event: 'Club Championship',
      date: '2024.05.12',
    });

    // one legal move on the board, then the review
    const after = new Chess(exercise?.moveLast.after);
    // Promotions are skipped because the move is entered with two square clicks, and a promotion
    // also needs a choice of piece.
    const move = after.moves({ verbose: true }).find((m) => !m.promotion);
    if (!move) throw new Error('no move');
    await clickSquare(page, move.from);
    await clickSquare(page, move.to);
    await submitAndWaitForReview(page);
    // Takes the second and sixth FEN fields. From "... w - - 4 20" that gives turn "w" and full
    // "20", the values the origin line has to show.
    const [, turn, , , , full] = (exercise?.moveLast.after ?? '').split(' ');
    const origin = page.locator('[data-testid="solution-review"] [data-testid="exercise-origin"]');
    // The players and the details sit in separate elements, and textContent joins them without a
    // space, hence "Bob" directly followed by "Club". The date tag 2024.05.12 is expected in its
    // written-out form.
    expect(await origin.textContent()).toBe(
      `From your game: Ann Lee – Bob` +
        `Club Championship · May 12, 2024 · Move ${full}, ${turn === 'w' ? 'White' : 'Black'} to move`,
    );
    await origin.scrollIntoViewIfNeeded();
    await screenshot(page, 'own-game-review');
    expect(await seriousViolations(page)).toEqual([]);
    await page.setViewportSize({ width: 1280, height: 800 });
    await origin.scrollIntoViewIfNeeded();
    await screenshot(page, 'own-game-review-wide');

    // History lists the attempt with its origin on one line
    await page.setViewportSize({ width: 390, height: 844 });
    await page.goto(`${base}/page/History`);
    const row = page.locator('[data-testid="history-row"]').first();
    await row.waitFor();
    expect(await row.locator('[data-testid="exercise-origin-players"]').textContent()).toBe('Ann Lee – Bob');
    await screenshot(page, 'own-game-history');
    expect(await seriousViolations(page)).toEqual([]);
    await page.setViewportSize({ width: 1280, height: 800 });
    await screenshot(page, 'own-game-history-wide');
    expect(errors).toEqual([]);
  });

  test('"only my side": the name typed in Settings, the switch by keyboard; every position has that player to move', async () => {
    const { page, errors } = await phonePage(browser);
    // both of Ann's games should come up in six draws, which chance alone misses now and then
    await seededDraws(page);
    await openSettings(page);
    // The same game with Ann as Black and her name in "Last, First" order. The search text spans
    // both tag lines, and replace returns the string unchanged when nothing matches, so the tag
    // order in SET_UP_PGN has to stay as it is.
    const lee = SET_UP_PGN.replace('[White "Ann Lee"]\n[Black "Bob"]', '[White "Cid"]\n[Black "Lee, Ann"]');
    // A game without Ann. It makes the expected count 2 of 3, and it must never come up once the
    // switch is on.
    const other = `[White "Dee"]\n[Black "Eve"]\n\n${numbered(THIRD)} *`;
    await importFile(
      page,
      [`[White "Ann Lee"]\n[Black "Bob"]\n\n${numbered(FIRST)} *`, lee, other].join('\n\n'),
    );
    await page.locator('[data-testid="own-games-player"]').focus();
    // Lower case and first name first, so one entry has to match both "Ann Lee" and "Lee, Ann".
    await page.keyboard.type('ann lee');
    expect(await page.locator('[data-testid="own-games-player-matches"]').textContent()).toBe(
      'Found as White or Black in 2 of 3 games.',
    );
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => document.activeElement?.closest('ion-toggle')?.dataset.testid)).toBe(
      'own-games-only-my-side',
    );
    await page.keyboard.press('Space');
    // Waits until the values are in localStorage. trainNext loads the page anew, and a setting not
    // yet written would be lost to it.
    await expect
      .poll(() =>
        page.evaluate(() => JSON.parse(localStorage.getItem('CapacitorStorage.settings') ?? '{}').ownGames),
      )
      .toEqual({ playerName: 'ann lee', onlyMySide: true });
    await page.locator('.own-games-player').scrollIntoViewIfNeeded();
    await screenshot(page, 'own-games-my-side');
    expect(await seriousViolations(page, '.own-games')).toEqual([]);
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.locator('.own-games-player').scrollIntoViewIfNeeded();
    await screenshot(page, 'own-games-my-side-wide');
    await page.setViewportSize({ width: 390, height: 844 });

    const sides = new Set<string>();
    for (let i = 0; i < 6; i++) {
      const exercise = await trainNext(page);
      const annIsWhite = exercise?.origin?.white === 'Ann Lee';
      // Fails if the game between Dee and Eve is drawn, where Ann has neither colour.
      expect(annIsWhite || exercise?.origin?.black === 'Lee, Ann').toBe(true);
      expect(exercise?.boardOrientation).toBe(annIsWhite ? 'white' : 'black');
      // the board shows the side to move at the bottom: Ann's
      expect(exercise?.moveLast.after.split(' ')[1]).toBe(annIsWhite ? 'w' : 'b');
      sides.add(exercise?.boardOrientation ?? '');
    }
    // Requires both colours among the six draws; otherwise the checks in the loop could have
    // passed on one game alone. Sorting removes the dependence on which side was drawn first.
    expect([...sides].sort()).toEqual(['black', 'white']);
    expect(errors).toEqual([]);
  });

  test('1,000 games, pasted: a progress bar while they are read, a list that builds only its rows in view, a search', async () => {
    const { page, errors } = await phonePage(browser);
    const cities = ['Oslo', 'Lima', 'Baku', 'Riga'];
    // Three sources times three phases give nine files, and the first 1,000 games are taken in
    // that order. Each gets a unique player number and one of four cities by i % 4, so Riga has
    // games 3, 7, ... 999, which is 250 in all, and 999 is one of them.
    const games = ['online', 'recent', 'old']
      .flatMap((src) =>
        ['opening', 'middlegame', 'endgame'].map((p) => `public/assets/data/games/${src}_${p}.pgn`),
      )
      .flatMap((f) => splitPgnGames(readFileSync(f, 'utf8')))
      .slice(0, 1000)
      .map((g, i) =>
        g
          .replace(/\[White "[^"]*"\]/, `[White "Player ${i}"]`)
          .replace(/\[Event "[^"]*"\]/, `[Event "${cities[i % 4] ?? ''} Open"]`),
      );
    await page.goto(`${base}/page/Settings`);
    await page.locator('#main .ion-page:not(.ion-page-hidden) .own-games').waitFor();
    // Sets the whole text at once, as typing 1,000 games key by key would take far too long.
    // Assigning value fires no event, so the input event is sent by hand, and it bubbles to reach
    // listeners on enclosing elements.
    await page.locator('[data-testid="own-games-paste"] textarea').evaluate((el, text) => {
      const area = el as HTMLTextAreaElement;
      area.value = text;
      area.dispatchEvent(new Event('input', { bubbles: true }));
    }, games.join('\n\n'));
    const begin = Date.now();
    await page.locator('[data-testid="own-games-import"] button').focus();
    await page.keyboard.press('Enter');
    // This wait must come before the one for the final text: the bar is expected only while the
    // import runs.
    await page.locator('[data-testid="own-games-status"] ion-progress-bar').waitFor();
    await page
      .locator('[data-testid="own-games-status"] p', { hasText: 'games added' })
      .waitFor({ timeout: 60_000 });
    console.log(`1,000 games imported in Chromium in ${Date.now() - begin} ms`);
    expect(await page.locator('[data-testid="own-games-status"] p').first().textContent()).toBe(
      '1000 games added.',
    );
    const list = page.locator('[data-testid="own-games-list"] .virtual-rows');
    expect(await list.getAttribute('data-count')).toBe('1000');
    expect(await page.locator('[data-testid="own-games-count"]').textContent()).toBe('Games: 1000');
    await list.scrollIntoViewIfNeeded();
    // The two bounds belong together: more than 5 shows that rows were built at all, and fewer
    // than 40 shows that most of the 1,000 were not.
    await expect.poll(() => rows(page).count()).toBeGreaterThan(5);
    expect(await rows(page).count()).toBeLessThan(40);

    // the search, by keyboard: a city and a player's number
    await page.locator('[data-testid="own-games-search"]').focus();
    const searchStart = Date.now();
    await page.keyboard.type('riga player 999');
    await expect.poll(() => list.getAttribute('data-count')).toBe('1');
    console.log(`search of 1,000 games typed and shown in ${Date.now() - searchStart} ms`);
    expect(await rows(page).locator('.own-game-name').allTextContents()).toEqual([
      expect.stringMatching(/^Player 999 –/),
    ]);
    // Tab goes from the search to the found game's delete button
    await page.keyboard.press('Tab');
    expect(
      await page.evaluate(
        () => document.activeElement?.closest('.own-game-row')?.querySelector('.own-game-name')?.textContent,
      ),
    ).toMatch(/^Player 999 –/);
    await page.locator('[data-testid="own-games-search"]').focus();
    await page.keyboard.press('End');
    // Ten Backspaces turn "riga player 999" into "riga ", with the space left at the end. The
    // search must still find the 250 Riga games.
    for (let i = 0; i < 'player 999'.length; i++) await page.keyboard.press('Backspace');
    await expect.poll(() => list.getAttribute('data-count')).toBe('250');
    expect(await page.locator('[data-testid="own-games-count"]').textContent()).toBe('Found: 250 of 1000');
    const names = await rows(page).locator('.own-game-name').count();
    expect(names).toBeGreaterThan(0);
    await list.scrollIntoViewIfNeeded();
    await screenshot(page, 'own-games-search');
    expect(await seriousViolations(page, '.own-games')).toEqual([]);
    expect(errors).toEqual([]);
  });

  test('the same file again: nothing added, and the games skipped as already kept are counted', async () => {
    const { page, errors } = await phonePage(browser);
    await page.goto(`${base}/page/Settings`);
    await page.locator('#main .ion-page:not(.ion-page-hidden) .own-games').waitFor();
    const status = page.locator('[data-testid="own-games-status"] p').first();
    // The two expected sentences differ, so the second poll cannot pass on text left from the
    // first import. importFile would not do here, because its wait is satisfied by either
    // sentence.
    for (const expected of ['2 games added.', '0 games added.']) {
      await page.locator('[data-testid="own-games-file"]').setInputFiles({
        name: 'club.pgn',
        mimeType: 'application/x-chess-pgn',
        buffer: Buffer.from(PGN),
      });
      await expect.poll(() => status.textContent()).toBe(expected);
    }
    // Counts 2, not 3: the game with the impossible move was never kept, so it is no duplicate.
    expect(await page.locator('[data-testid="own-games-duplicates"]').textContent()).toBe(
      '2 games were skipped because they are already among your games.',
    );
    expect(await listCount(page)).toBe(2);
    await page.locator('[data-testid="own-games-status"]').scrollIntoViewIfNeeded();
    await screenshot(page, 'own-games-duplicates');
    expect(errors).toEqual([]);
  });
});
