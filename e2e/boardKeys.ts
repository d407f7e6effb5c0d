// Keyboard use of a board in a browser test: focus the board and walk its highlighted square to a target.
import type { Locator, Page } from 'playwright-core';

const FILES = 'abcdefgh';

/** Selects `square` on `board` (the board's focusable group) with the arrow keys and Enter. */
export async function selectByKeyboard(page: Page, board: Locator, square: string): Promise<void> {
  await board.focus();
  const active = (await board.getAttribute('aria-activedescendant')) ?? '';
  const from = active.slice(-2);
  const flipped =
    (await board.locator('[data-square-look]').first().getAttribute('data-square-look')) === 'h1';
  const dx = FILES.indexOf(square[0] ?? 'a') - FILES.indexOf(from[0] ?? 'a');
  const dy = Number(square[1]) - Number(from[1]);
  const right = flipped ? 'ArrowLeft' : 'ArrowRight';
  const left = flipped ? 'ArrowRight' : 'ArrowLeft';
  const up = flipped ? 'ArrowDown' : 'ArrowUp';
  const down = flipped ? 'ArrowUp' : 'ArrowDown';
  for (let i = 0; i < Math.abs(dx); i++) await page.keyboard.press(dx > 0 ? right : left);
  for (let i = 0; i < Math.abs(dy); i++) await page.keyboard.press(dy > 0 ? up : down);
  await page.keyboard.press('Enter');
}
