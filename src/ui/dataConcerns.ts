import { CONFIG_KEY_PREFIXES, CONFIG_KEYS } from '../catalogue/configKeys';
import type { DataChange } from '../store/dataChanges';

/** The settings were written, so another baby may be current now: the current baby's guid is kept with them. */
export function mayChangeCurrentBaby(change: DataChange): boolean {
  return change.configKeys.has(CONFIG_KEYS.appSetting);
}

/** A new section order was stored. */
export function touchesSectionOrder(change: DataChange): boolean {
  return change.configKeys.has(CONFIG_KEYS.sectionOrder);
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
  for (const key of change.configKeys) if (key.startsWith(CONFIG_KEY_PREFIXES.timerMap)) return true;
  return false;
}
