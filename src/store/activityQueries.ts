import type { SqlStatement, SqlValue } from '../platform/bridge';
import type { Catalogue } from '../catalogue/catalogue';
import type { ActivityRecord, BabyRecord } from './records';

/** The type ids a list asks for; null (every type) when they cover the whole catalogue, so the query need not list them. */
export function typeFilter(catalogue: Catalogue, typeIds: number[] | null | undefined): number[] | null {
  if (!typeIds || typeIds.length === 0) return null;
  const wanted = new Set(typeIds);
  return [...catalogue.typeById.keys()].every((id) => wanted.has(id)) ? null : [...typeIds];
}

export interface ActivityListQuery {
  /** Type ids to keep; null when every type is wanted. */
  typeIds: number[] | null;
  babyGuid: string | null;
  from: number | null;
  to: number | null;
  order: 'asc' | 'desc';
  page: { index: number; size: number } | null;
}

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

/**
 * The filtered list is a merge of one arm per type: each arm reads idx_baby_activity
 * already ordered by start, so a page costs what it returns plus what it skips, never a
 * sort of the whole history. Without a type filter idx_activity_baby_start serves the order.
 */
export function activityListStatement(query: ActivityListQuery): SqlStatement {
  const params: SqlValue[] = [];
  const arm = (typeId: number | null) => {
    let sql = 'SELECT * FROM activity WHERE deleted = 0 AND baby_guid = ?';
    params.push(query.babyGuid);
    if (typeId !== null) {
      sql += ' AND activity_type_id = ?';
      params.push(typeId);
    }
    if (query.from) {
      sql += ' AND start_time >= ?';
      params.push(query.from);
    }
    if (query.to) {
      sql += ' AND start_time <= ?';
      params.push(query.to);
    }
    return sql;
  };
  let sql = query.typeIds ? [...new Set(query.typeIds)].map(arm).join(' UNION ALL ') : arm(null);
  sql += query.order === 'asc' ? ' ORDER BY start_time ASC' : ' ORDER BY start_time DESC';
  if (query.page) {
    sql += ' LIMIT ? OFFSET ?';
    params.push(query.page.size, query.page.index * query.page.size);
  }
  return { sql, params };
}

/** Where a page read from a cursor continues: after this row, in newest-first order. */
export interface PageCursor {
  startTime: number;
  id: number;
}

/**
 * One page of live activities, newest first, after the cursor row: (start, id) order makes a
 * place in the list that later pages can continue from, so a page reads only its own rows
 * however far down the list it lies, where an offset walks past every row before it.
 */
export function activityPageStatement(query: { typeIds: number[] | null; babyGuid: string | null; after: PageCursor | null; size: number }): SqlStatement {
  const params: SqlValue[] = [];
  const arm = (typeId: number | null) => {
    // A type's arm reads that type's range of idx_baby_activity; left to itself the planner
    // walks the whole baby's history by start time for the sake of the order.
    let sql = `SELECT * FROM activity ${typeId === null ? '' : 'INDEXED BY idx_baby_activity '}WHERE deleted = 0 AND baby_guid = ?`;
    params.push(query.babyGuid);
    if (typeId !== null) {
      sql += ' AND activity_type_id = ?';
      params.push(typeId);
    }
    if (query.after) {
      sql += ' AND start_time <= ? AND (start_time < ? OR id < ?)';
      params.push(query.after.startTime, query.after.startTime, query.after.id);
    }
    return sql;
  };
  let sql = query.typeIds ? [...new Set(query.typeIds)].map(arm).join(' UNION ALL ') : arm(null);
  sql += ' ORDER BY start_time DESC, id DESC LIMIT ?';
  params.push(query.size);
  return { sql, params };
}

/** The latest row among several types, merged from one ordered index range per type. */
export function latestActivityStatement(typeIds: number[], babyGuid: string): SqlStatement {
  const ids = [...new Set(typeIds)];
  const arm = 'SELECT * FROM activity WHERE deleted = 0 AND baby_guid = ? AND activity_type_id = ?';
  return {
    sql: `${ids.map(() => arm).join(' UNION ALL ')} ORDER BY start_time DESC LIMIT 1`,
    params: ids.flatMap((id) => [babyGuid, id]),
  };
}

export const BABY_ACTIVITY_COUNT_SQL = 'SELECT COUNT(*) AS total FROM activity WHERE deleted = 0 AND baby_guid = ?';
