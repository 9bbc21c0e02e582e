import type { ActivityService } from '../../store/ActivityService';
import type { ActivityRecord, BabyRecord } from '../../store/records';
import { ACTIVITIES, BABIES, decodeActivity, decodeBaby, type CloudDoc, type Decoded } from './cloudDocs';

/** How documents of one collection are checked and written into the local store. */
export interface LocalWriter<R = unknown> {
  collection: string;
  decode(doc: CloudDoc): Decoded<R>;
  /** Writes records from the cloud (update time 0); true means "nothing for the screens to reload". */
  write(records: R[]): Promise<boolean | undefined>;
}

export function activityWriter(activityService: ActivityService): LocalWriter<ActivityRecord> {
  return {
    collection: ACTIVITIES,
    decode: decodeActivity,
    write: (records) => activityService.createOrUpdateActivity(records, false),
  };
}

export function babyWriter(activityService: ActivityService): LocalWriter<BabyRecord> {
  return {
    collection: BABIES,
    decode: decodeBaby,
    write: (records) => activityService.createOrUpdateBabyProfile(records, false),
  };
}
