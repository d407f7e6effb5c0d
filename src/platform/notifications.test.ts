/*
 * Checks the browser side of the reminder module: how permission values are translated, and how a
 * reminder waits on a timer before it is shown. A fake Notification class takes the place of the
 * global one and writes what it is given to a shared list, while fake timers let a test jump to
 * the due time. Both are set up before a test and undone after it, so the tests do not depend on
 * their order.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import {
  checkNotificationPermission,
  requestNotificationPermission,
  scheduleDailyReminder,
  webPermission,
} from './notifications';

const shown: { title: string; body?: string }[] = [];

class FakeNotification {
  static permission = 'default';
  /**
   * Reads the static field when called, so a test chooses the user's answer by assigning
   * `permission` beforehand.
   */
  static requestPermission = vi.fn(async () => FakeNotification.permission);
  readonly title: string;
  constructor(title: string, options?: { body?: string }) {
    this.title = title;
    shown.push({ title, body: options?.body });
  }
}

beforeEach(() => {
  vi.useFakeTimers();
  // Months count from zero, so this is 15 March, 09:00 local time; a reminder for 18:00 is nine
  // hours ahead.
  vi.setSystemTime(new Date(2024, 2, 15, 9, 0));
  // The array is a shared constant, so it is emptied in place rather than replaced.
  shown.length = 0;
  FakeNotification.permission = 'default';
  vi.stubGlobal('Notification', FakeNotification);
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

test.each([
  ['not asked yet', 'default', 'prompt'],
  ['allowed', 'granted', 'granted'],
  ['refused', 'denied', 'denied'],
  ['no notifications in this browser', undefined, 'unsupported'],
])('browser permission %s reads %s', (_, permission, expected) => {
  expect(webPermission(permission)).toBe(expected);
});

describe('in a browser', () => {
  test('the permission is read and asked through the Notification API', async () => {
    expect(await checkNotificationPermission()).toBe('prompt');
    FakeNotification.permission = 'granted';
    expect(await requestNotificationPermission()).toBe('granted');
    expect(FakeNotification.requestPermission).toHaveBeenCalled();
  });

  test('a reminder is shown when due, and scheduling it again replaces the earlier one', async () => {
    FakeNotification.permission = 'granted';
    const at = new Date(2024, 2, 15, 18, 0).getTime();
    await scheduleDailyReminder({ id: 1, title: 'Kelvora', body: 'first', at });
    await scheduleDailyReminder({ id: 1, title: 'Kelvora', body: 'second', at: at + 60_000 });
    // Moves to 18:00:01, one second past the first due time. Had the second call not cleared the
    // first timer, "first" would be in the list by now. The next step of 60 seconds passes
    // 18:01:00, when "second" is due; the async variant also lets the promises between timer and
    // constructor settle.
    await vi.advanceTimersByTimeAsync(at - Date.now() + 1000);
    expect(shown).toEqual([]);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(shown).toEqual([{ title: 'Kelvora', body: 'second' }]);
  });

  test('without permission nothing is scheduled and the caller hears of it', async () => {
    FakeNotification.permission = 'denied';
    await expect(
      scheduleDailyReminder({ id: 1, title: 'K', body: 'b', at: Date.now() + 10 }),
    ).rejects.toThrow('not permitted');
  });
});
