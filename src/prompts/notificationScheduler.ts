// The daily-reminder scheduler: keeps `notificationsPermission` current and, while it is "granted", keeps one
// reminder to train and play the daily challenge scheduled every day at REMINDER_HOUR local time.
//
// Creation input (all optional): { now?: () => number, reminderText?: () => { title, body } }.
// Events: REQUEST_PERMISSION (the "Notify me" button: ask the user, then take the answer),
// CHECK_PERMISSION (read the permission again, e.g. when the app comes back to the foreground).
// The permission is also read again every PERMISSION_POLL ms, so a change in the device settings shows up.
// Screens read `context.notificationsPermission`.
import { assign, fromPromise, setup } from 'xstate';
import { logError } from '../frame/errorLogger';
import {
  checkNotificationPermission,
  requestNotificationPermission,
  scheduleDailyReminder,
  type DailyReminder,
  type NotificationPermission,
} from '../platform/notifications';

export const REMINDER_ID = 1;
export const REMINDER_HOUR = 18; // early evening: after work or school, before the day's challenge ends

export interface ReminderText {
  title: string;
  body: string;
}

export interface NotificationSchedulerInput {
  now?: () => number;
  reminderText?: () => ReminderText;
}

export interface NotificationSchedulerContext {
  /** "unknown" until the platform has answered once. */
  notificationsPermission: NotificationPermission;
  /** When the scheduled reminder is due; absent when none is scheduled. */
  reminderDueAt?: number;
  now: () => number;
  reminderText: () => ReminderText;
}

export type NotificationSchedulerEvent = { type: 'REQUEST_PERMISSION' } | { type: 'CHECK_PERMISSION' };

const englishReminder = (): ReminderText => ({
  title: 'Kelvora',
  body: "Time to train! Today's daily challenge is waiting for you.",
});

/** The next `hour`:00 local time strictly after `now`. */
export function nextReminderTime(now: number, hour = REMINDER_HOUR): number {
  const next = new Date(now);
  next.setHours(hour, 0, 0, 0);
  if (next.getTime() <= now) next.setDate(next.getDate() + 1);
  return next.getTime();
}

export const notificationSchedulerMachine = setup({
  types: {
    context: {} as NotificationSchedulerContext,
    events: {} as NotificationSchedulerEvent,
    input: {} as NotificationSchedulerInput,
  },
  actors: {
    checkPermission: fromPromise<NotificationPermission>(() => checkNotificationPermission()),
    requestPermission: fromPromise<NotificationPermission>(() => requestNotificationPermission()),
    scheduleReminder: fromPromise<number, DailyReminder>(async ({ input }) => {
      await scheduleDailyReminder(input, (error) => logError(error, 'reminder'));
      return input.at;
    }),
  },
  actions: {
    setPermission: assign((_, permission: NotificationPermission) =>
      // Without permission nothing stays scheduled; a later grant schedules afresh.
      permission === 'granted'
        ? { notificationsPermission: permission }
        : { notificationsPermission: permission, reminderDueAt: undefined },
    ),
    setReminderDue: assign((_, dueAt: number) => ({ reminderDueAt: dueAt })),
    logFailure: ({ event }) => logError((event as { error?: unknown }).error, 'notifications'),
  },
  guards: {
    needsReminder: ({ context }) =>
      context.notificationsPermission === 'granted' &&
      (context.reminderDueAt === undefined || context.reminderDueAt <= context.now()),
  },
  delays: { PERMISSION_POLL: 60_000 },
}).createMachine({
  id: 'notification-scheduler-machine',
  initial: 'checking',
  context: ({ input }) => ({
    notificationsPermission: 'unknown',
    reminderDueAt: undefined,
    now: input.now ?? Date.now,
    reminderText: input.reminderText ?? englishReminder,
  }),
  on: {
    REQUEST_PERMISSION: '.requesting',
    CHECK_PERMISSION: '.checking',
  },
  states: {
    checking: {
      invoke: {
        src: 'checkPermission',
        onDone: {
          target: 'deciding',
          actions: { type: 'setPermission', params: ({ event }) => event.output },
        },
        onError: { target: 'waiting', actions: 'logFailure' },
      },
    },
    requesting: {
      invoke: {
        src: 'requestPermission',
        onDone: {
          target: 'deciding',
          actions: { type: 'setPermission', params: ({ event }) => event.output },
        },
        onError: { target: 'checking', actions: 'logFailure' },
      },
    },
    deciding: {
      always: [{ guard: 'needsReminder', target: 'scheduling' }, { target: 'waiting' }],
    },
    scheduling: {
      invoke: {
        src: 'scheduleReminder',
        input: ({ context }) => ({
          id: REMINDER_ID,
          at: nextReminderTime(context.now()),
          ...context.reminderText(),
        }),
        onDone: {
          target: 'waiting',
          actions: { type: 'setReminderDue', params: ({ event }) => event.output },
        },
        onError: { target: 'waiting', actions: 'logFailure' },
      },
    },
    waiting: {
      after: { PERMISSION_POLL: 'checking' },
    },
  },
});
