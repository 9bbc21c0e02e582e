import { afterEach, describe, expect, it, vi } from 'vitest';
import { isStorageFull, type SqliteConnection } from '../platform/bridge';
import { NodeBridge } from '../platform/node/nodeBridge';
import { writeActivityStatement, writeBabyStatement } from './activityQueries';
import { openMemoryDatabase } from '../platform/node/nodeSqlite';
import { DbService } from './DbService';
import { SCHEMA_STATEMENTS } from './schema';

const columns = (rows: Record<string, unknown>[]) =>
  rows.map(({ name, type, pk, dflt_value }) => [name, type, pk, dflt_value]);

// Spies on console outlive a test unless restored, and the next test would then count calls that
// are not its own.
afterEach(() => vi.restoreAllMocks());

describe('DbService', () => {
  it('creates the three tables, their constraints and indexes as stored files expect them', async () => {
    const dbService = new DbService(new NodeBridge());
    await dbService.createTables();
    const db = await dbService.getDb();

    expect(columns(await db.execute('PRAGMA table_info(baby)'))).toEqual([
      ['id', 'INTEGER', 1, null],
      ['baby_guid', 'TEXT', 0, null],
      ['data', 'TEXT', 0, null],
      ['update_time', 'INTEGER', 0, null],
      ['deleted', 'INTEGER', 0, '0'],
    ]);
    expect(columns(await db.execute('PRAGMA table_info(activity)'))).toEqual([
      ['id', 'INTEGER', 1, null],
      ['data', 'TEXT', 0, null],
      ['activity_type_id', 'INTEGER', 0, null],
      ['start_time', 'INTEGER', 0, null],
      ['end_time', 'INTEGER', 0, null],
      ['baby_guid', 'TEXT', 0, null],
      ['activity_guid', 'TEXT', 0, null],
      ['update_time', 'INTEGER', 0, null],
      ['deleted', 'INTEGER', 0, '0'],
    ]);
    expect(columns(await db.execute('PRAGMA table_info(app_config)'))).toEqual([
      ['name', 'TEXT', 1, null],
      ['data', 'TEXT', 0, null],
    ]);

    // index_info returns the columns in index order, and that order matters: the list queries fix
    // deleted, baby_guid and activity_type_id by equality, which leaves start_time sorted within
    // the range.
    const indexColumns = async (index: string) => (await db.execute(`PRAGMA index_info(${index})`)).map((row) => row.name);
    expect(await indexColumns('idx_baby_activity')).toEqual(['deleted', 'baby_guid', 'activity_type_id', 'start_time', 'end_time']);
    expect(await indexColumns('idx_activity_update_time')).toEqual(['update_time']);
    expect(await indexColumns('idx_app_config_name')).toEqual(['name']);
    expect(await indexColumns('idx_activity_baby_start')).toEqual(['deleted', 'baby_guid', 'start_time']);

    // table_info does not show constraints, so their names are looked for in the CREATE text that
    // SQLite stores.
    const schema = await db.execute("SELECT sql FROM sqlite_master WHERE type = 'table'");
    const text = schema.map((row) => row.sql).join('\n');
    expect(text).toContain('CONSTRAINT unique_baby_guid UNIQUE (baby_guid)');
    expect(text).toContain('CONSTRAINT unique_activity_guid UNIQUE (activity_guid)');
  });

  it('opens one connection and logs the steps', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const dbService = new DbService(new NodeBridge());
    await dbService.createTables();
    // getDb keeps the promise of its first call, so both calls resolve to the same object.
    expect(await dbService.getDb()).toBe(await dbService.getDb());
    expect(log.mock.calls.map((call) => call[0])).toEqual(['device ready, creating tables', 'Create tables: done']);
  });

  it('writes no schema on a start that finds it all, and creates only what a file lacks', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const bridge = new NodeBridge();
    await new DbService(bridge).createTables();
    // The second DbService must receive this same connection from the bridge, or the spy on batch
    // would see nothing.
    const db = await bridge.openDatabase();
    // With one index gone, the name check in createTables finds exactly one schema statement
    // missing, so the batch below holds one statement.
    await db.execute('DROP INDEX idx_activity_baby_start');
    const batch = vi.spyOn(db, 'batch');

    await new DbService(bridge).createTables();
    expect(batch.mock.calls.map(([statements]) => statements.map((s) => s.sql))).toEqual([
      [expect.stringContaining('CREATE INDEX IF NOT EXISTS idx_activity_baby_start')],
    ]);
    // The index is back by now, so nothing is missing and batch is not called again: the count
    // stays at 1.
    await new DbService(bridge).createTables();
    expect(batch).toHaveBeenCalledTimes(1);
  });

  it('waits for the device before it touches the database', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const bridge = new NodeBridge({ deferReady: true });
    const open = vi.spyOn(bridge, 'openDatabase');
    let created = false;
    // Not awaited here: the promise cannot settle before makeReady, so awaiting it would hang the
    // test.
    const creating = new DbService(bridge).createTables().then(() => (created = true));
    // A real pause gives an open that came too early the time to show itself.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(open).not.toHaveBeenCalled();
    expect(created).toBe(false);
    bridge.makeReady();
    await creating;
    expect(created).toBe(true);
  });

  it('keeps a file from an earlier run or an older installation as it is', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const first = new NodeBridge();
    const db = await first.openDatabase();
    // An older installation: its own statements, with rows and a column order of its own making.
    await db.batch([
      { sql: 'CREATE TABLE baby (id INTEGER PRIMARY KEY, baby_guid TEXT, data TEXT, update_time INTEGER, deleted INTEGER DEFAULT 0, CONSTRAINT unique_baby_guid UNIQUE (baby_guid))' },
      { sql: "INSERT INTO baby (baby_guid, data, update_time) VALUES ('b1', '{\"name\":\"Ada\"}', 5)" },
    ]);
    const babyTable = "SELECT sql FROM sqlite_master WHERE name = 'baby'";
    // SQLite stores the CREATE text as it was written, so equal text before and after shows that
    // the table was not rebuilt.
    const before = await db.execute(babyTable);

    await new DbService(first).createTables();
    // A new bridge over the same database plays a later run of the app.
    await new DbService(new NodeBridge({ database: db })).createTables();

    expect(await db.execute(babyTable)).toEqual(before);
    // Indexes that SQLite makes by itself for UNIQUE have no sql text, so the filter counts only
    // objects created by a statement. A second start must not add to them.
    expect(await db.execute("SELECT count(*) AS n FROM sqlite_master WHERE sql IS NOT NULL")).toEqual([{ n: 8 }]);
    expect(await db.execute('SELECT baby_guid, data, update_time, deleted FROM baby')).toEqual([
      { baby_guid: 'b1', data: '{"name":"Ada"}', update_time: 5, deleted: 0 },
    ]);
  });

  // Both writers bind null for the missing id, so SQLite assigns one, and the UNIQUE guid is what
  // makes INSERT OR REPLACE find the old row.
  it.each([
    ['activity', 'activity_guid', (guid: string, note: string) => writeActivityStatement({ activityTypeId: 801, babyId: 'b', activityGuid: guid, data: { notes: note } }, 1)],
    ['baby', 'baby_guid', (guid: string, note: string) => writeBabyStatement({ babyGuid: guid, data: { name: note } }, 1)],
  ])('keeps one %s row per guid: the store writing a record without id replaces the row of its guid', async (table, guidColumn, write) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const dbService = new DbService(new NodeBridge());
    await dbService.createTables();
    const db = await dbService.getDb();
    await db.batch([write('g1', 'first'), write('g2', 'other')]);
    // Table and column names cannot be bound as parameters, so they are put into the text from the
    // fixed cases above; the guid is bound.
    const rowOf = async (guid: string) => (await db.execute(`SELECT id, data FROM ${table} WHERE ${guidColumn} = ?`, [guid]))[0];
    const [before, other] = [await rowOf('g1'), await rowOf('g2')];

    await db.batch([write('g1', 'second')]);

    expect(await db.execute(`SELECT COUNT(*) AS n FROM ${table} WHERE ${guidColumn} = 'g1'`)).toEqual([{ n: 1 }]);
    const after = await rowOf('g1');
    expect(after.data).toContain('second');
    // A replace deletes and inserts. In the new table g1 has id 1 and g2 id 2, so the second write
    // of g1 gets id 3. A row id held from before such a write no longer finds the row; the guid
    // does.
    expect(after.id).not.toBe(before.id);
    expect(await rowOf('g2')).toEqual(other);
  });

  it('fails with the database error and logs it when the tables cannot be created', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const bridge = new NodeBridge();
    const db = await bridge.openDatabase();
    // A table of that name without the indexed columns makes the index statement fail.
    await db.execute('CREATE TABLE activity (id INTEGER PRIMARY KEY)');

    // The name activity is present, so its CREATE TABLE is left out and the index on its absent
    // columns is what fails.
    await expect(new DbService(bridge).createTables()).rejects.toThrow(/no such column/);
    expect(log).toHaveBeenLastCalledWith(expect.stringMatching(/^SQL batch ERROR: .*no such column/));
    // The batch is one transaction: the tables created before the failing index are rolled back
    // with it.
    expect(await db.execute("SELECT name FROM sqlite_master WHERE name IN ('baby', 'app_config')")).toEqual([]);
  });
});

