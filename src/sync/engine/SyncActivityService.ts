/*
 * Supplies what the shared worker needs to sync activities in both directions. SyncWorker runs the
 * push and the pull; this class hands it the labels, watermark prefixes, paging options and
 * functions for reading, writing and converting records. It keeps no state of its own.
 */
import { EVENTS } from '../../store/appEvents';
import type { ActivityModel } from '../../store/ActivityModel';
import type { ActivityService } from '../../store/ActivityService';
import { CHANGE_PAGE_SIZE } from '../../store/changeFeed';
import { activityDocument } from './cloudDocs';
import { activityWriter } from './localWriters';
import type { SyncContext } from './syncContext';
import { SyncWorker } from './SyncWorker';
import { WATERMARK_PREFIX } from './watermarks';

/** Mirrors the `activity` table into the collection `activities`. */
export class SyncActivityService extends SyncWorker<ActivityModel> {
  constructor(context: SyncContext, activityService: ActivityService) {
    super(context, {
      pushLabel: 'activities',
      pullLabel: 'activity',
      pushPrefix: WATERMARK_PREFIX.pushActivityTime,
      pullPrefix: WATERMARK_PREFIX.pullActivityTime,
      pull: { pageSize: CHANGE_PAGE_SIZE, skipDeleted: false, onFailedPage: 'carry-on' },
      doneEvent: EVENTS.dataSyncDone,
      writer: activityWriter(activityService),
      // Wrapped in an arrow function so that the method keeps its service as this.
      changedAfter: (cursor) => activityService.getActivitiesChangedAfter(cursor),
      guidOf: (record) => record.activityGuid,
      toDocument: activityDocument,
    });
  }
}
