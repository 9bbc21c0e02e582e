import type { DeviceBridge, SqlRow, SqlStatement, SqlValue } from '../platform/bridge';
import { EVENTS, type EventBus } from '../core/EventBus';
import {
  ACTIVITY_TYPES,
  Catalogue,
  isActiveTimerActivity,
  isTimerActivity,
  type ActivityType,
  type Section,
} from '../catalogue/catalogue';
import { defaultSectionOrders, parseSectionOrders, SORT_SECTION_KEY, type SectionOrder } from '../catalogue/sectionOrder';
import { ActivityModel } from './ActivityModel';
import {
  activityListStatement,
  activityPageStatement,
  BABY_ACTIVITY_COUNT_SQL,
  latestActivityStatement,
  type PageCursor,
  writeActivityStatement,
  writeBabyStatement,
} from './activityQueries';
import { BabyModel } from './BabyModel';
import { CONFIG_READ_SQL, CONFIG_WRITE_SQL } from './configSql';
import { changedRowsStatement, type ChangeCursor } from './changeFeed';
import { ChangeStamps, LAST_CHANGE_STAMP_KEY, LAST_STAMPS_SQL, lastStampOf, storeLastStampStatement } from './changeStamps';
import { EXPORT_ROWS_SQL, toCsv, toExportModels, type ExportModel, type Translator } from './csvExport';
import type { DbService } from './DbService';
import type { ActivityRecord, BabyRecord } from './records';
import { ACTIVE_ACTIVITY_MAP_PREFIX } from '../catalogue/timerMapKey';
import { LOG_ROWS_SQL, newIdsStatements, REMOVE_LOG_STATEMENTS, restampStatements } from './logHandover';
import { BABIES_TO_KEEP_SQL, keepBabyStatements, toKeptBabies, type KeptBaby } from './keptBabies';
import { logged, logSqlError } from './sqlLog';

export type SortOrder = 'asc' | 'desc';

const BABY_PROFILE_SQL = 'SELECT * FROM baby WHERE deleted = 0 AND baby_guid = ?';
const statementKey = (sql: string, params: SqlValue[]) => JSON.stringify([sql, params]);

/** Refusal of an activity that belongs to no baby. */
export class MissingBabyError extends Error {
  constructor() {
    super('An activity needs a baby');
    this.name = 'MissingBabyError';
  }
}

const toActivities = (rows: SqlRow[]) => rows.map((row) => new ActivityModel().setDbModel(row));
const toBabies = (rows: SqlRow[]) => rows.map((row) => new BabyModel().setDbModel(row));
const isIndex = (value: number | null | undefined): value is number => typeof value === 'number' && Number.isInteger(value) && value >= 0;

/** Activities, babies, the configuration store and the catalogue, over the one database. */
export class ActivityService {
  readonly ACTIVITY_TYPES = ACTIVITY_TYPES;
  /** The sections in the user's order; empty until the order has been loaded once. */
  activityClasses: Section[] = [];
  /** The section order list as last loaded or saved; the sort dialog edits this very list. */
  sectionOrders: SectionOrder[] = [];
  /** Answers read ahead of their asking (see `readAheadForHome`), by statement; each is handed out once. */
  private readonly readsAhead = new Map<string, Promise<SqlRow[]>>();
  private readonly stamps = new ChangeStamps(async () => lastStampOf((await this.select(LAST_STAMPS_SQL, [LAST_CHANGE_STAMP_KEY]))[0]));

  constructor(
    readonly dbService: DbService,
    readonly bridge: DeviceBridge,
    readonly eventBus: EventBus,
    readonly catalogue: Catalogue = new Catalogue(),
  ) {}

  /** Loads what the service must hold before the first screen. */
  async setup(): Promise<void> {
    await this.getSectionOrdersAsync();
  }

