/*
 * Fixes the stored form of the sync watermarks and how they are read back, over services on an
 * in-memory database. Several tests write through Watermarks and read through activityService, or
 * the reverse, so key names and text formats are checked and not just the round trip.
 */
import { Timestamp } from 'firebase/firestore';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { makeServices } from '../../testing/services';
import { getUniqueKey, Watermarks, WatermarkSaveError } from './watermarks';

async function setup() {
  const services = await makeServices();
  return { ...services, watermarks: new Watermarks(services.activityService) };
}

// The console.log spy sits on a global object and would silence later tests if it stayed.
afterEach(() => vi.restoreAllMocks());

describe('sync watermarks', () => {
  it('joins prefix and user id, and gives no key when either is missing', () => {
    expect(getUniqueKey('pullActivityTime', 'u1')).toBe('pullActivityTimeu1');
    // An empty prefix counts as missing, just like a null user id.
    expect([getUniqueKey('pullActivityTime', null), getUniqueKey('', 'u1')]).toEqual([null, null]);
  });

  it('reads the store, then the key/value storage, then 0', async () => {
    const { watermarks, bridge, activityService } = await setup();
    expect(await watermarks.getLastSyncTime('pushBabyTimeu1')).toBe(0);
    bridge.storage.setItem('pushBabyTimeu1', '1700000000123');
    expect(await watermarks.getLastSyncTime('pushBabyTimeu1')).toBe(1700000000123);
    // The key/value storage still holds the time ending in 123, so reading 999 below shows that
    // the store wins.
    await watermarks.setLastSyncTime('pushBabyTimeu1', 1700000000999);
    expect(await activityService.getConfig('pushBabyTimeu1')).toBe('1700000000999');
    expect(await watermarks.getLastSyncTime('pushBabyTimeu1')).toBe(1700000000999);
  });

  it('keeps the exact backend time and id of a pull beside the plain milliseconds', async () => {
    const { watermarks, activityService } = await setup();
    // 123,456,789 ns is 123 ms and a remainder: the time key keeps 1700000000123, and only the
    // cursor key can give the rest back.
    const pushedAt = new Timestamp(1_700_000_000, 123_456_789);
    await watermarks.setPullCursor('pullActivityTimeu1', { pushedAt, id: 'doc-9' });
    expect(await activityService.getConfig('pullActivityTimeu1')).toBe('1700000000123');
    const cursor = await watermarks.getPullCursor('pullActivityTimeu1');
    expect(cursor.id).toBe('doc-9');
    expect(cursor.pushedAt.isEqual(pushedAt)).toBe(true);
  });

  // The third text is well formed, but 1600000000 s is 1600000000000 ms, not the stored
  // 1700000000123, so its id must not be used.
  it.each([
    ['unreadable', '{not json'],
    ['of the wrong shape', '{"seconds":"x","nanoseconds":0,"id":"a"}'],
    ['for another time', '{"seconds":1600000000,"nanoseconds":0,"id":"a"}'],
  ])('falls back to the plain time when the tie-breaker is %s', async (_name, text) => {
    const { watermarks, activityService } = await setup();
    await activityService.setConfig('pullBabyTimeu1', '1700000000123');
    await activityService.setConfig('pullBabyTimeu1Cursor', text);
    const cursor = await watermarks.getPullCursor('pullBabyTimeu1');
    expect(cursor.id).toBeNull();
    expect(cursor.pushedAt.toMillis()).toBe(1700000000123);
  });

  it('reports a refused write as a watermark failure', async () => {
    const { watermarks, activityService } = await setup();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // Every store write fails, so the error comes from the row id, which is saved before the time.
    vi.spyOn(activityService, 'setConfig').mockRejectedValue(new Error('Could not save config data'));
    await expect(watermarks.setPushCursor('pushActivityTimeu1', { time: 5, rowId: 3 })).rejects.toBeInstanceOf(WatermarkSaveError);
  });
});
