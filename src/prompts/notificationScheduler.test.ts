/*
 * Checks how the reminder time is computed and how the scheduler machine reacts to permission
 * answers over time. The helper replaces the platform actors with scripted ones and gives the
 * machine a clock that moves together with the fake timers. Each test starts the machine, advances
 * by zero to let the first permission check and any scheduling settle, and then advances further
 * to trigger polls.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { createActor, fromPromise } from 'xstate';
import type { DailyReminder } from '../platform/notifications';
import { nextReminderTime, notificationSchedulerMachine, REMINDER_HOUR } from './notificationScheduler';

vi.mock('../frame/errorLogger', () => ({ logError: vi.fn() }));

/**
 * Months count from zero, so this is 15 March at 9:30, eight and a half hours before the reminder
 * is due.
 */
const START = new Date(2024, 2, 15, 9, 30).getTime(); // local time, so the reminder hour is the same day

/**
 * Starts the machine with a script of permission answers, one per check, and a fixed answer for
 * the request dialog. It returns the actor, the reminders scheduled so far and a function that
 * moves time.
 */
function start(permissions: string[], requested = 'granted') {
  let clock = START;
  const queue = [...permissions];
  const scheduled: DailyReminder[] = [];
  const machine = notificationSchedulerMachine.provide({
    actors: {
      checkPermission: fromPromise<string>(async () => {
        // Takes the answers in turn and repeats the last one for all later polls, so ['granted']
        // means granted throughout.
        const next = queue.length > 1 ? queue.shift() : queue[0];
        if (next === 'throw') throw new Error('unavailable');
        return next ?? 'prompt';
      }),
      requestPermission: fromPromise<string>(async () => requested),
      scheduleReminder: fromPromise<number, DailyReminder>(async ({ input }) => {
        scheduled.push(input);
        // The machine keeps the returned time as reminderDueAt, so it has to be the time asked
        // for, or the later due checks would go wrong.
        return input.at;
      }),
    },
  });
  // Passed as a function, so the machine reads the moved clock at each check and not the start
  // time.
  const actor = createActor(machine, { input: { now: () => clock } }).start();
  return {
    actor,
    scheduled,
    advance: async (ms: number) => {
      // The clock jumps to the end before the timers run, so every poll fired during one advance
      // sees the final time.
      clock += ms;
      await vi.advanceTimersByTimeAsync(ms);
    },
  };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('nextReminderTime', () => {
  // The middle row guards the boundary: at exactly 18:00 the computed time is not later than now,
  // so the result moves to the next day.
  test.each([
    ['morning: today', new Date(2024, 2, 15, 9, 30), new Date(2024, 2, 15, REMINDER_HOUR)],
    [
      'exactly at the hour: tomorrow',
      new Date(2024, 2, 15, REMINDER_HOUR),
      new Date(2024, 2, 16, REMINDER_HOUR),
    ],
    ['evening: tomorrow', new Date(2024, 2, 15, 22), new Date(2024, 2, 16, REMINDER_HOUR)],
  ])('%s', (_, now, expected) => {
    expect(nextReminderTime(now.getTime())).toBe(expected.getTime());
  });
});

describe('notificationSchedulerMachine', () => {
  test('granted at start: one reminder at the next reminder hour, not repeated by the polls', async () => {
    const { actor, scheduled, advance } = start(['granted']);
    await advance(0);
    expect(actor.getSnapshot().context.notificationsPermission).toBe('granted');
    expect(scheduled).toHaveLength(1);
    expect(scheduled[0]?.at).toBe(new Date(2024, 2, 15, REMINDER_HOUR).getTime());
    // No reminderText is passed in, so the built-in English text is used.
    expect(scheduled[0]?.body).toMatch(/challenge/);
    // Several polls run in these five minutes, but the stored due time of 18:00 is still ahead, so
    // none of them schedules again.
    await advance(5 * 60_000);
    expect(scheduled).toHaveLength(1);
  });

  test('once the reminder is due, the next poll schedules the following day', async () => {
    const { scheduled, advance } = start(['granted']);
    await advance(0);
    // Nine hours take the clock from 9:30 to 18:30, past the due time. The first poll schedules
    // 18:00 on the 16th, and the remaining polls find that time still ahead.
    await advance(9 * 3600_000);
    expect(scheduled.map((r) => r.at)).toEqual([
      new Date(2024, 2, 15, REMINDER_HOUR).getTime(),
      new Date(2024, 2, 16, REMINDER_HOUR).getTime(),
    ]);
  });

  test('prompt: nothing scheduled until the user grants through REQUEST_PERMISSION', async () => {
    const { actor, scheduled, advance } = start(['prompt']);
    await advance(0);
    expect(actor.getSnapshot().context.notificationsPermission).toBe('prompt');
    expect(scheduled).toHaveLength(0);
    // Handled at the root of the machine, so it works while the machine waits between polls.
    actor.send({ type: 'REQUEST_PERMISSION' });
    await advance(0);
    expect(actor.getSnapshot().context.notificationsPermission).toBe('granted');
    expect(scheduled).toHaveLength(1);
  });

  test('a refusal is kept and nothing is scheduled', async () => {
    const { actor, scheduled, advance } = start(['prompt'], 'denied');
    await advance(0);
    actor.send({ type: 'REQUEST_PERMISSION' });
    await advance(0);
    expect(actor.getSnapshot().context.notificationsPermission).toBe('denied');
    expect(scheduled).toHaveLength(0);
  });

  test('a permission changed in the device settings is picked up by the poll', async () => {
    // Three checks get three answers. The refusal clears reminderDueAt, so the renewed grant
    // schedules again although the first due time has not passed, which makes two reminders in
    // total.
    const { actor, scheduled, advance } = start(['granted', 'denied', 'granted']);
    await advance(0);
    await advance(60_000);
    expect(actor.getSnapshot().context.notificationsPermission).toBe('denied');
    expect(actor.getSnapshot().context.reminderDueAt).toBeUndefined();
    await advance(60_000);
    expect(actor.getSnapshot().context.notificationsPermission).toBe('granted');
    expect(scheduled).toHaveLength(2);
  });

  test('a failing permission read is logged and retried at the next poll', async () => {
    const { actor, advance } = start(['throw', 'granted']);
    await advance(0);
    // The failed check goes to waiting, whose poll delay provides the retry, and the permission
    // keeps its initial value.
    expect(actor.getSnapshot().value).toBe('waiting');
    expect(actor.getSnapshot().context.notificationsPermission).toBe('unknown');
    await advance(60_000);
    expect(actor.getSnapshot().context.notificationsPermission).toBe('granted');
  });
});
