/*
 * Trains a short line, takes it out of the review through the clipboard and reads it back with a
 * PGN parser. The clipboard is the only link between the app and the checks, so the text is judged
 * as another program would read it. The copy button comes first; the clipboard is then emptied so
 * that the share button's text cannot be mistaken for the earlier one. Both texts must give the
 * same starting position and the same two moves.
 */
import { parse, type ParseTree } from '@mliebelt/pgn-parser';
import { afterAll, beforeAll, describe, expect, inject, test } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, phonePage, screenshot } from './browser';
import { seriousViolations } from './drillPages';
import { exerciseOf, openWithExercise, pressKeys, submitAndWaitForReview } from './training';

const base = inject('baseUrl');
let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

const START = 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1';
/**
 * The position in which the user's line starts, compared as a whole string. The en passant field
 * is "-" although White's pawn has just moved two squares, because no black pawn can take it.
 */
const AFTER_E4 = 'rnbqkbnr/pppppppp/8/8/4P3/8/PPPP1PPP/RNBQKBNR b KQkq - 0 1';

describe('taking a line away from the review', () => {
  test('"Copy PGN" copies a PGN the PGN library reads back; "Share position" copies the FEN and the PGN', async () => {
    const { page, context, errors } = await phonePage(browser);
    // Reading the clipboard from a script needs this permission, and it is given to the app's
    // origin alone.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: base });
    await openWithExercise(page, base, exerciseOf(START, 'e4'));
    // a weak reply and a normal one: the first gets the engine's better line as a variation
    await pressKeys(page, ['f', '6', '']);
    // The user plays Black, so f6 is the user's move and d4 is White's answer.
    await pressKeys(page, ['d', '4', '']);
    await submitAndWaitForReview(page);
    const copy = page.locator('[data-testid="copy-pgn"]');
    // Focus and Enter work the button without a pointer, so this also shows that it can be used
    // from the keyboard.
    await copy.locator('button').focus();
    await page.keyboard.press('Enter');
    await page.locator('ion-toast').waitFor();
    const pgn = await page.evaluate(() => navigator.clipboard.readText());
    // With the start rule "game" the parser returns a single game and not a list, hence the cast.
    const game = parse(pgn, { startRule: 'game' }) as ParseTree;
    // The line does not begin at the usual starting position, so the PGN needs a FEN tag for its
    // moves to be playable.
    expect(game.tags?.FEN).toBe(AFTER_E4);
    expect(game.moves.map((m) => m.notation.notation)).toEqual(['f6', 'd4']);
    // The parser puts an evaluation written as a command inside a move's comment into commentDiag,
    // here as a number.
    expect(typeof game.moves[0]?.commentDiag?.eval).toBe('number');
    expect(game.moves[0]?.variations[0]?.length).toBeGreaterThan(0);
    await screenshot(page, 'review-take-away');
    expect(await seriousViolations(page, '[data-testid="solution-review"]')).toEqual([]);

    // no share sheet in this browser: the FEN and the PGN are copied, and a toast says so
    await page.evaluate(() => navigator.clipboard.writeText(''));
    await page.locator('[data-testid="share-position"]').click();
    // The clipboard was emptied before the click, so a first character that is not white space
    // means the new text has arrived.
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toMatch(/^\S/);
    const shared = await page.evaluate(() => navigator.clipboard.readText());
    // The shared text is the FEN, an empty line and then the PGN. The PGN has several lines
    // itself, so the rest is joined again before parsing.
    const [fen, blank, ...rest] = shared.split('\n');
    expect([fen, blank]).toEqual([AFTER_E4, '']);
    const sharedGame = parse(rest.join('\n'), { startRule: 'game' }) as ParseTree;
    expect(sharedGame.tags?.FEN).toBe(AFTER_E4);
    expect(sharedGame.moves.map((m) => m.notation.notation)).toEqual(['f6', 'd4']);
    await expect.poll(() => page.locator('ion-toast').count()).toBeGreaterThan(0);
    expect(errors).toEqual([]);
  });
});
