import { EVENTS } from '../../shell/EventBus';
import type { ActivityModel } from '../../store/ActivityModel';
import { activitiesChangedAfter, PUSH_BATCH_SIZE } from './changeFeed';
import { ACTIVITIES, activityDocument } from './cloudDocs';
import { activityWriter } from './localWriters';
import type { SyncService } from './SyncService';
import { SyncWorker } from './SyncWorker';
import { WATERMARK_PREFIX } from './watermarks';

/** Mirrors the `activity` table into the collection `activities`. */
export class SyncActivityService extends SyncWorker<ActivityModel> {
  constructor(syncService: SyncService) {
    const { activityService } = syncService;
    super(syncService, {
      collection: ACTIVITIES,
      pushLabel: 'activities',
      pullLabel: 'activity',
      pushPrefix: WATERMARK_PREFIX.pushActivityTime,
      pullPrefix: WATERMARK_PREFIX.pullActivityTime,
      pageSize: PUSH_BATCH_SIZE,
      pullLiveOnly: false,
      fromPull: true,
      stopPullOnFailure: false,
      doneEvent: EVENTS.dataSyncDone,
      writer: activityWriter(activityService),
      changedAfter: (cursor) => activitiesChangedAfter(activityService, cursor),
      guidOf: (record) => record.activityGuid,
      toDocument: activityDocument,
    });
  }
}
