import { LocalNotifications, type Schedule } from '@capacitor/local-notifications';
import type { LocalNotification, NotificationService } from '../bridge';

/**
 * The phone's scheduler takes a first time, or a repeat on the clock (`on`): a daily repeat keeps its
 * hour and minute, an hourly one its minute. Other intervals it cannot start at a chosen time.
 */
function scheduleOf({ at, everyHours }: LocalNotification): Schedule {
  const first = new Date(at);
  if (!everyHours) return { at: first, allowWhileIdle: true };
  if (everyHours === 24) return { on: { hour: first.getHours(), minute: first.getMinutes() }, allowWhileIdle: true };
  if (everyHours === 1) return { on: { minute: first.getMinutes() }, allowWhileIdle: true };
  throw new Error(`A notification can repeat every hour or every 24 hours, not every ${everyHours} hours`);
}

/** Local notifications through the phone's scheduler; they ring with the app closed. */
export class PhoneNotifications implements NotificationService {
  async schedule(notification: LocalNotification): Promise<void> {
    const schedule = scheduleOf(notification);
    let { display } = await LocalNotifications.checkPermissions();
    if (display !== 'granted' && display !== 'denied') ({ display } = await LocalNotifications.requestPermissions());
    if (display !== 'granted') throw new Error('Notifications are not allowed for this app');
    await this.cancel(notification.id);
    await LocalNotifications.schedule({
      notifications: [{ id: notification.id, title: notification.title, body: notification.text, schedule }],
    });
  }

  async cancel(id: number): Promise<void> {
    await LocalNotifications.cancel({ notifications: [{ id }] });
  }

  async isScheduled(id: number): Promise<boolean> {
    const { notifications } = await LocalNotifications.getPending();
    return notifications.some((pending) => pending.id === id);
  }
}
