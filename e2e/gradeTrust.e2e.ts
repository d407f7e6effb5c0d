// A grade the player can trust: an unended move, taps that make no move, an illegal move seen before Submit,
// the promotion chooser, who is to move, and what the exercise was worth.
import { afterAll, beforeAll, describe, expect, inject, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, phonePage, screenshot } from './browser';
import { selectByKeyboard } from './boardKeys';
import { clickSquare, exerciseOf, openWithExercise, pressKeys } from './training';

const base = inject('baseUrl');
let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

const START = 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1';
// After Black's h6 White's king on e7 can go to f8.
const KING_WALK = exerciseOf('8/4K2p/2k5/8/8/8/P7/8 b - - 0 1', 'h6');
// After Black's Ka2 White promotes on e8.
const PROMOTION = exerciseOf('8/4P3/8/8/8/k7/8/4K3 b - - 0 1', 'Ka2');
const PHONE = { width: 390, height: 844 };
const DESKTOP = { width: 1280, height: 800 };

/**
 * textContent waits for the element to appear, and the list is absent while nothing is entered.
 * Tests that expect an empty entry therefore count the element instead of reading it.
 */
const moveList = (page: Page) => page.locator('[data-testid="move-list"]').textContent();
const notice = (page: Page) => page.locator('[data-testid="entry-notice"]').textContent();
const sideToMove = (page: Page) => page.locator('[data-testid="side-to-move"]').textContent();

/** The element's centre is on screen and not covered (by the pinned board, say). */
function inView(page: Page, selector: string): Promise<boolean> {
  // elementFromPoint works in viewport coordinates and gives null outside the viewport, so an
  // element scrolled away counts as not in view. For a box at left 10, top 200, 100 wide and 40
  // high, the point tested is 60, 220. A child found at that point counts as the element itself.
  return page.locator(selector).evaluate((el) => {
    const r = el.getBoundingClientRect();
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return hit !== null && (hit === el || el.contains(hit));
  });
}

async function waitForReview(page: Page): Promise<void> {
  // The review appears after the analysis has run, hence a limit far longer than for other waits.
  await page.locator('[data-testid="solution-review"]').waitFor({ timeout: 90_000 });
}

describe('a whole move not ended with the done key', () => {
  // Each row pairs a source of keys with a way to submit. The first entry names the test and also
  // its screenshot, so it has to differ from row to row.
  test.each([
    ['phone, on-screen keys, Submit', PHONE, 'screen', 'button'],
    ['phone, on-screen keys, Enter on the slider', PHONE, 'screen', 'enter'],
    ['desktop, physical keys, Submit', DESKTOP, 'physical', 'button'],
    ['desktop, physical keys, Enter on the slider', DESKTOP, 'physical', 'enter'],
  ] as const)('is graded as the move it is: %s', async (name, viewport, keys, submit) => {
    const { page, errors } = await phonePage(browser, { viewport });
    await openWithExercise(page, base, KING_WALK);
    // Both branches stop after the 8 and send nothing to end the move; submitting it in this state
    // is the case under test.
    if (keys === 'screen') await pressKeys(page, ['K', 'f', '8']);
    else for (const key of ['K', 'f', '8']) await page.keyboard.press(key);
    // The list shows the filled figurine for White's king as well, so the glyph tells the piece
    // and not its colour.
    await expect.poll(() => moveList(page)).toBe('♚f8');
    if (submit === 'button') {
      await page.locator('.move-entry-submit').click();
    } else {
      // Key presses go to the focused element, so the knob needs the focus for Enter to submit
      // through the slider.
      await page.locator('ion-range .range-knob-handle').focus();
      await page.keyboard.press('Enter');
    }
    await waitForReview(page);
    const first = page.locator('.review-move').first();
    // How good the move is rated is left to the analysis; what matters is that an unended legal
    // move is not graded as invalid.
    expect(await first.getAttribute('data-quality')).not.toBe('invalid');
    expect(await first.textContent()).toContain('♚f8');
    // Each run of other characters becomes one hyphen: "phone, on-screen keys, Submit" gives
    // "phone-on-screen-keys-Submit".
    await screenshot(page, `unended-move-${name.replace(/[^a-z]+/gi, '-')}`);
    expect(errors).toEqual([]);
  });

  test('a fragment is refused with a message and the entry is kept', async () => {
    const { page } = await phonePage(browser);
    await openWithExercise(page, base, exerciseOf(START, 'e4'));
    // A knight and a file without a rank name no square, unlike Kf8 above, which is whole although
    // not ended.
    await pressKeys(page, ['N', 'f']);
    await page.locator('.move-entry-submit').click();
    await expect
      .poll(() => notice(page))
      .toBe('Your last move is unfinished: finish it with ✓ or delete it.');
    expect(await moveList(page)).toBe('♞f');
    // A refused entry must not have started the analysis.
    expect(await page.locator('[data-testid="analysis-progress"]').count()).toBe(0);
    // the message and the line are brought into view, not left under the board
    await expect.poll(() => inView(page, '[data-testid="entry-notice"]')).toBe(true);
    expect(await inView(page, '[data-testid="move-list"]')).toBe(true);
    await screenshot(page, 'unended-fragment-refused');
    // the move can still be finished and submitted
    await pressKeys(page, ['6', '']);
    await expect.poll(() => notice(page)).toBe('');
    // The 6 was added to the kept "♞f". Had the refusal cleared the entry, the knight and its file
    // would be missing here.
    expect(await moveList(page)).toBe('♞f6');
  });

  test('the prompt says how moves are finished, and a game position how long its line must be', async () => {
    const { page } = await phonePage(browser);
    await openWithExercise(page, base, exerciseOf(START, 'e4'));
    const hints = await page.locator('.move-entry-hint').allTextContents();
    // Comparing the whole list fixes the number and the order of the hints as well as their words.
    expect(hints).toEqual([
      'Finish each move with ✓ (or Enter or space on a keyboard).',
      'A position from a game counts in full only with a line of at least 5 moves.',
    ]);
    await pressKeys(page, ['e', '5', '']);
    // One move is below the five asked for, so the warning shows already before Submit.
    expect(await page.locator('[data-testid="submit-warning"]').textContent()).toContain(
      'fewer than 5 moves',
    );
  });

  test('space finishes a move, so two moves typed in one go are two moves', async () => {
    const { page } = await phonePage(browser, { viewport: DESKTOP });
    await openWithExercise(page, base, exerciseOf(START, 'e4'));
    // There is a space after each move, and the last one finishes Nf3. A space that ended nothing
    // would leave the two moves run together as one entry.
    await page.keyboard.type('e5 Nf3 ');
    await expect.poll(() => moveList(page)).toBe('e5♞f3');
  });
});

