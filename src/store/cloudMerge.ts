import type { SqlStatement, SqlValue } from '../platform/bridge';
import type { ActivityRecord, BabyRecord } from './records';

/**
 * The change stamp and the device of the last version taken in from the cloud, per guid. Rows
 * the sync engine writes carry update time 0 (nothing to upload), so the stamp of the edit they
 * hold is kept here; a row with an update time above 0 holds an edit of this phone, stamped so.
 */
export const SYNC_STAMP_SCHEMA = 'CREATE TABLE IF NOT EXISTS sync_stamp (guid TEXT PRIMARY KEY, stamp INTEGER, device TEXT)';

/** A cloud version: the stamp of its edit and the device that made it. */
export interface Version {
  stamp: number;
  device: string;
}

type Table = 'activity' | 'baby';
const GUID_COLUMN: Record<Table, string> = { activity: 'activity_guid', baby: 'baby_guid' };

/** SQL for the stamp of the version a row holds (`row` and its `sync_stamp` as `seen`). */
export function rowStampSql(row: string, seen: string): string {
  return `(CASE WHEN ${row}.update_time > 0 THEN ${row}.update_time ELSE COALESCE(${seen}.stamp, 0) END)`;
}

/** SQL for the device of that version; the one `?` is this phone's device id. */
export function rowDeviceSql(row: string, seen: string): string {
  return `(CASE WHEN ${row}.update_time > 0 THEN ? ELSE COALESCE(${seen}.device, '') END)`;
}

/**
 * True unless the table holds a newer version under the guid: newer by stamp, equal stamps by
 * the greater device id, so every phone picks the same winner. An equal version (the echo of
 * this phone's own upload) counts as not newer and is taken.
 */
function noNewerRow(table: Table, guid: string, version: Version, deviceHere: string): { sql: string; params: SqlValue[] } {
  const stamp = rowStampSql('r', 's');
  const device = rowDeviceSql('r', 's');
  return {
    sql:
      `NOT EXISTS (SELECT 1 FROM ${table} r LEFT JOIN sync_stamp s ON s.guid = r.${GUID_COLUMN[table]} WHERE r.${GUID_COLUMN[table]} = ? ` +
      `AND (${stamp} > ? OR (${stamp} = ? AND ${device} > ?)))`,
    params: [guid, version.stamp, version.stamp, deviceHere, version.device],
  };
}

/**
 * The statements that take a cloud version in unless the row holds a newer one. The stamp is
 * written second under the same condition, which gives the same answer after the row's write:
 * a row left alone is unchanged, and a row taken in holds nothing newer than the version.
 */
function guarded(table: Table, guid: string, version: Version, deviceHere: string, write: { sql: string; params: SqlValue[] }): SqlStatement[] {
  const condition = noNewerRow(table, guid, version, deviceHere);
  return [
    { sql: `${write.sql} WHERE ${condition.sql}`, params: [...write.params, ...condition.params] },
    {
      sql: `INSERT OR REPLACE INTO sync_stamp (guid, stamp, device) SELECT ?, ?, ? WHERE ${condition.sql}`,
      params: [guid, version.stamp, version.device, ...condition.params],
    },
  ];
}

const payloadText = (data: unknown) => (data === null || data === undefined ? null : JSON.stringify(data));

export function mergeActivityStatements(record: ActivityRecord, version: Version, deviceHere: string): SqlStatement[] {
  return guarded('activity', record.activityGuid!, version, deviceHere, {
    sql:
      'INSERT OR REPLACE INTO activity (id, activity_type_id, start_time, end_time, data, baby_guid, activity_guid, update_time, deleted) ' +
      'SELECT NULL, ?, ?, ?, ?, ?, ?, 0, ?',
    params: [
      record.activityTypeId ?? null,
      record.startTime ?? null,
      record.endTime ?? null,
      payloadText(record.data),
      record.babyId ?? null,
      record.activityGuid!,
      record.deleted ?? 0,
    ],
  });
}

export function mergeBabyStatements(record: BabyRecord, version: Version, deviceHere: string): SqlStatement[] {
  return guarded('baby', record.babyGuid!, version, deviceHere, {
    sql: 'INSERT OR REPLACE INTO baby (id, data, baby_guid, update_time, deleted) SELECT NULL, ?, ?, 0, ?',
    params: [JSON.stringify(record.data ?? {}), record.babyGuid!, record.deleted ?? 0],
  });
}
