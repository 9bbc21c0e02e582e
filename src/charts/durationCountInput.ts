/*
 * Turns loaded activities and a time option into the input shared by the bar and line charts, with
 * the counting flag choosing both figures and title.
 */
import type { ActivitySummaryService } from './summary/ActivitySummaryService';
import type { GroupType } from './chartSeries';
import type { ActivityModel } from '../store/ActivityModel';
import type { TimeOption } from './summary/timeOptions';
import type { Translate } from '../shell/i18n/messageCatalogue';
import { chartValueText } from './options/common';
import type { DurationCountInput } from './options/durationCountOptions';

/** What the frequency (counting) or duration chart draws from the loaded activities. */
export function durationCountInput(
  summary: ActivitySummaryService,
  t: Translate,
  activities: readonly ActivityModel[],
  option: TimeOption,
  groupType: GroupType,
  counting: boolean,
): DurationCountInput {
  return {
    data: summary.getDurationChartData(activities, option.value, groupType, counting),
    title: t(counting ? 'Activity Frequency' : 'Activity Duration'),
    counting,
    days: option.value.days,
    // The formatter follows the same flag as the data: counts print as they are, while 45 keeps
    // its seconds and 3600 is asked for without them.
    format: (value) => chartValueText(value, counting, (seconds, showSeconds) => summary.shortDuration(seconds, showSeconds)),
  };
}
