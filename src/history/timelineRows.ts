import dayjs from 'dayjs';
import type { ActivityModel } from '../store/ActivityModel';

/** One row of the timeline: the entry, and whether a day heading goes before it. */
export interface TimelineRow {
  activity: ActivityModel;
  heading: boolean;
}

/** The local calendar day of a time (year, month and day), comparable with ===. */
function localDay(time: number | null): string {
  if (time === null) return '';
  const date = new Date(time);
  return `${date.getFullYear()}-${date.getMonth()}-${date.getDate()}`;
}

/** Whether a day heading goes before `current`: it is the first entry, or starts on another local day than the one above it. */
export function startsNewDay(previous: ActivityModel | undefined, current: ActivityModel): boolean {
  return previous === undefined || localDay(previous.startTime) !== localDay(current.startTime);
}

export function timelineRows(activities: readonly ActivityModel[]): TimelineRow[] {
  return activities.map((activity, index) => ({ activity, heading: startsNewDay(activities[index - 1], activity) }));
}

/** The heading's text: the long date form of the device language ("LL"). */
export const dayHeading = (time: number | null): string => (time === null ? '' : dayjs(time).format('LL'));

/** A start or end time as the timeline shows it. */
export const clockTime = (time: number): string => dayjs(time).format('hh:mm a');
