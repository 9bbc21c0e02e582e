import type { SqlRow, SqlStatement } from '../platform/bridge';

export const LOG_ROWS_SQL = 'SELECT id, baby_guid, NULL AS activity_guid FROM baby UNION ALL SELECT id, baby_guid, activity_guid FROM activity';

export const REMOVE_LOG_STATEMENTS: SqlStatement[] = [{ sql: 'DELETE FROM activity' }, { sql: 'DELETE FROM baby' }, { sql: 'DELETE FROM sync_stamp' }];

/**
 * Gives every baby and activity a new guid (activities follow their baby's) and the stamp, so the
 * whole log goes up as new documents: the documents under the old guids belong to the account
 * that synced the log before, and the rules let no other account write them.
 */
export function newIdsStatements(
  rows: SqlRow[],
  stamp: number,
  newGuid: () => string,
  perBabyConfigPrefixes: readonly string[],
): { statements: SqlStatement[]; babyGuids: Map<string, string> } {
  const babyGuids = new Map<string, string>();
  for (const row of rows) if (row.activity_guid === null && typeof row.baby_guid === 'string') babyGuids.set(row.baby_guid, newGuid());
  const statements: SqlStatement[] = [{ sql: 'DELETE FROM sync_stamp' }];
  for (const row of rows) {
    const baby = typeof row.baby_guid === 'string' ? (babyGuids.get(row.baby_guid) ?? row.baby_guid) : null;
    if (row.activity_guid === null) {
      statements.push({ sql: 'UPDATE baby SET baby_guid = ?, update_time = ? WHERE id = ?', params: [baby, stamp, row.id] });
    } else {
      statements.push({ sql: 'UPDATE activity SET activity_guid = ?, baby_guid = ?, update_time = ? WHERE id = ?', params: [newGuid(), baby, stamp, row.id] });
    }
  }
  // Configuration kept per baby (its running timers) follows the baby to its new guid.
  for (const [from, to] of babyGuids) {
    for (const prefix of perBabyConfigPrefixes) statements.push({ sql: 'UPDATE app_config SET name = ? WHERE name = ?', params: [prefix + to, prefix + from] });
  }
  return { statements, babyGuids };
}

/** Every row stamped anew, as if just written here: the whole log goes up with the next push. */
export function restampStatements(stamp: number): SqlStatement[] {
  return [
    { sql: 'UPDATE activity SET update_time = ?', params: [stamp] },
    { sql: 'UPDATE baby SET update_time = ?', params: [stamp] },
    { sql: 'DELETE FROM sync_stamp' },
  ];
}
