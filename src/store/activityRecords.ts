import type { SqlRow } from '../platform/bridge';
import { ActivityModel } from './ActivityModel';
import {
  activityListStatement,
  activityPageStatement,
  BABY_ACTIVITY_COUNT_SQL,
  latestActivityStatement,
  type PageCursor,
  writeActivityStatement,
} from './activityQueries';
import { cardGlanceStatement, readCardGlance, type CardGlance, type DayBounds } from './cardGlance';
import { changedRowsStatement, type ChangeCursor } from './changeFeed';
import { activitiesChanged, someActivitiesChanged } from './dataChanges';
import type { ActivityRecord } from './records';
import { logged } from './sqlLog';
import type { StoreSession } from './storeSession';

export type SortOrder = 'asc' | 'desc';

/** Refusal of an activity that belongs to no baby. */
export class MissingBabyError extends Error {
  constructor() {
    super('An activity needs a baby');
    this.name = 'MissingBabyError';
  }
}

export const toActivities = (rows: SqlRow[]) => rows.map((row) => new ActivityModel().setDbModel(row));
const isIndex = (value: number | null | undefined): value is number => typeof value === 'number' && Number.isInteger(value) && value >= 0;

/** What a list of activities asks for; null type ids: every type. */
export interface ActivityListQuery {
  typeIds: number[] | null;
  babyGuid: string | null;
  pageIndex?: number | null;
  pageSize?: number | null;
  from?: number | null;
  to?: number | null;
  order?: SortOrder | null;
}

/** The activity table: writes, lists, pages, latest entries, counts and the change feed's rows. */
export class ActivityRecords {
  /** Guids of the babies this phone holds as deleted, read once and again after any change of babies. */
  private deletedBabies: Promise<ReadonlySet<string>> | null = null;

  constructor(private readonly session: StoreSession) {
    session.changes.subscribe((change) => {
      if (change.kinds.has('babies')) this.deletedBabies = null;
    });
  }

  /**
   * Writes the records in one transaction; records without a guid get one, on the caller's object.
   * Completes with true only for a single record whose uploader is this device (the echo of its own upload).
   * A local write with a record of no baby, or of a baby this phone knows as deleted, fails with
   * MissingBabyError and writes nothing: such a record would be shown nowhere, not even in the export.
   * Announced as a local change when stamped, a cloud one when not; the echo of this device's own
   * upload is not announced, as it brings back what is already here. `committed` runs once the
   * transaction has landed and before the change is announced, so what a tap is told does not
   * wait for the screens that follow the feed.
   */
  async write(records: ActivityRecord[] | null | undefined, stamp = true, committed?: () => void): Promise<boolean> {
    if (!records || records.length === 0) return false;
    // Copies from the cloud are written as they come, so one old orphan cannot stop a download.
    if (stamp && records.some((record) => !record.babyId)) throw new MissingBabyError();
    if (stamp && (await this.anyBabyDeleted(records.map((record) => record.babyId!)))) throw new MissingBabyError();
    const time = stamp ? await this.session.nextStamp() : 0;
    const statements = records.map((record) => {
      record.activityGuid ??= crypto.randomUUID();
      return writeActivityStatement(record, time);
    });
    await this.session.writeStamped(statements, time);
    try {
      committed?.();
    } catch (error) {
      // The rows are stored: a fault in what the caller shows must not report the write as failed.
      console.error('after a stored write', error);
    }
    const single = records.length === 1 ? records[0].modifiedByDevice : undefined;
    const ownEcho = single !== undefined && single === (await this.session.deviceId());
    if (!ownEcho) this.session.changes.announce(activitiesChanged(records, stamp ? 'local' : 'cloud'));
    return ownEcho;
  }

  /** Live activities of a baby, by start time; pages only when both page index and size are given. */
  async list(query: ActivityListQuery): Promise<ActivityModel[]> {
    const { pageIndex, pageSize } = query;
    const statement = activityListStatement({
      typeIds: query.typeIds,
      babyGuid: query.babyGuid,
      from: query.from ?? null,
      to: query.to ?? null,
      order: query.order === 'asc' ? 'asc' : 'desc',
      page: isIndex(pageIndex) && isIndex(pageSize) ? { index: pageIndex, size: pageSize } : null,
    });
    return toActivities(await this.session.select(statement.sql, statement.params));
  }

  /** A page of a baby's live activities, newest first, continuing after the cursor row (from the newest without one). */
  async page(typeIds: number[] | null, babyGuid: string | null, after: PageCursor | null, size: number): Promise<ActivityModel[]> {
    const statement = activityPageStatement({ typeIds, babyGuid, after, size });
    return toActivities(await this.session.select(statement.sql, statement.params));
  }

  async latest(typeIds: number[] | null | undefined, babyGuid: string | null): Promise<ActivityModel | null> {
    if (!typeIds || typeIds.length === 0 || !babyGuid) return null;
    const statement = latestActivityStatement([...new Set(typeIds)], babyGuid);
    const [row] = await this.session.select(statement.sql, statement.params);
    return row ? new ActivityModel().setDbModel(row) : null;
  }

  /** A card's latest entry, today's entries and the latest of its glance groups, in one read. */
  async glance(sectionId: number, typeIds: number[], babyGuid: string | null, day: DayBounds): Promise<CardGlance> {
    if (typeIds.length === 0 || !babyGuid) return { latest: null, today: [], latestOf: [] };
    const statement = cardGlanceStatement(sectionId, typeIds, babyGuid, day);
    return readCardGlance(await this.session.select(statement.sql, statement.params));
  }

  /** The next page of the activity change feed after the cursor. */
  async changedAfter(cursor: ChangeCursor): Promise<ActivityModel[]> {
    const statement = changedRowsStatement('activity', cursor);
    return toActivities(await this.session.select(statement.sql, statement.params));
  }

  async countOfBaby(babyGuid: string | null): Promise<number> {
    const [row] = await this.session.select(BABY_ACTIVITY_COUNT_SQL, [babyGuid]);
    return Number(row?.total ?? 0);
  }

  /** Removes the row outright; screens mark rows deleted instead, so the deletion reaches the cloud. */
  async remove(rowId: number): Promise<boolean> {
    await logged(this.session.execute('DELETE FROM activity WHERE id = ?', [rowId]));
    this.session.changes.announce(someActivitiesChanged('local'));
    return true;
  }

  /** Kept between writes, so a tap costs the write alone: every baby write is announced, which drops it. */
  private async anyBabyDeleted(babyGuids: string[]): Promise<boolean> {
    const read = (this.deletedBabies ??= this.session
      .select('SELECT baby_guid FROM baby WHERE deleted = 1')
      .then((rows) => new Set(rows.map((row) => String(row.baby_guid)))));
    read.catch(() => {
      if (this.deletedBabies === read) this.deletedBabies = null;
    });
    const deleted = await read;
    return babyGuids.some((guid) => deleted.has(guid));
  }
}
