import { EVENTS } from '../../store/appEvents';
import type { ActivityService } from '../../store/ActivityService';
import type { BabyModel } from '../../store/BabyModel';
import { babyDocument } from './cloudDocs';
import { babyWriter } from './localWriters';
import type { SyncContext } from './syncContext';
import { SyncWorker } from './SyncWorker';
import { WATERMARK_PREFIX } from './watermarks';

export const BABY_PAGE_SIZE = 25;

/**
 * Mirrors the `baby` table into the collection `babies`. The pull takes deleted babies too: a
 * phone that missed a deletion while its listener was off would otherwise show the baby for ever.
 */
export class SyncBabyService extends SyncWorker<BabyModel> {
  constructor(context: SyncContext, activityService: ActivityService) {
    super(context, {
      pushLabel: 'babies',
      pullLabel: 'baby',
      pushPrefix: WATERMARK_PREFIX.pushBabyTime,
      pullPrefix: WATERMARK_PREFIX.pullBabyTime,
      pull: { pageSize: BABY_PAGE_SIZE, skipDeleted: false, onFailedPage: 'stop' },
      doneEvent: EVENTS.syncBabyDone,
      writer: babyWriter(activityService),
      changedAfter: (cursor) => activityService.getBabiesChangedAfter(cursor),
      guidOf: (record) => record.babyGuid,
      toDocument: babyDocument,
    });
  }
}
