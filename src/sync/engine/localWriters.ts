import type { SqlStatement } from '../../platform/bridge';
import type { ActivityService } from '../../store/ActivityService';
import { mergeActivityStatements, mergeBabyStatements } from '../../store/cloudMerge';
import { activitiesChanged, babiesChanged } from '../../store/dataChanges';
import type { ActivityRecord, BabyRecord } from '../../store/records';
import { ACTIVITIES, BABIES, decodeActivity, decodeBaby, type CloudDoc, type Decoded } from './cloudDocs';
import { versionOf } from './mergeRule';

/** How documents of one collection are checked and written into the local store. */
export interface LocalWriter<R = unknown> {
  collection: string;
  /** Raised when a download of the collection has finished, and after live documents changed rows here. */
  doneEvent: 'data-sync-done' | 'sync-baby-done';
  decode(doc: CloudDoc): Decoded<R>;
  /**
   * Writes records from the cloud (update time 0) through the store, each unless this phone holds
   * a newer version of it, in one transaction with `alongside`; the store announces them as a
   * change from the cloud. True means "nothing for the screens to reload" (this device's own
   * upload coming back).
   */
  write(records: R[], alongside?: SqlStatement[]): Promise<boolean | undefined>;
}

export function activityWriter(activityService: ActivityService): LocalWriter<ActivityRecord> {
  return {
    collection: ACTIVITIES,
    doneEvent: 'data-sync-done',
    decode: decodeActivity,
    write: async (records, alongside = []) => {
      const here = await activityService.deviceId();
      const statements = records.flatMap((record) => mergeActivityStatements(record, versionOf(record), here));
      const ownEcho = records.length === 1 && records[0].modifiedByDevice === here;
      const change = records.length > 0 && !ownEcho ? activitiesChanged(records, 'cloud') : null;
      await activityService.cloud.apply([...statements, ...alongside], records.map((record) => versionOf(record).stamp), change);
      return records.length === 0 ? undefined : ownEcho;
    },
  };
}

export function babyWriter(activityService: ActivityService): LocalWriter<BabyRecord & { modifiedByDevice?: string }> {
  return {
    collection: BABIES,
    doneEvent: 'sync-baby-done',
    decode: decodeBaby,
    write: async (records, alongside = []) => {
      const here = await activityService.deviceId();
      const statements = records.flatMap((record) => mergeBabyStatements(record, versionOf(record), here));
      const change = records.length > 0 ? babiesChanged(records.map((record) => record.babyGuid!), 'cloud') : null;
      await activityService.cloud.apply([...statements, ...alongside], records.map((record) => versionOf(record).stamp), change);
      // Babies carry no uploader, so every write is news for the screens.
      return records.length === 0 ? undefined : false;
    },
  };
}
