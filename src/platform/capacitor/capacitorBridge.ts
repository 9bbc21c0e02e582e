import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { Share } from '@capacitor/share';
import type { DeviceBridge, EmailDraft, SqliteConnection } from '../bridge';
import { ga4PageViews } from '../ga4PageViews';
import { ReadyLatch } from '../readyLatch';
import { PhoneAds } from './capacitorAds';
import { PhoneFiles } from './capacitorFiles';
import { PhoneNotifications } from './capacitorNotifications';
import { openCapacitorDatabase } from './capacitorSqlite';

function mailtoAddress({ to, cc, subject, body }: EmailDraft): string {
  const query = new URLSearchParams({ subject, body });
  if (cc.length > 0) query.set('cc', cc.join(','));
  return `mailto:${to.join(',')}?${query.toString().replace(/\+/g, '%20')}`;
}

/** The phone shell: the native plugins behind the bridge, the web view for storage, language and network state. */
export class CapacitorBridge implements DeviceBridge {
  readonly platform = Capacitor.getPlatform() === 'ios' ? ('ios' as const) : ('android' as const);
  readonly storage = window.localStorage;
  readonly files = new PhoneFiles();
  readonly notifications = new PhoneNotifications();
  readonly ads = new PhoneAds();
  readonly analytics = ga4PageViews();
  private readonly ready = new ReadyLatch();
  private database: Promise<SqliteConnection> | null = null;

  constructor() {
    if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', () => this.ready.fire());
    else this.ready.fire();
  }

  onReady(listener: () => void): void {
    this.ready.on(listener);
  }

  onResume(listener: () => void): void {
    let active = true;
    void App.addListener('appStateChange', ({ isActive }) => {
      if (isActive && !active) listener();
      active = isActive;
    });
  }

  async deviceId(): Promise<string> {
    return (await Device.getId()).identifier;
  }

  openDatabase(name: string): Promise<SqliteConnection> {
    this.database ??= openCapacitorDatabase(name);
    return this.database;
  }

  /** The plugin cannot rename a database: a damaged file stays, and start-up reports it cannot open the log. */
  async setAsideDatabase(): Promise<string> {
    throw new Error('Setting a database aside is not available on this phone');
  }

  async saveSetAsideDatabase(): Promise<void> {
    throw new Error('Setting a database aside is not available on this phone');
  }

  /** The phone reports a full disk on the write itself. */
  async storageFull(): Promise<boolean> {
    return false;
  }

  /** An app's own files stay until it is uninstalled. */
  async storageKept(): Promise<boolean> {
    return true;
  }

  async askToKeepStorage(): Promise<boolean> {
    return true;
  }

  languageTag(): string {
    return navigator.language;
  }

  isOnline(): boolean {
    return navigator.onLine;
  }

  /**
   * No composer plugin takes attachments, so a draft with files goes to the share sheet, where the
   * user picks the mail app; one without opens as a mailto address, which keeps its recipients.
   */
  async composeEmail(draft: EmailDraft): Promise<void> {
    if (draft.attachments.length === 0) {
      this.openUrl(mailtoAddress(draft));
      return;
    }
    await Share.share({ title: draft.subject, text: draft.body, files: draft.attachments, dialogTitle: draft.subject });
  }

  async shareText(text: string): Promise<void> {
    await Share.share({ text });
  }

  /** The shell hands any address outside the app to the system (browser, mail app, store). */
  openUrl(url: string): void {
    window.open(url, '_blank');
  }
}
