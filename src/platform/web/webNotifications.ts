import type { KeyValueStorage, LocalNotification, NotificationService } from '../bridge';

const PENDING_KEY = 'pendingNotifications';
// Waking at least this often keeps a reminder on time after the computer slept or the tab was throttled.
const LONGEST_WAIT_MS = 60_000;

interface Pending {
  notification: LocalNotification;
  due: number;
}

/** The next moment after `now` at which the local clock shows the hour and minute. */
export function nextOccurrence(hour: number, minute: number, now: number): number {
  const at = new Date(now);
  at.setHours(hour, minute, 0, 0);
  if (at.getTime() <= now) at.setDate(at.getDate() + 1);
  return at.getTime();
}

/**
 * Local notifications through the Notification API. A browser has no scheduler that outlives
 * the page, so they ring only while the app is open; the pending list is kept in storage so
 * a reload picks it up again.
 */
export class PageNotifications implements NotificationService {
  readonly onlyWhileOpen = true;
  private readonly pending = new Map<number, Pending>();
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly storage: KeyValueStorage) {
    this.restore();
  }

  async requestPermission(): Promise<boolean> {
    if (!('Notification' in window)) return false;
    if (Notification.permission === 'default') await Notification.requestPermission();
    return Notification.permission === 'granted';
  }

  async schedule(notifications: LocalNotification[]): Promise<void> {
    const now = Date.now();
    for (const notification of notifications) {
      this.pending.set(notification.id, { notification, due: nextOccurrence(notification.hour, notification.minute, now) });
    }
    this.changed();
  }

  async cancel(ids: number[]): Promise<void> {
    for (const id of ids) this.pending.delete(id);
    this.changed();
  }

  async isScheduled(id: number): Promise<boolean> {
    return this.pending.has(id);
  }

  private restore(): void {
    const text = this.storage.getItem(PENDING_KEY);
    if (!text) return;
    let stored: unknown;
    try {
      stored = JSON.parse(text);
    } catch {
      stored = [];
    }
    const now = Date.now();
    for (const entry of Array.isArray(stored) ? (stored as Pending[]) : []) {
      const notification = entry?.notification;
      if (typeof notification?.id !== 'number' || typeof entry.due !== 'number') continue;
      // One that fell due while the page was closed was missed; a daily one rings again tomorrow.
      if (entry.due > now) this.pending.set(notification.id, entry);
      else if (notification.daily) this.pending.set(notification.id, { notification, due: nextOccurrence(notification.hour, notification.minute, now) });
    }
    this.changed();
  }

  private changed(): void {
    this.storage.setItem(PENDING_KEY, JSON.stringify([...this.pending.values()]));
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    if (this.pending.size === 0) return;
    const earliest = Math.min(...[...this.pending.values()].map((entry) => entry.due));
    this.timer = setTimeout(() => this.ringDue(), Math.min(Math.max(0, earliest - Date.now()), LONGEST_WAIT_MS));
  }

  private ringDue(): void {
    const now = Date.now();
    for (const [id, { notification, due }] of this.pending) {
      if (due > now) continue;
      ring(notification);
      if (notification.daily) this.pending.set(id, { notification, due: nextOccurrence(notification.hour, notification.minute, now) });
      else this.pending.delete(id);
    }
    this.changed();
  }
}

function ring(notification: LocalNotification): void {
  if (!('Notification' in window) || Notification.permission !== 'granted') return;
  const options = { tag: String(notification.id) };
  try {
    new Notification(notification.text, options);
  } catch {
    // Mobile browsers show notifications only through the service worker.
    void navigator.serviceWorker?.ready.then((registration) => registration.showNotification(notification.text, options));
  }
}
