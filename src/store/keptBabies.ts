import type { SqlRow, SqlStatement } from '../platform/bridge';
import { rowDeviceSql, rowStampSql } from './cloudMerge';

/** A deleted baby that live entries newer than its deletion hold on to. */
export interface KeptBaby {
  babyGuid: string;
  name: string;
  /** The stamp of the deletion, which its activities marked deleted with it share. */
  deletionStamp: number;
  /** The deletion was made on this phone. */
  deletedHere: boolean;
}

/**
 * Deleted babies with a live activity whose edit is newer than the deletion. Both `?` are this
 * phone's device id.
 */
export const BABIES_TO_KEEP_SQL =
  `SELECT b.baby_guid, b.data, ${rowStampSql('b', 'sb')} AS deletion_stamp, ${rowDeviceSql('b', 'sb')} = ? AS deleted_here ` +
  'FROM baby b LEFT JOIN sync_stamp sb ON sb.guid = b.baby_guid WHERE b.deleted = 1 AND EXISTS (' +
  'SELECT 1 FROM activity a LEFT JOIN sync_stamp sa ON sa.guid = a.activity_guid ' +
  `WHERE a.baby_guid = b.baby_guid AND a.deleted = 0 AND ${rowStampSql('a', 'sa')} > ${rowStampSql('b', 'sb')})`;

function nameOf(data: unknown): string {
  try {
    const parsed: unknown = JSON.parse(String(data));
    const name = (parsed as { name?: unknown } | null)?.name;
    return typeof name === 'string' ? name : '';
  } catch {
    return '';
  }
}

export function toKeptBabies(rows: SqlRow[]): KeptBaby[] {
  return rows.map((row) => ({
    babyGuid: String(row.baby_guid),
    name: nameOf(row.data),
    deletionStamp: Number(row.deletion_stamp),
    deletedHere: Number(row.deleted_here) === 1,
  }));
}

/**
 * Lifts the deletion with a fresh stamp, for the baby and for the activities the deletion
 * marked (they carry its stamp); activities deleted on their own before stay deleted.
 */
export function keepBabyStatements(babies: KeptBaby[], stamp: number): SqlStatement[] {
  return babies.flatMap((baby) => [
    { sql: 'UPDATE baby SET deleted = 0, update_time = ? WHERE baby_guid = ?', params: [stamp, baby.babyGuid] },
    {
      sql:
        'UPDATE activity SET deleted = 0, update_time = ? WHERE activity_guid IN (' +
        `SELECT a.activity_guid FROM activity a LEFT JOIN sync_stamp sa ON sa.guid = a.activity_guid WHERE a.baby_guid = ? AND a.deleted = 1 AND ${rowStampSql('a', 'sa')} = ?)`,
      params: [stamp, baby.babyGuid, baby.deletionStamp],
    },
  ]);
}
