import { log } from '../core/log';
import { isDamagedDatabase, type DeviceBridge, type SqliteConnection } from '../platform/bridge';
import { DATABASE_FILE, SCHEMA_STATEMENTS } from './schema';

/** What start-up found wrong with the stored log, for the user to be told. */
export type DatabaseNotice =
  /** The file was damaged: it is kept whole under `keptAs`, and an empty log took its place. */
  | { kind: 'damaged'; keptAs: string; problem: string }
  /** The device's storage was full: the log opened read-only. */
  | { kind: 'storageFull' };

/** Owns the schema and the one connection to "baby.db". */
export class DbService {
  private connection: Promise<SqliteConnection> | null = null;
  /** Set while the connection opens, when the stored log is not as it should be. */
  notice: DatabaseNotice | null = null;

  constructor(private readonly bridge: DeviceBridge) {}

  getDb(): Promise<SqliteConnection> {
    this.connection ??= this.openChecked();
    return this.connection;
  }

  /**
   * Opens the file and checks it before anything reads it. A damaged file is set aside (never
   * deleted) and an empty one opened in its place; a full storage opens the log read-only, so no
   * write can fail half-way.
   */
  private async openChecked(): Promise<SqliteConnection> {
    const problem = await this.bridge.openDatabase(DATABASE_FILE).then(
      (db) => damage(db),
      (error: unknown) => {
        if (isDamagedDatabase(error)) return (error as Error).message;
        throw error;
      },
    );
    if (problem !== null) {
      console.error('The stored log is damaged:', problem);
      const keptAs = await this.bridge.setAsideDatabase(DATABASE_FILE);
      this.notice = { kind: 'damaged', keptAs, problem };
      return this.bridge.openDatabase(DATABASE_FILE);
    }
    const db = await this.bridge.openDatabase(DATABASE_FILE);
    if (await this.bridge.storageFull().catch(() => false)) {
      await db.execute('PRAGMA query_only = ON');
      this.notice = { kind: 'storageFull' };
    }
    return db;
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

/** What `PRAGMA quick_check` finds wrong with the file, or null when it is sound. */
async function damage(db: SqliteConnection): Promise<string | null> {
  try {
    const rows = await db.execute('PRAGMA quick_check');
    const findings = rows.map((row) => String(Object.values(row)[0]));
    return findings.length === 1 && findings[0] === 'ok' ? null : findings.slice(0, 5).join('; ');
  } catch (error) {
    if (isDamagedDatabase(error)) return (error as Error).message;
    throw error;
  }
}
