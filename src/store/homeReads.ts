import type { Catalogue } from '../catalogue/catalogue';
import type { SqlStatement } from '../platform/bridge';
import { latestActivityStatement } from './activityQueries';
import { BABY_PROFILE_SQL } from './babyRecords';
import { CONFIG_READ_SQL } from './configSql';

/**
 * The reads the home screen makes as it first renders: the configuration entries named, the
 * header's baby and each card's latest line. The cards ask by their section's types, which are
 * the catalogue's, in its order.
 */
export function homeReadStatements(catalogue: Catalogue, babyGuid: string | null, configNames: string[]): SqlStatement[] {
  const statements: SqlStatement[] = configNames.map((name) => ({ sql: CONFIG_READ_SQL, params: [name] }));
  if (!babyGuid) return statements;
  statements.push({ sql: BABY_PROFILE_SQL, params: [babyGuid] });
  for (const section of catalogue.sections) statements.push(latestActivityStatement(section.activityTypes.map((type) => type.id), babyGuid));
  return statements;
}
