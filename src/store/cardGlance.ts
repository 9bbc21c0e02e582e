import { SECTION_IDS } from '../catalogue/catalogue';
import type { SqlRow, SqlStatement, SqlValue } from '../platform/bridge';
import { ActivityModel } from './ActivityModel';

/** A local calendar day: its midnight and the next one (23 or 25 hours apart on a clock-change day). */
export interface DayBounds {
  start: number;
  end: number;
}

/** What a card shows at a glance: its latest entry, the entries that touch today, and the latest of some types. */
export interface CardGlance {
  latest: ActivityModel | null;
  /** Entries that start today, or started in the days before and end after today's midnight; oldest first. */
  today: ActivityModel[];
  /** The latest entry of each group of `GLANCE_LATEST_OF` for the section, where there is one, in that order. */
  latestOf: ActivityModel[];
}

/**
 * Type groups whose latest entry a card shows besides its latest line: the last breast side
 * (either side), and each measure that another measure's entry would hide.
 */
export const GLANCE_LATEST_OF: Readonly<Record<number, readonly (readonly number[])[]>> = {
  [SECTION_IDS.FEEDING]: [[101, 102]],
  [SECTION_IDS.GROWTH]: [[501], [502], [503]],
  [SECTION_IDS.HEALTH]: [[702], [701]],
};

/**
 * How far back an entry may start and still reach into today. The index is read from here on,
 * so a glance costs a few days' rows however long the history is; a sleep or timer longer than
 * this is not a real one.
 */
export const GLANCE_LOOKBACK_MS = 3 * 24 * 3_600_000;

const PART = { latest: 0, today: 1 } as const;

/**
 * One statement for a card: its latest entry, today's entries and the latest of each group, each
 * row tagged with the part it answers, so the card needs one round trip to the database.
 */
export function cardGlanceStatement(sectionId: number, typeIds: readonly number[], babyGuid: string, day: DayBounds): SqlStatement {
  const ids = [...new Set(typeIds)];
  const params: SqlValue[] = [];
  const latestOf = (part: number, group: readonly number[]) => {
    const arm = 'SELECT * FROM activity WHERE deleted = 0 AND baby_guid = ? AND activity_type_id = ?';
    for (const id of group) params.push(babyGuid, id);
    return `SELECT *, ${part} AS glance_part FROM (${group.map(() => arm).join(' UNION ALL ')} ORDER BY start_time DESC LIMIT 1)`;
  };
  const parts = [latestOf(PART.latest, ids)];
  // One index range per type, from the look-back to the end of today.
  const todayArm = `SELECT *, ${PART.today} AS glance_part FROM activity WHERE deleted = 0 AND baby_guid = ? AND activity_type_id = ? AND start_time >= ? AND start_time < ? AND (start_time >= ? OR end_time > ?)`;
  for (const id of ids) {
    parts.push(todayArm);
    params.push(babyGuid, id, day.start - GLANCE_LOOKBACK_MS, day.end, day.start, day.start);
  }
  const wanted = new Set(ids);
  (GLANCE_LATEST_OF[sectionId] ?? []).forEach((group, index) => {
    if (group.every((id) => wanted.has(id))) parts.push(latestOf(PART.today + 1 + index, group));
  });
  return { sql: parts.join(' UNION ALL '), params };
}

/** The answer of `cardGlanceStatement`, sorted back into its parts. */
export function readCardGlance(rows: SqlRow[]): CardGlance {
  const glance: CardGlance = { latest: null, today: [], latestOf: [] };
  const latestOf = new Map<number, ActivityModel>();
  for (const row of rows) {
    const part = Number(row.glance_part);
    const record = new ActivityModel().setDbModel(row);
    if (part === PART.latest) glance.latest = record;
    else if (part === PART.today) glance.today.push(record);
    else latestOf.set(part, record);
  }
  glance.today.sort((a, b) => (a.startTime ?? 0) - (b.startTime ?? 0));
  glance.latestOf = [...latestOf].sort(([a], [b]) => a - b).map(([, record]) => record);
  return glance;
}

/** The local day that holds the time. */
export function localDayOf(time: number): DayBounds {
  const date = new Date(time);
  const start = new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime();
  const end = new Date(date.getFullYear(), date.getMonth(), date.getDate() + 1).getTime();
  return { start, end };
}