describe('board taps that make no move', () => {
  test('a double tap and a tap on an empty square or a black piece enter nothing', async () => {
    const { page, errors } = await phonePage(browser);
    // the user plays White after Black's e5
    await openWithExercise(
      page,
      base,
      exerciseOf('rnbqkbnr/pppppppp/8/8/8/4P3/PPPP1PPP/RNBQKBNR b KQkq - 0 1', 'e5'),
    );
    // Black's e5 is the move given with the exercise, so the taps below are made for White.
    expect(await sideToMove(page)).toBe('White to move');
    await clickSquare(page, 'e2');
    await clickSquare(page, 'e2');
    await clickSquare(page, 'b6');
    await clickSquare(page, 'a8');
    await clickSquare(page, 'a8');
    // Holds only if the second tap on e2 takes back the first. b6 is empty and a8 has a black
    // rook, so neither can begin a move for White, not even when tapped twice.
    expect(await page.locator('[data-testid="move-list"]').count()).toBe(0);
    expect(await page.locator('.move-entry-prompt').count()).toBe(1);
    // a to-square the piece cannot reach keeps the selection and says so
    await clickSquare(page, 'd2');
    await clickSquare(page, 'd5');
    await expect.poll(() => notice(page)).toContain('There is no legal move from d2 to d5');
    // The from-square alone stays in the line, so the player can pick another target without
    // starting again.
    expect(await moveList(page)).toBe('d2');
    await screenshot(page, 'taps-no-move');
    // Only the target is clicked, so d4 can come out of this only if d2 is still selected.
    await clickSquare(page, 'd4');
    // shown in standard notation, with no Promote button for a move that cannot promote
    await expect.poll(() => moveList(page)).toBe('d4');
    expect(await page.locator('.move-entry-buttons .kit-button', { hasText: 'Promote' }).count()).toBe(0);
    expect(errors).toEqual([]);
  });

  test('an illegal finished move is marked in the line before Submit, and graded invalid if it stays', async () => {
    const { page } = await phonePage(browser);
    await openWithExercise(page, base, exerciseOf(START, 'e4'));
    // After e5 and Nf3 it is Black's turn, with knights on b8 and g8. Neither reaches d5, so the
    // third move is illegal while the two before it are sound.
    await pressKeys(page, ['e', '5', '', 'N', 'f', '3', '', 'N', 'd', '5', '']);
    const marked = page.locator('[data-testid="move-list"] [data-invalid="true"]');
    // Reading the text of a locator with several matches is an error in Playwright, so this also
    // requires that no other move is marked.
    await expect.poll(() => marked.textContent()).toBe('♞d5✗');
    // The label uses the letter N where the line shows a figurine, and it puts the mark ✗ into
    // words.
    expect(await marked.getAttribute('aria-label')).toBe('Nd5, not a legal move');
    expect(await notice(page)).toBe('Nd5 is not a legal move here: delete it, or it counts as invalid.');
    // The status role lets assistive technology announce the notice without the focus moving to
    // it.
    expect(await page.locator('[role="status"][data-testid="entry-notice"]').count()).toBe(1);
    await screenshot(page, 'illegal-move-marked');
    await page.locator('.move-entry-submit').click();
    await waitForReview(page);
    // nth counts from zero, so 2 is the third move of the line: e5, Nf3, then Nd5.
    expect(await page.locator('.review-move').nth(2).getAttribute('data-quality')).toBe('invalid');
  });
});

