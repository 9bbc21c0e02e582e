import { isAnyJson, readStoredJson } from '../core/storedJson';
import type { DeviceBridge, StoredFile } from '../platform/bridge';
import { UNIT_NAME, unitKindOfType, type AppSetting, type UnitOption, type UnitProp } from './appSettings';
import { AppSettingsService } from './appSettingsService';
import { BabyDeletions, type UndoableBabyRemoval } from './babyDeletions';
import type { ActivityType, Catalogue } from './catalogue';
import { CONFIG_KEY_PREFIXES, STORAGE_KEYS } from './configKeys';
import { CurrentBaby } from './currentBaby';
import { DeviceActions } from './deviceActions';
import { RunningTimers, type ActiveActivityMap, type TimerStarts } from './runningTimers';
import type { BabyReads, BabyRef, ConfigText } from './storeAccess';

export type { ActiveActivityMap } from './runningTimers';

/** The store as this service uses it: configuration text, babies, and the catalogue it was built with. */
export type AppStore<B extends BabyRef> = ConfigText & BabyReads<B> & { readonly catalogue: Catalogue; readonly babies: UndoableBabyRemoval };

/**
 * Settings and units, the current baby, running timers and device actions, each its own module;
 * this class keeps their operations under the names screens call.
 */
export class AppService<B extends BabyRef = BabyRef> {
  readonly UNIT_NAME = UNIT_NAME;
  readonly STORE_KEY = { ACTIVE_ACTIVITY_MAP: CONFIG_KEY_PREFIXES.timerMap } as const;
  readonly settings: AppSettingsService;
  readonly device: DeviceActions;
  readonly timers: RunningTimers;
  /** Deleting the current baby so that it can be taken back. */
  readonly babyDeletions: BabyDeletions<B>;
  private readonly currentBaby: CurrentBaby<B>;

  /** `announceBaby` tells the app that another baby (or none) became current. */
  constructor(
    private readonly store: AppStore<B>,
    bridge: DeviceBridge,
    announceBaby: (baby: B | null) => void,
  ) {
    this.device = new DeviceActions(bridge);
    this.settings = new AppSettingsService(store, () => bridge.languageTag());
    const storedBabyId = {
      read: () => this.settings.current?.babyId ?? null,
      write: (babyGuid: string | null) => {
        const setting = this.settings.current ?? this.settings.defaults();
        setting.babyId = babyGuid;
        this.settings.save(setting);
      },
    };
    this.currentBaby = new CurrentBaby(store, storedBabyId, { babyChanged: announceBaby }, (screen, pageName) => this.trackPage(screen, pageName));
    this.timers = new RunningTimers(store, (key) => this.device.storedText(key), store.catalogue, () => this.currentBaby.id());
    this.babyDeletions = new BabyDeletions(store.babies, store, this.timers, this.currentBaby);
  }

  /** Loads what the service must hold before the first screen. */
  async setup(): Promise<void> {
    await this.getAppSettingAsync();
  }

  // Configuration store, decoded layer

  /** The stored value decoded from JSON; null when missing or unreadable. */
  async getConfig(name: string): Promise<unknown> {
    return readStoredJson(await this.store.getConfig(name), isAnyJson, `configuration "${name}"`);
  }

  /** Stores text the caller has already encoded. */
  setConfig(name: string, value: string | null): Promise<void> {
    return this.store.setConfig(name, value);
  }

  getItem(key: string): unknown {
    return this.device.getItem(key);
  }

  setItem(key: string, value: unknown): void {
    this.device.setItem(key, value);
  }

  // Settings and units

  get currentAppSetting(): AppSetting | null {
    return this.settings.current;
  }

  set currentAppSetting(setting: AppSetting | null) {
    this.settings.current = setting;
  }

  async getAppSettingAsync(): Promise<AppSetting> {
    const setting = await this.settings.load();
    this.device.keepFrameTheme(setting);
    return setting;
  }

  /** The one settings object that screens bind to; null only before set-up. */
  getAppSetting(): AppSetting | null {
    return this.settings.current;
  }

  saveAppSetting(setting: AppSetting | null): void {
    this.settings.save(setting);
    if (setting) this.device.keepFrameTheme(setting);
  }

  getDefaultSetting(): AppSetting {
    return this.settings.defaults();
  }

  getUnitProp(unitKind: string | null | undefined): UnitProp | null {
    return this.settings.unitProp(unitKind);
  }

