import { CapacitorSQLite, SQLiteConnection, type SQLiteDBConnection } from '@capacitor-community/sqlite';
import type { SqliteConnection, SqlRow, SqlStatement, SqlValue } from '../bridge';

// Statements that answer with rows go through the plugin's query call, all others through run.
const ROW_STATEMENT = /^\s*(select|with|pragma|values|explain)\b|\breturning\b/i;

/**
 * The database's message without the call names the plugin puts in front of it
 * ("Run: RunSQL: run: ", "Query failed: SelectSQL: queryAll: "), as the other bridges report it.
 */
export function pluginError(error: unknown): Error {
  const text = error instanceof Error ? error.message : String(error);
  return new Error(text.replace(/^(?:Error: )?(?:(?:Query failed|[A-Za-z]+): )+/, ''), { cause: error });
}

/**
 * The plugin's connection to one database file. Its calls are chained one after another, so that
 * a statement issued while a batch is open never runs inside, or is rolled back with, that batch.
 */
export class CapacitorSqliteConnection implements SqliteConnection {
  private queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly db: SQLiteDBConnection) {}

  private serial<T>(work: () => Promise<T>): Promise<T> {
    const result = this.queue.then(work, work);
    this.queue = result.catch(() => {});
    return result;
  }

  private async runOne(sql: string, params: SqlValue[], ownTransaction: boolean): Promise<SqlRow[]> {
    try {
      if (ROW_STATEMENT.test(sql)) return ((await this.db.query(sql, params)).values ?? []) as SqlRow[];
      await this.db.run(sql, params, ownTransaction);
      return [];
    } catch (error) {
      throw pluginError(error);
    }
  }

  execute(sql: string, params: SqlValue[] = []): Promise<SqlRow[]> {
    return this.serial(() => this.runOne(sql, params, true));
  }

  batch(statements: SqlStatement[]): Promise<void> {
    return this.serial(async () => {
      await this.db.beginTransaction();
      try {
        for (const { sql, params } of statements) await this.runOne(sql, params ?? [], false);
        await this.db.commitTransaction();
      } catch (error) {
        await this.db.rollbackTransaction().catch(() => {});
        throw error;
      }
    });
  }
}

/** What the move of an earlier file needs of the plugin's connection object. */
export type PluginFiles = Pick<SQLiteConnection, 'getMigratableDbList' | 'isDatabase' | 'moveDatabasesAndAddSuffix'>;

const isUnimplemented = (error: unknown) => (error as { code?: unknown } | null)?.code === 'UNIMPLEMENTED';

/**
 * The plugin keeps a database "<name>SQLite.db". A phone whose app stored the file under its own
 * name ("baby.db") at the default location has it moved into the plugin's place first, so the
 * log is found. A file the plugin already holds is never replaced; the earlier one then stays
 * where it is. The plugin's browser version has no such files (and no such operation).
 */
export async function adoptEarlierFile(name: string, sqlite: PluginFiles): Promise<'moved' | 'none' | 'kept'> {
  const database = name.replace(/\.db$/, '');
  let migratable: string[];
  try {
    migratable = (await sqlite.getMigratableDbList('default')).values ?? [];
  } catch (error) {
    if (isUnimplemented(error)) return 'none';
    throw error;
  }
  if (!migratable.includes(name)) return 'none';
  if ((await sqlite.isDatabase(database)).result) {
    console.error(`Both ${name} and the plugin's own file exist; the plugin's is opened and ${name} is left as it is`);
    return 'kept';
  }
  await sqlite.moveDatabasesAndAddSuffix('default', [name]);
  return 'moved';
}

/**
 * Opens the named database through the plugin (which keeps the file as "<name>SQLite.db" in the
 * app's database directory), after moving an earlier file of that name into its place.
 * In a browser the plugin needs its jeep-sqlite element and web store first.
 */
export async function openCapacitorDatabase(name: string, sqlite = new SQLiteConnection(CapacitorSQLite)): Promise<SqliteConnection> {
  const database = name.replace(/\.db$/, '');
  await adoptEarlierFile(name, sqlite);
  const existing = (await sqlite.checkConnectionsConsistency()).result && (await sqlite.isConnection(database, false)).result;
  const db = existing ? await sqlite.retrieveConnection(database, false) : await sqlite.createConnection(database, false, 'no-encryption', 1, false);
  await db.open();
  return new CapacitorSqliteConnection(db);
}
