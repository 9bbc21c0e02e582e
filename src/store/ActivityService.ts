import type { DeviceBridge, SqlRow } from '../platform/bridge';
import { ACTIVITY_TYPES, Catalogue, isActiveTimerActivity, isTimerActivity, type ActivityType, type Section } from '../catalogue/catalogue';
import { runningTimersOf, type ActiveActivityMap } from '../catalogue/runningTimers';
import type { SectionOrder } from '../catalogue/sectionOrder';
import { SectionOrders } from '../catalogue/sectionOrders';
import type { ActivityModel } from './ActivityModel';
import { typeFilter, type PageCursor } from './activityQueries';
import { ActivityRecords, type SortOrder } from './activityRecords';
import type { EventBus } from './appEvents';
import { BabyRecords } from './babyRecords';
import { BulkWrites } from './bulkWrites';
import type { BabyModel } from './BabyModel';
import type { ChangeCursor } from './changeFeed';
import { CloudWrites } from './cloudWrites';
import { ConfigStore } from './configStore';
import { EXPORT_ROWS_SQL, toCsv, toExportModels, type ExportModel, type Translator } from './csvExport';
import type { DataChanges } from './dataChanges';
import type { DatabaseNotice, DbService } from './DbService';
import { readAheadForHome } from './homeReads';
import type { ActivityRecord, BabyRecord } from './records';
import { StoreSession } from './storeSession';

export { MissingBabyError, type SortOrder } from './activityRecords';

/** Activities, babies, the configuration store and its change feed, and the sections in the user's order: one facade over their modules. */
export class ActivityService {
  readonly ACTIVITY_TYPES = ACTIVITY_TYPES;
  readonly activities: ActivityRecords;
  readonly babies: BabyRecords;
  readonly config: ConfigStore;
  readonly sections: SectionOrders;
  readonly bulk: BulkWrites;
  readonly cloud: CloudWrites;
  private readonly session: StoreSession;

  constructor(
    readonly dbService: DbService,
    readonly bridge: DeviceBridge,
    readonly eventBus: EventBus,
    readonly catalogue: Catalogue = new Catalogue(),
  ) {
    this.session = new StoreSession(dbService, bridge);
    this.activities = new ActivityRecords(this.session);
    this.babies = new BabyRecords(this.session);
    this.config = new ConfigStore(this.session);
    this.sections = new SectionOrders(this.config, catalogue);
    this.bulk = new BulkWrites(this.session);
    this.cloud = new CloudWrites(this.session);
  }

  /** Announces every commit of the store, after it has landed. */
  get changes(): DataChanges {
    return this.session.changes;
  }

  /** Loads what the service must hold before the first screen. */
  async setup(): Promise<void> {
    // Every screen reads the ordered sections, whichever of them is the first one shown.
    await this.getActivityClassesAsync();
  }

