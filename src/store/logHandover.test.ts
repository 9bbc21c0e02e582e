/*
 * Builds a small log of one baby, one activity and a timer entry, lets `giveLogNewIds` replace the
 * ids, and checks that the references still fit together. The returned map leads from old guid to
 * new.
 */
import { expect, it } from 'vitest';
import { makeServices } from '../testing/services';

it('gives the log new ids: activities follow their baby, the timer map follows too, every row goes up again', async () => {
  const { activityService, db } = await makeServices();
  const mia = { data: { name: 'Mia' }, deleted: 0 } as { babyGuid?: string; data: { name: string }; deleted: number };
  await activityService.createOrUpdateBabyProfile([mia]);
  await activityService.createOrUpdateActivity([{ activityTypeId: 301, startTime: 1, babyId: mia.babyGuid!, deleted: 0 }]);
  // Clears the activity's stamp and plants a `sync_stamp` row, so a positive stamp and an empty
  // table afterwards can be credited to the hand-over.
  await db.batch([{ sql: 'UPDATE activity SET update_time = 0' }, { sql: "INSERT INTO sync_stamp VALUES ('x', 5, 'd')" }]);
  // The configuration key ends in the baby's guid, so the entry must move to a new key or the
  // timer would lose its baby.
  await activityService.setConfig('activeActivityMap' + mia.babyGuid!, '{"101":{"startTime":5}}');
  const [before] = await db.execute('SELECT activity_guid FROM activity');

  const moved = await activityService.cloud.giveLogNewIds();

  const newGuid = moved.get(mia.babyGuid!)!;
  expect(newGuid).toMatch(/^[0-9a-f-]{36}$/);
  expect((await activityService.getBabyProfile(newGuid))?.data.name).toBe('Mia');
  const [after] = await db.execute('SELECT activity_guid, baby_guid, update_time FROM activity');
  expect([after.baby_guid, after.activity_guid === before.activity_guid, Number(after.update_time) > 0]).toEqual([newGuid, false, true]);
  expect(await db.execute('SELECT * FROM sync_stamp')).toEqual([]);
  expect([await activityService.getConfig('activeActivityMap' + newGuid), await activityService.getConfig('activeActivityMap' + mia.babyGuid!)]).toEqual(['{"101":{"startTime":5}}', null]);
});
