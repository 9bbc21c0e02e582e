import type { DeviceBridge, StoredFile } from '../platform/bridge';
import type { EventBus } from '../core/EventBus';
import type { ActivityService } from '../store/ActivityService';
import type { BabyModel } from '../store/BabyModel';
import {
  FRAME_THEME_KEY,
  getDefaultSetting,
  parseAppSetting,
  themeChoiceOf,
  UNIT_NAME,
  unitKindOfType,
  type AppSetting,
  type UnitOption,
  type UnitProp,
} from './appSettings';
import type { ActivityType } from './catalogue';
import { CurrentBaby } from './currentBaby';
import { KeyedQueue } from '../core/keyedQueue';

/** A running-timer map: type id (as text) to the type as it was when its timer started. */
export type ActiveActivityMap = Record<string, Partial<ActivityType>>;

const APP_SETTING_KEY = 'appSetting';
const COUNT_APP_OPEN_KEY = 'countAppOpen';

/** Settings, units, the current baby, running timers, sharing and page tracking. */
export class AppService {
  readonly UNIT_NAME = UNIT_NAME;
  readonly STORE_KEY = { ACTIVE_ACTIVITY_MAP: 'activeActivityMap' } as const;
  currentAppSetting: AppSetting | null = null;
  private readonly timerMapChanges = new KeyedQueue();
  private readonly currentBaby: CurrentBaby;

  constructor(
    readonly activityService: ActivityService,
    readonly bridge: DeviceBridge,
    readonly eventBus: EventBus,
  ) {
    const storedBabyId = {
      read: () => this.currentAppSetting?.babyId ?? null,
      write: (babyGuid: string | null) => {
        const setting = this.currentAppSetting ?? this.getDefaultSetting();
        setting.babyId = babyGuid;
        this.saveAppSetting(setting);
      },
    };
    this.currentBaby = new CurrentBaby(activityService, storedBabyId, eventBus, (screen, pageName) => this.trackPage(screen, pageName));
  }

  /** Loads what the service must hold before the first screen. */
  async setup(): Promise<void> {
    await this.getAppSettingAsync();
  }

  // Configuration store, decoded layer

  /** The stored value decoded from JSON; null when missing or unreadable. */
  async getConfig(name: string): Promise<unknown> {
    return decode(await this.activityService.getConfig(name));
  }

  /** Stores text the caller has already encoded. */
  setConfig(name: string, value: string | null): Promise<void> {
    return this.activityService.setConfig(name, value);
  }

  /** The key/value storage's value decoded from JSON; null when missing or unreadable. */
  getItem(key: string): unknown {
    return decode(this.bridge.storage.getItem(key));
  }

  /** Stores the value as JSON, but only a present value: false, 0, "" and null store nothing. */
  setItem(key: string, value: unknown): void {
    if (!key || !value) return;
    this.bridge.storage.setItem(key, JSON.stringify(value));
  }

  // Settings and units

  async getAppSettingAsync(): Promise<AppSetting> {
    const stored = parseAppSetting(await this.activityService.getConfigWithFallback(APP_SETTING_KEY));
    this.currentAppSetting = stored ?? this.getDefaultSetting();
    this.keepFrameTheme(this.currentAppSetting);
    return this.currentAppSetting;
  }

  /** The one settings object that screens bind to; null only before set-up. */
  getAppSetting(): AppSetting | null {
    return this.currentAppSetting;
  }

  /** Makes the object current and stores it, without waiting for the write. */
  saveAppSetting(setting: AppSetting | null): void {
    if (!setting) return;
    this.currentAppSetting = setting;
    this.keepFrameTheme(setting);
    this.activityService
      .setConfig(APP_SETTING_KEY, JSON.stringify(setting))
      .catch((error: unknown) => console.error('Could not save the app settings', error));
  }

  private keepFrameTheme(setting: AppSetting): void {
    try {
      this.bridge.storage.setItem(FRAME_THEME_KEY, themeChoiceOf(setting));
    } catch {
      // A full or refused storage only costs the next start's frame its theme.
    }
  }

  getDefaultSetting(): AppSetting {
    return getDefaultSetting(this.bridge.languageTag());
  }

  getUnitProp(unitKind: string | null | undefined): UnitProp | null {
    const units = this.currentAppSetting?.units;
    if (!unitKind || !Array.isArray(units)) return null;
    return units.find((unit) => unit?.name === unitKind) ?? null;
  }

  getCurrentUnitOption(unitKind: string | null | undefined): UnitOption | undefined {
    const unit = this.getUnitProp(unitKind);
    if (!unit || !Array.isArray(unit.options)) return undefined;
    return unit.options.find((option) => option.value === unit.currentOption);
  }

  getCurrentUnit(unitKind: string | null | undefined): string | null {
    return this.getUnitProp(unitKind)?.currentOption ?? null;
  }

  /** Each unit kind's name mapped to its current option (null when that matches no option). */
  getCurrentUnitMap(): Record<string, UnitOption | null> {
    const map: Record<string, UnitOption | null> = {};
    const units = this.currentAppSetting?.units;
    for (const unit of Array.isArray(units) ? units : []) map[unit.name] = this.getCurrentUnitOption(unit.name) ?? null;
    return map;
  }

  getUnitNameByType(typeId: number): string | null {
    return unitKindOfType(typeId);
  }

  getCurrentUnitLabel(typeId: number): string | null {
    return this.getCurrentUnitOption(unitKindOfType(typeId))?.label ?? null;
  }

  // Current baby

  getCurrentBabyId(): string | null {
    return this.currentBaby.id();
  }

