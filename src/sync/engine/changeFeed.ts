import type { SqlValue } from '../../platform/bridge';
import { ActivityModel } from '../../store/ActivityModel';
import { BabyModel } from '../../store/BabyModel';
import type { ActivityService } from '../../store/ActivityService';
import type { PushCursor } from './watermarks';

export const PUSH_BATCH_SIZE = 100;

/**
 * Changed rows after a push cursor, oldest change first, ties in row order. Unlike a plain
 * "update time at or after" query this moves on inside a run of rows sharing one update time
 * (deleting a baby stamps all its activities alike), so no full batch of ties is sent forever
 * and none after the batch boundary is skipped.
 */
async function changedRows(activityService: ActivityService, table: 'activity' | 'baby', cursor: PushCursor) {
  let sql = `SELECT * FROM ${table} WHERE update_time >= ?`;
  const params: SqlValue[] = [cursor.time];
  if (cursor.rowId !== null) {
    sql += ' AND NOT (update_time = ? AND id <= ?)';
    params.push(cursor.time, cursor.rowId);
  }
  sql += ` ORDER BY update_time ASC, id ASC LIMIT ${PUSH_BATCH_SIZE}`;
  const db = await activityService.dbService.getDb();
  try {
    return await db.execute(sql, params);
  } catch (error) {
    console.log('SELECT SQL statement ERROR: ' + (error instanceof Error ? error.message : String(error)));
    throw error;
  }
}

export async function activitiesChangedAfter(activityService: ActivityService, cursor: PushCursor): Promise<ActivityModel[]> {
  return (await changedRows(activityService, 'activity', cursor)).map((row) => new ActivityModel().setDbModel(row));
}

export async function babiesChangedAfter(activityService: ActivityService, cursor: PushCursor): Promise<BabyModel[]> {
  return (await changedRows(activityService, 'baby', cursor)).map((row) => new BabyModel().setDbModel(row));
}
