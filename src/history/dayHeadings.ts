import dayjs from 'dayjs';
import { getDateCategory } from '../charts/summary/dayKeys';
import type { ActivityModel } from '../store/ActivityModel';

/** The local calendar day of a time: the charts' day key, with the year it lacks. */
function localDay(time: number | null): string {
  return time === null ? '' : `${new Date(time).getFullYear()}.${getDateCategory(time)}`;
}

/** Whether a day heading goes before `current`: it is the first entry, or starts on another local day than the one above it. */
export function startsNewDay(previous: ActivityModel | undefined, current: ActivityModel): boolean {
  return previous === undefined || localDay(previous.startTime) !== localDay(current.startTime);
}

/** The heading's text: the long date form of the device language ("LL"). */
export const dayHeading = (time: number | null): string => (time === null ? '' : dayjs(time).format('LL'));

/** A start or end time as the timeline shows it; Chinese writes the period of the day before the time. */
export function clockTime(time: number): string {
  const moment = dayjs(time);
  return moment.format(moment.locale().startsWith('zh') ? 'a hh:mm' : 'hh:mm a');
}