  /**
   * Sends the reads the home screen makes as it first renders (the header's baby, the section
   * order, the running timers, each card's latest line), so the database answers them while the
   * screen is being built. Each answer is handed to the first call that asks the same; any write
   * drops them all, so no answer is older than a write made before it is asked for.
   */
  readAheadForHome(babyGuid: string | null, configNames: string[]): void {
    const statements: SqlStatement[] = configNames.map((name) => ({ sql: CONFIG_READ_SQL, params: [name] }));
    if (babyGuid) {
      statements.push({ sql: BABY_PROFILE_SQL, params: [babyGuid] });
      // The cards ask by their section's types, which are the catalogue's, in its order.
      for (const section of this.catalogue.sections) statements.push(latestActivityStatement(section.activityTypes.map((type) => type.id), babyGuid));
    }
    for (const { sql, params = [] } of statements) {
      const answer = this.dbService.getDb().then((db) => db.execute(sql, params));
      answer.catch(() => {}); // reported to the call that takes it
      this.readsAhead.set(statementKey(sql, params), answer);
    }
  }

  getActivityTypeDef(typeId: number): ActivityType | undefined {
    return this.catalogue.typeById.get(typeId);
  }

  getActivityClassDef(typeId: number): Section | undefined {
    return this.catalogue.sectionOfType.get(typeId);
  }

  isTimerActivity(activityType: ActivityType | null | undefined): boolean {
    return isTimerActivity(activityType);
  }

  isActiveTimerActivity(activityType: ActivityType | null | undefined): boolean {
    return isActiveTimerActivity(activityType);
  }

  // Activities

  /**
   * Writes the records in one transaction; records without a guid get one, on the caller's object.
   * Completes with true only for a single record whose uploader is this device (the echo of its own upload).
   * A local write with a record of no baby, or of a baby this phone knows as deleted, fails with
   * MissingBabyError and writes nothing: such a record would be shown nowhere, not even in the export.
   */
  async createOrUpdateActivity(records: ActivityRecord[] | null | undefined, stamp = true): Promise<boolean> {
    if (!records || records.length === 0) return false;
    // Copies from the cloud are written as they come, so one old orphan cannot stop a download.
    if (stamp && records.some((record) => !record.babyId)) throw new MissingBabyError();
    if (stamp && (await this.anyBabyDeleted(records.map((record) => record.babyId!)))) throw new MissingBabyError();
    const time = stamp ? await this.stamps.next() : 0;
    const statements = records.map((record) => {
      record.activityGuid ??= crypto.randomUUID();
      return writeActivityStatement(record, time);
    });
    await this.writeStamped(statements, time);
    this.eventBus.emit(EVENTS.localDataChanged);
    if (records.length !== 1 || records[0].modifiedByDevice === undefined) return false;
    return records[0].modifiedByDevice === (await this.bridge.deviceId());
  }

  private async anyBabyDeleted(babyGuids: string[]): Promise<boolean> {
    const guids = [...new Set(babyGuids)];
    const rows = await this.select(`SELECT 1 FROM baby WHERE deleted = 1 AND baby_guid IN (${guids.map(() => '?').join(', ')}) LIMIT 1`, guids);
    return rows.length > 0;
  }

  /**
   * Runs the sync engine's statements in one transaction: cloud versions with the watermark that
   * moves past them. `seenStamps` are the versions' stamps, so later local edits stamp above them.
   */
  async applyCloudWrite(statements: SqlStatement[], seenStamps: number[]): Promise<void> {
    this.readsAhead.clear();
    await logged(this.dbService.getDb().then((db) => db.batch(statements)));
    for (const seen of seenStamps) this.stamps.observe(seen);
  }

  /**
   * Deleted babies with live entries newer than the deletion are kept: the deletion is lifted with
   * a fresh stamp (for the activities it marked too), so every phone takes the baby back.
   */
  async keepBabiesWithNewerEntries(deviceHere: string): Promise<KeptBaby[]> {
    const found = toKeptBabies(await this.select(BABIES_TO_KEEP_SQL, [deviceHere, deviceHere]));
    if (found.length === 0) return [];
    const time = await this.stamps.next();
    await this.writeStamped(keepBabyStatements(found, time), time);
    this.eventBus.emit(EVENTS.localDataChanged);
    return found;
  }

