import type { SqlRow, SqlValue } from '../platform/bridge';
import { BACKUP_FORMAT, BACKUP_VERSION, type BackupActivity, type BackupBaby, type BackupSettings } from './backupFormat';
import { nextSlice, type Progress } from './slices';

/** Runs one read statement; the store's connection does. */
export type ReadRows = (sql: string, params: SqlValue[]) => Promise<SqlRow[]>;

const PAGE_SIZE = 5000;

function payload(text: SqlValue): Record<string, unknown> | null {
  if (typeof text !== 'string' || text === '') return null;
  try {
    const parsed: unknown = JSON.parse(text);
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

const asInteger = (value: SqlValue, fallback: number) => (typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : fallback);
const asMark = (value: SqlValue): 0 | 1 => (value === 1 ? 1 : 0);

export function activityOfRow(row: SqlRow): BackupActivity {
  return {
    activityTypeId: asInteger(row.activity_type_id, 0),
    startTime: asInteger(row.start_time, 0),
    endTime: typeof row.end_time === 'number' ? Math.trunc(row.end_time) : null,
    data: payload(row.data),
    babyId: String(row.baby_guid ?? ''),
    activityGuid: String(row.activity_guid ?? ''),
    updateTime: asInteger(row.update_time, 0),
    deleted: asMark(row.deleted),
  };
}

export function babyOfRow(row: SqlRow): BackupBaby {
  return { data: payload(row.data) ?? {}, babyGuid: String(row.baby_guid ?? ''), updateTime: asInteger(row.update_time, 0), deleted: asMark(row.deleted) };
}

/**
 * Rows that can be restored: a record without a guid could never be matched again, and an
 * entry without a baby would be refused as a whole file by the reader.
 */
const ACTIVITY_PAGE_SQL =
  'SELECT * FROM activity WHERE id > ? AND activity_guid IS NOT NULL AND start_time IS NOT NULL AND activity_type_id IS NOT NULL ' +
  'AND baby_guid IN (SELECT baby_guid FROM baby WHERE baby_guid IS NOT NULL) ORDER BY id LIMIT ?';
const BABY_SQL = 'SELECT * FROM baby WHERE baby_guid IS NOT NULL ORDER BY id';
const COUNT_SQL = 'SELECT COUNT(*) AS total FROM activity';

/**
 * The whole store as backup text, deleted records included, one record to a line (the layout the
 * reader takes in slices). Read a page at a time, yielding between pages, so the page stays responsive.
 */
export async function buildBackupText(read: ReadRows, settings: BackupSettings, exportedAt: number, progress?: Progress): Promise<string> {
  const header = JSON.stringify({ format: BACKUP_FORMAT, version: BACKUP_VERSION, exportedAt, settings });
  const babies = (await read(BABY_SQL, [])).map((row) => JSON.stringify(babyOfRow(row)));
  const total = Number((await read(COUNT_SQL, []))[0]?.total ?? 0);
  const parts: string[] = [header.slice(0, -1) + ',\n"babies":[\n', babies.join(',\n'), babies.length ? '\n],\n"activities":[\n' : '],\n"activities":[\n'];
  let afterId = -1;
  let written = 0;
  for (;;) {
    const rows = await read(ACTIVITY_PAGE_SQL, [afterId, PAGE_SIZE]);
    if (rows.length === 0) break;
    const lines = rows.map((row) => JSON.stringify(activityOfRow(row)));
    parts.push((written > 0 ? ',\n' : '') + lines.join(',\n'));
    written += rows.length;
    afterId = Number(rows[rows.length - 1].id);
    progress?.(total > 0 ? Math.min(1, written / total) : 1);
    await nextSlice();
  }
  parts.push(written > 0 ? '\n]}\n' : ']}\n');
  return parts.join('');
}
