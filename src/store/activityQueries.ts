import type { SqlStatement, SqlValue } from '../platform/bridge';
import type { ActivityRecord, BabyRecord } from './records';

export interface ActivityListQuery {
  /** Type ids to keep; null when every type is wanted. */
  typeIds: number[] | null;
  babyGuid: string | null;
  from: number | null;
  to: number | null;
  order: 'asc' | 'desc';
  page: { index: number; size: number } | null;
}

const placeholders = (count: number) => Array.from({ length: count }, () => '?').join(', ');

function payloadText(data: unknown): string | null {
  return data === null || data === undefined ? null : JSON.stringify(data);
}

export function writeActivityStatement(record: ActivityRecord, stamp: number): SqlStatement {
  return {
    sql:
      'INSERT OR REPLACE INTO activity (id, activity_type_id, start_time, end_time, data, baby_guid, activity_guid, update_time, deleted) ' +
      'VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
    params: [
      record.id ?? null,
      record.activityTypeId ?? null,
      record.startTime ?? null,
      record.endTime ?? null,
      payloadText(record.data),
      record.babyId ?? null,
      record.activityGuid ?? null,
      stamp,
      record.deleted ?? 0,
    ],
  };
}

export function writeBabyStatement(record: BabyRecord, stamp: number): SqlStatement {
  return {
    sql: 'INSERT OR REPLACE INTO baby (id, data, baby_guid, update_time, deleted) VALUES (?, ?, ?, ?, ?)',
    params: [record.id ?? null, JSON.stringify(record.data ?? {}), record.babyGuid ?? null, stamp, record.deleted ?? 0],
  };
}

export function activityListStatement(query: ActivityListQuery): SqlStatement {
  let sql = 'SELECT * FROM activity WHERE deleted = 0 AND baby_guid = ?';
  const params: SqlValue[] = [query.babyGuid];
  if (query.typeIds) {
    sql += ` AND activity_type_id IN (${placeholders(query.typeIds.length)})`;
    params.push(...query.typeIds);
  }
  if (query.from) {
    sql += ' AND start_time >= ?';
    params.push(query.from);
  }
  if (query.to) {
    sql += ' AND start_time <= ?';
    params.push(query.to);
  }
  sql += query.order === 'asc' ? ' ORDER BY start_time ASC' : ' ORDER BY start_time DESC';
  if (query.page) {
    sql += ' LIMIT ? OFFSET ?';
    params.push(query.page.size, query.page.index * query.page.size);
  }
  return { sql, params };
}

/**
 * The latest row among several types: one ordered index seek per type, then
 * the greatest of those few, so the cost does not grow with the history.
 */
export function latestActivityStatement(typeIds: number[], babyGuid: string): SqlStatement {
  const perType = typeIds.map(
    () => 'SELECT * FROM (SELECT * FROM activity WHERE deleted = 0 AND baby_guid = ? AND activity_type_id = ? ORDER BY start_time DESC LIMIT 1)',
  );
  return {
    sql: `${perType.join(' UNION ALL ')} ORDER BY start_time DESC LIMIT 1`,
    params: typeIds.flatMap((id) => [babyGuid, id]),
  };
}

export const UPDATED_ACTIVITIES_SQL = 'SELECT * FROM activity WHERE update_time >= ? ORDER BY update_time ASC LIMIT 100';
export const BABY_ACTIVITY_COUNT_SQL = 'SELECT COUNT(*) AS total FROM activity WHERE deleted = 0 AND baby_guid = ?';
