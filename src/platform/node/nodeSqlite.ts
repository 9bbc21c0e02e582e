import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { SqliteConnection } from '../bridge';
import { SqliteSession, sqliteMessage } from '../sqliteSession';

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
let engine: Promise<Sqlite3> | null = null;

/** Runs the work, failing as the browser's worker does: with the database's own message. */
async function asDatabaseCall<T>(work: () => T): Promise<T> {
  try {
    return work();
  } catch (error) {
    throw new Error(sqliteMessage(error), { cause: error });
  }
}

/** Opens a fresh in-memory database on the real engine. */
export async function openMemoryDatabase(): Promise<SqliteConnection> {
  engine ??= sqlite3InitModule();
  const sqlite3 = await engine;
  const session = new SqliteSession(new sqlite3.oo1.DB(':memory:'));
  return {
    execute: (sql, params) => asDatabaseCall(() => session.execute(sql, params)),
    batch: (statements) => asDatabaseCall(() => session.batch(statements)),
  };
}
