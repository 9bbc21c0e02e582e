import { DatabaseInUseError, type SqliteConnection, type SqlRow, type SqlStatement, type SqlValue } from '../bridge';
import type { WorkerRequest, WorkerResponse } from './sqliteProtocol';

type Pending = { resolve: (rows: SqlRow[]) => void; reject: (error: Error) => void };
type WithoutId<T> = T extends unknown ? Omit<T, 'id'> : never;
type RequestBody = WithoutId<WorkerRequest>;

/** Talks to the SQLite worker; one request at a time is answered, in issue order. */
class WorkerConnection implements SqliteConnection {
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();

  constructor(private readonly worker: Worker) {
    worker.onmessage = (event: MessageEvent<WorkerResponse>) => {
      const response = event.data;
      const waiting = this.pending.get(response.id);
      if (!waiting) return;
      this.pending.delete(response.id);
      if (response.ok) waiting.resolve(response.rows ?? []);
      else waiting.reject(new Error(response.error));
    };
  }

  send(body: RequestBody): Promise<SqlRow[]> {
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.worker.postMessage({ ...body, id });
    });
  }

  execute(sql: string, params: SqlValue[] = []): Promise<SqlRow[]> {
    return this.send({ kind: 'execute', sql, params });
  }

  async batch(statements: SqlStatement[]): Promise<void> {
    await this.send({ kind: 'batch', statements: statements.map(({ sql, params }) => ({ sql, params: params ?? [] })) });
  }
}

/**
 * Holds an exclusive lock for the life of the page, so a second window of the
 * app learns at once that the database is taken instead of waiting on it.
 */
function holdDatabaseLock(name: string): Promise<boolean> {
  if (!('locks' in navigator)) return Promise.resolve(true);
  return new Promise((resolve) => {
    void navigator.locks.request(`tottik:${name}`, { ifAvailable: true }, (lock) => {
      if (!lock) {
        resolve(false);
        return;
      }
      resolve(true);
      return new Promise<never>(() => {});
    });
  });
}

/**
 * The worker is started at once and loads the engine while the lock is being taken;
 * it touches the file only when told to open it, which happens once the lock is held.
 */
export async function openWorkerDatabase(file: string): Promise<SqliteConnection> {
  const worker = new Worker(new URL('./sqliteWorker.ts', import.meta.url), { type: 'module', name: 'sqlite' });
  const connection = new WorkerConnection(worker);
  if (!(await holdDatabaseLock(file))) {
    worker.terminate();
    throw new DatabaseInUseError();
  }
  await connection.send({ kind: 'open', file });
  return connection;
}
