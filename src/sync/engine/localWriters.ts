import type { ActivityService } from '../../store/ActivityService';
import type { ActivityRecord, BabyRecord } from '../../store/records';
import { ACTIVITIES, BABIES, decodeActivity, decodeBaby, type CloudDoc, type Decoded } from './cloudDocs';

/** How documents of one collection are checked and written into the local store. */
export interface LocalWriter<R = unknown> {
  collection: string;
  /** Raised when a download of the collection has finished, and after live documents changed rows here. */
  doneEvent: 'data-sync-done' | 'sync-baby-done';
  decode(doc: CloudDoc): Decoded<R>;
  /**
   * Writes records from the cloud through the store (update time 0), which announces them as a
   * change from the cloud; true means "nothing for the screens to reload" (this device's own upload
   * coming back).
   */
  write(records: R[]): Promise<boolean | undefined>;
}

export function activityWriter(activityService: ActivityService): LocalWriter<ActivityRecord> {
  return {
    collection: ACTIVITIES,
    doneEvent: 'data-sync-done',
    decode: decodeActivity,
    write: (records) => activityService.createOrUpdateActivity(records, false),
  };
}

export function babyWriter(activityService: ActivityService): LocalWriter<BabyRecord> {
  return {
    collection: BABIES,
    doneEvent: 'sync-baby-done',
    decode: decodeBaby,
    // Babies carry no uploader, so every write is news for the screens.
    write: async (records) => (await activityService.createOrUpdateBabyProfile(records, false)) !== true,
  };
}
