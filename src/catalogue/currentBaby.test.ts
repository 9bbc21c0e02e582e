/*
 * Checks how the current baby is chosen, stored, repaired and replaced, driving the app service
 * over a seeded database. Tests that need babies get them from babiesWith, make one of them
 * current or leave none, and then compare the baby returned, the guid the app service reports and
 * the 'baby-changed' payloads. Setting a guid emits nothing, so the recorded events come from
 * selection, repair or deletion.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { activity, makeServices } from '../testing/services';

// The console is shared by the tests of this file, so a silenced console.error would otherwise
// carry over into the next one.
afterEach(() => vi.restoreAllMocks());

/** Babies created in this order, each with the given number of live activities and one deleted one. */
async function babiesWith(counts: number[]) {
  const services = await makeServices();
  await services.appService.setup();
  // The guid starts as null and is read from these same objects later, so the tests rely on the
  // save filling it in on the object passed.
  const babies = counts.map((_, i) => ({ babyGuid: null as string | null, data: { name: `Baby ${i}` }, deleted: 0 }));
  // Saved one at a time so that row order follows the array; the tie case and the "latest baby"
  // cases depend on it.
  for (const baby of babies) await services.activityService.createOrUpdateBabyProfile([baby]);
  for (const [i, count] of counts.entries()) {
    const records = Array.from({ length: count }, (_, n) => activity({ activityTypeId: 301, startTime: n, babyId: babies[i].babyGuid }));
    // Even a baby with count 0 therefore has a stored activity, though no live one.
    records.push(activity({ activityTypeId: 301, startTime: 0, babyId: babies[i].babyGuid, deleted: 1 }));
    await services.activityService.createOrUpdateActivity(records);
  }
  const changed = vi.fn();
  services.eventBus.on('baby-changed', changed);
  return { ...services, babies, changed };
}

