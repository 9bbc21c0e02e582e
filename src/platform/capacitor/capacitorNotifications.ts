/*
 * Hands reminders to the phone's own scheduler and asks it which are still pending. Scheduling
 * runs in a fixed order: permission, removal of pending ones with the same ids, then the new set,
 * each timed by `scheduleOf`. No list is kept here, so the plugin's answer is what counts.
 */
import { LocalNotifications } from '@capacitor/local-notifications';
import type { LocalNotification, NotificationService } from '../bridge';
import { scheduleOf } from './notificationSchedule';

/** Local notifications through the phone's scheduler; they ring with the app closed. */
export class PhoneNotifications implements NotificationService {
  readonly onlyWhileOpen = false;

  async requestPermission(): Promise<boolean> {
    let { display } = await LocalNotifications.checkPermissions();
    // Once granted or denied, the user is not asked again; any other state leads to the system's
    // question.
    if (display !== 'granted' && display !== 'denied') ({ display } = await LocalNotifications.requestPermissions());
    return display === 'granted';
  }

  async schedule(notifications: LocalNotification[]): Promise<void> {
    if (notifications.length === 0) return;
    if (!(await this.requestPermission())) throw new Error('Notifications are not allowed for this app');
    // Has to come before the new set is handed over: run afterwards, it would remove the
    // notifications just scheduled.
    await this.cancel(notifications.map((notification) => notification.id));
    await LocalNotifications.schedule({
      notifications: notifications.map((notification) => ({
        id: notification.id,
        title: notification.text,
        body: notification.text,
        schedule: scheduleOf(notification),
      })),
    });
  }

  async cancel(ids: number[]): Promise<void> {
    if (ids.length === 0) return;
    await LocalNotifications.cancel({ notifications: ids.map((id) => ({ id })) });
  }

  async isScheduled(id: number): Promise<boolean> {
    const { notifications } = await LocalNotifications.getPending();
    return notifications.some((pending) => pending.id === id);
  }
}
