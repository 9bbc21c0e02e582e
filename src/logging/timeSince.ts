import dayjs from 'dayjs';
import relativeTime from 'dayjs/plugin/relativeTime';
import type { ActivityModel } from '../store/ActivityModel';

dayjs.extend(relativeTime);

/** The instant an activity's "time since" counts from: its end when it has one. */
export function referenceTime(activity: ActivityModel): number | null {
  return activity.endTime || activity.startTime || null;
}

/** A phrase such as "a few seconds ago", in the date library's current language. */
export function timeSince(activity: ActivityModel, now: number = Date.now()): string {
  const reference = referenceTime(activity);
  return reference === null ? '' : dayjs(reference).from(now);
}
