import dayjs from 'dayjs';

/** The local date of a time as "MM.DD", the key every chart is built on. */
export function getDateCategory(time: number): string {
  return dayjs(time).format('MM.DD');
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
 * The day keys of a range: for ranges that begin at midnight, the start day up to the day before
 * `endTime`. Days are stepped on the local calendar, so 23- and 25-hour days each count once.
 */
export function getTimelineCategoryData(range: TimeRangeBounds | null | undefined): DayCategories {
  const result: DayCategories = { list: [], map: {} };
  if (!range || typeof range.startTime !== 'number' || typeof range.endTime !== 'number') return result;
  const start = dayjs(range.startTime);
  const days = dayjs(range.endTime).diff(start, 'day');
  const keys: string[] = [];
  if (range.includeStartTime) keys.push(getDateCategory(range.startTime));
  for (let i = 1; i <= days; i++) {
    const key = getDateCategory(start.add(i, 'day').subtract(1, 'millisecond').valueOf());
    if (!keys.includes(key)) keys.push(key);
  }
  result.list = keys.reverse();
  result.list.forEach((key, index) => {
    result.map[key] = index;
  });
  return result;
}
