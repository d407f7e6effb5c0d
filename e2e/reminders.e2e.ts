/*
 * Drives the settings page in a real browser through the four ways the daily-reminder offer can
 * go: accepted, dismissed, refused and already allowed. The tests share one browser, and each gets
 * its page from phonePage and opens the settings through openSettings, which returns once the
 * language choice is visible. Whatever the app has to find at start-up, such as the notification
 * recorder, the controlled clock or an earlier permission, is set before that navigation. Card and
 * line are looked up afresh on each use, so a count of 0 means the element is not in the page now.
 */
import { afterAll, beforeAll, describe, expect, inject, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, phonePage, screenshot } from './browser';
import { settingsPage } from './settings';

const base = inject('baseUrl');
let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

const card = (page: Page) => settingsPage(page).locator('[data-testid="reminder-card"]');
const enabled = (page: Page) => settingsPage(page).locator('[data-testid="reminders-enabled"]');

async function openSettings(page: Page): Promise<void> {
  await page.goto(`${base}/page/Settings`);
  await settingsPage(page).locator('[data-testid="language-choice"]').waitFor();
}

// Records every notification the page posts, by either browser route, and still posts it.
function recordNotifications(page: Page) {
  // Init scripts run before the page's own scripts on every load, so await this before the first
  // goto. Each load starts with an empty list.
  return page.addInitScript(() => {
    const shown: string[] = [];
    (window as unknown as { __notifications: string[] }).__notifications = shown;
    const Native = window.Notification;
    class Recorded extends Native {
      constructor(title: string, options?: NotificationOptions) {
        super(title, options);
        shown.push(`${title}: ${options?.body ?? ''}`);
      }
    }
    window.Notification = Recorded as typeof Notification;
    const show = ServiceWorkerRegistration.prototype.showNotification;
    ServiceWorkerRegistration.prototype.showNotification = function (title, options) {
      shown.push(`${title}: ${options?.body ?? ''}`);
      // The native method needs the registration as its receiver; calling it without this would
      // throw.
      return show.call(this, title, options);
    };
  });
}

describe('the daily-reminder prompt', () => {
  test('"Notify me": the card goes at once; once allowed, the line shows and the reminder is posted at its hour', async () => {
    const { page, context, errors } = await phonePage(browser);
    await recordNotifications(page);
    // a quarter of a minute before the reminder hour, local time
    const now = new Date();
    now.setHours(17, 59, 45, 0);
    await page.clock.install({ time: now });
    await openSettings(page);
    await card(page).locator('ion-card-title', { hasText: 'Get daily reminders?' }).waitFor();
    await screenshot(page, 'reminder-card');
    // Granted only after the card has appeared, because a permission present at start-up brings
    // the line instead, as the last test shows.
    await context.grantPermissions(['notifications'], { origin: base });
    await card(page).locator('ion-button', { hasText: 'Notify me' }).click();
    await expect.poll(() => card(page).count()).toBe(0);
    await expect.poll(() => enabled(page).textContent()).toBe('✅ Daily reminders are enabled.');
    expect(
      await page.evaluate(() => (window as unknown as { __notifications: string[] }).__notifications),
    ).toEqual([]);
    // From 17:59:45 a jump of 30 seconds lands just past 18:00:15, so it crosses the hour. The
    // list was empty before, so the message belongs to this jump.
    await page.clock.fastForward(30_000);
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __notifications: string[] }).__notifications))
      .toEqual(["Kelvora: Time to train! Today's daily challenge is waiting for you."]);
    await screenshot(page, 'reminders-enabled');
    expect(errors).toEqual([]);
  });

  test('"Dismiss" removes the card for good', async () => {
    const { page } = await phonePage(browser);
    await openSettings(page);
    await card(page).locator('ion-button', { hasText: 'Dismiss' }).click();
    await expect.poll(() => card(page).count()).toBe(0);
    await page.reload();
    await settingsPage(page).locator('[data-testid="language-choice"]').waitFor();
    // A card that came late would escape a count taken straight after loading.
    await page.waitForTimeout(800);
    expect(await card(page).count()).toBe(0);
    expect(await enabled(page).count()).toBe(0);
  });

  test('refused: neither the card nor the line', async () => {
    const { page } = await phonePage(browser);
    await openSettings(page);
    await card(page).locator('ion-button', { hasText: 'Notify me' }).click();
    await expect.poll(() => card(page).count()).toBe(0);
    await page.waitForTimeout(800);
    expect(await page.evaluate(() => Notification.permission)).not.toBe('granted');
    expect(await enabled(page).count()).toBe(0);
  });

  test('already allowed: the line instead of the card', async () => {
    const { page, context } = await phonePage(browser);
    await context.grantPermissions(['notifications'], { origin: base });
    await openSettings(page);
    await enabled(page).waitFor();
    expect(await card(page).count()).toBe(0);
  });
});
