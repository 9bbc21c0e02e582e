// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryStorage } from '../memoryStorage';
import { PageNotifications } from './webNotifications';

/**
 * Titles shown so far, each with the local time at which it rang. The array is shared by the stub
 * class and the tests, so it is emptied in place before each test.
 */
const rung: string[] = [];
let permission: NotificationPermission = 'granted';
/**
 * Answering also changes `permission`, because `PageNotifications` ignores the returned value and
 * reads `Notification.permission` again.
 */
const requestPermission = vi.fn(async () => (permission = 'granted'));

class ShownNotification {
  /**
   * A getter, so a test that reassigns `permission` is seen at once; a static field would keep the
   * value from when the class was defined.
   */
  static get permission() {
    return permission;
  }
  static requestPermission = requestPermission;
  constructor(title: string) {
    rung.push(`${new Date().getHours()}:${String(new Date().getMinutes()).padStart(2, '0')} ${title}`);
  }
}

beforeEach(() => {
  vi.useFakeTimers();
  // Months count from 0, so this is 2 March 2026, 30 seconds before the 8:00 reminder.
  vi.setSystemTime(new Date(2026, 2, 2, 7, 59, 30));
  vi.stubGlobal('Notification', ShownNotification);
  rung.length = 0;
  permission = 'granted';
  requestPermission.mockClear();
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

const HOUR = 3_600_000;

describe('notifications in the browser', () => {
  it('rings a one-off once at its minute and a daily one every day, while the page is open', async () => {
    const notifications = new PageNotifications(new MemoryStorage());
    await notifications.schedule([
      { id: 100, text: 'Feeding time~', hour: 8, minute: 0, daily: false },
      { id: 200, text: 'Sleep time~', hour: 9, minute: 15, daily: true },
    ]);
    // Reaches 7:59:59, one second early; the next two seconds cross 8:00.
    await vi.advanceTimersByTimeAsync(29_000);
    expect(rung).toEqual([]);
    await vi.advanceTimersByTimeAsync(2_000);
    expect(rung).toEqual(['8:00 Feeding time~']);
    expect(await notifications.isScheduled(100)).toBe(false);
    // Ends on 4 March at 8:00:01, so 9:15 has passed on the 2nd and 3rd only.
    await vi.advanceTimersByTimeAsync(48 * HOUR);
    expect(rung).toEqual(['8:00 Feeding time~', '9:15 Sleep time~', '9:15 Sleep time~']);
    expect(await notifications.isScheduled(200)).toBe(true);
  });

  it('a reload keeps what is pending, drops a one-off missed while closed and moves a daily one on', async () => {
    const storage = new MemoryStorage();
    await new PageNotifications(storage).schedule([
      { id: 100, text: 'Feeding time~', hour: 8, minute: 0, daily: false },
      { id: 101, text: 'Feeding time~', hour: 20, minute: 0, daily: false },
      { id: 200, text: 'Sleep time~', hour: 9, minute: 15, daily: true },
    ]);
    // Stands in for closing the page: the first instance's timer would otherwise keep ringing
    // beside the reloaded one.
    vi.clearAllTimers();
    vi.setSystemTime(new Date(2026, 2, 2, 10, 0));
    const reloaded = new PageNotifications(storage);
    expect([await reloaded.isScheduled(100), await reloaded.isScheduled(101), await reloaded.isScheduled(200)]).toEqual([false, true, true]);
    await vi.advanceTimersByTimeAsync(24 * HOUR);
    expect(rung).toEqual(['20:00 Feeding time~', '9:15 Sleep time~']);
  });

  it('asks for permission only while the user has not answered', async () => {
    const notifications = new PageNotifications(new MemoryStorage());
    permission = 'denied';
    expect(await notifications.requestPermission()).toBe(false);
    permission = 'default';
    expect(await notifications.requestPermission()).toBe(true);
    expect(await notifications.requestPermission()).toBe(true);
    // Only the `default` state led to a request; the denied and the already granted calls answered
    // without one.
    expect(requestPermission).toHaveBeenCalledTimes(1);
  });
});
