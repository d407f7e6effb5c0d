// Local notifications: the permission state and one daily reminder. On a device through the native plugin; in a
// browser through the Notification API, with an in-page timer (browsers keep no schedule of their own).
import { LocalNotifications } from '@capacitor/local-notifications';
import { isNative } from './native';

/** "prompt", "granted", "denied", "unsupported" (a browser without notifications) or another platform value. */
export type NotificationPermission = string;

export interface DailyReminder {
  id: number;
  title: string;
  body: string;
  /** The next time it is due, ms since the epoch; its local hour and minute repeat on the device. */
  at: number;
}

function webNotifications(): typeof Notification | undefined {
  return typeof Notification === 'undefined' ? undefined : Notification;
}

/** The browser's permission in the platform's words ("default" means the user was not asked yet). */
export function webPermission(permission: string | undefined): NotificationPermission {
  if (permission === undefined) return 'unsupported';
  return permission === 'default' ? 'prompt' : permission;
}

/** The current permission to post local notifications. */
export async function checkNotificationPermission(): Promise<NotificationPermission> {
  if (isNative()) return (await LocalNotifications.checkPermissions()).display;
  return webPermission(webNotifications()?.permission);
}

/** Asks the user for permission; resolves with the answer. */
export async function requestNotificationPermission(): Promise<NotificationPermission> {
  if (isNative()) return (await LocalNotifications.requestPermissions()).display;
  const api = webNotifications();
  if (!api) return 'unsupported';
  return webPermission(await api.requestPermission());
}

const webTimers = new Map<number, ReturnType<typeof setTimeout>>();

// Phones' browsers only show notifications through the service worker; desktop ones also take the constructor.
async function showWebNotification(reminder: DailyReminder): Promise<void> {
  const options = { body: reminder.body, tag: `reminder-${reminder.id}`, icon: '/icon.svg' };
  const registration = await navigator.serviceWorker?.getRegistration().catch(() => undefined);
  if (registration) await registration.showNotification(reminder.title, options);
  else new Notification(reminder.title, options);
}

/**
 * Schedules the reminder, replacing an earlier one with the same id. Devices repeat it every day at the same
 * local time; browsers only know a one-off timer, so there it fires once at `at` and the caller schedules again.
 * `onFailure` hears of a browser reminder that could not be shown when it fell due.
 */
export async function scheduleDailyReminder(
  reminder: DailyReminder,
  onFailure: (error: unknown) => void = (error) => console.error(error),
): Promise<void> {
  if (isNative()) {
    const at = new Date(reminder.at);
    await LocalNotifications.cancel({ notifications: [{ id: reminder.id }] });
    await LocalNotifications.schedule({
      notifications: [
        {
          id: reminder.id,
          title: reminder.title,
          body: reminder.body,
          schedule: { on: { hour: at.getHours(), minute: at.getMinutes() }, allowWhileIdle: true },
        },
      ],
    });
    return;
  }
  if (webNotifications()?.permission !== 'granted') throw new Error('notifications are not permitted');
  clearTimeout(webTimers.get(reminder.id));
  const delay = Math.max(0, reminder.at - Date.now());
  webTimers.set(
    reminder.id,
    setTimeout(() => {
      webTimers.delete(reminder.id);
      showWebNotification(reminder).catch(onFailure);
    }, delay),
  );
}
