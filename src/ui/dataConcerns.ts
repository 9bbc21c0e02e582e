import type { DataChange } from '../store/dataChanges';

// The current baby's guid is kept in the app settings; each baby's running timers under this prefix and its guid.
const SETTINGS_KEY = 'appSetting';
const TIMER_MAP_PREFIX = 'activeActivityMap';

/** The settings were written, so another baby may be current now. */
export function mayChangeCurrentBaby(change: DataChange): boolean {
  return change.configKeys.has(SETTINGS_KEY);
}

/** Activities of the baby changed (any baby's, when the change does not say whose). */
export function touchesActivitiesOf(change: DataChange, babyGuid: string | null): boolean {
  if (!change.kinds.has('activities')) return false;
  return change.babyGuids === null || (babyGuid !== null && change.babyGuids.has(babyGuid));
}

/** A baby record was written: created, edited, deleted or brought by the sync. */
export function touchesBabies(change: DataChange): boolean {
  return change.kinds.has('babies');
}

/** A baby's running-timer map was written. */
export function touchesTimers(change: DataChange): boolean {
  for (const key of change.configKeys) if (key.startsWith(TIMER_MAP_PREFIX)) return true;
  return false;
}
