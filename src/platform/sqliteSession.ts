import type { Database } from '@sqlite.org/sqlite-wasm';
import type { SqlRow, SqlStatement, SqlValue } from './bridge';

/**
 * Runs statements on an open sqlite-wasm database. Shared by the browser's
 * worker and the Node bridge so both speak exactly the same SQL.
 */
export class SqliteSession {
  constructor(private readonly db: Database) {}

  execute(sql: string, params: SqlValue[] = []): SqlRow[] {
    return this.db.selectObjects(sql, params) as SqlRow[];
  }

  close(): void {
    this.db.close();
  }

  batch(statements: SqlStatement[]): void {
    this.db.exec('BEGIN');
    try {
      for (const { sql, params } of statements) this.db.exec({ sql, bind: params ?? [] });
      this.db.exec('COMMIT');
    } catch (error) {
      // Some failures (a full disk, an I/O error) make SQLite roll the transaction back itself;
      // a ROLLBACK then fails with "no transaction is active" and must not hide the first error.
      try {
        this.db.exec('ROLLBACK');
      } catch (rollbackError) {
        console.error('ROLLBACK after a failed batch:', sqliteMessage(rollbackError));
      }
      throw error;
    }
  }
}

/** The database's message without the engine's "SQLITE_ERROR: sqlite3 result code 1:" prefix. */
export function sqliteMessage(error: unknown): string {
  const text = error instanceof Error ? error.message : String(error);
  return text.replace(/^SQLITE_[A-Z_]+: sqlite3 result code \d+: /, '');
}
