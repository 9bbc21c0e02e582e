import type { SqlStatement } from '../../platform/bridge';
import { EVENTS } from '../../core/EventBus';
import type { ActivityService } from '../../store/ActivityService';
import { mergeActivityStatements, mergeBabyStatements } from '../../store/cloudMerge';
import type { ActivityRecord, BabyRecord } from '../../store/records';
import { ACTIVITIES, BABIES, decodeActivity, decodeBaby, type CloudDoc, type Decoded } from './cloudDocs';
import { versionOf } from './mergeRule';

/** How documents of one collection are checked and written into the local store. */
export interface LocalWriter<R = unknown> {
  collection: string;
  decode(doc: CloudDoc): Decoded<R>;
  /**
   * Writes records from the cloud (update time 0), each unless this phone holds a newer version
   * of it, in one transaction with `alongside`; true means "nothing for the screens to reload".
   */
  write(records: R[], alongside?: SqlStatement[]): Promise<boolean | undefined>;
}

export function activityWriter(activityService: ActivityService): LocalWriter<ActivityRecord> {
  return {
    collection: ACTIVITIES,
    decode: decodeActivity,
    write: async (records, alongside = []) => {
      const here = await activityService.deviceId();
      const statements = records.flatMap((record) => mergeActivityStatements(record, versionOf(record), here));
      await activityService.applyCloudWrite([...statements, ...alongside], records.map((record) => versionOf(record).stamp));
      if (records.length === 0) return undefined;
      activityService.eventBus.emit(EVENTS.localDataChanged);
      return records.length === 1 && records[0].modifiedByDevice === here;
    },
  };
}

export function babyWriter(activityService: ActivityService): LocalWriter<BabyRecord & { modifiedByDevice?: string }> {
  return {
    collection: BABIES,
    decode: decodeBaby,
    write: async (records, alongside = []) => {
      const here = await activityService.deviceId();
      const statements = records.flatMap((record) => mergeBabyStatements(record, versionOf(record), here));
      await activityService.applyCloudWrite([...statements, ...alongside], records.map((record) => versionOf(record).stamp));
      return true;
    },
  };
}
