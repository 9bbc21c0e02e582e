import { afterEach, describe, expect, it, vi } from 'vitest';
import { NodeBridge } from '../platform/node/nodeBridge';
import { DbService } from './DbService';

const columns = (rows: Record<string, unknown>[]) =>
  rows.map(({ name, type, pk, dflt_value }) => [name, type, pk, dflt_value]);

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

    const indexColumns = async (index: string) => (await db.execute(`PRAGMA index_info(${index})`)).map((row) => row.name);
    expect(await indexColumns('idx_baby_activity')).toEqual(['deleted', 'baby_guid', 'activity_type_id', 'start_time', 'end_time']);
    expect(await indexColumns('idx_activity_update_time')).toEqual(['update_time']);
    expect(await indexColumns('idx_app_config_name')).toEqual(['name']);
    expect(await indexColumns('idx_activity_baby_start')).toEqual(['deleted', 'baby_guid', 'start_time']);

    const schema = await db.execute("SELECT sql FROM sqlite_master WHERE type = 'table'");
    const text = schema.map((row) => row.sql).join('\n');
    expect(text).toContain('CONSTRAINT unique_baby_guid UNIQUE (baby_guid)');
    expect(text).toContain('CONSTRAINT unique_activity_guid UNIQUE (activity_guid)');
  });

  it('opens one connection and logs the steps', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const dbService = new DbService(new NodeBridge());
    await dbService.createTables();
    expect(await dbService.getDb()).toBe(await dbService.getDb());
    expect(log.mock.calls.map((call) => call[0])).toEqual(['device ready, creating tables', 'Create tables: done']);
  });

  it('writes no schema on a start that finds it all, and creates only what a file lacks', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const bridge = new NodeBridge();
    await new DbService(bridge).createTables();
    const db = await bridge.openDatabase();
    await db.execute('DROP INDEX idx_activity_baby_start');
    const batch = vi.spyOn(db, 'batch');

    await new DbService(bridge).createTables();
    expect(batch.mock.calls.map(([statements]) => statements.map((s) => s.sql))).toEqual([
      [expect.stringContaining('CREATE INDEX IF NOT EXISTS idx_activity_baby_start')],
    ]);
    await new DbService(bridge).createTables();
    expect(batch).toHaveBeenCalledTimes(1);
  });

  it('waits for the device before it touches the database', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const bridge = new NodeBridge({ deferReady: true });
    const open = vi.spyOn(bridge, 'openDatabase');
    let created = false;
    const creating = new DbService(bridge).createTables().then(() => (created = true));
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
    const before = await db.execute(babyTable);

    await new DbService(first).createTables();
    await new DbService(new NodeBridge({ database: db })).createTables();

    expect(await db.execute(babyTable)).toEqual(before);
    expect(await db.execute("SELECT count(*) AS n FROM sqlite_master WHERE sql IS NOT NULL")).toEqual([{ n: 8 }]);
    expect(await db.execute('SELECT baby_guid, data, update_time, deleted FROM baby')).toEqual([
      { baby_guid: 'b1', data: '{"name":"Ada"}', update_time: 5, deleted: 0 },
    ]);
  });

  it('replaces the row with the same guid when a record without id is written', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const dbService = new DbService(new NodeBridge());
    await dbService.createTables();
    const db = await dbService.getDb();
    const write = 'INSERT OR REPLACE INTO activity (id, activity_type_id, activity_guid, update_time) VALUES (?, ?, ?, ?)';
    await db.execute(write, [null, 301, 'g1', 1]);
    await db.execute(write, [null, 302, 'g2', 1]);
    const [{ id: oldId }] = await db.execute("SELECT id FROM activity WHERE activity_guid = 'g1'");
    await db.execute(write, [null, 303, 'g1', 2]);

    const rows = await db.execute("SELECT id, activity_type_id FROM activity WHERE activity_guid = 'g1'");
    expect(rows).toHaveLength(1);
    expect(rows[0].activity_type_id).toBe(303);
    expect(rows[0].id).not.toBe(oldId);
  });

  it('fails with the database error and logs it when the tables cannot be created', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const bridge = new NodeBridge();
    const db = await bridge.openDatabase();
    // A table of that name without the indexed columns makes the index statement fail.
    await db.execute('CREATE TABLE activity (id INTEGER PRIMARY KEY)');

    await expect(new DbService(bridge).createTables()).rejects.toThrow(/no such column/);
    expect(log).toHaveBeenLastCalledWith(expect.stringMatching(/^SQL batch ERROR: .*no such column/));
    expect(await db.execute("SELECT name FROM sqlite_master WHERE name IN ('baby', 'app_config')")).toEqual([]);
  });
});