  /** Caches the guid and stores it with the settings; emits nothing. */
  setCurrentBabyId(babyGuid: string | null): void {
    this.currentBaby.set(babyGuid);
  }

  selectBaby(baby: BabyModel): void {
    this.currentBaby.select(baby);
  }

  /** Chooses a baby when none is current: completes with it, with undefined when there is none, with null on a failed read. */
  autoSelectBaby(tracking: boolean, screen?: unknown): Promise<BabyModel | null | undefined> {
    return this.currentBaby.autoSelect(tracking, screen);
  }

  /** The current baby's profile; a guid whose baby is gone is first replaced, announced, by the latest live baby or none. */
  repairCurrentBaby(): Promise<BabyModel | null> {
    return this.currentBaby.repair();
  }

  /** For the home screen: whether a baby is current after the repair or, with none, an automatic choice. */
  ensureCurrentBaby(screen: unknown): Promise<boolean> {
    return this.currentBaby.ensure(screen);
  }

  /** Deletes the current baby with its running timers; the first remaining baby, or none, becomes current. */
  async deleteCurrentBaby(babyGuid: string): Promise<BabyModel | null> {
    // The timer map is keyed by the current baby, so it goes before the current baby changes.
    await this.clearActiveActivity();
    await this.activityService.deleteBabyProfile(babyGuid);
    return this.currentBaby.followDeletion();
  }

  // Running timers, one map per baby

  getActiveActivityKey(): string | null {
    const babyGuid = this.getCurrentBabyId();
    return babyGuid ? this.STORE_KEY.ACTIVE_ACTIVITY_MAP + babyGuid : null;
  }

  async getActiveActivityMap(): Promise<ActiveActivityMap | null> {
    return this.readTimerMap(this.getActiveActivityKey());
  }

  /**
   * Adds the running type to the current baby's map and completes with the entry the map then holds.
   * A timer of that type already running there is kept, start and all, so no run is lost; changes of
   * one map apply in the order issued. Without a current baby nothing is stored and the entry is null.
   */
  setActiveActivity(activityType: ActivityType): Promise<Partial<ActivityType> | null> {
    const key = this.getActiveActivityKey();
    if (!key) return Promise.resolve(null);
    const entry = { ...activityType };
    return this.timerMapChanges.run(key, async () => {
      const map = (await this.readTimerMap(key)) ?? {};
      const running = map[String(entry.id)];
      if (running) return running;
      map[String(entry.id)] = entry;
      await this.setConfig(key, JSON.stringify(map));
      return entry;
    });
  }

  removeActiveActivity(activityType: Pick<ActivityType, 'id'> | null | undefined): Promise<void> {
    const key = this.getActiveActivityKey();
    const id = activityType?.id;
    if (!key || id === undefined || id === null) return Promise.resolve();
    return this.timerMapChanges.run(key, async () => {
      const map = await this.readTimerMap(key);
      if (!map) return;
      delete map[String(id)];
      await this.setConfig(key, JSON.stringify(map));
    });
  }

  /** Empties the current baby's map, after any change to it already issued. */
  clearActiveActivity(): Promise<void> {
    const key = this.getActiveActivityKey();
    if (!key) return Promise.resolve();
    return this.timerMapChanges.run(key, () => this.setConfig(key, null));
  }

  // Files, e-mail and sharing

  /** The app's private data directory, or null where the platform has none. */
  getFileDirectory(): string | null {
    return this.bridge.files.dataDirectory();
  }

  /** Makes the named file in the private directory hold exactly the text; fails with the file system's error. */
  async storeToFile(fileName: string, text: string): Promise<StoredFile> {
    if (this.getFileDirectory() === null) throw new Error('This platform has no private data directory');
    return this.bridge.files.writeText(fileName, text);
  }

  /** Opens the e-mail composer; the outcome is only logged, never passed to the caller. */
  async sendEmail(recipients: string[], subject: string, body: string, attachments: string[]): Promise<void> {
    try {
      await this.bridge.composeEmail({ to: recipients, cc: [], subject, body, attachments });
      console.log('sent');
    } catch (error) {
      console.error(error);
    }
  }

  /** Opens the share sheet with the text; a dismissed or failed sheet is only logged. */
  async shareText(text: string): Promise<void> {
    try {
      await this.bridge.shareText(text);
    } catch (error) {
      console.error('Could not share', error);
    }
  }

  /** The device's language tag, such as "en-US" or "de-DE". */
  getLanguageTag(): string {
    return this.bridge.languageTag();
  }

  /** Opens an outside address (a store page, an author's page) away from the app. */
  openAddress(url: string): void {
    this.bridge.openUrl(url);
  }

  // Analytics and counters

  trackPage(_screen: unknown, pageName: string): void {
    this.bridge.analytics?.pageView(pageName);
  }

  /** Page views leave the device only once the user has agreed to the terms. */
  setAnalyticsConsent(agreed: boolean): void {
    this.bridge.analytics?.setConsent(agreed);
  }

  countAppOpen(): number {
    return this.countActionTaken(COUNT_APP_OPEN_KEY);
  }

  countActionTaken(key: string): number {
    const stored = Number.parseInt(String(this.getItem(key)), 10);
    const count = Number.isFinite(stored) ? stored + 1 : 1;
    this.setItem(key, count);
    return count;
  }

  private async readTimerMap(key: string | null): Promise<ActiveActivityMap | null> {
    if (!key) return null;
    const value = (await this.getConfig(key)) ?? this.getItem(key);
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as ActiveActivityMap) : null;
  }
}

function decode(text: string | null): unknown {
  if (text === null) return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}