  /**
   * Gives the whole log new guids, stamped now, so it can go up to an account other than the one
   * that synced it; the old baby guids map to the new ones.
   */
  async giveLogNewIds(): Promise<Map<string, string>> {
    const rows = await this.select(LOG_ROWS_SQL);
    const time = await this.stamps.next();
    const { statements, babyGuids } = newIdsStatements(rows, time, () => crypto.randomUUID(), [ACTIVE_ACTIVITY_MAP_PREFIX]);
    await this.writeStamped(statements, time);
    this.eventBus.emit(EVENTS.localDataChanged);
    return babyGuids;
  }

  /** Marks the whole log as not yet sent, for an account that has none of it. */
  async markLogUnsent(): Promise<void> {
    const time = await this.stamps.next();
    await this.writeStamped(restampStatements(time), time);
  }

  /** Removes every baby and activity from this phone, in one transaction. */
  async removeLog(): Promise<void> {
    await this.writeStamped(REMOVE_LOG_STATEMENTS, 0);
    this.eventBus.emit(EVENTS.localDataChanged);
  }

  /** Live activities of a baby, by start time; pages only when both page index and size are given. */
  async getActivities(
    typeIds: number[] | null | undefined,
    pageIndex: number | null | undefined,
    pageSize: number | null | undefined,
    babyGuid: string | null,
    from?: number | null,
    to?: number | null,
    order?: SortOrder | null,
  ): Promise<ActivityModel[]> {
    const statement = activityListStatement({
      typeIds: this.coversAllTypes(typeIds) ? null : [...typeIds!],
      babyGuid,
      from: from ?? null,
      to: to ?? null,
      order: order === 'asc' ? 'asc' : 'desc',
      page: isIndex(pageIndex) && isIndex(pageSize) ? { index: pageIndex, size: pageSize } : null,
    });
    return toActivities(await this.select(statement.sql, statement.params));
  }

  /** A page of a baby's live activities, newest first, continuing after the cursor row (from the newest without one). */
  async getActivityPage(typeIds: number[] | null | undefined, babyGuid: string | null, after: PageCursor | null, size: number): Promise<ActivityModel[]> {
    const statement = activityPageStatement({ typeIds: this.coversAllTypes(typeIds) ? null : [...typeIds!], babyGuid, after, size });
    return toActivities(await this.select(statement.sql, statement.params));
  }

  async getLastestActivityByType(typeIds: number[] | null | undefined, babyGuid: string | null): Promise<ActivityModel | null> {
    if (!typeIds || typeIds.length === 0 || !babyGuid) return null;
    const statement = latestActivityStatement([...new Set(typeIds)], babyGuid);
    const [row] = await this.select(statement.sql, statement.params);
    return row ? new ActivityModel().setDbModel(row) : null;
  }

  getLastestActivityByClass(sectionId: number, babyGuid: string | null): Promise<ActivityModel | null> {
    return this.getLastestActivityByType(this.getActivityTypeIdsFromClass(sectionId), babyGuid);
  }

  /** Rows of every baby changed at or after the time, deleted ones included: the 100 oldest changes. */
  getUpdatedActivities(time: number): Promise<ActivityModel[]> {
    return this.getActivitiesChangedAfter({ time, rowId: null });
  }

  /** The next page of the activity change feed after the cursor. */
  async getActivitiesChangedAfter(cursor: ChangeCursor): Promise<ActivityModel[]> {
    const statement = changedRowsStatement('activity', cursor);
    return toActivities(await this.select(statement.sql, statement.params));
  }

  async getBabyNumberOfActivities(babyGuid: string | null): Promise<number> {
    const [row] = await this.select(BABY_ACTIVITY_COUNT_SQL, [babyGuid]);
    return Number(row?.total ?? 0);
  }

  /** Removes the row outright; screens mark rows deleted instead, so the deletion reaches the cloud. */
  async deleteActivity(rowId: number): Promise<boolean> {
    this.readsAhead.clear();
    await this.select('DELETE FROM activity WHERE id = ?', [rowId]);
    return true;
  }

  // Babies

