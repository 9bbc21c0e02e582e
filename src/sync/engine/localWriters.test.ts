/*
 * Writes a baby and two activities through the cloud writers into a local store and compares what
 * they return with what the store announces. The baby goes first, as the activities refer to her.
 */
import { describe, expect, it } from 'vitest';
import type { DataChange } from '../../store/dataChanges';
import { activity, makeServices } from '../../testing/services';
import { activityWriter, babyWriter } from './localWriters';

describe('the local writers of the sync engine', () => {
  it('write cloud records through the store, announced as from the cloud, and tell news from an echo', async () => {
    const { activityService } = await makeServices({ deviceId: 'me' });
    const heard: DataChange[] = [];
    activityService.changes.subscribe((change) => heard.push(change));

    expect(await babyWriter(activityService).write([{ babyGuid: 'ada', data: { name: 'Ada' }, deleted: 0 }])).toBe(false);
    const activities = activityWriter(activityService);
    expect(await activities.write([activity({ activityTypeId: 301, startTime: 1, babyId: 'ada', modifiedByDevice: 'other' })])).toBe(false);
    // A single record uploaded by this device is its own echo: it returns true and announces
    // nothing.
    expect(await activities.write([activity({ activityTypeId: 301, startTime: 2, babyId: 'ada', modifiedByDevice: 'me' })])).toBe(true);

    // Three writes, two announcements: the echo is absent.
    expect(heard.map((change) => [[...change.kinds], [...change.babyGuids!], change.origin])).toEqual([
      [['babies'], ['ada'], 'cloud'],
      [['activities'], ['ada'], 'cloud'],
    ]);
    // The record came without an update time and is stored with 0, the mark of a cloud version.
    expect(await activityService.getBabyProfile('ada')).toMatchObject({ updateTime: 0 });
  });
});
