import { isStorageFull } from '../../platform/bridge';

/** The message key of a failed save: a full storage is named, since tapping again cannot mend it. */
export const saveFailedKey = (error: unknown) => (isStorageFull(error) ? 'saveFailedStorageFull' : 'saveFailed');
