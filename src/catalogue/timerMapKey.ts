/** Followed by a baby's guid: the configuration key of that baby's running-timer map. */
export const ACTIVE_ACTIVITY_MAP_PREFIX = 'activeActivityMap';
