import type { Schedule } from '@capacitor/local-notifications';
import type { LocalNotification } from '../bridge';

/**
 * The phone scheduler's form of a notification: a daily one repeats on its hour and minute;
 * a one-off rings at the next time the clock shows them, today or tomorrow.
 */
export function scheduleOf({ hour, minute, daily }: LocalNotification, now = new Date()): Schedule {
  if (daily) return { on: { hour, minute }, allowWhileIdle: true };
  // Built from the calendar date each time: today's time may not exist (a clock change), tomorrow's does.
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate(), hour, minute);
  const next = today.getTime() > now.getTime() ? today : new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1, hour, minute);
  return { at: next, allowWhileIdle: true };
}
