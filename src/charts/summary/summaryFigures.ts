import { VOLUME_TYPE_IDS } from '../../catalogue/catalogue';
import type { ActivityModel } from '../../store/ActivityModel';
import { getConvertedUnitModel, type ConvertedUnitModel } from './convertedUnit';
import { dailyAverageLines } from './dailyAverages';
import { getTotalDuration, shortDuration } from './durations';
import type { ActivityGroup } from './grouping';
import type { SummaryContext, CurrentUnits } from './summaryContext';
import type { TimeOption } from './timeOptions';

/**
 * Fed and pumped volumes in the current volume unit, each addend rounded to two decimals first;
 * 0.00 without a label when nothing converts. Other measures are never summed.
 */
export function getSumMeasurement(activities: readonly ActivityModel[] | null | undefined, units: CurrentUnits): ConvertedUnitModel {
  // Summed in hundredths so that the rounded addends add up exactly.
  let hundredths = 0;
  let unitName = '';
  for (const activity of activities ?? []) {
    if (activity.activityTypeId === null || !VOLUME_TYPE_IDS.has(activity.activityTypeId)) continue;
    const converted = getConvertedUnitModel(activity, units);
    if (!converted) continue;
    hundredths += Math.round(Number(converted.value) * 100);
    unitName = converted.unitName;
  }
  return { value: (hundredths / 100).toFixed(2), unitName };
}

/** The lines a summary row shows on the right for one group over the chosen range. */
export function getSummaryFigures(group: ActivityGroup, option: TimeOption, context: SummaryContext): string[] {
  const { t } = context;
  const count = group.list.length;
  const countText = `${count} ${t('time', count)}`;
  const sum = getSumMeasurement(group.list, context.appService);
  if (option.id === 0) {
    let line = countText;
    const duration = shortDuration(getTotalDuration(group.list), true, t);
    if (duration !== '0') line += `, ${duration}`;
    if (sum.unitName) line += `, ${sum.value} ${sum.unitName}`;
    return [line];
  }
  // A range picked backwards has no whole day; it is read as one rather than divided by zero or less.
  const days = option.value.days >= 1 ? option.value.days : 1;
  return dailyAverageLines({ count, seconds: getTotalDuration(group.list), sum }, days, t);
}
