import type { LocalNotification, NotificationService } from '../bridge';

const HOUR = 3_600_000;

/**
 * Local notifications for as long as the page is open: the browser has no
 * scheduler that outlives the page, so this is the web stand-in for the phone's.
 */
export class PageNotifications implements NotificationService {
  private readonly timers = new Map<number, ReturnType<typeof setTimeout>>();

  async schedule(notification: LocalNotification): Promise<void> {
    await this.cancel(notification.id);
    if ('Notification' in window && Notification.permission === 'default') await Notification.requestPermission();
    const deliver = () => {
      if ('Notification' in window && Notification.permission === 'granted') {
        new Notification(notification.title, { body: notification.text, tag: String(notification.id) });
      }
      if (notification.everyHours) this.arm(notification.id, notification.everyHours * HOUR, deliver);
      else this.timers.delete(notification.id);
    };
    this.arm(notification.id, Math.max(0, notification.at - Date.now()), deliver);
  }

  private arm(id: number, delay: number, deliver: () => void): void {
    this.timers.set(id, setTimeout(deliver, delay));
  }

  async cancel(id: number): Promise<void> {
    clearTimeout(this.timers.get(id));
    this.timers.delete(id);
  }

  async isScheduled(id: number): Promise<boolean> {
    return this.timers.has(id);
  }
}
