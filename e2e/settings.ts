// Helpers for the settings journeys: the page's controls and the stored record.
import type { Page } from 'playwright-core';

/** The twelve languages as every choice lists them, each by its own name. */
export const LANGUAGE_NAMES = [
  'English',
  'Español',
  'Deutsch',
  'Français',
  'Italiano',
  'Polski',
  'Português',
  'Русский',
  '日本語',
  '中文',
  'Bahasa Indonesia',
  'ไทย',
];

/** The visible Settings page. */
export function settingsPage(page: Page) {
  return page.locator('#main .ion-page:not(.ion-page-hidden) .settings-page');
}

/** Opens a choice's action sheet and picks the entry with `text`. */
export async function choose(page: Page, testId: string, text: string): Promise<void> {
  await settingsPage(page).locator(`[data-testid="${testId}"]`).click();
  const sheet = page.locator(`ion-action-sheet.${testId}-sheet`);
  await sheet.locator('button.action-sheet-button', { hasText: text }).first().click();
  await sheet.waitFor({ state: 'detached' });
}

/** The value a choice shows beside its label. */
export function shownChoice(page: Page, testId: string): Promise<string | null> {
  return settingsPage(page).locator(`[data-testid="${testId}"] ion-note`).textContent();
}

/** The settings record as stored, or null before the first save. */
export async function storedSettings(page: Page): Promise<Record<string, unknown> | null> {
  const text = await page.evaluate(() => localStorage.getItem('CapacitorStorage.settings'));
  return text === null ? null : (JSON.parse(text) as Record<string, unknown>);
}

/** Whether an Ionic toggle or check box is on. */
export function isChecked(page: Page, testId: string): Promise<boolean> {
  return settingsPage(page)
    .locator(`[data-testid="${testId}"]`)
    .evaluate((el) => (el as HTMLInputElement).checked);
}

/** Opens a collapsible section of the page by its heading. */
export async function openSection(page: Page, heading: string): Promise<void> {
  const accordion = settingsPage(page).locator('ion-accordion', { hasText: heading });
  if ((await accordion.getAttribute('class'))?.includes('accordion-expanded')) return;
  await accordion.locator('[slot="header"]').click();
  await page.waitForFunction(
    (h) =>
      [...document.querySelectorAll('.settings-page ion-accordion')].some(
        (a) => a.textContent?.includes(h) && a.classList.contains('accordion-expanded'),
      ),
    heading,
  );
}

/** Moves a weight slider by `steps` with the keyboard. */
export async function moveWeight(page: Page, weight: string, steps: number): Promise<void> {
  const knob = settingsPage(page).locator(`ion-range[data-weight="${weight}"] .range-knob-handle`);
  await knob.focus();
  for (let i = 0; i < Math.abs(steps); i++) await page.keyboard.press(steps > 0 ? 'ArrowRight' : 'ArrowLeft');
}

/** Presses Tab until the focus is inside `selector` on the Settings page, as a keyboard user would. */
export async function tabTo(page: Page, selector: string, limit = 80): Promise<void> {
  for (let i = 0; i < limit; i++) {
    const inside = await page.evaluate(
      (sel) =>
        !!document.activeElement?.closest(`#main .ion-page:not(.ion-page-hidden) .settings-page ${sel}`),
      selector,
    );
    if (inside) return;
    await page.keyboard.press('Tab');
  }
  throw new Error(`Tab never reached ${selector}`);
}
