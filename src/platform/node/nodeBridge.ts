import type {
  AdsService,
  AnalyticsService,
  DeviceBridge,
  EmailDraft,
  FileStorage,
  LocalNotification,
  NotificationService,
  SqliteConnection,
  StoredFile,
} from '../bridge';
import { MemoryStorage } from '../memoryStorage';
import { ReadyLatch } from '../readyLatch';
import { openMemoryDatabase } from './nodeSqlite';

/** Keeps written files in memory so tests can read them back. */
export class MemoryFiles implements FileStorage {
  readonly written = new Map<string, string>();
  failWith: Error | null = null;

  dataDirectory(): string {
    return 'memory://data/';
  }

  async writeText(name: string, text: string): Promise<StoredFile> {
    if (this.failWith) throw this.failWith;
    this.written.set(name, text);
    return { name, nativeURL: this.dataDirectory() + name };
  }
}

export type NotificationCall = { op: 'schedule'; ids: number[] } | { op: 'cancel'; ids: number[] };

/** Records what was scheduled and cancelled; answers after `latency` milliseconds to play a slow phone. */
export class RecordingNotifications implements NotificationService {
  onlyWhileOpen = false;
  /** 'prompt' until the first request, which the user answers with `answer`. */
  permission: 'prompt' | 'granted' | 'denied' = 'prompt';
  answer: 'granted' | 'denied' = 'granted';
  prompts = 0;
  readonly pending = new Map<number, LocalNotification>();
  readonly calls: NotificationCall[] = [];
  /** How long the call with this number (from 0) takes to answer. */
  latency: (call: number) => number = () => 0;
  private call = 0;

  async requestPermission(): Promise<boolean> {
    if (this.permission === 'prompt') {
      this.prompts += 1;
      await this.answerLater();
      this.permission = this.answer;
    }
    return this.permission === 'granted';
  }

  async schedule(notifications: LocalNotification[]): Promise<void> {
    await this.answerLater();
    this.calls.push({ op: 'schedule', ids: notifications.map((notification) => notification.id) });
    for (const notification of notifications) this.pending.set(notification.id, notification);
  }

  async cancel(ids: number[]): Promise<void> {
    await this.answerLater();
    this.calls.push({ op: 'cancel', ids: [...ids] });
    for (const id of ids) this.pending.delete(id);
  }

  async isScheduled(id: number): Promise<boolean> {
    await this.answerLater();
    return this.pending.has(id);
  }

  /** Plays the phone showing a notification: a one-off one is no longer pending afterwards. */
  ring(id: number): void {
    if (!this.pending.get(id)?.daily) this.pending.delete(id);
  }

  private answerLater(): Promise<void> {
    const ms = this.latency(this.call++);
    return ms > 0 ? new Promise((resolve) => setTimeout(resolve, ms)) : Promise.resolve();
  }
}

export interface NodeBridgeOptions {
  deviceId?: string;
  languageTag?: string;
  /** Share one database between bridges, e.g. to reopen it as a new run of the app. */
  database?: SqliteConnection;
  storage?: MemoryStorage;
  /** Leave the device not ready until `makeReady` is called. */
  deferReady?: boolean;
}

/** The bridge for tests: the real SQLite engine in memory, and recording stand-ins for phone services. */
export class NodeBridge implements DeviceBridge {
  readonly platform = 'node' as const;
  readonly storage: MemoryStorage;
  readonly files = new MemoryFiles();
  readonly notifications = new RecordingNotifications();
  readonly emails: EmailDraft[] = [];
  readonly shared: string[] = [];
  readonly opened: string[] = [];
  readonly pageViews: string[] = [];
  ads: AdsService | null = null;
  /** Records every page view; the consent gate of the real client is tested on its own. */
  readonly analytics: AnalyticsService = { pageView: (name) => this.pageViews.push(name), setConsent: () => {} };
  online = true;
  language: string;
  private readonly ready = new ReadyLatch();
  private readonly resumeListeners: Array<() => void> = [];
  private database: Promise<SqliteConnection> | null;
  private readonly id: string;

  constructor(options: NodeBridgeOptions = {}) {
    this.id = options.deviceId ?? crypto.randomUUID();
    this.language = options.languageTag ?? 'en-US';
    this.storage = options.storage ?? new MemoryStorage();
    this.database = options.database ? Promise.resolve(options.database) : null;
    if (!options.deferReady) this.ready.fire();
  }

  makeReady(): void {
    this.ready.fire();
  }

  /** Plays the app coming back to the foreground. */
  resume(): void {
    for (const listener of this.resumeListeners) listener();
  }

  onReady(listener: () => void): void {
    this.ready.on(listener);
  }

  onResume(listener: () => void): void {
    this.resumeListeners.push(listener);
  }

  async deviceId(): Promise<string> {
    return this.id;
  }

  openDatabase(): Promise<SqliteConnection> {
    this.database ??= openMemoryDatabase();
    return this.database;
  }

  /** Databases set aside, by the name they are kept under. */
  readonly setAside = new Map<string, SqliteConnection>();
  readonly savedSetAside: string[] = [];
  full = false;

  async setAsideDatabase(name: string): Promise<string> {
    const keptAs = `${name}-damaged-${this.setAside.size + 1}`;
    if (this.database) this.setAside.set(keptAs, await this.database);
    this.database = null;
    return keptAs;
  }

  async saveSetAsideDatabase(keptAs: string): Promise<void> {
    this.savedSetAside.push(keptAs);
  }

  async storageFull(): Promise<boolean> {
    return this.full;
  }

  /** An app's own files stay until it is uninstalled. */
  async storageKept(): Promise<boolean> {
    return true;
  }

  async askToKeepStorage(): Promise<boolean> {
    return true;
  }

  languageTag(): string {
    return this.language;
  }

  isOnline(): boolean {
    return this.online;
  }

  async composeEmail(draft: EmailDraft): Promise<void> {
    this.emails.push(draft);
  }

  async shareText(text: string): Promise<void> {
    this.shared.push(text);
  }

  openUrl(url: string): void {
    this.opened.push(url);
  }
}
