// The review's replay: stepping through a five-move line and the engine's better line by buttons and arrow
// keys, with the board's pieces and highlighted squares checked at each step; the engine's line from the final
// position; the review by keyboard and axe.
import { Chess } from 'chess.js';
import { afterAll, beforeAll, describe, expect, inject, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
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

const AFTER_E4_E5 = 'rnbqkbnr/pppp1ppp/8/4p3/4P3/8/PPPP1PPP/RNBQKBNR w KQkq - 0 2';
// Black to move after 2. Nf3: the queen sortie loses the queen to the knight.
const EXERCISE = () => exerciseOf(AFTER_E4_E5, 'Nf3');
const LINE = ['Qh4', 'Nxh4', 'Nc6', 'Nf3', 'Nf6'];
const LINE_KEYS = [
  ['Q', 'h', '4', ''],
  ['N', 'x', 'h', '4', ''],
  ['N', 'c', '6', ''],
  ['N', 'f', '3', ''],
  ['N', 'f', '6', ''],
];
const FIGURINES: Record<string, string> = { '♚': 'K', '♛': 'Q', '♜': 'R', '♝': 'B', '♞': 'N' };
const fromFigurines = (text: string) => [...text].map((c) => FIGURINES[c] ?? c).join('');
const HIGHLIGHTS = ['rgb(205, 210, 106)', 'rgb(170, 162, 58)'];

/** The training board's pieces by square ("e4" → "wP") and its highlighted squares. */
function boardState(page: Page) {
  return page.locator('.board-page-board [data-square-look]').evaluateAll((squares, highlights) => {
    const pieces: Record<string, string> = {};
    const lit: string[] = [];
    for (const el of squares) {
      const square = el.getAttribute('data-square-look') ?? '';
      const src = el.querySelector('img.board-piece')?.getAttribute('src') ?? '';
      const code = /\/(\w\w)\.svg$/.exec(src)?.[1];
      if (code) pieces[square] = code;
      if (highlights.includes(getComputedStyle(el).backgroundColor)) lit.push(square);
    }
    return { pieces, lit: lit.sort() };
  }, HIGHLIGHTS);
}

function piecesOf(fen: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const row of new Chess(fen).board())
    for (const cell of row) if (cell) out[cell.square] = `${cell.color}${cell.type.toUpperCase()}`;
  return out;
}

/** The board shows `fen`, with the squares of the move that led there highlighted. */
async function expectBoard(page: Page, fen: string, move: { from: string; to: string }) {
  await expect.poll(async () => (await boardState(page)).pieces).toEqual(piecesOf(fen));
  expect((await boardState(page)).lit).toEqual([move.from, move.to].sort());
}

const replay = (page: Page) => page.locator('[data-testid="review-replay"]');
const movesShown = async (page: Page) =>
  (await replay(page).locator('.review-replay-move').allTextContents()).map(fromFigurines);

