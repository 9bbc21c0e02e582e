/**
 * Everything the app may ask of the phone. Services and screens reach the
 * device only through this interface; each platform folder fills it in.
 */

export type SqlValue = string | number | null;
export type SqlRow = Record<string, SqlValue>;
export interface SqlStatement {
  sql: string;
  params?: SqlValue[];
}

/** Both calls fail with an Error whose message is the database's own, without the engine's result-code prefix. */
export interface SqliteConnection {
  /** Runs one statement; rows are keyed by column name or alias. */
  execute(sql: string, params?: SqlValue[]): Promise<SqlRow[]>;
  /** Runs the statements as one transaction: all take effect, or none and the first error is raised. */
  batch(statements: SqlStatement[]): Promise<void>;
}

export interface KeyValueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export interface StoredFile {
  name: string;
  /** Address the e-mail composer and share sheet take as an attachment. */
  nativeURL: string;
}

export interface FileStorage {
  /** The app's private data directory, or null where the platform has none. */
  dataDirectory(): string | null;
  /** Creates or replaces the file with exactly this text. */
  writeText(name: string, text: string): Promise<StoredFile>;
}

export interface EmailDraft {
  to: string[];
  cc: string[];
  subject: string;
  body: string;
  attachments: string[];
}

/** A notification that rings at a time of day, in the device's local time. */
export interface LocalNotification {
  id: number;
  text: string;
  hour: number;
  minute: number;
  /** Rings at that time every day; otherwise once, the next time the clock shows it. */
  daily: boolean;
}

export interface NotificationService {
  /** True where notifications ring only while the app is open (a browser tab). */
  readonly onlyWhileOpen: boolean;
  /** Whether the app may show notifications; asks the user where they have not been asked yet. */
  requestPermission(): Promise<boolean>;
  /** Hands the notifications over; one with the id of a pending one replaces it. */
  schedule(notifications: LocalNotification[]): Promise<void>;
  /** Removes the pending notifications with these ids; ids with none are ignored. */
  cancel(ids: number[]): Promise<void>;
  /** Whether a notification with this id is still pending. */
  isScheduled(id: number): Promise<boolean>;
}

export interface AdsService {
  showBanner(adUnitId: string): Promise<void>;
  prepareInterstitial(adUnitId: string): Promise<void>;
  showInterstitial(): Promise<void>;
}

export interface AnalyticsService {
  pageView(name: string): void;
  /** The user's answer to the terms; no page view leaves the device before it is yes. */
  setConsent(agreed: boolean): void;
}

export interface DeviceBridge {
  readonly platform: 'web' | 'android' | 'ios' | 'node';
  /** Calls the listener once the device is usable; a listener added after that is called at once. */
  onReady(listener: () => void): void;
  /** Calls the listener every time the app comes back to the foreground. */
  onResume(listener: () => void): void;
  /** A stable id of this installation. */
  deviceId(): Promise<string>;
  /** Opens (once) the named database; later calls return the same connection. */
  openDatabase(name: string): Promise<SqliteConnection>;
  /**
   * Moves the named database out of the way, kept whole under another name (never deleted), so
   * that the next `openDatabase` starts an empty one. Answers the name it is kept under.
   */
  setAsideDatabase(name: string): Promise<string>;
  /** Hands a database kept by `setAsideDatabase` to the user (a download, the share sheet). */
  saveSetAsideDatabase(keptAs: string): Promise<void>;
  /** Whether the app's storage on the device is already full (holding as much as it may, or more). */
  storageFull(): Promise<boolean>;
  /** Whether the device keeps the app's data when space runs low (a browser may clear it unless asked). */
  storageKept(): Promise<boolean>;
  /** Asks the device to keep the app's data; answers whether it now does. Never throws. */
  askToKeepStorage(): Promise<boolean>;
  readonly storage: KeyValueStorage;
  /** The language tag of the device, e.g. "en-US" or "zh-TW". */
  languageTag(): string;
  isOnline(): boolean;
  readonly files: FileStorage;
  /** Opens the e-mail composer; resolves when the composer reports success. */
  composeEmail(draft: EmailDraft): Promise<void>;
  shareText(text: string): Promise<void>;
  openUrl(url: string): void;
  readonly notifications: NotificationService;
  /** Null where the platform shows no ads. */
  readonly ads: AdsService | null;
  /** Null where no analytics client is configured. */
  readonly analytics: AnalyticsService | null;
}

/**
 * Raised by `openDatabase` when another window of the app holds the database. Where the device
 * can wait for that window to let go, `released` is the connection opened once it has.
 */
export class DatabaseInUseError extends Error {
  constructor(readonly released: Promise<SqliteConnection> | null = null) {
    super('The database is open in another window');
    this.name = 'DatabaseInUseError';
  }
}

/** The message SQLite gives for a full disk; bridges report a full storage quota with it too. */
export const STORAGE_FULL_MESSAGE = 'database or disk is full';

/**
 * Whether a database call failed because the device's storage is full. A log opened with the
 * storage already full is read-only, so a write to it counts too.
 */
export function isStorageFull(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  return /database or disk is full|attempt to write a readonly database/.test(error.message) || isStorageFull(error.cause);
}

/** Whether a database call failed because the file is not a database or is damaged. */
export function isDamagedDatabase(error: unknown): boolean {
  return error instanceof Error && /file is not a database|database disk image is malformed|SQLITE_(CORRUPT|NOTADB)/.test(error.message);
}
