import { DatabaseInUseError, type SqliteConnection, type SqlRow, type SqlStatement, type SqlValue } from '../bridge';
import { EARLY_OPEN_ID, takeEarlyDatabase, type EarlyDatabase } from './earlyDatabase';
import { lifeLockName, type WorkerRequest, type WorkerResponse } from './sqliteProtocol';

type Pending = { resolve: (rows: SqlRow[]) => void; reject: (error: Error) => void };
type WithoutId<T> = T extends unknown ? Omit<T, 'id'> : never;
type RequestBody = WithoutId<WorkerRequest>;

/** Raised by every request once the worker has failed to load or has stopped. */
class WorkerStoppedError extends Error {
  constructor(reason: string) {
    super(`The database worker stopped: ${reason}`);
    this.name = 'WorkerStoppedError';
  }
}

/**
 * Talks to the SQLite worker; one request at a time is answered, in issue order. When the worker
 * ends (its script did not load, it threw, or it was closed) every waiting and later request fails.
 */
class WorkerConnection {
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  stopped: WorkerStoppedError | null = null;

  /** The answer to the open request the page sent before the app arrived, if it sent one. */
  readonly earlyOpen: Promise<SqlRow[]> | null = null;

  constructor(
    private readonly worker: Worker,
    early: EarlyDatabase | null = null,
  ) {
    const lifeLock = lifeLockName();
    const receive = (response: WorkerResponse) => {
      if ('kind' in response) {
        // The worker now holds its life lock; ours is granted only when the worker is gone.
        void navigator.locks.request(lifeLock, () => this.stop('it ended'));
        return;
      }
      const waiting = this.pending.get(response.id);
      if (!waiting) return;
      this.pending.delete(response.id);
      if (response.ok) waiting.resolve(response.rows ?? []);
      else waiting.reject(new Error(response.error));
    };
    worker.onmessage = (event: MessageEvent<WorkerResponse>) => receive(event.data);
    worker.onerror = (event) => {
      event.preventDefault();
      this.stop(event.message || 'its script could not be loaded');
    };
    worker.onmessageerror = () => this.stop('a message could not be read');
    if ('locks' in navigator) worker.postMessage({ id: 0, kind: 'life', lock: lifeLock } satisfies WorkerRequest);
    if (!early) return;
    this.nextId = EARLY_OPEN_ID + 1;
    this.earlyOpen = new Promise((resolve, reject) => this.pending.set(EARLY_OPEN_ID, { resolve, reject }));
    // Only a request that was sent gets an answer; the promise is awaited only then.
    this.earlyOpen.catch(() => {});
    for (const response of early.messages.splice(0)) receive(response);
    if (early.failure) this.stop(early.failure);
  }

  private stop(reason: string): void {
    if (this.stopped) return;
    this.stopped = new WorkerStoppedError(reason);
    console.error(this.stopped.message);
    this.worker.terminate();
    for (const waiting of this.pending.values()) waiting.reject(this.stopped);
    this.pending.clear();
  }

  send(body: RequestBody): Promise<SqlRow[]> {
    if (this.stopped) return Promise.reject(this.stopped);
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.worker.postMessage({ ...body, id });
    });
  }

}

const startWorker = () => new WorkerConnection(new Worker(new URL('./sqliteWorker.ts', import.meta.url), { type: 'module', name: 'sqlite' }));

/**
 * The page's connection to its database. A worker that has ended fails the requests it was
 * given; the next request starts a new one, which opens the file again before answering.
 * Each worker takes the database's lock itself before it opens the file (see `databaseLockName`).
 */
export class WorkerDatabase implements SqliteConnection {
  private opened: Promise<WorkerConnection> | null = null;
  /** Set by the open: the storage was full, and the worker holds the log in memory to read only. */
  readOnly = false;

  private worker: WorkerConnection;
  private openedBefore = false;

  /** The first worker is the one the page's script started for the file, where it did. */
  constructor(private readonly file: string) {
    const early = takeEarlyDatabase(file);
    this.worker = early ? new WorkerConnection(early.worker, early) : startWorker();
  }

  /**
   * Opens the file in the worker, starting a new worker first when the last one has ended. The
   * page's first open fails at once with a `DatabaseInUseError` while another window holds the
   * database (its `released` opens it once that window lets go). A worker started again later
   * takes the lock, which went with the worker before it, only if it is free: a window that was
   * waiting for the log may have taken it meanwhile, and the request then fails, without
   * `released`, instead of waiting for that window to close; the next request tries again.
   */
  open(): Promise<WorkerConnection> {
    if (this.worker.stopped) {
      this.worker = startWorker();
      this.opened = null;
    }
    return (this.opened ??= this.kept(this.openIn(this.worker)));
  }

  /** Keeps `opening` as the open under way; one that fails is forgotten, so the next request tries again. */
  private kept(opening: Promise<WorkerConnection>): Promise<WorkerConnection> {
    opening.catch(() => {
      if (this.opened === opening) this.opened = null;
    });
    return opening;
  }

  private openIn(worker: WorkerConnection): Promise<WorkerConnection> {
    const first = !this.openedBefore;
    this.openedBefore = true;
    const request = (wait: boolean) => worker.send({ kind: 'open', file: this.file, lock: true, wait });
    // The page's own script sent the first open, before the app arrived.
    const answer = first && worker.earlyOpen ? worker.earlyOpen : request(false);
    return answer.then(([row]) => {
      if (row?.inUse !== 1) {
        this.readOnly = row?.readOnly === 1;
        return worker;
      }
      if (!first) throw new DatabaseInUseError();
      const released = request(true).then(([opened]) => {
        this.readOnly = opened?.readOnly === 1;
        return worker;
      });
      this.opened = this.kept(released);
      throw new DatabaseInUseError(released.then(() => this));
    });
  }

  private async send(body: RequestBody): Promise<SqlRow[]> {
    return (await this.open()).send(body);
  }

  execute(sql: string, params: SqlValue[] = []): Promise<SqlRow[]> {
    return this.send({ kind: 'execute', sql, params });
  }

  async batch(statements: SqlStatement[]): Promise<void> {
    await this.send({ kind: 'batch', statements: statements.map(({ sql, params }) => ({ sql, params: params ?? [] })) });
  }

  /** Moves the file aside (kept whole) and opens a new, empty one in its place; answers the name it is kept under. */
  async setAside(): Promise<string> {
    const [{ keptAs }] = await this.worker.send({ kind: 'setAside', file: this.file });
    this.opened = null;
    await this.open();
    return String(keptAs);
  }
}

/**
 * The worker is started at once (or taken over from the page, which started it before the app's
 * scripts arrived and sent the first open) and loads the engine meanwhile; it takes the database's
 * lock and then the file. With the lock held by another window this fails with a
 * `DatabaseInUseError` whose `released` opens the database as soon as that window lets go.
 */
export async function openWorkerDatabase(file: string, connection = new WorkerDatabase(file)): Promise<WorkerDatabase> {
  await connection.open();
  return connection;
}