describe('the replay', () => {
  test('steps through a five-move line and the engine\u2019s better line, by buttons and arrow keys', async () => {
    const { page, errors } = await phonePage(browser);
    await openWithExercise(page, base, EXERCISE());
    for (const keys of LINE_KEYS) await pressKeys(page, keys);
    await submitAndWaitForReview(page);
    await replay(page).waitFor();

    const start = new Chess(AFTER_E4_E5);
    start.move('Nf3');
    const positions = [{ fen: start.fen(), from: 'g1', to: 'f3' }];
    for (const san of LINE) {
      const m = start.move(san);
      positions.push({ fen: m.after, from: m.from, to: m.to });
    }
    expect(await movesShown(page)).toEqual(LINE);

    // the start, then each move by the Next button
    const next = page.getByRole('button', { name: 'Next move' });
    const previous = page.getByRole('button', { name: 'Previous move' });
    const where = page.locator('[data-testid="replay-where"]');
    for (const [ply, p] of positions.entries()) {
      if (ply > 0) await next.click();
      await expectBoard(page, p.fen, p);
      await expect
        .poll(() => where.textContent())
        .toContain(ply === 0 ? 'Start position' : `Move ${ply} of 5`);
      // every position of the line was analysed but the last, which is analysed too (the final one)
      expect(await page.locator('[data-testid="replay-eval"]').textContent()).toMatch(
        /^Evaluation: ([+−]\d+\.\d\d|0\.00|[+−]#) \(.+\)$/,
      );
      if (ply === 1) await screenshot(page, 'replay-first-move');
    }
    // the end: Next is marked disabled and its key changes nothing; back by the Previous button and the left arrow key
    expect(await next.getAttribute('aria-disabled')).toBe('true');
    await page.keyboard.press('ArrowRight');
    await expectBoard(page, positions[5]?.fen ?? '', positions[5] ?? { from: '', to: '' });
    await previous.click();
    await expectBoard(page, positions[4]?.fen ?? '', positions[4] ?? { from: '', to: '' });
    await page.locator('[data-testid="review-heading"]').focus();
    for (const ply of [3, 2, 1]) {
      await page.keyboard.press('ArrowLeft');
      await expectBoard(page, positions[ply]?.fen ?? '', positions[ply] ?? { from: '', to: '' });
    }

    // on the blunder: the switch to the engine's line from the position before it
    const toggle = page.getByRole('switch', { name: "Engine's better line" });
    await expect.poll(() => toggle.getAttribute('aria-checked')).toBe('false');
    await toggle.focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => toggle.getAttribute('aria-checked')).toBe('true');
    const branch = await movesShown(page);
    expect(branch.length).toBeGreaterThan(1);
    expect(branch[0]).not.toBe('Qh4');
    // the better line is now also revealed in the line above
    expect(await page.locator('.better-line').count()).toBe(1);
    await screenshot(page, 'replay-better-line');
    const engine = new Chess(positions[0]?.fen ?? '');
    const linePositions = branch.map((san) => {
      const m = engine.move(san);
      return { fen: m.after, from: m.from, to: m.to };
    });
    await expectBoard(page, linePositions[0]?.fen ?? '', linePositions[0] ?? { from: '', to: '' });
    // along it with the right arrow key, and back with the button
    for (const p of linePositions.slice(1)) {
      await page.keyboard.press('ArrowRight');
      await expectBoard(page, p.fen, p);
    }
    await expect.poll(() => where.textContent()).toContain('Engine');
    await previous.click();
    const back = linePositions[linePositions.length - 2] ?? positions[0];
    await expectBoard(page, back?.fen ?? '', back ?? { from: '', to: '' });
    // switched off: the user's blunder again
    await toggle.click();
    await expectBoard(page, positions[1]?.fen ?? '', positions[1] ?? { from: '', to: '' });
    expect(await movesShown(page)).toEqual(LINE);

    // a move of the list: the final position
    await replay(page).locator('.review-replay-move').last().click();
    await expectBoard(page, positions[5]?.fen ?? '', positions[5] ?? { from: '', to: '' });

    // a peek still shows its position, and the replay goes on from there
    await page.locator('.review-move').nth(2).click();
    await page.locator('ion-alert button', { hasText: 'Peek' }).click();
    await expectBoard(page, positions[3]?.fen ?? '', positions[3] ?? { from: '', to: '' });
    await next.click();
    await expectBoard(page, positions[4]?.fen ?? '', positions[4] ?? { from: '', to: '' });
    expect(errors).toEqual([]);
  });

  test('the engine\u2019s line from the final position, beside the revealed evaluation; keyboard and axe', async () => {
    // the phone in the light look, the desktop in the dark one
    for (const [viewport, colorScheme] of [
      [{ width: 390, height: 844 }, 'light'],
      [{ width: 1280, height: 800 }, 'dark'],
    ] as const) {
      const { page, errors, context } = await phonePage(browser, { viewport, colorScheme });
      const appearance = {
        appTheme: colorScheme === 'dark' ? 2 : 1,
        boardTheme: 'maple',
        pieceTheme: 'merida_new',
      };
      await openWithExercise(page, base, EXERCISE(), { appearance });
      for (const keys of LINE_KEYS) await pressKeys(page, keys);
      await submitAndWaitForReview(page);
      await page.locator('ion-button', { hasText: 'Show Eval' }).click();
      await page.locator('ion-alert button', { hasText: 'Show anyway' }).click();
      const final = page.locator('[data-testid="final-line-moves"]');
      await final.waitFor();
      const sans = ((await final.textContent()) ?? '')
        .split(' ')
        .map((t) => fromFigurines(t.replace(/^\d+\.(\.\.)?/, '')))
        .filter(Boolean);
      expect(sans.length).toBeGreaterThan(0);
      expect(sans.length).toBeLessThanOrEqual(6);
      const chess = new Chess(AFTER_E4_E5);
      for (const san of ['Nf3', ...LINE]) chess.move(san);
      // White to move after 5...Nf6: the line starts with a numbered White move and is legal throughout
      expect((await final.textContent()) ?? '').toMatch(/^5\. /);
      for (const san of sans) expect(() => chess.move(san)).not.toThrow();
      await page.locator('[data-testid="final-line"]').scrollIntoViewIfNeeded();
      await screenshot(page, `replay-final-line-${viewport.width}`);
      await page.locator('[data-testid="review-replay"]').scrollIntoViewIfNeeded();
      await screenshot(page, `replay-${viewport.width}`);
      expect(await seriousViolations(page)).toEqual([]);

      // every new control is reached with Tab: the two step buttons, the move list, and the switch once offered
      await page.locator('[data-testid="review-heading"]').focus();
      const reached = new Set<string>();
      await page.keyboard.press('Shift+Tab');
      for (let i = 0; i < 40; i++) {
        const name = await page.evaluate(() => {
          const el = document.activeElement;
          if (!el?.closest('[data-testid="review-replay"]')) return '';
          return el.getAttribute('aria-label') ?? el.getAttribute('role') ?? el.className;
        });
        if (name) reached.add(name);
        await page.keyboard.press('Shift+Tab');
      }
      expect([...reached].sort()).toEqual(['Next move', 'Previous move', 'review-replay-move']);
      await page.getByRole('button', { name: 'Next move' }).focus();
      await page.keyboard.press('Enter');
      await expect.poll(() => page.getByRole('switch').count()).toBe(1);
      await page.getByRole('switch').focus();
      await page.keyboard.press('Space');
      await expect.poll(() => page.getByRole('switch').getAttribute('aria-checked')).toBe('true');
      expect(await seriousViolations(page)).toEqual([]);
      expect(errors).toEqual([]);
      await context.close();
    }
  });
});
