import type { SqlStatement } from '../platform/bridge';
import type { BackupActivity, BackupBaby, BackupFile } from './backupFormat';
import type { ReadRows } from './backupWriter';
import { inSlices, nextSlice, type Progress } from './slices';

/** This phone's change stamp of every record, by guid. */
export interface StoredStamps {
  babies: Map<string, number>;
  activities: Map<string, number>;
}

const STAMP_PAGE = 5000;

export async function readStoredStamps(read: ReadRows): Promise<StoredStamps> {
  const babies = new Map<string, number>();
  for (const row of await read('SELECT baby_guid AS guid, update_time AS stamp FROM baby', [])) babies.set(String(row.guid), Number(row.stamp ?? 0));
  const activities = new Map<string, number>();
  let afterId = -1;
  for (;;) {
    const rows = await read('SELECT id, activity_guid AS guid, update_time AS stamp FROM activity WHERE id > ? ORDER BY id LIMIT ?', [afterId, STAMP_PAGE]);
    for (const row of rows) activities.set(String(row.guid), Number(row.stamp ?? 0));
    if (rows.length < STAMP_PAGE) break;
    afterId = Number(rows[rows.length - 1].id);
    await nextSlice();
  }
  return { babies, activities };
}

export interface RestoreCounts {
  babies: number;
  entries: number;
  /** Entries this phone does not have. */
  fresh: number;
  /** Entries whose stamp in the file is later than this phone's. */
  newer: number;
  /** Entries this phone holds in the same or a later version; they stay as they are. */
  older: number;
}

export interface RestorePlan {
  counts: RestoreCounts;
  babies: BackupBaby[];
  activities: BackupActivity[];
}

/** A record is taken when this phone lacks it or holds it with an earlier stamp; on equal stamps this phone's row stays. */
const takes = (stored: number | undefined, incoming: number) => stored === undefined || incoming > stored;

export async function planRestore(file: BackupFile, stamps: StoredStamps, progress?: Progress): Promise<RestorePlan> {
  const counts: RestoreCounts = { babies: file.babies.length, entries: file.activities.length, fresh: 0, newer: 0, older: 0 };
  const babies = file.babies.filter((baby) => takes(stamps.babies.get(baby.babyGuid), baby.updateTime));
  const activities: BackupActivity[] = [];
  await inSlices(
    file.activities,
    (activity) => {
      const stored = stamps.activities.get(activity.activityGuid);
      if (stored === undefined) counts.fresh++;
      else if (activity.updateTime > stored) counts.newer++;
      else counts.older++;
      if (takes(stored, activity.updateTime)) activities.push(activity);
    },
    progress,
  );
  return { counts, babies, activities };
}

const RECORDS_PER_STATEMENT = 5000;

/**
 * Each statement writes a run of records handed over as one JSON text, so a hundred thousand
 * entries cross to the database as a few texts rather than as a statement each. The condition
 * repeats the plan's rule inside the transaction: a row changed on this phone since the preview
 * (or written twice by a repeated restore) is not overwritten by an older copy.
 */
const BABY_MERGE_SQL =
  'INSERT OR REPLACE INTO baby (data, baby_guid, update_time, deleted) ' +
  "SELECT json_extract(value, '$.data'), json_extract(value, '$.babyGuid'), ?, json_extract(value, '$.deleted') FROM json_each(?) " +
  "WHERE NOT EXISTS (SELECT 1 FROM baby AS kept WHERE kept.baby_guid = json_extract(value, '$.babyGuid') AND kept.update_time >= json_extract(value, '$.updateTime'))";

const ACTIVITY_MERGE_SQL =
  'INSERT OR REPLACE INTO activity (activity_type_id, start_time, end_time, data, baby_guid, activity_guid, update_time, deleted) ' +
  "SELECT json_extract(value, '$.activityTypeId'), json_extract(value, '$.startTime'), json_extract(value, '$.endTime'), " +
  "CASE json_type(value, '$.data') WHEN 'object' THEN json_extract(value, '$.data') END, " +
  "json_extract(value, '$.babyId'), json_extract(value, '$.activityGuid'), ?, json_extract(value, '$.deleted') FROM json_each(?) " +
  "WHERE NOT EXISTS (SELECT 1 FROM activity AS kept WHERE kept.activity_guid = json_extract(value, '$.activityGuid') AND kept.update_time >= json_extract(value, '$.updateTime'))";

/** The plan's writes, all carrying the one fresh local stamp, so a signed-in account pushes them. */
export async function mergeStatements(plan: RestorePlan, stamp: number, progress?: Progress): Promise<SqlStatement[]> {
  const statements: SqlStatement[] = [];
  if (plan.babies.length > 0) statements.push({ sql: BABY_MERGE_SQL, params: [stamp, JSON.stringify(plan.babies)] });
  for (let from = 0; from < plan.activities.length; from += RECORDS_PER_STATEMENT) {
    const run = plan.activities.slice(from, from + RECORDS_PER_STATEMENT);
    statements.push({ sql: ACTIVITY_MERGE_SQL, params: [stamp, JSON.stringify(run)] });
    progress?.(Math.min(1, (from + run.length) / plan.activities.length));
    await nextSlice();
  }
  return statements;
}
