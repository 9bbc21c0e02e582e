/*
 * Runs the baby operations of the activity service against a database and checks them from two
 * sides: through the service's own reads, and through raw SQL where the stored columns matter.
 * Each test calls `makeServices` for itself, so row ids and contents do not depend on the other
 * tests. Guids are not chosen up front in most tests: the write puts one on the object passed in,
 * and later steps read it from there.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BabyModel } from './BabyModel';
import { activity, makeServices } from '../testing/services';

/**
 * Leaves the guid unset, so a test has to write the baby before it uses `babyGuid`.
 */
const baby = (name: string) => Object.assign(new BabyModel(), { data: { name } });

afterEach(() => vi.restoreAllMocks());

describe('baby queries', () => {
  it('creates a baby from a name with a guid, the next row id and the stamp, and finds it as the latest', async () => {
    const { activityService, db } = await makeServices();
    await activityService.createOrUpdateBabyProfile([baby('Ann')]);
    const ben = baby('Ben');
    // Taken ahead of the write as a lower bound: the stamp is the clock's time or one past the
    // last stamp, so an exact value cannot be expected.
    const before = Date.now();
    expect(await activityService.createOrUpdateBabyProfile([ben])).toBe(true);

    expect(ben.babyGuid).toHaveLength(36);
    const [row] = await db.execute('SELECT * FROM baby WHERE baby_guid = ?', [ben.babyGuid]);
    // Ann's row took id 1, so Ben's gets 2.
    expect(row).toMatchObject({ id: 2, data: '{"name":"Ben"}', deleted: 0 });
    expect(row.update_time).toBeGreaterThanOrEqual(before);
    const latest = await activityService.getLatestBaby();
    expect([latest?.id, latest?.data.name]).toEqual([2, 'Ben']);
    expect((await activityService.getBabies()).map((b) => b.data.name)).toEqual(['Ann', 'Ben']);
    expect((await activityService.getBabyProfile(ben.babyGuid))?.data.name).toBe('Ben');
  });

  it('writes nothing for an empty list and finds no latest baby when none is live', async () => {
    const { activityService, db } = await makeServices();
    // An empty list completes with undefined rather than true, which lets a caller tell "nothing
    // to write" from "written".
    expect(await activityService.createOrUpdateBabyProfile([])).toBeUndefined();
    expect(await db.execute('SELECT * FROM baby')).toEqual([]);
    expect(await activityService.getLatestBaby()).toBeNull();
    expect(await activityService.getBabyProfile('missing')).toBeNull();
  });

  it('replaces a baby arriving from the cloud by guid under a new row id, so it becomes the latest', async () => {
    const { activityService, db } = await makeServices();
    const ann = baby('Ann');
    await activityService.createOrUpdateBabyProfile([ann, baby('Ben')]);
    // The `false` asks for no local stamp, so the row carries update time 0 and does not count as
    // an edit to upload.
    await activityService.createOrUpdateBabyProfile([{ babyGuid: ann.babyGuid, data: { name: 'Annie' }, deleted: 0 }], false);
    // Ids 1 and 2 were taken, and replacing Ann's row gives her 3 instead of her old 1. Since the
    // latest baby is the live one with the highest id, she now comes ahead of Ben's 2.
    expect(await db.execute('SELECT id, data, update_time FROM baby WHERE baby_guid = ?', [ann.babyGuid])).toEqual([
      { id: 3, data: '{"name":"Annie"}', update_time: 0 },
    ]);
    expect((await activityService.getLatestBaby())?.babyGuid).toBe(ann.babyGuid);
  });

  it('marks a baby and its 150 activities deleted with one stamp, keeping the rows', async () => {
    const { activityService, db } = await makeServices();
    const ann = baby('Ann');
    const ben = baby('Ben');
    await activityService.createOrUpdateBabyProfile([ann, ben]);
    const guid = ann.babyGuid!;
    await activityService.createOrUpdateActivity(Array.from({ length: 150 }, (_, i) => activity({ activityTypeId: 301, startTime: i, babyId: guid })));
    // An entry of the other baby, to show that the deletion stops at the guid it was given.
    await activityService.createOrUpdateActivity([activity({ activityTypeId: 301, startTime: 1, babyId: ben.babyGuid })]);

    expect(await activityService.deleteBabyProfile(guid)).toBe(true);

    // `?1` binds the one parameter in both halves. Grouping by mark and stamp yields a single row
    // only if all rows agree; an activity left live or stamped apart would add a second group. The
    // count is 1 baby plus 150 activities, 151.
    const marks = await db.execute(
      'SELECT deleted, update_time, COUNT(*) AS n FROM (SELECT deleted, update_time FROM baby WHERE baby_guid = ?1 UNION ALL SELECT deleted, update_time FROM activity WHERE baby_guid = ?1) GROUP BY deleted, update_time',
      [guid],
    );
    expect(marks).toHaveLength(1);
    expect(marks[0]).toMatchObject({ deleted: 1, n: 151 });
    expect((await activityService.getBabies()).map((b) => b.babyGuid)).toEqual([ben.babyGuid]);
    expect(await activityService.getBabyProfile(guid)).toBeNull();
    expect(await activityService.getActivities(null, null, null, guid)).toEqual([]);
    expect(await activityService.getBabyNumberOfActivities(ben.babyGuid)).toBe(1);
    // The change feed includes deleted rows, as the sync has to pass deletions on. Ann comes last
    // although her row id is lower, because her deletion was stamped after Ben was written.
    expect((await activityService.getUpdatedBabies(0)).map((b) => [b.data.name, b.deleted])).toEqual([
      ['Ben', 0],
      ['Ann', 1],
    ]);
  });

  it('marks nothing when one half of the deletion fails', async () => {
    const { activityService, db } = await makeServices();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const ann = baby('Ann');
    await activityService.createOrUpdateBabyProfile([ann]);
    await activityService.createOrUpdateActivity([activity({ activityTypeId: 301, startTime: 1, babyId: ann.babyGuid })]);
    // The trigger refuses updates of activities but not of babies. The baby is marked first, so
    // its mark has already been made when the second statement fails, and only the rollback of the
    // shared transaction brings it back to 0.
    await db.execute("CREATE TRIGGER keep BEFORE UPDATE ON activity BEGIN SELECT RAISE(ABORT, 'refused by test'); END");

    await expect(activityService.deleteBabyProfile(ann.babyGuid!)).rejects.toThrow('refused by test');
    // `UNION ALL` keeps both rows; a plain `UNION` would merge the two equal zeros into one.
    expect(await db.execute('SELECT deleted FROM baby UNION ALL SELECT deleted FROM activity')).toEqual([{ deleted: 0 }, { deleted: 0 }]);
  });

  it('reads a baby with an unreadable payload with its guid, so it can still be chosen', async () => {
    const { activityService, db } = await makeServices();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Inserted by raw SQL because the service's write would turn any payload into valid JSON.
    await db.execute("INSERT INTO baby (baby_guid, data, update_time) VALUES ('g', 'not json', 1)");
    const [only] = await activityService.getBabies();
    expect([only.babyGuid, only.data]).toEqual(['g', {}]);
  });
});
