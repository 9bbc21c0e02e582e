/// <reference lib="webworker" />
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { SqliteSession, sqliteMessage } from '../sqliteSession';
import type { WorkerRequest, WorkerResponse } from './sqliteProtocol';

// The pool keeps the database in the origin-private file system; it needs no
// special page headers, unlike the VFS built on SharedArrayBuffer.
const POOL_NAME = 'tottik-pool';
let session: SqliteSession | null = null;
// The engine loads as soon as the worker starts, before the page holds the database's lock;
// the pool, which takes the files, is installed only on the open request.
const engine = sqlite3InitModule();
// A failure is reported to the open request.
engine.catch(() => {});

async function open(file: string): Promise<void> {
  if (session) return;
  const sqlite3 = await engine;
  const pool = await sqlite3.installOpfsSAHPoolVfs({ name: POOL_NAME });
  const db = new pool.OpfsSAHPoolDb(`/${file}`);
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

async function handle(request: Exclude<WorkerRequest, { kind: 'life' }>): Promise<WorkerResponse> {
  try {
    switch (request.kind) {
      case 'open':
        await open(request.file);
        return { id: request.id, ok: true };
      case 'execute':
        return { id: request.id, ok: true, rows: openSession().execute(request.sql, request.params) };
      case 'batch':
        openSession().batch(request.statements);
        return { id: request.id, ok: true };
    }
  } catch (error) {
    return { id: request.id, ok: false, error: sqliteMessage(error) };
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
