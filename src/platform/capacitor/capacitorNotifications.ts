import { LocalNotifications } from '@capacitor/local-notifications';
import type { LocalNotification, NotificationService } from '../bridge';
import { scheduleOf } from './notificationSchedule';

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