/**
 * The settings write that follows a new guid is not awaited by its caller. A zero-delay timer
 * gives it a turn to finish before the database is read.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve));

describe('auto-selection', () => {
  // Each row gives the activity counts, the index of the expected baby and the page name reported.
  // With [3, 9, 4] the choice starts at index 0, moves to 1 because 9 > 3, and stays there because
  // 4 is not above 9. With [5, 5] the comparison is strict, so index 0 stays.
  it.each([
    ['the one with more activities of two', [12, 40], 1, 'Baby id gone, but found multiple babies'],
    ['the lower row id on a tie', [5, 5], 0, 'Baby id gone, but found multiple babies'],
    ['the greatest count, not the last', [3, 9, 4], 1, 'Baby id gone, but found multiple babies'],
    ['the only baby', [0], 0, 'Baby id gone, but found 1 baby'],
  ])('takes %s and reports it', async (_case, counts, expected, page) => {
    const { appService, babies, changed, bridge } = await babiesWith(counts);
    const chosen = await appService.autoSelectBaby(true, {});
    expect(chosen?.babyGuid).toBe(babies[expected].babyGuid);
    expect(appService.getCurrentBabyId()).toBe(babies[expected].babyGuid);
    // The guid must reach the settings as well as the cache, because the settings are what the
    // next start reads.
    expect(appService.getAppSetting()!.babyId).toBe(babies[expected].babyGuid);
    expect(changed).toHaveBeenCalledWith(chosen);
    expect(bridge.pageViews).toEqual([page]);
  });

  it('selects nothing without babies, and reports nothing without tracking', async () => {
    const none = await babiesWith([]);
    // Undefined means there is no baby at all, while null is kept for a failed read.
    expect(await none.appService.autoSelectBaby(true)).toBeUndefined();
    expect(none.changed).not.toHaveBeenCalled();
    expect(none.bridge.pageViews).toEqual([]);

    const two = await babiesWith([1, 2]);
    // Tracking governs the page view alone: the baby with 2 activities is still selected over the
    // one with 1.
    expect((await two.appService.autoSelectBaby(false))?.babyGuid).toBe(two.babies[1].babyGuid);
    expect(two.bridge.pageViews).toEqual([]);
  });

  it('completes with null and selects nothing when a count fails', async () => {
    const { appService, activityService, changed } = await babiesWith([1, 2]);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // One failed count rejects the whole Promise.all. Selection comes after the counts, so no guid
    // has been set and no event sent by then.
    vi.spyOn(activityService, 'getBabyNumberOfActivities').mockRejectedValueOnce(new Error('disk I/O error'));
    expect(await appService.autoSelectBaby(true)).toBeNull();
    expect(appService.getCurrentBabyId()).toBeNull();
    expect(changed).not.toHaveBeenCalled();
  });
});

describe('the stored guid', () => {
  it('is kept across a restart and cleared with null', async () => {
    const first = await makeServices();
    await first.appService.setup();
    // No baby has this guid; storing it does not look the baby up.
    first.appService.setCurrentBabyId('g');
    await settled();
    // A second set of services over the same database acts as a restart: its cache is empty, so
    // 'g' can only come from the stored settings.
    const again = await makeServices({ database: first.db });
    await again.appService.setup();
    expect(again.appService.getCurrentBabyId()).toBe('g');
    // A null cache makes id() read the stored guid again, so clearing works only if the stored one
    // is cleared too.
    again.appService.setCurrentBabyId(null);
    expect(again.appService.getCurrentBabyId()).toBeNull();
  });
});

describe('repair', () => {
  it('gives the current baby as it is', async () => {
    const { appService, babies } = await babiesWith([0, 0]);
    appService.setCurrentBabyId(babies[0].babyGuid);
    // The latest baby is Baby 1, so getting Baby 0 shows that a live current baby is not swapped
    // for the latest.
    expect((await appService.repairCurrentBaby())?.data.name).toBe('Baby 0');
    expect(appService.getCurrentBabyId()).toBe(babies[0].babyGuid);
  });

  it('replaces a current baby deleted elsewhere by the latest live one, announced once and kept for the next start', async () => {
    const { activityService, appService, babies, changed, db } = await babiesWith([0, 0, 0]);
    appService.setCurrentBabyId(babies[2].babyGuid);
    // Deleting through the activity service leaves the current guid pointing at the deleted baby,
    // as a deletion on another phone does.
    await activityService.deleteBabyProfile(babies[2].babyGuid!);

    // The header and the home screen ask at the same moment; they share one repair.
    const [header, home] = await Promise.all([appService.repairCurrentBaby(), appService.repairCurrentBaby()]);
    expect([header?.data.name, home?.data.name]).toEqual(['Baby 1', 'Baby 1']);
    expect(appService.getCurrentBabyId()).toBe(babies[1].babyGuid);
    // Both calls received the same promise, so the change is announced once rather than once per
    // caller.
    expect(changed).toHaveBeenCalledExactlyOnceWith(expect.objectContaining({ babyGuid: babies[1].babyGuid }));
    // The shared repair has ended, so this call runs a new check; it finds Baby 1 live and
    // announces nothing.
    expect((await appService.repairCurrentBaby())?.babyGuid).toBe(babies[1].babyGuid);
    expect(changed).toHaveBeenCalledOnce();
    await settled();
    const [stored] = await db.execute("SELECT data FROM app_config WHERE name = 'appSetting'");
    expect(JSON.parse(String(stored.data)).babyId).toBe(babies[1].babyGuid);
  });

  // Without a guid, repair returns before any lookup: the live baby is not chosen and no event is
  // sent. With a guid but no live baby, the change to none is announced as a single null.
  it.each([
    ['no current baby', false, []],
    ['a current baby and no live baby left', true, [null]],
  ])('gives no baby with %s', async (_case, hadOne, events) => {
    const { activityService, appService, babies, changed } = await babiesWith([0]);
    if (hadOne) {
      appService.setCurrentBabyId(babies[0].babyGuid);
      await activityService.deleteBabyProfile(babies[0].babyGuid!);
    }
    expect(await appService.repairCurrentBaby()).toBeNull();
    expect(appService.getCurrentBabyId()).toBeNull();
    expect(changed.mock.calls.map(([payload]) => payload)).toEqual(events);
  });
});

describe('the home screen\'s check', () => {
  // Columns after the title: activity counts, index of the current baby, whether it is deleted,
  // the result, and the index current afterwards. In the second row babies 1 and 2 remain and 2 is
  // the latest. In the third, repair gives null and auto-selection finds no baby, hence false.
  it.each([
    ['a live current baby stays', [0, 0], 0, false, true, 0],
    ['a current baby deleted elsewhere gives way to the latest live one', [0, 0, 0], 0, true, true, 2],
    ['a current baby deleted elsewhere with none left asks for a new one', [0], 0, true, false, null],
    ['no current baby: the one with the most activities is chosen', [1, 3], null, false, true, 1],
  ] as const)('%s', async (_case, counts, current, deleted, expected, after) => {
    const { activityService, appService, babies } = await babiesWith([...counts]);
    // Compared with null because index 0 is a valid choice and would be falsy.
    if (current !== null) appService.setCurrentBabyId(babies[current].babyGuid);
    if (deleted) await activityService.deleteBabyProfile(babies[current!].babyGuid!);
    expect(await appService.ensureCurrentBaby({})).toBe(expected);
    expect(appService.getCurrentBabyId()).toBe(after === null ? null : babies[after].babyGuid);
  });

  it('keeps a current baby that cannot be looked up instead of asking for a new one', async () => {
    const { activityService, appService, babies } = await babiesWith([0]);
    appService.setCurrentBabyId(babies[0].babyGuid);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // A failed lookup does not prove the baby is gone, so ensure answers true from the guid it
    // still holds and does not go on to auto-selection.
    vi.spyOn(activityService, 'getBabyProfile').mockRejectedValueOnce(new Error('disk I/O error'));
    expect(await appService.ensureCurrentBaby({})).toBe(true);
    expect(appService.getCurrentBabyId()).toBe(babies[0].babyGuid);
  });
});

describe('deleting the current baby', () => {
  it('clears its running timers and makes the first remaining baby current, announced', async () => {
    const { activityService, appService, babies, changed } = await babiesWith([0, 0, 0]);
    appService.setCurrentBabyId(babies[1].babyGuid);
    await appService.setActiveActivity(activityService.getActivityTypeDef(101)!, 5);
    // Drops whatever was recorded during preparation, so the count below covers the deletion
    // alone.
    changed.mockClear();

    const next = await appService.deleteCurrentBaby(babies[1].babyGuid!);

    // Deletion hands over to the first remaining baby in row order, here 0, whereas repair would
    // take the latest, 2.
    expect(next?.babyGuid).toBe(babies[0].babyGuid);
    expect(appService.getCurrentBabyId()).toBe(babies[0].babyGuid);
    expect(changed).toHaveBeenCalledExactlyOnceWith(next);
    expect(await activityService.getBabyProfile(babies[1].babyGuid)).toBeNull();
    // Timer maps are stored per baby guid. RunningTimers.clear takes its key from the current
    // baby, so it reaches this map only while the deleted baby is still current.
    expect(await activityService.getConfig(`activeActivityMap${babies[1].babyGuid}`)).toBeNull();
  });

  it('leaves no baby current after the last one, announced with null', async () => {
    const { appService, babies, changed } = await babiesWith([0]);
    appService.setCurrentBabyId(babies[0].babyGuid);
    expect(await appService.deleteCurrentBaby(babies[0].babyGuid!)).toBeNull();
    expect(appService.getCurrentBabyId()).toBeNull();
    expect(changed).toHaveBeenCalledExactlyOnceWith(null);
  });
});
