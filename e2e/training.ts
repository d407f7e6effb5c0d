// Helpers for the training journeys: a known exercise in the store, keys, squares and the session state.
import { Chess } from 'chess.js';
import type { Page } from 'playwright-core';

/** A game-form exercise: `position` before the opponent's `lastMove`, the user playing the other side. */
export function exerciseOf(position: string, lastMove: string) {
  const chess = new Chess(position);
  const move = JSON.parse(JSON.stringify(chess.move(lastMove))) as Record<string, unknown>;
  return {
    createdOn: Date.now(),
    position,
    moveLast: move,
    boardOrientation: chess.turn() === 'w' ? 'white' : 'black',
    rating: 1500,
  };
}

/** Opens the app, stores `exercise` (and settings) as the pending one, and reloads so it is trained. */
export async function openWithExercise(
  page: Page,
  base: string,
  exercise: unknown,
  settings?: Record<string, unknown>,
): Promise<void> {
  if (settings) {
    await page.addInitScript(
      (s) => localStorage.setItem('CapacitorStorage.settings', s),
      JSON.stringify(settings),
    );
  }
  await page.goto(`${base}/page/Train`);
  await page.waitForSelector('[data-exercise-ready="true"]');
  await page.evaluate(
    (value) =>
      new Promise<void>((resolve, reject) => {
        const req = indexedDB.open('kelvora', 1);
        req.onsuccess = () => {
          const tx = req.result.transaction('kv', 'readwrite');
          tx.objectStore('kv').put(value, 'current-exercise');
          tx.oncomplete = () => resolve();
          tx.onerror = () => reject(tx.error);
        };
        req.onerror = () => reject(req.error);
      }),
    exercise,
  );
  await page.reload();
  await page.waitForSelector('[data-exercise-ready="true"]');
}

/** Presses notation keys in order; "" is the done key. */
export async function pressKeys(page: Page, keys: string[]): Promise<void> {
  for (const key of keys) await page.locator(`.notation-key[data-key="${key}"]`).click();
}

/** Keys the keyboard offers now. */
export function offeredKeys(page: Page): Promise<string[]> {
  return page.locator('.notation-key').evaluateAll((els) => els.map((e) => e.getAttribute('data-key') ?? ''));
}

export async function clickSquare(page: Page, square: string): Promise<void> {
  await page.locator(`[data-square-look="${square}"]`).click();
}

/** Number of piece images drawn on the training board. */
export function boardPieceCount(page: Page): Promise<number> {
  return page.locator('.board-page-board img.board-piece').count();
}

/** Moves the evaluation slider by `steps` with the keyboard (right is better for the user). */
export async function moveSlider(page: Page, steps: number): Promise<void> {
  const knob = page.locator('ion-range .range-knob-handle');
  await knob.focus();
  for (let i = 0; i < Math.abs(steps); i++) await page.keyboard.press(steps > 0 ? 'ArrowRight' : 'ArrowLeft');
}

/** Submits and waits for the review, through the analysis progress. */
export async function submitAndWaitForReview(page: Page): Promise<string[]> {
  const progress: string[] = [];
  await page.locator('.move-entry-submit').click();
  const deadline = Date.now() + 90_000;
  while (Date.now() < deadline) {
    if (await page.locator('[data-testid="solution-review"]').count()) return progress;
    const text = await page
      .locator('[data-testid="analysis-progress"] p')
      .first()
      // not the 30 s default: the progress may be gone (replaced by the review) between the two looks
      .textContent({ timeout: 1000 })
      .catch(() => null);
    if (text && !progress.includes(text)) progress.push(text);
    await page.waitForTimeout(200);
  }
  throw new Error(`no review; progress seen: ${progress.join(' | ')}`);
}
