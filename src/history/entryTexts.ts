/*
 * Turns a stored activity into the display strings of its timeline entry. The type lookup,
 * duration and unit conversion come from the services passed in, and the labels from the translate
 * function. Missing name or time parts become empty strings, while missing notes become null.
 */
import { isSetTime } from '../charts/summary/durations';
import type { Translate } from '../shell/i18n/messageCatalogue';
import type { ActivitySummaryService } from '../charts/summary/ActivitySummaryService';
import type { ActivityModel } from '../store/ActivityModel';
import type { ActivityService } from '../store/ActivityService';
import { clockTime } from './dayHeadings';

export interface EntryTexts {
  name: string;
  times: string;
  measure: string;
  notes: string | null;
}

type Services = {
  activityService: Pick<ActivityService, 'getActivityTypeDef'>;
  activitySummaryService: Pick<ActivitySummaryService, 'shortDurationForActivities' | 'getConvertedUnitString'>;
};

/** The lines of one timeline entry: type, start (~ end (duration)), value in the current unit, notes. */
export function entryTexts(activity: ActivityModel, services: Services, t: Translate): EntryTexts {
  // An entry without a type id skips the lookup, and its name ends up empty.
  const type = activity.activityTypeId === null ? undefined : services.activityService.getActivityTypeDef(activity.activityTypeId);
  let times = isSetTime(activity.startTime) ? clockTime(activity.startTime) : '';
  if (isSetTime(activity.endTime)) {
    // An empty duration text falls back to 0 with the translated seconds unit, so the brackets are
    // not left empty.
    const duration = services.activitySummaryService.shortDurationForActivities([activity]) || `0${t('s')}`;
    times += ` ~ ${clockTime(activity.endTime)} (${duration})`;
  }
  // Both absent data and an empty note give null below, so no bare label is shown.
  const notes = activity.data?.notes;
  return {
    name: type ? t(type.name) : '',
    times,
    measure: services.activitySummaryService.getConvertedUnitString(activity),
    notes: notes ? `${t('notes')}: ${notes}` : null,
  };
}
