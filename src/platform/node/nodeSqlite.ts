import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { SqliteConnection, SqlStatement, SqlValue } from '../bridge';
import { SqliteSession, sqliteMessage } from '../sqliteSession';

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
let engine: Promise<Sqlite3> | null = null;

/** Opens a fresh in-memory database on the real engine. */
export async function openMemoryDatabase(): Promise<SqliteConnection> {
  engine ??= sqlite3InitModule();
  const sqlite3 = await engine;
  const session = new SqliteSession(new sqlite3.oo1.DB(':memory:'));
  return {
    async execute(sql: string, params?: SqlValue[]) {
      try {
        return session.execute(sql, params);
      } catch (error) {
        throw new Error(sqliteMessage(error), { cause: error });
      }
    },
    async batch(statements: SqlStatement[]) {
      try {
        session.batch(statements);
      } catch (error) {
        throw new Error(sqliteMessage(error), { cause: error });
      }
    },
  };
}