describe('DbService checks the stored file before anything reads it', () => {
  /** A stored file on the real engine whose check finds these problems (or whose open fails with this error). */
  async function storedFile(check: string[] | Error) {
    const real = await openMemoryDatabase();
    await real.batch(SCHEMA_STATEMENTS.map((sql) => ({ sql })));
    // This row tells the stored log apart from an empty one in the tests below.
    await real.execute("INSERT INTO app_config VALUES ('kept', 'yes')");
    const stored: SqliteConnection = {
      execute: (sql, params) => {
        if (sql !== 'PRAGMA quick_check') return real.execute(sql, params);
        // The check answers with one row per finding, and a single 'ok' means sound. An Error
        // rejects the check itself, and its message decides whether it counts as damage.
        return check instanceof Error ? Promise.reject(check) : Promise.resolve(check.map((finding) => ({ quick_check: finding })));
      },
      batch: (statements) => real.batch(statements),
    };
    return { real, bridge: new NodeBridge({ database: stored }) };
  }

  it.each([
    ['a check that finds damage', ['Tree 4 page 9 cell 0: invalid page number 812', 'row 3 missing from index idx_baby_activity']],
    ['a file that is not a database', new Error('file is not a database')],
    ['a malformed file', new Error('database disk image is malformed')],
  ])('%s: the file is set aside whole, an empty log opens, and start-up is told', async (_, check) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { real, bridge } = await storedFile(check);
    const dbService = new DbService(bridge);
    await dbService.createTables();

    // The problem text differs per case, so it is not compared: joined findings in the first, the
    // error's message in the other two.
    expect(dbService.notice).toMatchObject({ kind: 'damaged', keptAs: 'baby.db-damaged-1' });
    expect(bridge.setAside.get('baby.db-damaged-1')).toBeDefined();
    // The first connection still holds its row, so the damaged file was moved aside and not
    // emptied.
    expect(await real.execute('SELECT data FROM app_config')).toEqual([{ data: 'yes' }]);
    const fresh = await dbService.getDb();
    // A count of 0, and not an error about a missing table, shows that the schema was created in
    // the replacement file too.
    expect(await fresh.execute('SELECT COUNT(*) AS n FROM app_config')).toEqual([{ n: 0 }]);
  });

  it('a sound file opens as it is, with no notice', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { bridge } = await storedFile(['ok']);
    const dbService = new DbService(bridge);
    await dbService.createTables();
    expect(dbService.notice).toBeNull();
    expect(await (await dbService.getDb()).execute('SELECT data FROM app_config')).toEqual([{ data: 'yes' }]);
  });

  it('a check that fails for another reason sets nothing aside and fails the start', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // An I/O error says nothing about the file's content, so it is rethrown: setting the file
    // aside would hide a log that may be sound.
    const { bridge } = await storedFile(new Error('disk I/O error'));
    await expect(new DbService(bridge).createTables()).rejects.toThrow('disk I/O error');
    expect(bridge.setAside.size).toBe(0);
  });

  it('a storage already full opens the log to read: reads work, a write fails as storage full', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { bridge } = await storedFile(['ok']);
    // Set before the start, because storageFull is asked only while the connection opens.
    bridge.full = true;
    const dbService = new DbService(bridge);
    // This succeeds on a read-only connection because the schema is complete, so createTables has
    // nothing to write.
    await dbService.createTables();
    expect(dbService.notice).toEqual({ kind: 'storageFull' });
    const db = await dbService.getDb();
    expect(await db.execute('SELECT data FROM app_config')).toEqual([{ data: 'yes' }]);
    // The promise is kept without awaiting it, so that the matcher below receives the rejection.
    const write = db.execute("INSERT INTO app_config VALUES ('new', '1')");
    await expect(write).rejects.toSatisfy(isStorageFull);
  });
});
