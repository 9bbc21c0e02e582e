import { log } from '../core/log';
import type { DeviceBridge, SqliteConnection } from '../platform/bridge';
import { DATABASE_FILE, SCHEMA_STATEMENTS } from './schema';

/** Owns the schema and the one connection to "baby.db". */
export class DbService {
  private connection: Promise<SqliteConnection> | null = null;

  constructor(private readonly bridge: DeviceBridge) {}

  getDb(): Promise<SqliteConnection> {
    this.connection ??= this.bridge.openDatabase(DATABASE_FILE);
    return this.connection;
  }

  /**
   * Waits for the device, then creates whatever tables and indexes are missing. A stored file
   * already has them all, so a normal start costs one look at the schema and writes nothing.
   */
  createTables(): Promise<void> {
    return new Promise((resolve, reject) => {
      this.bridge.onReady(() => {
        log('device ready, creating tables');
        this.getDb()
          .then(async (db) => {
            const rows = await db.execute("SELECT name FROM sqlite_master WHERE type IN ('table', 'index')");
            const present = new Set(rows.map((row) => String(row.name)));
            const missing = SCHEMA_STATEMENTS.filter((sql) => !present.has(schemaObjectName(sql)));
            if (missing.length > 0) await db.batch(missing.map((sql) => ({ sql })));
            log('Create tables: done');
          })
          .then(resolve, (error: unknown) => {
            log('SQL batch ERROR: ' + (error instanceof Error ? error.message : String(error)));
            reject(error);
          });
      });
    });
  }
}

/** The table or index a schema statement creates. */
function schemaObjectName(sql: string): string {
  const name = /IF NOT EXISTS (\w+)/.exec(sql)?.[1];
  if (!name) throw new Error(`Not a schema statement: ${sql}`);
  return name;
}
