import type { Translate } from '../../core/translate';
import type { ConvertedUnitModel } from './convertedUnit';
import { fillIn } from '../../core/fillIn';
import { hoursMinutes, volumeText } from './glanceFormat';

/** An average count a day: one decimal under one ("0.4"), whole (halves up) from one on. */
export function averageCountText(count: number, days: number): string {
  const average = count / days;
  if (average >= 1) return String(Math.round(average));
  return (Math.round(average * 10) / 10).toString();
}

/** What a summary row over several days is made of: its count, total seconds and volume sum. */
export interface RangeFigures {
  count: number;
  seconds: number;
  sum: ConvertedUnitModel;
}

/**
 * A summary row over several days: the count with the daily average of the durations and volumes
 * ("23 times, 13 h 10 min a day"), then the count a day ("3 times a day"). `days` is at least one.
 */
export function dailyAverageLines({ count, seconds, sum }: RangeFigures, days: number, t: Translate): string[] {
  const perDay = (amount: string) => fillIn(t('glanceADay'), { amount });
  let first = `${count} ${t('time', count)}`;
  if (seconds / days >= 60) first += `, ${perDay(hoursMinutes(seconds / days, t))}`;
  if (sum.unitName) first += `, ${perDay(volumeText({ value: String(Number(sum.value) / days), unitName: sum.unitName }))}`;
  const average = averageCountText(count, days);
  return [first, fillIn(t(average === '1' ? 'glanceTimeADay' : 'glanceTimesADay'), { n: average })];
}
