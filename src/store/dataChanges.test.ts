/*
 * Listens to the store's change feed while writing through the services, and compares what was
 * announced with what was written. The announcements carry their scope (kinds, babies,
 * configuration keys) and whether the write came from this phone or the cloud. The tests also
 * cover writes that must stay silent and listeners that throw or unsubscribe.
 */
import { describe, expect, it } from 'vitest';
import { activity, makeServices } from '../testing/services';
import type { DataChange } from './dataChanges';

/** The feed's announcements in plain form, for comparison. */
function recorder(changes: { subscribe(listener: (change: DataChange) => void): () => void }) {
  // Sets are turned into arrays, with kinds and babies sorted, so that insertion order cannot
  // affect the comparison. A null `babyGuids`, meaning any baby, is kept as null.
  const heard: { kinds: string[]; babies: string[] | null; keys: string[]; origin: string }[] = [];
  changes.subscribe((change) =>
    heard.push({
      kinds: [...change.kinds].sort(),
      babies: change.babyGuids && [...change.babyGuids].sort(),
      keys: [...change.configKeys],
      origin: change.origin,
    }),
  );
  return heard;
}

describe('the store announces each commit', () => {
  it('tells local writes, cloud writes and a baby deletion apart, after the rows are there', async () => {
    const { activityService, db } = await makeServices({ deviceId: 'me' });
    const heard = recorder(activityService.changes);
    const counts: unknown[] = [];
    // This listener queries the table as soon as it is told, so its counts show whether the rows
    // had landed by then.
    activityService.changes.subscribe(() => void db.execute('SELECT COUNT(*) AS n FROM activity').then((rows) => counts.push(rows[0].n)));

    await activityService.createOrUpdateActivity([activity({ activityTypeId: 301, startTime: 1, babyId: 'a' }), activity({ activityTypeId: 301, startTime: 2, babyId: 'b' })]);
    // Passing false marks the write as coming from the cloud. The record names another device than
    // `me`, so it is not taken for an echo.
    await activityService.createOrUpdateActivity([activity({ activityTypeId: 301, startTime: 3, babyId: 'c', modifiedByDevice: 'other' })], false);
    // The profile starts without a guid; the write sets it on this object, and the expected
    // announcement below reads it from there.
    const baby = { data: { name: 'Ada' }, deleted: 0 } as { babyGuid?: string; data: object; deleted: number };
    await activityService.createOrUpdateBabyProfile([baby]);
    await activityService.createOrUpdateBabyProfile([{ babyGuid: 'from-cloud', data: {}, deleted: 0 }], false);
    // Deleting a baby also touches its activities, so one announcement carries both kinds.
    await activityService.deleteBabyProfile('a');
    await activityService.setConfig('some-key', 'x');

    expect(heard).toEqual([
      { kinds: ['activities'], babies: ['a', 'b'], keys: [], origin: 'local' },
      { kinds: ['activities'], babies: ['c'], keys: [], origin: 'cloud' },
      { kinds: ['babies'], babies: [baby.babyGuid], keys: [], origin: 'local' },
      { kinds: ['babies'], babies: ['from-cloud'], keys: [], origin: 'cloud' },
      { kinds: ['activities', 'babies'], babies: ['a'], keys: [], origin: 'local' },
      { kinds: ['configuration'], babies: [], keys: ['some-key'], origin: 'local' },
    ]);
    await Promise.resolve();
    // Two activities exist at the first announcement and three at the second; the later counts are
    // not checked.
    expect(counts.slice(0, 2)).toEqual([2, 3]);
  });

  it('announces neither a failed write nor the echo of its own upload', async () => {
    const { activityService, db } = await makeServices({ deviceId: 'me' });
    const heard = recorder(activityService.changes);
    await db.execute("CREATE TRIGGER refuse BEFORE INSERT ON baby BEGIN SELECT RAISE(ABORT, 'refused'); END");
    const error = console.error;
    // Restored in `finally`, so a failing expectation does not leave the console silenced for the
    // tests that follow.
    console.error = () => {};
    try {
      await expect(activityService.createOrUpdateBabyProfile([{ data: {}, deleted: 0 }])).rejects.toThrow('refused');
    } finally {
      console.error = error;
    }
    // A cloud record last modified by this very device is an upload coming back: the call still
    // reports true, yet nothing is announced.
    expect(await activityService.createOrUpdateActivity([activity({ activityTypeId: 301, startTime: 1, babyId: 'a', modifiedByDevice: 'me' })], false)).toBe(true);
    expect(heard).toEqual([]);
  });

  it('keeps telling the other listeners when one fails, and stops telling one that left', async () => {
    const { activityService } = await makeServices();
    const error = console.error;
    console.error = () => {};
    const heard: string[] = [];
    try {
      // Subscribed first, so its exception comes before the other listeners have run.
      activityService.changes.subscribe(() => {
        throw new Error('listener broke');
      });
      const leave = activityService.changes.subscribe(() => heard.push('left'));
      activityService.changes.subscribe((change) => heard.push([...change.configKeys].join()));
      await activityService.setConfig('k1', 'x');
      // The first write reaches both remaining listeners, giving `left` and `k1`; after this call
      // the second write adds `k2` alone.
      leave();
      await activityService.setConfig('k2', 'y');
    } finally {
      console.error = error;
    }
    expect(heard).toEqual(['left', 'k1', 'k2']);
  });
});