  async getBabies(): Promise<BabyModel[]> {
    return toBabies(await this.select('SELECT * FROM baby WHERE deleted = 0 ORDER BY id ASC'));
  }

  async getBabyProfile(babyGuid: string | null): Promise<BabyModel | null> {
    if (!babyGuid) return null;
    const [row] = await this.select(BABY_PROFILE_SQL, [babyGuid]);
    return row ? new BabyModel().setDbModel(row) : null;
  }

  async getLatestBaby(): Promise<BabyModel | null> {
    const [row] = await this.select('SELECT * FROM baby WHERE deleted = 0 ORDER BY id DESC LIMIT 1');
    return row ? new BabyModel().setDbModel(row) : null;
  }

  /** Writes the babies in one transaction; emits nothing, so they go out with the next sync pass. */
  async createOrUpdateBabyProfile(records: BabyRecord[] | null | undefined, stamp = true): Promise<true | undefined> {
    if (!records || records.length === 0) return undefined;
    const time = stamp ? await this.stamps.next() : 0;
    const statements = records.map((record) => {
      record.babyGuid ??= crypto.randomUUID();
      return writeBabyStatement(record, time);
    });
    await this.writeStamped(statements, time);
    return true;
  }

  /** Marks the baby and all its activities deleted with one stamp, in one transaction. */
  async deleteBabyProfile(babyGuid: string): Promise<boolean> {
    const time = await this.stamps.next();
    await this.writeStamped(
      [
        { sql: 'UPDATE baby SET deleted = 1, update_time = ? WHERE baby_guid = ?', params: [time, babyGuid] },
        { sql: 'UPDATE activity SET deleted = 1, update_time = ? WHERE baby_guid = ?', params: [time, babyGuid] },
      ],
      time,
    );
    return true;
  }

  /** Babies changed at or after the time, deleted ones included: the 100 oldest changes. */
  getUpdatedBabies(time: number): Promise<BabyModel[]> {
    return this.getBabiesChangedAfter({ time, rowId: null });
  }

  /** The next page of the baby change feed after the cursor. */
  async getBabiesChangedAfter(cursor: ChangeCursor): Promise<BabyModel[]> {
    const statement = changedRowsStatement('baby', cursor);
    return toBabies(await this.select(statement.sql, statement.params));
  }

  // Configuration store, text layer

  /** The stored text, or null for a missing or empty entry; a failed read also gives null. */
  async getConfig(name: string): Promise<string | null> {
    try {
      const [row] = await this.read(CONFIG_READ_SQL, [name]);
      const value = row?.data;
      return value === null || value === undefined || value === '' ? null : String(value);
    } catch (error) {
      logSqlError(error);
      return null;
    }
  }

  /** Stores the text unchanged; null empties the entry. */
  async setConfig(name: string, value: string | null): Promise<void> {
    this.readsAhead.clear();
    try {
      const db = await this.dbService.getDb();
      await db.execute(CONFIG_WRITE_SQL, [name, value]);
    } catch (error) {
      logSqlError(error);
      throw new Error('Could not save config data', { cause: error });
    }
  }

  /** The key's text from the configuration table, else the raw text the key/value storage holds under it. */
  async getConfigWithFallback(name: string): Promise<string | null> {
    return (await this.getConfig(name)) ?? this.bridge.storage.getItem(name);
  }

  /** This phone's unique id, the one its uploads carry. */
  deviceId(): Promise<string> {
    return this.bridge.deviceId();
  }

  // CSV export

  /** The CSV text of every live activity of every live baby, section and type names translated by the screen. */
  async getActivityCsv(screen: Translator): Promise<string> {
    return this.convertToCsv(this.convertToExportModels(screen, await this.select(EXPORT_ROWS_SQL)));
  }

  convertToExportModels(screen: Translator, rows: SqlRow[]): ExportModel[] {
    return toExportModels(this.catalogue, screen, rows);
  }

  convertToCsv(models: ExportModel[]): string {
    return toCsv(models);
  }

  // Section order and visibility

