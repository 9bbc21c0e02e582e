import type { Catalogue } from '../catalogue/catalogue';
import type { SqlStatement } from '../platform/bridge';
import { BABY_PROFILE_SQL } from './babyRecords';
import { cardGlanceStatement, localDayOf } from './cardGlance';
import { CONFIG_READ_SQL } from './configSql';
import type { StoreSession } from './storeSession';

/** The reads of `homeReadStatements`, in the order they are sent. */
export interface HomeReads {
  /** What decides the screen's layout: the configuration entries named and the header's baby. */
  layout: SqlStatement[];
  /** Each card's glance (latest line and today's entries), the slower reads, which fill the cards in. */
  glances: SqlStatement[];
}

/**
 * The reads the home screen makes as it first renders. The cards ask by their section's types,
 * which are the catalogue's, in its order.
 */
export function homeReadStatements(catalogue: Catalogue, babyGuid: string | null, configNames: string[], now = Date.now()): HomeReads {
  const layout: SqlStatement[] = configNames.map((name) => ({ sql: CONFIG_READ_SQL, params: [name] }));
  if (!babyGuid) return { layout, glances: [] };
  layout.push({ sql: BABY_PROFILE_SQL, params: [babyGuid] });
  const day = localDayOf(now);
  const glances = catalogue.sections.map((section) => cardGlanceStatement(section.id, section.activityTypes.map((type) => type.id), babyGuid, day));
  return { layout, glances };
}

/**
 * Sends the reads the home screen makes as it first renders, so the database answers them while
 * the screen is being built. Each answer is handed to the first call that asks the same; any write
 * drops them all, so no answer is older than a write made before it is asked for. Resolves once
 * the reads that decide the screen's layout (the configuration entries and the baby) are
 * answered; the cards' glances may still be on their way.
 */
export function readAheadForHome(session: StoreSession, catalogue: Catalogue, babyGuid: string | null, configNames: string[]): Promise<void> {
  const { layout, glances } = homeReadStatements(catalogue, babyGuid, configNames);
  const laidOut = session.readAhead(layout);
  void session.readAhead(glances);
  return laidOut;
}
