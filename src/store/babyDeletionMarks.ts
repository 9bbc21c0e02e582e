import { babiesChanged } from './dataChanges';
import type { StoreSession } from './storeSession';

/** What one deletion of a baby marked: the baby and those of its entries that were live until then. */
export interface BabyDeletionMarks {
  readonly babyGuid: string;
  readonly activityGuids: readonly string[];
}

/**
 * Marks the baby and its live activities deleted with one stamp, in one transaction, and completes
 * with what it marked. Entries deleted before keep their own marks and stamps.
 */
export async function markBabyDeleted(session: StoreSession, babyGuid: string): Promise<BabyDeletionMarks> {
  const time = await session.nextStamp();
  await session.writeStamped(
    [
      { sql: 'UPDATE baby SET deleted = 1, update_time = ? WHERE baby_guid = ?', params: [time, babyGuid] },
      { sql: 'UPDATE activity SET deleted = 1, update_time = ? WHERE baby_guid = ? AND deleted = 0', params: [time, babyGuid] },
    ],
    time,
  );
  // Read before the change is announced: no upload of these rows, nor its echo, has begun yet.
  const rows = await session.select('SELECT activity_guid FROM activity WHERE baby_guid = ? AND deleted = 1 AND update_time = ?', [babyGuid, time]);
  session.changes.announce(babiesChanged([babyGuid], 'local', true));
  return { babyGuid, activityGuids: rows.map((row) => String(row.activity_guid)) };
}

/**
 * Takes the marks of one deletion back, with a fresh stamp so that the sync carries the baby and
 * those entries as live again; other deleted entries of the baby stay deleted.
 */
export async function unmarkBabyDeletion(session: StoreSession, marks: BabyDeletionMarks): Promise<void> {
  const time = await session.nextStamp();
  await session.writeStamped(
    [
      { sql: 'UPDATE baby SET deleted = 0, update_time = ? WHERE baby_guid = ? AND deleted = 1', params: [time, marks.babyGuid] },
      {
        sql: 'UPDATE activity SET deleted = 0, update_time = ? WHERE baby_guid = ? AND deleted = 1 AND activity_guid IN (SELECT value FROM json_each(?))',
        params: [time, marks.babyGuid, JSON.stringify(marks.activityGuids)],
      },
    ],
    time,
  );
  session.changes.announce(babiesChanged([marks.babyGuid], 'local', true));
}