/**
 * Each row holds the notation letter, the outlined glyph that labels the chooser's button, and the
 * filled glyph shown in the move list. The two glyphs are not interchangeable in the checks below.
 */
const PIECES = [
  ['Q', '♕', '♛'],
  ['R', '♖', '♜'],
  ['B', '♗', '♝'],
  ['N', '♘', '♞'],
] as const;

/** Each chooser button is visible, apart from the others, and a click at its centre reaches it. */
async function chooserHitTest(page: Page): Promise<string[]> {
  await page.locator('[data-testid="promotion-chooser"] button').first().waitFor();
  await page.waitForTimeout(400); // the chooser's entrance
  // Returns one text for each problem, so a sound chooser gives an empty list and a failure names
  // the piece. evaluateAll does not wait and would accept no buttons at all, which is why the
  // first one is awaited above.
  return page.locator('[data-testid="promotion-chooser"] button').evaluateAll((buttons) =>
    buttons.flatMap((b) => {
      const r = b.getBoundingClientRect();
      const img = b.querySelector('img')?.getBoundingClientRect();
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      const label = b.getAttribute('aria-label') ?? '';
      const problems: string[] = [];
      // Both sides have to reach 40 pixels: a button of 39 by 48 is reported.
      if (r.width < 40 || r.height < 40) problems.push(`${label} too small`);
      // The topmost element at the centre has to be the button or something inside it; a neighbour
      // or an overlay lying over it is reported here.
      if (!hit || !b.contains(hit)) problems.push(`${label} not reached by a click`);
      // One pixel of tolerance allows for fractional layout: in a button ending at 100, an image
      // ending at 101 passes and one ending at 101.5 does not. A button without an image is
      // reported too.
      if (!img || img.top < r.top - 1 || img.bottom > r.bottom + 1)
        problems.push(`${label} image outside its button`);
      return problems;
    }),
  );
}

