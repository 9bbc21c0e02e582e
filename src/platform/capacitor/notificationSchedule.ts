import type { Schedule } from '@capacitor/local-notifications';
import type { LocalNotification } from '../bridge';

/**
 * The phone scheduler's form of a notification: a daily one repeats on its hour and minute;
 * a one-off rings at the next time the clock shows them, today or tomorrow.
 */
export function scheduleOf({ hour, minute, daily }: LocalNotification, now = new Date()): Schedule {
  if (daily) return { on: { hour, minute }, allowWhileIdle: true };
  const next = new Date(now.getFullYear(), now.getMonth(), now.getDate(), hour, minute);
  if (next.getTime() <= now.getTime()) next.setDate(next.getDate() + 1);
  return { at: next, allowWhileIdle: true };
}
