/*
 * Holds the SQLite checks as a list of named cases, each of which passes when its run resolves and
 * fails when it throws, so no test framework is needed. A case creates the schema itself, acts
 * through execute and batch, and compares the rows left behind; expected failures are caught and
 * their messages checked. The cases share no rows, but they may share a connection, so one that
 * changes a connection setting has to put it back.
 */
import type { SqliteConnection, SqlValue } from '../platform/bridge';
import { SCHEMA_STATEMENTS } from '../store/schema';

/**
 * What every bridge's SQLite connection must do, as plain async checks, so the same cases run
 * under Vitest (Node bridge) and inside a browser page (web and phone bridges).
 * Each case starts on an empty database (see `emptyDatabase`).
 */
export interface ContractCase {
  name: string;
  run(db: SqliteConnection): Promise<void>;
}

/**
 * Compares JSON text, so key order counts: {a:1,b:2} differs from {b:2,a:1}, and expected rows
 * must list their keys in the order of the selected columns.
 */
function same(actual: unknown, expected: unknown, what: string): void {
  const a = JSON.stringify(actual);
  const e = JSON.stringify(expected);
  if (a !== e) throw new Error(`${what}: expected ${e}, got ${a}`);
}

async function rejection(work: Promise<unknown>): Promise<Error> {
  try {
    await work;
  } catch (error) {
    return error instanceof Error ? error : new Error(String(error));
  }
  // Stands outside the try block, since inside it this error would be caught and returned as if
  // the call had failed as expected.
  throw new Error('expected the call to fail, it succeeded');
}

/** Drops every table (and with them their indexes), so one connection can serve case after case. */
export async function emptyDatabase(db: SqliteConnection): Promise<void> {
  // SQLite's internal tables, such as sqlite_sequence, cannot be dropped and are left out by name.
  const tables = await db.execute("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'");
  // With no tables left this is a batch of no statements, which a connection has to accept too.
  await db.batch(tables.map(({ name }) => ({ sql: `DROP TABLE "${String(name)}"` })));
}

const schema = (db: SqliteConnection) => db.batch(SCHEMA_STATEMENTS.map((sql) => ({ sql })));
const configRows = (db: SqliteConnection) => db.execute('SELECT name, data FROM app_config ORDER BY name');
/**
 * A plain INSERT: putting the same name twice breaks the unique index, which is how the cases
 * below make a batch fail.
 */
const put = (name: string, data: SqlValue) => ({ sql: 'INSERT INTO app_config (name, data) VALUES (?, ?)', params: [name, data] });

