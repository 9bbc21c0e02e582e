import type { Catalogue } from '../catalogue/catalogue';
import type { SqlStatement } from '../platform/bridge';
import { BABY_PROFILE_SQL } from './babyRecords';
import { cardGlanceStatement, localDayOf } from './cardGlance';
import { CONFIG_READ_SQL } from './configSql';

/**
 * The reads the home screen makes as it first renders: the configuration entries named, the
 * header's baby and each card's glance (latest line and today's entries). The cards ask by
 * their section's types, which are the catalogue's, in its order.
 */
export function homeReadStatements(catalogue: Catalogue, babyGuid: string | null, configNames: string[], now = Date.now()): SqlStatement[] {
  const statements: SqlStatement[] = configNames.map((name) => ({ sql: CONFIG_READ_SQL, params: [name] }));
  if (!babyGuid) return statements;
  statements.push({ sql: BABY_PROFILE_SQL, params: [babyGuid] });
  const day = localDayOf(now);
  for (const section of catalogue.sections) statements.push(cardGlanceStatement(section.id, section.activityTypes.map((type) => type.id), babyGuid, day));
  return statements;
}
