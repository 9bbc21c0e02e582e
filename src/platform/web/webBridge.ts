import { DatabaseInUseError, type DeviceBridge, type EmailDraft, type SqliteConnection } from '../bridge';
import { ga4PageViews } from '../ga4PageViews';
import { ReadyLatch } from '../readyLatch';
import { OriginPrivateFiles } from './webFiles';
import { PageNotifications } from './webNotifications';
import { setAsideFile } from './setAsideFiles';
import { openWorkerDatabase, WorkerDatabase } from './workerDatabase';

const DEVICE_ID_KEY = 'deviceId';

function download(name: string, contents: string | Blob): void {
  const url = URL.createObjectURL(typeof contents === 'string' ? new Blob([contents], { type: 'text/csv;charset=utf-8' }) : contents);
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.click();
  setTimeout(() => URL.revokeObjectURL(url), 10_000);
}

/**
 * Resolves once the style sheets that index.html loads without holding up its first paint have
 * loaded (or failed), so nothing is mounted unstyled; null when there are none left to wait for.
 */
function stylesLoaded(): Promise<unknown> | null {
  const loading = [...document.querySelectorAll<HTMLLinkElement>('link[rel=stylesheet][media=print]')];
  if (loading.length === 0) return null;
  return Promise.all(
    loading.map((link) => new Promise((resolve) => ['load', 'error'].forEach((name) => link.addEventListener(name, resolve, { once: true })))),
  );
}

/** The browser: sqlite-wasm in a worker, localStorage, the Notification API, the share sheet and downloads. */
export class WebBridge implements DeviceBridge {
  readonly platform = 'web' as const;
  readonly storage = window.localStorage;
  readonly files = new OriginPrivateFiles();
  readonly notifications = new PageNotifications(this.storage);
  readonly ads = null;
  readonly analytics = ga4PageViews();
  private readonly ready = new ReadyLatch();
  private database: Promise<SqliteConnection> | null = null;
  private opened: WorkerDatabase | null = null;

  constructor() {
    const parsed =
      document.readyState === 'loading' ? new Promise((resolve) => document.addEventListener('DOMContentLoaded', resolve, { once: true })) : null;
    const styled = stylesLoaded();
    if (!parsed && !styled) this.ready.fire();
    else void Promise.all([parsed, styled]).then(() => this.ready.fire());
  }

  onReady(listener: () => void): void {
    this.ready.on(listener);
  }

  onResume(listener: () => void): void {
    let hidden = document.visibilityState === 'hidden';
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'hidden') hidden = true;
      else if (hidden) {
        hidden = false;
        listener();
      }
    });
  }

  async deviceId(): Promise<string> {
    let id = this.storage.getItem(DEVICE_ID_KEY);
    if (!id) {
      id = crypto.randomUUID();
      this.storage.setItem(DEVICE_ID_KEY, id);
    }
    return id;
  }

  /** One connection for the page's life; the first call starts the worker (start-up makes it first of all). */
  openDatabase(name: string): Promise<SqliteConnection> {
    if (this.database) return this.database;
    // Kept even when the open fails, so a file that cannot be opened can still be set aside.
    this.opened = new WorkerDatabase(name);
    this.database = openWorkerDatabase(name, this.opened).catch((error: unknown) => {
      // Taken by another window: once that window lets go, calls get the connection opened then.
      if (error instanceof DatabaseInUseError && error.released) {
        const released = error.released;
        released.then(() => (this.database = released), () => {});
      }
      throw error;
    });
    return this.database;
  }

  /** The worker copies the file out of its pool and opens an empty one, which later opens get. */
  async setAsideDatabase(name: string): Promise<string> {
    await this.openDatabase(name).catch(() => {});
    const connection = this.opened;
    if (!connection) throw new Error('The database is not open');
    const keptAs = await connection.setAside();
    this.database = Promise.resolve(connection);
    return keptAs;
  }

  async saveSetAsideDatabase(keptAs: string): Promise<void> {
    download(keptAs, await setAsideFile(keptAs));
  }

  /**
   * Full when the browser refused to open the files for writing (the worker then reads the log
   * into memory). Its estimate of the quota is not asked: it may lag behind what it enforces.
   */
  async storageFull(): Promise<boolean> {
    return this.opened?.readOnly ?? false;
  }

  async storageKept(): Promise<boolean> {
    try {
      return (await navigator.storage?.persisted?.()) ?? false;
    } catch {
      return false;
    }
  }

  /** The browser may answer at once, after a prompt, or (in a private window) always no. */
  async askToKeepStorage(): Promise<boolean> {
    try {
      if (await this.storageKept()) return true;
      return (await navigator.storage?.persist?.()) ?? false;
    } catch {
      return false;
    }
  }

  languageTag(): string {
    return navigator.language;
  }

  isOnline(): boolean {
    return navigator.onLine;
  }

  /**
   * A browser cannot attach files to a mail draft: attachments become downloads
   * (or go to the share sheet where it takes files), and the draft opens as a mailto address.
   */
  async composeEmail(draft: EmailDraft): Promise<void> {
    const attachments = draft.attachments
      .map((url) => ({ url, text: this.files.contents.get(url) }))
      .filter((file): file is { url: string; text: string } => file.text !== undefined);
    if (attachments.length > 0) {
      const files = attachments.map(({ url, text }) => new File([text], url.split('/').pop() ?? 'file', { type: 'text/csv' }));
      if (navigator.canShare?.({ files })) {
        try {
          await navigator.share({ files, title: draft.subject });
          return;
        } catch {
          // Dismissed or refused: fall back to a download.
        }
      }
      for (const file of files) download(file.name, attachments[files.indexOf(file)].text);
      return;
    }
    const query = new URLSearchParams({ subject: draft.subject, body: draft.body });
    window.open(`mailto:${draft.to.join(',')}?${query.toString().replace(/\+/g, '%20')}`, '_blank');
  }

  async shareText(text: string): Promise<void> {
    if (navigator.share) await navigator.share({ text });
    else await navigator.clipboard.writeText(text);
  }

  openUrl(url: string): void {
    window.open(url, '_blank', 'noopener');
  }
}
