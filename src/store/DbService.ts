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

  /** Waits for the device, then creates whatever tables and indexes are missing. */
  createTables(): Promise<void> {
    return new Promise((resolve, reject) => {
      this.bridge.onReady(() => {
        console.log('device ready, creating tables');
        this.getDb()
          .then((db) => db.batch(SCHEMA_STATEMENTS.map((sql) => ({ sql }))))
          .then(() => {
            console.log('Create tables: done');
            resolve();
          })
          .catch((error: unknown) => {
            console.log('SQL batch ERROR: ' + (error instanceof Error ? error.message : String(error)));
            reject(error);
          });
      });
    });
  }
}