  getCurrentUnitOption(unitKind: string | null | undefined): UnitOption | undefined {
    return this.settings.currentUnitOption(unitKind);
  }

  getCurrentUnit(unitKind: string | null | undefined): string | null {
    return this.settings.unitProp(unitKind)?.currentOption ?? null;
  }

  getCurrentUnitMap(): Record<string, UnitOption | null> {
    return this.settings.currentUnitMap();
  }

  getUnitNameByType(typeId: number): string | null {
    return unitKindOfType(typeId);
  }

  getCurrentUnitLabel(typeId: number): string | null {
    return this.settings.unitLabelOfType(typeId);
  }

  // Current baby

  getCurrentBabyId(): string | null {
    return this.currentBaby.id();
  }

  /** Caches the guid and stores it with the settings; announces nothing. */
  setCurrentBabyId(babyGuid: string | null): void {
    this.currentBaby.set(babyGuid);
  }

  selectBaby(baby: B): void {
    this.currentBaby.select(baby);
  }

  /** Chooses a baby when none is current: completes with it, with undefined when there is none, with null on a failed read. */
  autoSelectBaby(tracking: boolean, screen?: unknown): Promise<B | null | undefined> {
    return this.currentBaby.autoSelect(tracking, screen);
  }

  /** The current baby's profile; a guid whose baby is gone is first replaced, announced, by the latest live baby or none. */
  repairCurrentBaby(): Promise<B | null> {
    return this.currentBaby.repair();
  }

  /** For the home screen: whether a baby is current after the repair or, with none, an automatic choice. */
  ensureCurrentBaby(screen: unknown): Promise<boolean> {
    return this.currentBaby.ensure(screen);
  }

  /** Deletes the current baby with its running timers; the first remaining baby, or none, becomes current. */
  async deleteCurrentBaby(babyGuid: string): Promise<B | null> {
    // The timer map is keyed by the current baby, so it goes before the current baby changes.
    await this.timers.clear();
    await this.store.deleteBabyProfile(babyGuid);
    return this.currentBaby.followDeletion();
  }

  // Running timers of the current baby

  getActiveActivityKey(): string | null {
    return this.timers.key();
  }

  /** The stored map as it is; null when there is none or it is unreadable. */
  getActiveActivityMap(): Promise<ActiveActivityMap | null> {
    return this.timers.readMap();
  }

  /** The running timers: type id to start. */
  getRunningTimers(): Promise<TimerStarts> {
    return this.timers.read();
  }

  /** Starts the type's timer; completes with the start kept (an earlier one of a timer already running), null without a baby. */
  setActiveActivity(activityType: ActivityType, startTime: number): Promise<number | null> {
    return this.timers.start(activityType, startTime);
  }

  removeActiveActivity(activityType: Pick<ActivityType, 'id'> | null | undefined, endTime?: number): Promise<void> {
    const id = activityType?.id;
    if (id === undefined || id === null) return Promise.resolve();
    return this.timers.stop(id, endTime);
  }

  clearActiveActivity(): Promise<void> {
    return this.timers.clear();
  }

  // Files, e-mail, sharing and addresses

  getFileDirectory(): string | null {
    return this.device.fileDirectory();
  }

  storeToFile(fileName: string, text: string): Promise<StoredFile> {
    return this.device.storeToFile(fileName, text);
  }

  sendEmail(recipients: string[], subject: string, body: string, attachments: string[]): Promise<void> {
    return this.device.sendEmail(recipients, subject, body, attachments);
  }

  shareText(text: string): Promise<void> {
    return this.device.shareText(text);
  }

  /** The device's language tag, such as "en-US" or "de-DE". */
  getLanguageTag(): string {
    return this.device.languageTag();
  }

  /** Opens an outside address (a store page, an author's page) away from the app. */
  openAddress(url: string): void {
    this.device.openAddress(url);
  }

  // Analytics and counters

  trackPage(_screen: unknown, pageName: string): void {
    this.device.trackPage(pageName);
  }

  /** Page views leave the device only once the user has agreed to the terms. */
  setAnalyticsConsent(agreed: boolean): void {
    this.device.setAnalyticsConsent(agreed);
  }

  countAppOpen(): number {
    return this.device.countActionTaken(STORAGE_KEYS.countAppOpen);
  }

  countActionTaken(key: string): number {
    return this.device.countActionTaken(key);
  }
}
