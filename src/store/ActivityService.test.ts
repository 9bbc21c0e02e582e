/*
 * Runs the activity half of the service against a real SQL engine and checks stored rows as well
 * as return values. The write tests cover guid and time stamps, replacement by id or guid,
 * recognition of this device's own upload, and batches that land whole or not at all, with the
 * change feed silent when nothing was written. The query tests share one generated history whose
 * start times are whole minutes, so an expected list can be read as minute numbers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { activity, makeServices } from '../testing/services';
import { MissingBabyError } from './ActivityService';

/**
 * Version 4 shows as the 4 that opens the third group, and the variant as 8, 9, a or b opening the
 * fourth.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
const A = 'baby-a';
const B = 'baby-b';

// Undoes the console spies, so a silenced console.error does not carry over into the next test.
afterEach(() => vi.restoreAllMocks());

/** Makes every insert of an activity of this type fail inside the engine. */
async function failInsertsOfType(db: Awaited<ReturnType<typeof makeServices>>['db'], typeId: number) {
  // The failure comes from the engine in the middle of the batch, so the test exercises the real
  // rollback and not a mocked one.
  await db.execute(
    `CREATE TRIGGER fail_type BEFORE INSERT ON activity WHEN NEW.activity_type_id = ${typeId} BEGIN SELECT RAISE(ABORT, 'refused by test'); END`,
  );
}

describe('createOrUpdateActivity', () => {
  it('gives a new record a guid on the caller object, stamps it and announces the write after commit', async () => {
    const { activityService, db } = await makeServices();
    const seen: unknown[] = [];
    // Counts the rows from within the announcement: a 1 shows that the record was already in the
    // table when subscribers heard of it.
    activityService.changes.subscribe(() => void db.execute('SELECT COUNT(*) AS n FROM activity').then((rows) => seen.push(rows[0].n)));
    const record = activity({ activityTypeId: 103, startTime: 1000, babyId: A, data: { unitName: 'Volume', unit: 'fl-oz', value: 4, notes: null } });
    const before = Date.now();

    // False is the normal result of a successful write; true is kept for a single record that this
    // device itself uploaded.
    expect(await activityService.createOrUpdateActivity([record])).toBe(false);

    expect(record.activityGuid).toMatch(UUID_V4);
    const [row] = await db.execute('SELECT * FROM activity');
    expect(row).toMatchObject({ activity_guid: record.activityGuid, baby_guid: A, activity_type_id: 103, deleted: 0, end_time: null });
    expect(row.data).toBe('{"unitName":"Volume","unit":"fl-oz","value":4,"notes":null}');
    expect(row.update_time).toBeGreaterThanOrEqual(before);
    // Nobody awaits the subscriber's query, so this gives its callback one more turn before the
    // result is checked.
    await Promise.resolve();
    expect(seen).toEqual([1]);
  });

  // Each row is an argument list, so `[[]]` passes one empty array.
  it.each([[[]], [null], [undefined]])('writes nothing and stays silent for %j', async (records) => {
    const { activityService, db } = await makeServices();
    const changed = vi.fn();
    activityService.changes.subscribe(changed);
    expect(await activityService.createOrUpdateActivity(records)).toBe(false);
    expect(await db.execute('SELECT * FROM activity')).toEqual([]);
    expect(changed).not.toHaveBeenCalled();
  });

  it('replaces a row by id, and a cloud record without id by guid under a new row id with stamp 0', async () => {
    const { activityService, db } = await makeServices();
    const first = activity({ id: 7, activityTypeId: 801, startTime: 1, babyId: A, data: { notes: 'a' } });
    await activityService.createOrUpdateActivity([first, activity({ activityTypeId: 301, startTime: 2, babyId: A })]);
    // An old stamp makes the later comparison certain; two writes within the same millisecond
    // could otherwise carry equal stamps.
    await db.execute('UPDATE activity SET update_time = 5 WHERE id = 7');

    await activityService.createOrUpdateActivity([{ ...first, data: { notes: 'b' } }]);
    let rows = await db.execute('SELECT id, data, update_time FROM activity WHERE activity_guid = ?', [first.activityGuid]);
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({ id: 7, data: '{"notes":"b"}' });
    expect(rows[0].update_time).toBeGreaterThan(5);

    // Same guid but no row id: the old row 7 gives way, and as the other record holds 8, the new
    // row gets 9. The total stays at 2.
    await activityService.createOrUpdateActivity([{ ...first, id: null, data: { notes: 'cloud' } }], false);
    rows = await db.execute('SELECT id, data, update_time FROM activity WHERE activity_guid = ?', [first.activityGuid]);
    expect(rows).toEqual([{ id: 9, data: '{"notes":"cloud"}', update_time: 0 }]);
    expect(await db.execute('SELECT COUNT(*) AS n FROM activity')).toEqual([{ n: 2 }]);
  });

  it.each([
    ['one record from this device', ['me'], true],
    ['one record from another device', ['other'], false],
    ['two records from this device', ['me', 'me'], false],
    ['one local record', [undefined], false],
  ])('recognises its own upload: %s', async (_case, devices, expected) => {
    const { activityService } = await makeServices({ deviceId: 'me' });
    // A record without a device gets no `modifiedByDevice` property at all, as with one made on
    // this phone.
    const records = devices.map((device, index) =>
      Object.assign(activity({ activityTypeId: 301, startTime: index, babyId: A }), device ? { modifiedByDevice: device } : {}),
    );
    expect(await activityService.createOrUpdateActivity(records, false)).toBe(expected);
  });

  it('refuses a local batch holding a record of no baby, writing none of it, but takes a cloud copy as it comes', async () => {
    const { activityService, db } = await makeServices();
    const changed = vi.fn();
    activityService.changes.subscribe(changed);
    // A function, so each write gets its own object: writing puts a guid on the caller's record.
    const orphan = () => activity({ activityTypeId: 301, startTime: 2, babyId: null });
    // The valid record comes first, so the empty table below proves that the whole batch was
    // refused and not just the orphan.
    await expect(activityService.createOrUpdateActivity([activity({ activityTypeId: 301, startTime: 1, babyId: A }), orphan()])).rejects.toThrow(
      MissingBabyError,
    );
    expect(await db.execute('SELECT * FROM activity')).toEqual([]);
    expect(changed).not.toHaveBeenCalled();

    await activityService.createOrUpdateActivity([orphan()], false);
    expect(await db.execute('SELECT COUNT(*) AS n FROM activity')).toEqual([{ n: 1 }]);
  });

  it('writes nothing and emits nothing when one statement of the batch fails, and passes the error on', async () => {
    const { activityService, db } = await makeServices();
    await failInsertsOfType(db, 999);
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const changed = vi.fn();
    activityService.changes.subscribe(changed);

    // The first insert succeeds before the second fails, so an empty table means that the first
    // was rolled back.
    const write = activityService.createOrUpdateActivity([
      activity({ activityTypeId: 301, startTime: 1, babyId: A }),
      activity({ activityTypeId: 999, startTime: 2, babyId: A }),
    ]);
    await expect(write).rejects.toThrow('refused by test');
    expect(await db.execute('SELECT * FROM activity')).toEqual([]);
    expect(changed).not.toHaveBeenCalled();
    expect(error).toHaveBeenCalledWith('SELECT SQL statement ERROR: refused by test');
  });
});

