// Helpers for the drill journeys: the visible page, opening a drill from the hub, axe checks and statistics.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';

export const VISIBLE = '#main .ion-page:not(.ion-page-hidden)';

/** Elements of the page in view (Ionic keeps earlier pages mounted). */
export const inPage = (page: Page, selector: string) => page.locator(`${VISIBLE} ${selector}`);

/** Opens a drill by its play button on the hub. */
export async function openDrill(page: Page, base: string, drill: string): Promise<void> {
  await page.goto(`${base}/page/BoardVision`);
  await inPage(page, `ion-button[data-drill="${drill}"]`).click();
  await page.waitForURL(`**/page/${drill}`);
}

/** Back to the hub and into the drill again. */
export async function leaveAndReturn(page: Page, drill: string): Promise<void> {
  await inPage(page, 'ion-back-button').click();
  await page.waitForURL('**/page/BoardVision');
  await inPage(page, `ion-button[data-drill="${drill}"]`).click();
  await page.waitForURL(`**/page/${drill}`);
}

/** Serious and critical axe findings of the page in view (the board is the board view's own concern). */
export async function seriousViolations(page: Page, within = VISIBLE): Promise<string[]> {
  const result = await new AxeBuilder({ page })
    .include(within)
    .exclude(`${VISIBLE} [data-testid="board-page-board"]`)
    .exclude('[data-testid="peek-board"]')
    .analyze();
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map(
      (v) => `${v.id}: ${v.nodes.map((n) => `${n.target.join(' ')} ${n.failureSummary ?? ''}`).join(', ')}`,
    );
}

/** The session statistics rows. */
export async function drillStats(page: Page) {
  return {
    solved: await inPage(page, '[data-testid="drill-solved"]').textContent(),
    accuracy: await inPage(page, '[data-testid="drill-accuracy"]').textContent(),
  };
}
