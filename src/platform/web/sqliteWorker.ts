/// <reference lib="webworker" />
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { STORAGE_FULL_MESSAGE } from '../bridge';
import { SqliteSession, sqliteMessage } from '../sqliteSession';
import { keepAside, readPooledDatabase } from './setAsideFiles';
import { hasRoom } from './storageRoom';
import { databaseLockName, filesLockName, type WorkerRequest, type WorkerResponse } from './sqliteProtocol';

// The pool keeps the database in the origin-private file system; it needs no
// special page headers, unlike the VFS built on SharedArrayBuffer.
const POOL_NAME = 'tottik-pool';
// A worker of a page that was just reloaded or closed may hold the files a little longer
// without holding the files lock (one of an older version of the app): while the files are
// busy, installing is tried again for this long.
const POOL_RETRY_MS = 250;
const POOL_ATTEMPTS = 40;

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
type Pool = Awaited<ReturnType<Sqlite3['installOpfsSAHPoolVfs']>>;

let session: SqliteSession | null = null;
/** Whether the open session is the stored log read into memory, the storage being full. */
let readOnly = false;
let pool: Promise<Pool> | null = null;
// The engine loads as soon as the worker starts, before the page holds the database's lock;
// the pool, which takes the files, is installed only on the open request.
const engine = sqlite3InitModule();
// A failure is reported to the open request.
engine.catch(() => {});

/** Whether this worker holds the database's lock, which it keeps until it ends once it has it. */
let databaseLockHeld = false;

/**
 * Takes the database's lock for the rest of this worker's life: at once or not at all, or with
 * `wait` once the window holding it lets go. Without Web Locks there is nothing to take.
 */
function holdDatabaseLock(name: string, wait: boolean): Promise<boolean> {
  if (databaseLockHeld || !navigator.locks) return Promise.resolve(true);
  return new Promise((granted) => {
    void navigator.locks.request(name, { ifAvailable: !wait }, (lock) => {
      granted(lock !== null);
      if (!lock) return undefined;
      databaseLockHeld = true;
      return new Promise<never>(() => {});
    });
  });
}

/** Resolves once this worker holds the files lock, which it keeps until it ends. */
function holdFilesLock(): Promise<void> {
  if (!navigator.locks) return Promise.resolve();
  return new Promise((granted) => {
    void navigator.locks.request(filesLockName, () => {
      granted();
      return new Promise<never>(() => {});
    });
  });
}

async function installPool(sqlite3: Sqlite3): Promise<Pool> {
  for (let attempt = 1; ; attempt++) {
    try {
      // Keep the files when installing fails (the default removes the pool's folder), and install
      // afresh on the next attempt (the default repeats the first failure); the engine's types
      // lack the second option.
      const options = { name: POOL_NAME, preserveOnInitFailure: true, forceReinitIfPreviouslyFailed: true };
      return await sqlite3.installOpfsSAHPoolVfs(options);
    } catch (error) {
      const busy = error instanceof DOMException && error.name === 'NoModificationAllowedError';
      if (!busy || attempt >= POOL_ATTEMPTS) throw error;
      await new Promise((resolve) => setTimeout(resolve, POOL_RETRY_MS));
    }
  }
}

function openPool(): Promise<Pool> {
  pool ??= (async () => {
    const sqlite3 = await engine;
    await holdFilesLock();
    return installPool(sqlite3);
  })();
  pool.catch(() => (pool = null));
  return pool;
}

const isQuotaError = (error: unknown) => error instanceof DOMException && error.name === 'QuotaExceededError';

/**
 * With the storage full the browser refuses to open the pool's files for writing: the stored
 * log is read into memory instead, read-only, so it can still be looked at and backed up.
 */
async function openToRead(file: string): Promise<SqliteSession> {
  const sqlite3 = await engine;
  const bytes = await readPooledDatabase(file);
  if (!bytes) throw new Error(STORAGE_FULL_MESSAGE);
  const db = new sqlite3.oo1.DB(':memory:');
  const memory = sqlite3.wasm.allocFromTypedArray(bytes);
  const { capi } = sqlite3;
  const rc = capi.sqlite3_deserialize(db.pointer!, 'main', memory, bytes.byteLength, bytes.byteLength, capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_READONLY);
  db.checkRc(rc);
  return new SqliteSession(db);
}

async function open(file: string): Promise<void> {
  if (session) return;
  const installed = await openPool().catch(async (error: unknown) => {
    if (!isQuotaError(error)) throw error;
    session = await openToRead(file);
    readOnly = true;
    return null;
  });
  if (!installed) return;
  const { OpfsSAHPoolDb } = installed;
  const db = new OpfsSAHPoolDb(`/${file}`);
  // The page holds a Web Lock on the database for its whole life, so no other
  // connection can appear; exclusive locking lets SQLite keep its page cache
  // between transactions instead of re-validating it on each one.
  db.exec('PRAGMA locking_mode = EXCLUSIVE');
  session = new SqliteSession(db);
}

function openSession(): SqliteSession {
  if (!session) throw new Error('The database is not open');
  return session;
}

/** Copies the database out of the pool into a file of its own, then frees its place in the pool. */
async function setAside(file: string): Promise<string> {
  session?.close();
  session = null;
  readOnly = false;
  const files = await openPool();
  const bytes = files.exportFile(`/${file}`);
  const keptAs = await keepAside(file, bytes);
  files.unlink(`/${file}`);
  return keptAs;
}

/** A quota that ran out reaches the engine as an I/O error; the page is told the disk is full. */
async function described(error: unknown): Promise<string> {
  const message = sqliteMessage(error);
  if (!/disk I\/O error/.test(message)) return message;
  return (await hasRoom().catch(() => true)) ? message : `${STORAGE_FULL_MESSAGE} (${message})`;
}

async function handle(request: Exclude<WorkerRequest, { kind: 'life' }>): Promise<WorkerResponse> {
  try {
    switch (request.kind) {
      case 'open':
        if (request.lock && !(await holdDatabaseLock(databaseLockName(request.file), request.wait === true))) return { id: request.id, ok: true, rows: [{ readOnly: 0, inUse: 1 }] };
        await open(request.file);
        return { id: request.id, ok: true, rows: [{ readOnly: readOnly ? 1 : 0, inUse: 0 }] };
      case 'execute':
        return { id: request.id, ok: true, rows: openSession().execute(request.sql, request.params) };
      case 'batch':
        openSession().batch(request.statements);
        return { id: request.id, ok: true };
      case 'setAside':
        return { id: request.id, ok: true, rows: [{ keptAs: await setAside(request.file) }] };
    }
  } catch (error) {
    return { id: request.id, ok: false, error: await described(error) };
  }
}

// Requests are handled strictly one after another, in the order they arrive. The life lock is
// held until the worker ends, however it ends; the page waits for it to learn of the end.
let queue: Promise<unknown> = Promise.resolve();
self.onmessage = (event: MessageEvent<WorkerRequest>) => {
  const request = event.data;
  if (request.kind === 'life') {
    void navigator.locks?.request(request.lock, () => {
      self.postMessage({ id: 0, kind: 'alive' } satisfies WorkerResponse);
      return new Promise<never>(() => {});
    });
    return;
  }
  queue = queue.then(async () => self.postMessage(await handle(request)));
};
