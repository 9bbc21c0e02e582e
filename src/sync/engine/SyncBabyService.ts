import { EVENTS } from '../../shell/EventBus';
import type { BabyModel } from '../../store/BabyModel';
import { babiesChangedAfter } from './changeFeed';
import { BABIES, babyDocument } from './cloudDocs';
import { babyWriter } from './localWriters';
import type { SyncService } from './SyncService';
import { SyncWorker } from './SyncWorker';
import { WATERMARK_PREFIX } from './watermarks';

export const BABY_PAGE_SIZE = 25;

/** Mirrors the `baby` table into the collection `babies`. */
export class SyncBabyService extends SyncWorker<BabyModel> {
  constructor(syncService: SyncService) {
    const { activityService } = syncService;
    super(syncService, {
      collection: BABIES,
      pushLabel: 'babies',
      pullLabel: 'baby',
      pushPrefix: WATERMARK_PREFIX.pushBabyTime,
      pullPrefix: WATERMARK_PREFIX.pullBabyTime,
      pageSize: BABY_PAGE_SIZE,
      pullLiveOnly: true,
      fromPull: false,
      stopPullOnFailure: true,
      doneEvent: EVENTS.syncBabyDone,
      writer: babyWriter(activityService),
      changedAfter: (cursor) => babiesChangedAfter(activityService, cursor),
      guidOf: (record) => record.babyGuid,
      toDocument: (record, stamp) => babyDocument(record, stamp),
    });
  }
}
