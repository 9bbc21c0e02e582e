import type { Schedule } from '@capacitor/local-notifications';
import type { LocalNotification } from '../bridge';

/**
 * The phone's scheduler takes a first time, or a repeat on the clock (`on`): a daily repeat keeps its
 * hour and minute, an hourly one its minute. Other intervals it cannot start at a chosen time.
 */
export function scheduleOf({ at, everyHours }: LocalNotification): Schedule {
  const first = new Date(at);
  if (!everyHours) return { at: first, allowWhileIdle: true };
  if (everyHours === 24) return { on: { hour: first.getHours(), minute: first.getMinutes() }, allowWhileIdle: true };
  if (everyHours === 1) return { on: { minute: first.getMinutes() }, allowWhileIdle: true };
  throw new Error(`A notification can repeat every hour or every 24 hours, not every ${everyHours} hours`);
}
