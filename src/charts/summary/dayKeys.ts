import dayjs from 'dayjs';

const twoDigits = (n: number) => (n < 10 ? `0${n}` : String(n));

/**
 * The local date of a time as "MM.DD", the key every chart is built on. Read from the date itself
 * rather than through a date library's formatter: a month of entries asks it thousands of times.
 */
export function getDateCategory(time: number): string {
  const date = new Date(time);
  if (Number.isNaN(date.getTime())) return 'Invalid Date';
  return `${twoDigits(date.getMonth() + 1)}.${twoDigits(date.getDate())}`;
}

/** The bounds of a time range, as a TimeOption's `value` carries them. */
export interface TimeRangeBounds {
  startTime?: number | null;
  endTime?: number | null;
  includeStartTime?: boolean;
}

/** The days of a range, newest first, and each day key's position. */
export interface DayCategories {
  list: string[];
  map: Record<string, number>;
}

/**
 * The day keys of a range, found by stepping calendar dates rather than by measuring its length
 * (a range that starts in a skipped hour or ends just after midnight is a few hours short of its
 * days): every day from the start's day whose midnight lies before `endTime`; with
 * `includeStartTime`, every day the range touches, its end included, since it ends at the clock's
 * now rather than at a midnight.
 */
export function getTimelineCategoryData(range: TimeRangeBounds | null | undefined): DayCategories {
  const result: DayCategories = { list: [], map: {} };
  if (!range || typeof range.startTime !== 'number' || typeof range.endTime !== 'number') return result;
  const { startTime, endTime } = range;
  const keys: string[] = [];
  const touches = (day: dayjs.Dayjs) => (range.includeStartTime ? day.valueOf() <= endTime : day.valueOf() < endTime);
  for (let day = dayjs(startTime).startOf('day'); touches(day); day = day.add(1, 'day')) {
    if (range.includeStartTime || day.valueOf() >= startTime) keys.push(getDateCategory(day.valueOf()));
  }
  result.list = keys.reverse();
  result.list.forEach((key, index) => {
    result.map[key] = index;
  });
  return result;
}
