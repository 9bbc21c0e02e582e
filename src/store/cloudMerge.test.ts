/*
 * Checks which version of an activity survives when a cloud version meets what the phone holds.
 * The table of cases runs through `afterMerge`, which sets up the held row, applies the incoming
 * version and reads back the row with its `sync_stamp` entry. A last test covers the stamp of a
 * local edit that follows a merge.
 */
import { describe, expect, it } from 'vitest';
import { activity, makeServices } from '../testing/services';
import { mergeActivityStatements, type Version } from './cloudMerge';

/**
 * Sorts between `device-a` and `device-z`, so the tie cases can go either way.
 */
const HERE = 'device-m';
const GUID = '00000000-0000-4000-8000-000000000001';

/** The notes the row holds after a cloud version `incoming` meets what the phone held. */
async function afterMerge(held: { local?: number; cloud?: Version } | null, incoming: Version) {
  // A fresh store per case, which is why all cases can share one guid.
  const { activityService, db } = await makeServices({ deviceId: HERE });
  const record = (notes: string) => activity({ activityTypeId: 101, startTime: 1, babyId: 'b', activityGuid: GUID, data: { notes } });
  if (held?.local !== undefined) {
    // Written directly because a service write would take its stamp from the clock, while the
    // cases need exact small ones.
    await db.batch([{ sql: "INSERT INTO activity (activity_guid, data, update_time, deleted) VALUES (?, '{\"notes\":\"held\"}', ?, 0)", params: [GUID, held.local] }]);
  } else if (held?.cloud) {
    // Going through the merge also fills `sync_stamp`; the row itself holds 0, so its version can
    // be compared only through that entry.
    await activityService.cloud.apply(mergeActivityStatements(record('held'), held.cloud, HERE), []);
  }
  await activityService.cloud.apply(mergeActivityStatements(record('incoming'), incoming, HERE), [incoming.stamp]);
  const [row] = await db.execute('SELECT data, update_time FROM activity WHERE activity_guid = ?', [GUID]);
  const [seen] = await db.execute('SELECT stamp, device FROM sync_stamp WHERE guid = ?', [GUID]);
  return { notes: JSON.parse(String(row.data)).notes as string, updateTime: row.update_time, seen };
}

describe('taking a cloud version in', () => {
  // Columns: name, what the phone holds, the incoming version, whose notes remain. With equal
  // stamps of 5 the device ids decide: `device-m` is greater than `device-a`, so the held edit
  // stays, but not greater than `device-z` or itself, so those versions are taken.
  const cases: [string, { local?: number; cloud?: Version } | null, Version, string][] = [
    ['a new record', null, { stamp: 5, device: 'x' }, 'incoming'],
    ['over an older local edit', { local: 4 }, { stamp: 5, device: 'x' }, 'incoming'],
    ['under a newer local edit', { local: 6 }, { stamp: 5, device: 'x' }, 'held'],
    ['the echo of the local edit itself', { local: 5 }, { stamp: 5, device: HERE }, 'incoming'],
    ['a local edit with the same stamp, from a smaller device id', { local: 5 }, { stamp: 5, device: 'device-a' }, 'held'],
    ['a local edit with the same stamp, from a greater device id', { local: 5 }, { stamp: 5, device: 'device-z' }, 'incoming'],
    ['over an older cloud version', { cloud: { stamp: 4, device: 'y' } }, { stamp: 5, device: 'x' }, 'incoming'],
    ['under a newer cloud version', { cloud: { stamp: 6, device: 'y' } }, { stamp: 5, device: 'x' }, 'held'],
  ];

  it.each(cases)('%s', async (_name, held, incoming, winner) => {
    const result = await afterMerge(held, incoming);
    expect(result.notes).toBe(winner);
    // Checked only for a version taken in, as a local edit that wins keeps its own update time and
    // has no `sync_stamp` entry.
    if (winner === 'incoming') expect([result.updateTime, result.seen]).toEqual([0, { stamp: incoming.stamp, device: incoming.device }]);
  });

  it('stamps a local edit made after a version from a clock running ahead above that version', async () => {
    const { activityService, db } = await makeServices({ deviceId: HERE });
    const ahead = Date.now() + 3_600_000;
    const record = activity({ activityTypeId: 101, startTime: 1, babyId: 'b', activityGuid: GUID });
    // The list of seen stamps raises the floor for local stamps, so the next edit gets at least
    // `ahead` + 1 although the clock stands an hour lower.
    await activityService.cloud.apply(mergeActivityStatements(record, { stamp: ahead, device: 'x' }, HERE), [ahead]);
    await activityService.createOrUpdateActivity([{ ...record, data: { notes: 'edited here' } }]);
    const [row] = await db.execute('SELECT update_time FROM activity WHERE activity_guid = ?', [GUID]);
    expect(row.update_time).toBeGreaterThan(ahead);
  });
});