  /** See `readAheadForHome` in homeReads.ts: resolves once the reads that decide the layout are answered. */
  readAheadForHome(babyGuid: string | null, configNames: string[]): Promise<void> {
    return readAheadForHome(this.session, this.catalogue, babyGuid, configNames);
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

  isActiveTimerActivity(activityType: ActivityType | null | undefined, running: ReadonlyMap<number, number>): boolean {
    return isActiveTimerActivity(activityType, running);
  }

  /** The running timers the map holds among the catalogue's timer types: type id to start. */
  setActiveTimerActivityMap(_sections: Section[], map: ActiveActivityMap | null | undefined): Map<number, number> {
    return runningTimersOf(map ?? null, this.catalogue);
  }

  // Activities

  /** `committed` runs once the write has landed, before the change feed announces it. */
  createOrUpdateActivity(records: ActivityRecord[] | null | undefined, stamp = true, committed?: () => void): Promise<boolean> {
    return this.activities.write(records, stamp, committed);
  }

  getActivities(
    typeIds: number[] | null | undefined,
    pageIndex: number | null | undefined,
    pageSize: number | null | undefined,
    babyGuid: string | null,
    from?: number | null,
    to?: number | null,
    order?: SortOrder | null,
  ): Promise<ActivityModel[]> {
    return this.activities.list({ typeIds: typeFilter(this.catalogue, typeIds), babyGuid, pageIndex, pageSize, from, to, order });
  }

  getActivityPage(typeIds: number[] | null | undefined, babyGuid: string | null, after: PageCursor | null, size: number): Promise<ActivityModel[]> {
    return this.activities.page(typeFilter(this.catalogue, typeIds), babyGuid, after, size);
  }

  getLastestActivityByType(typeIds: number[] | null | undefined, babyGuid: string | null): Promise<ActivityModel | null> {
    return this.activities.latest(typeIds, babyGuid);
  }

  getLastestActivityByClass(sectionId: number, babyGuid: string | null): Promise<ActivityModel | null> {
    return this.activities.latest(this.sections.typeIdsOfSection(sectionId), babyGuid);
  }

  /** Rows of every baby changed at or after the time, deleted ones included: the 100 oldest changes. */
  getUpdatedActivities(time: number): Promise<ActivityModel[]> {
    return this.activities.changedAfter({ time, rowId: null });
  }

  getActivitiesChangedAfter(cursor: ChangeCursor): Promise<ActivityModel[]> {
    return this.activities.changedAfter(cursor);
  }

  getBabyNumberOfActivities(babyGuid: string | null): Promise<number> {
    return this.activities.countOfBaby(babyGuid);
  }

  deleteActivity(rowId: number): Promise<boolean> {
    return this.activities.remove(rowId);
  }

  getBabies(): Promise<BabyModel[]> {
    return this.babies.all();
  }

  getBabyProfile(babyGuid: string | null): Promise<BabyModel | null> {
    return this.babies.profile(babyGuid);
  }

  getLatestBaby(): Promise<BabyModel | null> {
    return this.babies.latest();
  }

  createOrUpdateBabyProfile(records: BabyRecord[] | null | undefined, stamp = true): Promise<true | undefined> {
    return this.babies.write(records, stamp);
  }

  deleteBabyProfile(babyGuid: string): Promise<boolean> {
    return this.babies.remove(babyGuid);
  }

  /** Babies changed at or after the time, deleted ones included: the 100 oldest changes. */
  getUpdatedBabies(time: number): Promise<BabyModel[]> {
    return this.babies.changedAfter({ time, rowId: null });
  }

  getBabiesChangedAfter(cursor: ChangeCursor): Promise<BabyModel[]> {
    return this.babies.changedAfter(cursor);
  }

  // Configuration store, text layer

  getConfig(name: string): Promise<string | null> {
    return this.config.getConfig(name);
  }

  setConfig(name: string, value: string | null): Promise<void> {
    return this.config.setConfig(name, value);
  }

  getConfigWithFallback(name: string): Promise<string | null> {
    return this.config.getConfigWithFallback(name);
  }

  /** This phone's unique id, the one its uploads carry. */
  deviceId(): Promise<string> {
    return this.bridge.deviceId();
  }

  // CSV export

  /** The CSV text of every live activity of every live baby, section and type names translated by the screen. */
  async getActivityCsv(screen: Translator): Promise<string> {
    return this.convertToCsv(this.convertToExportModels(screen, await this.session.select(EXPORT_ROWS_SQL)));
  }

  convertToExportModels(screen: Translator, rows: SqlRow[]): ExportModel[] {
    return toExportModels(this.catalogue, screen, rows);
  }

  convertToCsv(models: ExportModel[]): string {
    return toCsv(models);
  }

  // Sections in the user's order

  get activityClasses(): Section[] {
    return this.sections.activityClasses;
  }

  get sectionOrders(): SectionOrder[] {
    return this.sections.sectionOrders;
  }

  getSectionOrdersAsync(): Promise<SectionOrder[]> {
    return this.sections.load();
  }

  getSectionOrders(): SectionOrder[] {
    return this.sections.sectionOrders;
  }

  saveSectionOrder(sectionOrders: SectionOrder[] | null | undefined): void {
    this.sections.save(sectionOrders);
  }

  getSortedSections(sectionOrders: SectionOrder[]): Section[] {
    return this.sections.sorted(sectionOrders);
  }

  getActivityClassesAsync(): Promise<Section[]> {
    return this.sections.loadSections();
  }

  getActivityClasses(): Section[] {
    return this.sections.activityClasses;
  }

  getActivityTypeIdsFromClass(sectionId: number): number[] {
    return this.sections.typeIdsOfSection(sectionId);
  }

  getAllTypeIds(): number[] {
    return this.sections.allTypeIds();
  }

  /** What start-up found wrong with the stored log (damaged, storage full), or null. */
  databaseNotice(): DatabaseNotice | null {
    return this.dbService.notice;
  }
}