export const SQLITE_CONTRACT: ContractCase[] = [
  {
    name: 'creates the schema, and creating it again keeps what is stored',
    async run(db) {
      await schema(db);
      await db.execute("INSERT INTO baby (baby_guid, data, update_time) VALUES ('b1', '{}', 5)");
      await schema(db);
      // Leaving out sqlite_ names also hides the indexes SQLite creates by itself; sorting by type
      // puts indexes before tables.
      const objects = await db.execute("SELECT type, name FROM sqlite_master WHERE name NOT LIKE 'sqlite_%' ORDER BY type, name");
      same(
        objects.map((row) => `${row.type} ${row.name}`),
        [
          'index idx_activity_baby_start',
          'index idx_activity_update_time',
          'index idx_app_config_name',
          'index idx_baby_activity',
          'table activity',
          'table app_config',
          'table baby',
          'table sync_stamp',
        ],
        'schema objects',
      );
      same(await db.execute('SELECT baby_guid, deleted FROM baby'), [{ baby_guid: 'b1', deleted: 0 }], 'stored row');
    },
  },
  {
    name: 'binds positional parameters of every kind and keys rows by column name or alias',
    async run(db) {
      await schema(db);
      // The start time does not fit in 32 bits, and the quotes and semicolon in the note would
      // break a bridge that pasted values into the SQL or split it at semicolons.
      await db.execute('INSERT INTO activity (activity_type_id, start_time, end_time, data, activity_guid) VALUES (?, ?, ?, ?, ?)', [
        101,
        1_700_000_000_123,
        null,
        'a "quoted" note, with; punctuation',
        'g1',
      ]);
      same(
        await db.execute('SELECT activity_type_id, start_time AS started, end_time, data, COUNT(*) AS n FROM activity WHERE activity_guid = ?', ['g1']),
        [{ activity_type_id: 101, started: 1_700_000_000_123, end_time: null, data: 'a "quoted" note, with; punctuation', n: 1 }],
        'row',
      );
      // No match gives an empty array, not null.
      same(await db.execute('SELECT * FROM activity WHERE activity_guid = ?', ['none']), [], 'no rows');
    },
  },
  {
    name: 'runs a batch as one transaction',
    async run(db) {
      await schema(db);
      await db.batch([put('a', '1'), put('b', '2')]);
      same(await configRows(db), [{ name: 'a', data: '1' }, { name: 'b', data: '2' }], 'both applied');
    },
  },
  {
    name: 'applies nothing of a batch whose statement fails, and raises the first error',
    async run(db) {
      await schema(db);
      await db.execute("INSERT INTO app_config (name, data) VALUES ('kept', 'x')");
      // The first insert succeeds, the second breaks the unique name and the third names a missing
      // table. The error must come from the second, and 'c' must be gone again.
      const error = await rejection(db.batch([put('c', '3'), put('kept', 'duplicate'), { sql: 'INSERT INTO missing_table VALUES (1)' }]));
      if (!error.message.startsWith('UNIQUE constraint failed: app_config.name')) throw new Error(`first error expected, got "${error.message}"`);
      same(await configRows(db), [{ name: 'kept', data: 'x' }], 'rows after the failed batch');
      // The connection is usable afterwards and not left inside a transaction.
      await db.batch([put('d', '4')]);
      same((await configRows(db)).map((row) => row.name), ['d', 'kept'], 'rows after the next batch');
    },
  },
  {
    // A full disk makes SQLite roll the transaction back by itself: the rollback that follows must
    // not replace "database or disk is full" with "no transaction is active".
    name: 'raises "database or disk is full" from a batch that fills the file, and applies none of it',
    async run(db) {
      await schema(db);
      const [{ page_count: pages }] = await db.execute('PRAGMA page_count');
      // Leaves room for a single further page. The small row fits, but with 4096-byte pages the 64
      // KiB text needs about 16, so the batch fails after its first insert has succeeded.
      await db.execute(`PRAGMA max_page_count = ${Number(pages) + 1}`);
      try {
        const error = await rejection(db.batch([put('a', '1'), put('big', 'x'.repeat(64 * 1024))]));
        if (!error.message.includes('database or disk is full')) throw new Error(`the full-disk error expected, got "${error.message}"`);
      } finally {
        // The limit belongs to the connection, so without this the insert below and later cases on
        // the same connection could hit it.
        await db.execute('PRAGMA max_page_count = 2147483646');
      }
      same(await configRows(db), [], 'rows after the failed batch');
      await db.batch([put('b', '2')]);
      same(await configRows(db), [{ name: 'b', data: '2' }], 'rows after the next batch');
    },
  },
  {
    name: 'keeps a statement issued while a batch is open out of that batch and its rollback',
    async run(db) {
      await schema(db);
      // Not awaited, so the next statement is issued while the batch is pending. If that statement
      // slipped into the transaction, the rollback would take 'b' with it and no rows would
      // remain.
      const failing = rejection(db.batch([put('a', '1'), put('a', 'again')]));
      const single = db.execute(put('b', '2').sql, put('b', '2').params);
      await Promise.all([failing, single]);
      same(await configRows(db), [{ name: 'b', data: '2' }], 'rows');
    },
  },
  {
    name: 'replaces a row with insert-or-replace',
    async run(db) {
      await schema(db);
      const replace = 'INSERT OR REPLACE INTO baby (id, data, baby_guid, update_time, deleted) VALUES (?, ?, ?, ?, ?)';
      await db.execute(replace, [null, '{"name":"Ada"}', 'b1', 1, 0]);
      const [{ id }] = await db.execute('SELECT id FROM baby');
      // Writing back under the id just read must leave one row with that id, not a second row or a
      // new id.
      await db.execute(replace, [id, '{"name":"Ida"}', 'b1', 2, 0]);
      same(await db.execute('SELECT id, data, update_time FROM baby'), [{ id, data: '{"name":"Ida"}', update_time: 2 }], 'replaced row');
    },
  },
  {
    name: 'fails a bad statement with the database message and carries on',
    async run(db) {
      await schema(db);
      const missing = await rejection(db.execute('SELECT * FROM no_such_table'));
      // The database's own message, which the store writes to the log behind its own prefix.
      if (!missing.message.startsWith('no such table: no_such_table')) throw new Error(`unexpected message "${missing.message}"`);
      // The misspelt WHERE is deliberate. Only the start of the message is compared, so a bridge
      // may add details after the database's own words.
      const syntax = await rejection(db.execute("UPDATE baby SET data = 'x' WHER id = 1"));
      if (!syntax.message.startsWith('near "WHER": syntax error')) throw new Error(`unexpected message "${syntax.message}"`);
      same(await db.execute('SELECT 1 AS one'), [{ one: 1 }], 'next statement');
    },
  },
];
