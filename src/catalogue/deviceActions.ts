import { log } from '../core/log';
import { isAnyJson, readStoredJson } from '../core/storedJson';
import type { DeviceBridge, StoredFile } from '../platform/bridge';
import { FRAME_THEME_KEY, themeChoiceOf, type AppSetting } from './appSettings';

/** What the app asks of the phone beyond its data: files, e-mail, sharing, addresses, analytics, counters. */
export class DeviceActions {
  constructor(private readonly bridge: DeviceBridge) {}

  /** The app's private data directory, or null where the platform has none. */
  fileDirectory(): string | null {
    return this.bridge.files.dataDirectory();
  }

  /** Makes the named file in the private directory hold exactly the text; fails with the file system's error. */
  async storeToFile(fileName: string, text: string): Promise<StoredFile> {
    if (this.fileDirectory() === null) throw new Error('This platform has no private data directory');
    return this.bridge.files.writeText(fileName, text);
  }

  /** Opens the e-mail composer; the outcome is only logged, never passed to the caller. */
  async sendEmail(recipients: string[], subject: string, body: string, attachments: string[]): Promise<void> {
    try {
      await this.bridge.composeEmail({ to: recipients, cc: [], subject, body, attachments });
      log('sent');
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

  /** Keeps the theme as text the page's start frame reads before any script of the app has run. */
  keepFrameTheme(setting: AppSetting): void {
    try {
      this.bridge.storage.setItem(FRAME_THEME_KEY, themeChoiceOf(setting));
    } catch {
      // A full or refused storage only costs the next start's frame its theme.
    }
  }

  /** Whether the device keeps the app's data when its storage runs low. */
  storageKept(): Promise<boolean> {
    return this.bridge.storageKept();
  }

  languageTag(): string {
    return this.bridge.languageTag();
  }

  openAddress(url: string): void {
    this.bridge.openUrl(url);
  }

  trackPage(pageName: string): void {
    this.bridge.analytics?.pageView(pageName);
  }

  setAnalyticsConsent(agreed: boolean): void {
    this.bridge.analytics?.setConsent(agreed);
  }

  /** The key/value storage's raw text under the key. */
  storedText(key: string): string | null {
    return this.bridge.storage.getItem(key);
  }

  /** The key/value storage's value decoded from JSON; null when missing or unreadable. */
  getItem(key: string): unknown {
    return readStoredJson(this.bridge.storage.getItem(key), isAnyJson, `value "${key}"`);
  }

  /** Stores the value as JSON, but only a present value: false, 0, "" and null store nothing. */
  setItem(key: string, value: unknown): void {
    if (!key || !value) return;
    this.bridge.storage.setItem(key, JSON.stringify(value));
  }

  /** Counts one more of the action under the key and gives the new count. */
  countActionTaken(key: string): number {
    const stored = Number.parseInt(String(this.getItem(key)), 10);
    const count = Number.isFinite(stored) ? stored + 1 : 1;
    this.setItem(key, count);
    return count;
  }
}