describe('the promotion chooser', () => {
  test('by board clicks: each piece visible, hit and chosen', async () => {
    const { page, errors } = await phonePage(browser);
    await openWithExercise(page, base, PROMOTION);
    // All four pieces are tried on one page, so each round deletes its move and waits until the
    // line is gone. Otherwise the next click on e7 could be taken as a continuation of the old
    // entry.
    for (const [letter, glyph, figurine] of PIECES) {
      await clickSquare(page, 'e7');
      await clickSquare(page, 'e8');
      expect(await chooserHitTest(page)).toEqual([]);
      if (letter === 'Q') await screenshot(page, 'promotion-chooser-open');
      await page.locator(`[data-testid="promotion-chooser"] button[aria-label="${glyph}"]`).click();
      // Anchored at the start alone, so the piece has to be right while anything the line shows
      // after it is left open.
      await expect.poll(() => moveList(page)).toMatch(new RegExp(`^e8=${figurine}`));
      await page.locator('.move-entry-buttons .kit-button', { hasText: 'Delete' }).click();
      await expect.poll(() => page.locator('[data-testid="move-list"]').count()).toBe(0);
    }
    expect(errors).toEqual([]);
  });

  test('by keyboard: board keys make the move, Tab and Enter choose each piece', async () => {
    const { page } = await phonePage(browser, { viewport: DESKTOP });
    await openWithExercise(page, base, PROMOTION);
    // The keyboard helper is handed the board element it is to work on, here the group inside the
    // page's board.
    const board = page.locator('.board-page-board [role="group"]');
    for (const [, glyph, figurine] of PIECES) {
      await selectByKeyboard(page, board, 'e7');
      await selectByKeyboard(page, board, 'e8');
      await page.locator('[data-testid="promotion-chooser"] button').first().waitFor();
      await page.waitForTimeout(400);
      // Which button has the focus at first is not assumed: the loop reads the focused label and
      // tabs on until it matches, six times at most. The check after it then fails with the label
      // really reached when the piece was not found.
      for (let i = 0; i < 6; i++) {
        const focused = await page.evaluate(() => document.activeElement?.getAttribute('aria-label'));
        if (focused === glyph) break;
        await page.keyboard.press('Tab');
      }
      expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe(glyph);
      await page.keyboard.press('Enter');
      await expect.poll(() => moveList(page)).toMatch(new RegExp(`^e8=${figurine}`));
      await page.locator('.move-entry-buttons .kit-button', { hasText: 'Delete' }).click();
      await expect.poll(() => page.locator('[data-testid="move-list"]').count()).toBe(0);
    }
  });

  // Vitest spreads each row over the arguments, so the first one is the letter. It is used below
  // to find the image of the new piece, for example "/wQ.svg" for the queen.
  test.each(PIECES)('in self-play: %s is chosen as shown', async (_, glyph, figurine) => {
    const { page } = await phonePage(browser);
    // In self-play the move is carried out on the board too, so the test can look at the piece now
    // standing on e8 besides the notation.
    await openWithExercise(page, base, PROMOTION, { userInputMode: 'self_play' });
    await clickSquare(page, 'e7');
    await clickSquare(page, 'e8');
    expect(await chooserHitTest(page)).toEqual([]);
    await page.locator(`[data-testid="promotion-chooser"] button[aria-label="${glyph}"]`).click();
    await expect.poll(() => moveList(page)).toMatch(new RegExp(`^e8=${figurine}`));
    await expect
      .poll(() => page.locator('[data-square-look="e8"] img').getAttribute('src'))
      .toContain(`/w${_}.svg`);
  });
});

/**
 * The spread comes first, so the fields after it win over those from exerciseOf. White's Bc4 is
 * the given move, after which Black is to move and g8f6 is the first move of the solution.
 */
const PUZZLE = {
  ...exerciseOf('r1bqkbnr/pppp1ppp/2n5/4p3/4P3/5N2/PPPP1PPP/RNBQKB1R w KQkq - 2 3', 'Bc4'),
  id: 'T0001',
  rating: 1834,
  solution: ['g8f6', 'f3g5'],
  themes: ['fork', 'opening', 'short'],
};

describe('who is to move, and what the exercise was worth', () => {
  test('a puzzle: Black to move, then its rating and themes in the review; a retry says it again', async () => {
    const { page } = await phonePage(browser);
    await openWithExercise(page, base, PUZZLE);
    expect(await sideToMove(page)).toBe('Black to move');
    // The same move as g8f6 in the solution, written in notation. It is submitted alone, without
    // the reply.
    await pressKeys(page, ['N', 'f', '6', '']);
    await page.locator('.move-entry-submit').click();
    await waitForReview(page);
    expect(await page.locator('[data-testid="exercise-rating"]').textContent()).toBe('Puzzle rated 1834');
    // The first theme gets a capital letter and the others stay as they are in the exercise:
    // "fork" becomes "Fork", "opening" remains.
    expect(await page.locator('[data-testid="exercise-themes"]').textContent()).toBe(
      'Themes: Fork, opening, short',
    );
    await screenshot(page, 'review-puzzle-rating');
    await page.locator('ion-button', { hasText: 'Try again' }).click();
    await page.waitForSelector('[data-exercise-ready="true"] .notation-key');
    // The retry starts again from the position after Bc4, so the line has to return to Black
    // although Nf6 was entered before.
    expect(await sideToMove(page)).toBe('Black to move');
  });

  test('a game position: its rating and collection in the review', async () => {
    const { page } = await phonePage(browser);
    // A rating is added but no solution or themes as for the puzzle, so the review speaks of a
    // game position and its collection and leaves out the themes line.
    await openWithExercise(page, base, { ...exerciseOf(START, 'e4'), rating: 2750 });
    expect(await sideToMove(page)).toBe('Black to move');
    await pressKeys(page, ['e', '5', '']);
    await page.locator('.move-entry-submit').click();
    await waitForReview(page);
    expect(await page.locator('[data-testid="exercise-rating"]').textContent()).toBe(
      'Game position, rated 2750 (Recent Master games)',
    );
    expect(await page.locator('[data-testid="exercise-themes"]').count()).toBe(0);
  });

  test('self-play: the side follows the moves played on the board', async () => {
    const { page } = await phonePage(browser);
    await openWithExercise(page, base, exerciseOf(START, 'e4'), { userInputMode: 'self_play' });
    expect(await sideToMove(page)).toBe('Black to move');
    // In self-play the player's clicks move the piece on the board itself, so once e7 to e5 is
    // made the turn passes to White.
    await clickSquare(page, 'e7');
    await clickSquare(page, 'e5');
    await expect.poll(() => sideToMove(page)).toBe('White to move');
    await screenshot(page, 'self-play-side-to-move');
  });

  test('the daily challenge', async () => {
    const { page } = await phonePage(browser);
    await page.goto(`${base}/page/Challenges`);
    await page.locator('[data-testid="challenge-play"]').click();
    await page.waitForURL('**/page/Train');
    await page.waitForSelector('[data-exercise-ready="true"] .notation-key');
    // the user plays the side at the bottom of the board, and is to move
    const flipped =
      (await page
        .locator('.board-page-board [data-square-look]')
        .first()
        .getAttribute('data-square-look')) === 'h1';
    // The clock is not shifted here, so the day's puzzle is not known in advance and the expected
    // side is read from the board. A first square h1 means the board is turned, with Black at the
    // bottom and to move.
    expect(await sideToMove(page)).toBe(flipped ? 'Black to move' : 'White to move');
  });

  test('in German', async () => {
    const { page } = await phonePage(browser);
    // The language is given as a setting together with the exercise, the same way as the input
    // mode in the self-play tests.
    await openWithExercise(page, base, exerciseOf(START, 'e4'), { language: 'de' });
    await expect.poll(() => sideToMove(page)).toBe('Schwarz am Zug');
  });
});

