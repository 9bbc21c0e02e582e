/*
 * Drives the deletion of the current baby and its undo, checking both what the services report and
 * the raw activity rows. The shared setup gives Ada live entries, an already deleted one and a
 * running timer, with Ben as the baby left over. The first test uses the deletion's update stamp
 * as a boundary: whatever the undo restores must be stamped later, so that the sync picks it up.
 * The second makes the database refuse the change and expects Ada's state to be intact.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { activity, makeServices } from '../testing/services';

afterEach(() => vi.restoreAllMocks());

/** Ada (current, two live entries, one deleted long ago, a running Sleep timer) and Ben. */
async function adaAndBen() {
  const services = await makeServices();
  const { activityService, appService, catalogue, db } = services;
  await appService.setup();
  const ada = { babyGuid: null as string | null, data: { name: 'Ada' }, deleted: 0 };
  const ben = { babyGuid: null as string | null, data: { name: 'Ben' }, deleted: 0 };
  // Saving fills in `babyGuid` on these two objects, so it has to come before the activities that
  // refer to them.
  await activityService.createOrUpdateBabyProfile([ada, ben]);
  const live = [activity({ activityTypeId: 301, startTime: 1_000, babyId: ada.babyGuid }), activity({ activityTypeId: 201, startTime: 2_000, endTime: 9_000, babyId: ada.babyGuid })];
  const gone = activity({ activityTypeId: 302, startTime: 500, babyId: ada.babyGuid, deleted: 1 });
  await activityService.createOrUpdateActivity([...live, gone]);
  await activityService.createOrUpdateActivity([activity({ activityTypeId: 301, startTime: 3_000, babyId: ben.babyGuid })]);
  // The timer started next takes no baby argument and belongs to the current baby, so Ada must be
  // selected first.
  appService.setCurrentBabyId(ada.babyGuid);
  await appService.setActiveActivity(catalogue.typeById.get(201)!, 42_000);
  const goneStamp = (await db.execute('SELECT update_time FROM activity WHERE activity_guid = ?', [gone.activityGuid]))[0].update_time;
  const changed = vi.fn();
  services.eventBus.on('baby-changed', changed);
  return { ...services, ada: ada.babyGuid!, ben: ben.babyGuid!, live, gone, goneStamp, changed };
}

/**
 * Deleted rows are included. Ordering by start time puts Ada's at 500, 1,000 and 2,000, so the
 * long-deleted entry comes first.
 */
const rowsOf = (db: Awaited<ReturnType<typeof makeServices>>['db'], babyGuid: string) =>
  db.execute('SELECT activity_guid, deleted, update_time FROM activity WHERE baby_guid = ? ORDER BY start_time', [babyGuid]);

describe('deleting the current baby so that it can be taken back', () => {
  it('marks only its live entries, and the undo brings back exactly those, its timer and its place as current baby, stamped for the sync', async () => {
    const { appService, activityService, db, ada, ben, live, gone, goneStamp, changed } = await adaAndBen();

    const deletion = await appService.babyDeletions.deleteCurrent(ada);

    expect(deletion.next?.babyGuid).toBe(ben);
    expect(appService.getCurrentBabyId()).toBe(ben);
    expect(await activityService.getBabyProfile(ada)).toBeNull();
    expect(await activityService.getBabyNumberOfActivities(ada)).toBe(0);
    const afterDeletion = await rowsOf(db, ada);
    // The entry deleted long ago keeps its own stamp; the deletion does not claim it.
    expect(afterDeletion.find((row) => row.activity_guid === gone.activityGuid)).toMatchObject({ deleted: 1, update_time: goneStamp });
    // Any live entry would do, as both were marked by this deletion; the stamp separates its
    // changes from those of the undo.
    const deletionStamp = Number(afterDeletion.find((row) => row.activity_guid === live[0].activityGuid)!.update_time);

    // Running timers are read for the current baby only, so Ada is selected briefly to see that
    // her stored map is empty. Ben is put back afterwards, so that the undo itself has to make Ada
    // current.
    appService.setCurrentBabyId(ada);
    expect(await appService.getRunningTimers()).toEqual(new Map());
    appService.setCurrentBabyId(ben);
    // Drops the calls made so far, so the count below covers the undo alone.
    changed.mockClear();

    const restored = await appService.babyDeletions.undo(deletion);

    expect(restored?.babyGuid).toBe(ada);
    expect(appService.getCurrentBabyId()).toBe(ada);
    expect(changed).toHaveBeenCalledExactlyOnceWith(restored);
    expect(await activityService.getBabyNumberOfActivities(ada)).toBe(2);
    // The start is still 42,000: the undo writes back the saved timer map instead of starting a
    // new timer.
    expect([...(await appService.getRunningTimers())]).toEqual([[201, 42_000]]);
    const rows = await rowsOf(db, ada);
    expect(rows.map((row) => [row.activity_guid, row.deleted])).toEqual([
      [gone.activityGuid, 1],
      [live[0].activityGuid, 0],
      [live[1].activityGuid, 0],
    ]);
    expect(rows[0].update_time).toBe(goneStamp);
    // The comparison is strict because the sync reads below start at `deletionStamp + 1`; an equal
    // stamp would be left out.
    for (const row of rows.slice(1)) expect(Number(row.update_time)).toBeGreaterThan(deletionStamp);
    // The sync pushes what changed after the deletion: the baby and those two entries, live.
    const pushed = await activityService.getUpdatedActivities(deletionStamp + 1);
    expect(pushed.map((record) => [record.activityGuid, record.deleted]).sort()).toEqual([
      [live[0].activityGuid, 0],
      [live[1].activityGuid, 0],
    ].sort());
    expect((await activityService.getUpdatedBabies(deletionStamp + 1)).map((baby) => [baby.babyGuid, baby.deleted])).toEqual([[ada, 0]]);
    // Ben was never touched.
    expect(await activityService.getBabyNumberOfActivities(ben)).toBe(1);
  });

  it('leaves the baby, its entries and its running timer as they were when the deletion fails', async () => {
    const { appService, activityService, db, ada } = await adaAndBen();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The trigger aborts every update of an activity row. The deletion empties the timers before
    // it reaches that point, so this also tests that they are put back.
    await db.execute("CREATE TRIGGER keep BEFORE UPDATE ON activity BEGIN SELECT RAISE(ABORT, 'refused by test'); END");

    await expect(appService.babyDeletions.deleteCurrent(ada)).rejects.toThrow('refused by test');

    // The next baby is chosen only once the removal has succeeded, so a failure leaves the
    // selection alone.
    expect(appService.getCurrentBabyId()).toBe(ada);
    expect((await activityService.getBabyProfile(ada))?.babyGuid).toBe(ada);
    expect(await activityService.getBabyNumberOfActivities(ada)).toBe(2);
    expect([...(await appService.getRunningTimers())]).toEqual([[201, 42_000]]);
  });
});
