import type { SqlStatement } from '../platform/bridge';
import type { AppService } from '../catalogue/AppService';
import { themeChoiceOf, type AppSetting } from '../catalogue/appSettings';
import type { ActivityService } from '../store/ActivityService';
import { backupFileName, type BackupFile, type BackupSettings } from './backupFormat';
import { readBackup } from './backupReader';
import { buildBackupText } from './backupWriter';
import { followRestore, restoreChange } from './announce';
import { NUDGE_DISMISSED_KEY, readChangeSpan, shouldNudge } from './backupNudge';
import { mergeStatements, planRestore, readStoredStamps, type RestorePlan } from './restorePlan';
import type { Progress } from './slices';
import { storeAccessOf, type StoreAccess } from './storeAccess';

export const LAST_BACKUP_KEY = 'lastBackupTime';

/** A checked file and what restoring it would do, for the preview. */
export interface RestoreOffer {
  file: BackupFile;
  plan: RestorePlan;
}

export interface RestoreOutcome {
  /** The theme the restored settings chose, for the screen to apply; null when settings were not restored. */
  theme: AppSetting['theme'] | null;
}

/** Backup to a file and restore from one, for this phone's whole log. */
export class BackupService {
  private readonly store: StoreAccess;

  constructor(
    private readonly activityService: ActivityService,
    private readonly appService: AppService,
    store?: StoreAccess,
  ) {
    this.store = store ?? storeAccessOf(activityService, appService);
  }

  /** The settings that travel with a backup: units, section order, theme. */
  private currentSettings(): BackupSettings {
    const setting = this.appService.getAppSetting();
    return {
      ...(setting?.units ? { units: setting.units } : {}),
      sectionOrder: this.activityService.getSectionOrders(),
      theme: themeChoiceOf(setting),
    };
  }

  /** The backup text of the whole store and the name it is saved under. */
  async buildBackup(progress?: Progress, now = Date.now()): Promise<{ name: string; text: string }> {
    const text = await buildBackupText(this.store.read, this.currentSettings(), now, progress);
    return { name: backupFileName(now), text };
  }

  /** Writes the backup file and hands it over (a download in a browser, the share sheet on a phone); then notes the time. */
  async backUp(progress?: Progress): Promise<void> {
    const now = Date.now();
    const { name, text } = await this.buildBackup(progress, now);
    const file = await this.appService.storeToFile(name, text);
    await this.appService.sendEmail([], name, '', [file.nativeURL]);
    await this.activityService.setConfig(LAST_BACKUP_KEY, String(now));
  }

  /** When the last backup was made on this phone; null for never. */
  async lastBackupTime(): Promise<number | null> {
    const value = Number.parseInt((await this.activityService.getConfig(LAST_BACKUP_KEY)) ?? '', 10);
    return Number.isFinite(value) ? value : null;
  }


  /** Whether the home screen should offer a backup now (the caller knows no account is signed in). */
  async backupIsDue(now = Date.now()): Promise<boolean> {
    const stored = async (key: string) => {
      const value = Number.parseInt((await this.activityService.getConfig(key)) ?? '', 10);
      return Number.isFinite(value) ? value : null;
    };
    const [lastBackup, dismissedAt, span] = await Promise.all([stored(LAST_BACKUP_KEY), stored(NUDGE_DISMISSED_KEY), readChangeSpan(this.store.read)]);
    return shouldNudge({ lastBackup, dismissedAt, ...span }, now);
  }

  /** "Not now": the offer rests for a while. */
  dismissNudge(now = Date.now()): Promise<void> {
    return this.activityService.setConfig(NUDGE_DISMISSED_KEY, String(now));
  }

  storageKept(): Promise<boolean> {
    return this.store.storageKept();
  }

  /** Reads and checks the whole file, then counts what a restore would change; writes nothing. Refuses with a BackupRefusal. */
  async offerRestore(text: string, progress?: Progress): Promise<RestoreOffer> {
    const file = await readBackup(text, progress && ((fraction) => progress(0.6 * fraction)));
    const stamps = await readStoredStamps(this.store.read);
    const plan = await planRestore(file, stamps, progress && ((fraction) => progress(0.6 + 0.4 * fraction)));
    return { file, plan };
  }

  /**
   * Merges the offer in one transaction and announces it, then the settings when asked. Restored
   * rows carry one fresh local stamp, so a signed-in account pushes them.
   */
  async restore(offer: RestoreOffer, withSettings: boolean, progress?: Progress): Promise<RestoreOutcome> {
    const stamp = await this.store.nextStamp();
    const statements: SqlStatement[] = await mergeStatements(offer.plan, stamp, progress);
    if (statements.length > 0) await this.store.commit(statements, stamp, restoreChange());
    const settings = withSettings ? this.restoredSettings(offer.file.settings) : null;
    if (settings) {
      // The screens hold the one settings object: it changes in place, then is stored and announced as any change of it.
      const current = this.appService.getAppSetting();
      this.appService.saveAppSetting(current ? Object.assign(current, settings.appSetting) : settings.appSetting);
      if (settings.sectionOrder) this.activityService.saveSectionOrder(settings.sectionOrder);
    }
    await followRestore(this.appService);
    return { theme: settings ? themeChoiceOf(settings.appSetting) : null };
  }

  /** This phone's settings with the file's units and theme; the current baby stays this phone's. */
  private restoredSettings(from: BackupSettings): { appSetting: AppSetting; sectionOrder: BackupSettings['sectionOrder'] } {
    const current = this.appService.getAppSetting() ?? this.appService.getDefaultSetting();
    const appSetting: AppSetting = { ...current, units: from.units ?? current.units, theme: from.theme ?? themeChoiceOf(current) };
    return { appSetting, sectionOrder: from.sectionOrder };
  }
}