describe('the keyboard', () => {
  test('Tab reaches the slider in a few steps, the slider answers Home/End/PageUp/PageDown, and T and N act in the review', async () => {
    const { page, errors } = await phonePage(browser, { viewport: DESKTOP });
    await openWithExercise(page, base, exerciseOf(START, 'e4'));
    await page.keyboard.type('e5 ');
    await expect.poll(() => moveList(page)).toBe('e5');
    // from the line's Delete button: one stop in the notation keyboard, then the slider
    await page.locator('.move-entry-buttons .kit-button', { hasText: 'Delete' }).focus();
    // The limit of 30 ends the loop if the slider is never reached. The length check then fails
    // and prints the stops gathered in seen.
    let steps = 0;
    // The knob lies inside the slider's shadow tree, and document.activeElement reports the host
    // for it, hence the comparison with the tag of the whole component.
    const onKnob = () => page.evaluate(() => document.activeElement?.tagName === 'ION-RANGE');
    const seen: string[] = [];
    while (!(await onKnob()) && steps < 30) {
      await page.keyboard.press('Tab');
      steps++;
      seen.push(
        await page.evaluate(() => {
          const a = document.activeElement;
          return `${a?.tagName}.${a?.className}:${a?.textContent?.slice(0, 12)}`;
        }),
      );
    }
    // The slider itself is recorded as the last stop, so two entries mean one stop before it.
    expect(seen.length, seen.join('\n')).toBeLessThanOrEqual(2);
    const category = () => page.locator('[data-testid="evaluation-category"]').textContent();
    // End comes first, so the slider stands at its top and PageDown has room to go down by one
    // category. Home then jumps to the other end.
    await page.keyboard.press('End');
    await expect.poll(category).toBe('You are winning.');
    await page.keyboard.press('PageDown');
    await expect.poll(category).toBe('You have a strong advantage');
    await page.keyboard.press('Home');
    await expect.poll(category).toBe('You are losing.');
    // The focus is still on the slider, so Enter submits the line.
    await page.keyboard.press('Enter');
    await waitForReview(page);
    // The shortcut goes to whatever has the focus, so the heading of the review is focused before
    // the key is pressed.
    await page.locator('[data-testid="review-heading"]').focus();
    await page.keyboard.press('t');
    await page.waitForSelector('[data-exercise-ready="true"] .notation-key');
    // T has brought the same exercise back, so e5 is again a legal answer for Black.
    await page.keyboard.type('e5 ');
    // The space has already finished e5, so Enter has no open move to end and submits the line.
    await page.keyboard.press('Enter');
    await waitForReview(page);
    await page.locator('[data-testid="review-heading"]').focus();
    await page.keyboard.press('n');
    await page.waitForSelector('[data-exercise-ready="true"] .notation-key');
    // Checked once the next exercise is ready, so the key has both loaded it and put the review
    // away.
    expect(await page.locator('[data-testid="solution-review"]').count()).toBe(0);
    expect(errors).toEqual([]);
  });
});
