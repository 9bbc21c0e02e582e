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

/** A heading before the first entry and before each entry that starts on another local day than the one above it. */
export function timelineRows(activities: readonly ActivityModel[]): TimelineRow[] {
  let previous: string | undefined;
  return activities.map((activity) => {
    const day = localDay(activity.startTime);
    const row = { activity, heading: day !== previous };
    previous = day;
    return row;
  });
}

/** The heading's text: the long date form of the device language ("LL"). */
export const dayHeading = (time: number | null): string => (time === null ? '' : dayjs(time).format('LL'));

/** A start or end time as the timeline shows it. */
export const clockTime = (time: number): string => dayjs(time).format('hh:mm a');
