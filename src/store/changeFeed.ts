import type { SqlStatement, SqlValue } from '../platform/bridge';

/** Rows per read of the change feed. */
export const CHANGE_PAGE_SIZE = 100;

/** Where a read of the feed resumes: rows changed after `time`, and rows at `time` whose id is above `rowId`. */
export interface ChangeCursor {
  time: number;
  rowId: number | null;
}

/**
 * Changed rows after a cursor, oldest change first, ties in row order. Unlike a plain
 * "update time at or after" query this moves on inside a run of rows sharing one update time
 * (deleting a baby stamps all its activities alike), so no full page of ties is read forever
 * and none after the page boundary is skipped. The index on the update time serves it; the row id
 * rides in every index entry.
 */
export function changedRowsStatement(table: 'activity' | 'baby', cursor: ChangeCursor): SqlStatement {
  let sql = `SELECT * FROM ${table} WHERE update_time >= ?`;
  const params: SqlValue[] = [cursor.time];
  if (cursor.rowId !== null) {
    sql += ' AND NOT (update_time = ? AND id <= ?)';
    params.push(cursor.time, cursor.rowId);
  }
  sql += ` ORDER BY update_time ASC, id ASC LIMIT ${CHANGE_PAGE_SIZE}`;
  return { sql, params };
}
