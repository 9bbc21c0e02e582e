/*
 * Plays out a baby's deletion on one phone meeting entries made on another. Merge statements with
 * chosen stamps build the state, then `keepBabiesWithNewerEntries` decides whether the deletion
 * stands. The decision rests on comparing stamps, so the small numbers 50, 90, 100 and 150 set the
 * order of events.
 */
import { describe, expect, it } from 'vitest';
import { makeServices } from '../testing/services';
import { mergeActivityStatements, mergeBabyStatements } from './cloudMerge';

const HERE = 'device-m';
const MIA = '00000000-0000-4000-8000-00000000000a';
/**
 * Pads the number to twelve digits, so `guid(4)` ends in `000000000004`; the numbers used here
 * cannot collide with `MIA`, which ends in `a`.
 */
const guid = (n: number) => `00000000-0000-4000-8000-${String(n).padStart(12, '0')}`;

/** Mia deleted on another phone at stamp 100: her row and the activities the deletion marked arrive from the cloud. */
async function deletedElsewhere() {
  const services = await makeServices({ deviceId: HERE });
  const { activityService } = services;
  const other = { stamp: 100, device: 'device-o' };
  await activityService.cloud.apply(mergeBabyStatements({ babyGuid: MIA, data: { name: 'Mia' }, deleted: 1 }, other, HERE), []);
  // These share the deletion's stamp of 100, the mark by which a later rescue recognises what was
  // deleted along with her.
  const deletedWithHer = [1, 2].map((n) => ({ activityTypeId: 301, startTime: n, babyId: MIA, activityGuid: guid(n), deleted: 1 }));
  // Stamp 50 makes this an earlier deletion of its own, which a rescue must leave alone.
  const deletedBefore = { activityTypeId: 301, startTime: 3, babyId: MIA, activityGuid: guid(3), deleted: 1 };
  await activityService.cloud.apply(
    [...deletedWithHer.flatMap((record) => mergeActivityStatements(record, other, HERE)), ...mergeActivityStatements(deletedBefore, { stamp: 50, device: 'device-o' }, HERE)],
    [],
  );
  return services;
}

describe('babies deleted elsewhere', () => {
  it('keeps a baby with a live entry newer than the deletion, with what the deletion marked but not what was deleted before', async () => {
    const { activityService, db } = await deletedElsewhere();
    // 150 is above the deletion's 100 and the entry is live, which is what holds on to the baby.
    await activityService.cloud.apply(mergeActivityStatements({ activityTypeId: 301, startTime: 4, babyId: MIA, activityGuid: guid(4), deleted: 0 }, { stamp: 150, device: 'device-p' }, HERE), []);

    const kept = await activityService.cloud.keepBabiesWithNewerEntries(HERE);

    expect(kept).toEqual([{ babyGuid: MIA, name: 'Mia', deletionStamp: 100, deletedHere: false }]);
    expect((await activityService.getBabyProfile(MIA))?.data.name).toBe('Mia');
    const live = await db.execute('SELECT start_time FROM activity WHERE deleted = 0 ORDER BY start_time');
    // Entries 1 and 2 return and 4 was live already; 3 stays deleted because its stamp 50 is not
    // the deletion's 100.
    expect(live.map((row) => row.start_time)).toEqual([1, 2, 4]);
    const [{ stamps }] = await db.execute('SELECT COUNT(*) AS stamps FROM baby WHERE update_time > 100');
    expect(stamps).toBe(1);
    // She is no longer marked deleted, so a second run finds nothing to keep.
    expect(await activityService.cloud.keepBabiesWithNewerEntries(HERE)).toEqual([]);
  });

  it('keeps the deletion when no live entry is newer, and refuses a new entry for her', async () => {
    const { activityService } = await deletedElsewhere();
    // Stamp 90 is older than the deletion at 100, so this live entry does not save her.
    await activityService.cloud.apply(mergeActivityStatements({ activityTypeId: 301, startTime: 4, babyId: MIA, activityGuid: guid(4), deleted: 0 }, { stamp: 90, device: 'device-p' }, HERE), []);
    expect(await activityService.cloud.keepBabiesWithNewerEntries(HERE)).toEqual([]);
    await expect(activityService.createOrUpdateActivity([{ activityTypeId: 301, startTime: 5, babyId: MIA, deleted: 0 }])).rejects.toThrow('An activity needs a baby');
    expect(await activityService.getBabyProfile(MIA)).toBeNull();
  });
});
