import { ACTIVITY_TYPES, isTimerActivity, type ActivityType } from '../catalogue/catalogue';

/** The types whose quick-log button asks for details instead of logging. */
export const DIALOG_TYPE_IDS: ReadonlySet<number> = new Set(Object.values(ACTIVITY_TYPES));

export type TapAction = 'timer' | 'dialog' | 'log';

/** What one tap on a quick-log button does for this type. */
export function tapAction(activityType: ActivityType): TapAction {
  if (isTimerActivity(activityType)) return 'timer';
  return DIALOG_TYPE_IDS.has(activityType.id) ? 'dialog' : 'log';
}