describe('activity queries', () => {
  /** 60 activities of baby A one minute apart (types cycling through 301, 302, 801), one deleted, and some of baby B. */
  async function history() {
    const services = await makeServices();
    const types = [301, 302, 801];
    // The types fall on fixed minutes: 301 on 1, 4 up to 58, 302 on 2, 5 up to 59, and 801 on 3, 6
    // up to 60.
    const records = Array.from({ length: 60 }, (_, i) => activity({ activityTypeId: types[i % 3], startTime: (i + 1) * 60_000, babyId: A }));
    // Later than any live record, so a query that forgot the deleted flag would return this one as
    // the latest.
    records.push(activity({ activityTypeId: 301, startTime: 99 * 60_000, babyId: A, deleted: 1 }));
    // Minute 98 is also later than baby A's live records, which would expose a query that mixes up
    // the babies.
    records.push(activity({ activityTypeId: 301, startTime: 98 * 60_000, babyId: B }), activity({ activityTypeId: 103, startTime: 5, babyId: B }));
    await services.activityService.createOrUpdateActivity(records);
    // The section queries below take their type ids from the ordered sections, which are loaded
    // here as `setup` does.
    await services.activityService.getActivityClassesAsync();
    return services;
  }
  const starts = (records: { startTime: number | null }[]) => records.map((record) => (record.startTime ?? 0) / 60_000);

  it('treats all 22 types, an empty list and no list alike, and filters by a shorter list', async () => {
    const { activityService } = await history();
    const all = starts(await activityService.getActivities(activityService.getAllTypeIds(), null, null, A));
    expect(activityService.getAllTypeIds()).toHaveLength(22);
    expect(all).toEqual(Array.from({ length: 60 }, (_, i) => 60 - i));
    expect(starts(await activityService.getActivities([], null, null, A))).toEqual(all);
    expect(starts(await activityService.getActivities(null, null, null, A))).toEqual(all);
    const notes = await activityService.getActivities([801], null, null, A);
    expect(notes).toHaveLength(20);
    expect(notes.every((record) => record.activityTypeId === 801)).toBe(true);
  });

  // Pages count from 0: page 2 of 20 skips 40 rows, and newest first that leaves minutes 20 down
  // to 1. A bound of 0 sets no limit at either end. Page 1 of 3 for type 301 skips minutes 1, 4
  // and 7 and so starts at 10.
  it.each([
    ['page 2 of 20 is rows 41 to 60 of the newest-first list', [null, 2, 20, 0, 0, undefined], Array.from({ length: 20 }, (_, i) => 20 - i)],
    ['a page past the end is empty', [null, 3, 20, 0, 0, undefined], []],
    ['a page index without a size returns everything', [null, 2, null, 0, 0, undefined], Array.from({ length: 60 }, (_, i) => 60 - i)],
    ['bounds include both ends and apply to the start', [null, null, null, 10 * 60_000, 13 * 60_000, 'asc'], [10, 11, 12, 13]],
    ['ascending pages', [[301], 1, 3, 0, 0, 'asc'], [10, 13, 16]],
    ['a repeated type id lists each row once', [[301, 301, 302], 0, 4, 0, 0, 'asc'], [1, 2, 4, 5]],
    ['a type filter with bounds', [[301, 302], null, null, 10 * 60_000, 14 * 60_000, 'desc'], [14, 13, 11, 10]],
  ] as const)('%s', async (_case, [typeIds, page, size, from, to, order], expected) => {
    const { activityService } = await history();
    const records = await activityService.getActivities(typeIds ? [...typeIds] : null, page, size, A, from, to, order);
    expect(starts(records)).toEqual(expected);
  });

  it('finds the latest of some types or a section, and none where nothing matches', async () => {
    const { activityService } = await history();
    expect((await activityService.getLastestActivityByType([301, 302], A))?.startTime).toBe(59 * 60_000);
    expect((await activityService.getLastestActivityByClass(800, A))?.startTime).toBe(60 * 60_000);
    expect((await activityService.getLastestActivityByClass(100, B))?.activityTypeId).toBe(103);
    expect(await activityService.getLastestActivityByType([501], A)).toBeNull();
    // Here an empty list matches nothing, whereas `getActivities` takes it as no filter.
    expect(await activityService.getLastestActivityByType([], A)).toBeNull();
    expect(await activityService.getLastestActivityByClass(900, A)).toBeNull();
  });

  it('leaves deleted rows out of lists, latest lines and counts, but lists them as changes', async () => {
    const { activityService } = await history();
    expect(await activityService.getBabyNumberOfActivities(A)).toBe(60);
    expect(await activityService.getBabyNumberOfActivities(B)).toBe(2);
    expect(await activityService.getBabyNumberOfActivities('nobody')).toBe(0);
    // Minute 58 is the last live record of type 301; the deleted one at 99 is passed over.
    expect((await activityService.getLastestActivityByType([301], A))?.startTime).toBe(58 * 60_000);
    const changes = await activityService.getUpdatedActivities(0);
    // 60 live and one deleted of baby A plus two of baby B: the change list spans all babies.
    expect(changes).toHaveLength(63);
    expect(changes.filter((record) => record.deleted === 1).map((record) => record.startTime)).toEqual([99 * 60_000]);
  });

  it('lists at most the 100 oldest changes at or after the time, ascending, with their row ids', async () => {
    const { activityService, db } = await makeServices();
    // 37 and 150 share no factor, so the stamps 1000 to 1149 each occur once but out of row order.
    // An answer sorted by row id would therefore fail, and odd values of i add deleted rows.
    const rows = Array.from({ length: 150 }, (_, i) => `(${i + 1}, 301, '${A}', 'g${i}', ${1000 + ((i * 37) % 150)}, ${i % 2})`);
    await db.execute(`INSERT INTO activity (id, activity_type_id, baby_guid, activity_guid, update_time, deleted) VALUES ${rows.join(', ')}`);
    const stamps = (await activityService.getUpdatedActivities(1000)).map((record) => record.updateTime);
    expect(stamps).toEqual(Array.from({ length: 100 }, (_, i) => 1000 + i));
    // From 1120 to 1149 there are 30 stamps, so the given time itself is included.
    expect((await activityService.getUpdatedActivities(1120)).map((record) => record.updateTime)).toEqual(
      Array.from({ length: 30 }, (_, i) => 1120 + i),
    );
    expect((await activityService.getUpdatedActivities(1000))[0].id).toBe(1);
  });

  it('logs and passes on a failed query', async () => {
    const { activityService, db } = await makeServices();
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Without its table the query fails in the engine; the error must be logged and still reach
    // the caller.
    await db.execute('DROP TABLE activity');
    await expect(activityService.getBabyNumberOfActivities(A)).rejects.toThrow('no such table: activity');
    expect(error).toHaveBeenCalledWith('SELECT SQL statement ERROR: no such table: activity');
  });
});
