// Local notifications: the permission state and one daily reminder.
import { LocalNotifications } from '@capacitor/local-notifications';
import { isNative } from './native';

/** "prompt", "granted", "denied" or another platform value. */
export type NotificationPermission = string;

export interface DailyReminder {
  id: number;
  title: string;
  body: string;
  /** The next time it is due, ms since the epoch; its local hour and minute repeat on the device. */
  at: number;
}

/** The current permission to post local notifications. */
export async function checkNotificationPermission(): Promise<NotificationPermission> {
  return (await LocalNotifications.checkPermissions()).display;
}

/** Asks the user for permission; resolves with the answer. */
export async function requestNotificationPermission(): Promise<NotificationPermission> {
  return (await LocalNotifications.requestPermissions()).display;
}

/**
 * Schedules the reminder, replacing an earlier one with the same id. Devices repeat it every day at the same
 * local time; browsers only know a one-off timer, so there it fires once at `at` and the caller schedules again.
 */
export async function scheduleDailyReminder(reminder: DailyReminder): Promise<void> {
  const at = new Date(reminder.at);
  const schedule = isNative()
    ? { on: { hour: at.getHours(), minute: at.getMinutes() }, allowWhileIdle: true }
    : { at };
  await LocalNotifications.cancel({ notifications: [{ id: reminder.id }] });
  await LocalNotifications.schedule({
    notifications: [{ id: reminder.id, title: reminder.title, body: reminder.body, schedule }],
  });
}