  async getSectionOrdersAsync(): Promise<SectionOrder[]> {
    const stored = parseSectionOrders(await this.getConfigWithFallback(SORT_SECTION_KEY));
    this.sectionOrders = stored ?? defaultSectionOrders(this.catalogue.sections);
    return this.sectionOrders;
  }

  getSectionOrders(): SectionOrder[] {
    return this.sectionOrders;
  }

  /** Keeps the list and stores it, without waiting for the write. */
  saveSectionOrder(sectionOrders: SectionOrder[] | null | undefined): void {
    if (!sectionOrders) return;
    this.sectionOrders = sectionOrders;
    this.setConfig(SORT_SECTION_KEY, JSON.stringify(sectionOrders)).catch((error: unknown) =>
      console.error('Could not save the section order', error),
    );
  }

  /**
   * The catalogue sections in the list's order, with the list's visibility set on the shared
   * section objects themselves. Entries the catalogue does not know are skipped.
   */
  getSortedSections(sectionOrders: SectionOrder[]): Section[] {
    const sorted: Section[] = [];
    for (const entry of sectionOrders) {
      const section = entry && this.catalogue.sectionById.get(entry.id);
      if (!section || sorted.includes(section)) continue;
      section.showSection = entry.showSection !== false;
      section.order = entry.order;
      sorted.push(section);
    }
    return sorted;
  }

  /** Reloads the stored order and rebuilds the ordered section list; an empty stored list means the whole catalogue. */
  async getActivityClassesAsync(): Promise<Section[]> {
    const sectionOrders = await this.getSectionOrdersAsync();
    if (sectionOrders.length > 0) {
      const sorted = this.getSortedSections(sectionOrders);
      if (sorted.length > 0) this.activityClasses = sorted;
    } else {
      for (const section of this.catalogue.sections) section.showSection = true;
      this.activityClasses = [...this.catalogue.sections];
    }
    return this.activityClasses;
  }

  /** Restores every type's run state from a running-timer map; types without an entry are stopped. */
  setActiveTimerActivityMap(sections: Section[], map: Record<string, Partial<ActivityType>> | null | undefined): void {
    for (const section of sections) {
      for (const activityType of section.activityTypes) {
        const entry = map?.[String(activityType.id)];
        activityType.startTime = typeof entry?.startTime === 'number' ? entry.startTime : null;
        activityType.isActive = entry ? entry.isActive === true : false;
      }
    }
  }

  // Catalogue in the user's order

  getActivityClasses(): Section[] {
    return this.activityClasses;
  }

  /** The section's type ids in catalogue order, from the ordered list; empty when the section is not in it. */
  getActivityTypeIdsFromClass(sectionId: number): number[] {
    const section = this.activityClasses.find((candidate) => candidate.id === sectionId);
    return section ? section.activityTypes.map((activityType) => activityType.id) : [];
  }

  getAllTypeIds(): number[] {
    return this.activityClasses.flatMap((section) => section.activityTypes.map((activityType) => activityType.id));
  }

  private coversAllTypes(typeIds: number[] | null | undefined): boolean {
    if (!typeIds || typeIds.length === 0) return true;
    const wanted = new Set(typeIds);
    return [...this.catalogue.typeById.keys()].every((id) => wanted.has(id));
  }

  /** Runs the statements in one transaction, with the stamp they carry kept as the last one given (0: none). */
  private async writeStamped(statements: SqlStatement[], stamp: number): Promise<void> {
    const all = stamp > 0 ? [...statements, storeLastStampStatement(stamp)] : statements;
    this.readsAhead.clear();
    await logged(this.dbService.getDb().then((db) => db.batch(all)));
  }

  private async select(sql: string, params: SqlValue[] = []): Promise<SqlRow[]> {
    return logged(this.read(sql, params));
  }

  /** The answer read ahead for this very statement, if there is one, else a fresh read. */
  private read(sql: string, params: SqlValue[]): Promise<SqlRow[]> {
    const key = statementKey(sql, params);
    const ahead = this.readsAhead.get(key);
    if (ahead) {
      this.readsAhead.delete(key);
      return ahead;
    }
    return this.dbService.getDb().then((db) => db.execute(sql, params));
  }
}
