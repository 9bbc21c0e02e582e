import dayjs from 'dayjs';
import type { ActivityModel } from '../store/ActivityModel';

/** The instant an activity's "time since" counts from: its end when it has one. */
export function referenceTime(activity: ActivityModel): number | null {
  return activity.endTime || activity.startTime || null;
}

/** A phrase such as "a few seconds ago", in the language start-up gave the date library. */
export function timeSince(activity: ActivityModel, now: number = Date.now()): string {
  const reference = referenceTime(activity);
  return reference === null ? '' : dayjs(reference).from(now);
}
