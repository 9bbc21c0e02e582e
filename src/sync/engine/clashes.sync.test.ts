/*
 * Checks that two phones editing one record offline end with the same version, whichever
 * reconnects last. Each test saves a record on one phone, waits for it on the other, takes both
 * offline, changes it on each and reconnects them in a chosen order. Phones and cloud are then
 * compared through one text form, notes plus deletion mark. The first test separates the edits by
 * time; the second gives them one stamp, so the device id decides.
 */
import { doc, getDoc } from 'firebase/firestore';
import { describe, expect, it, vi } from 'vitest';
import type { ActivityRecord } from '../../store/records';
import { waitFor, type SyncDevice } from '../../testing/syncDevice';
import { goOffline, goOnline, rows, phonesForEachTest } from '../../testing/syncPhones';
import { ACTIVITIES } from './cloudDocs';

const phones = phonesForEachTest();

type Change = { notes: string } | 'delete';

/**
 * The spread keeps the guid, so saving the copy changes the same record. A deletion leaves the
 * data alone, which is why the deletion case expects the notes "first" with deleted=1.
 */
function changed(record: ActivityRecord, change: Change): ActivityRecord {
  return change === 'delete' ? { ...record, deleted: 1 } : { ...record, data: { notes: change.notes } };
}

/** What a phone holds of the record: its notes and deletion mark. */
async function held(device: SyncDevice, guid: string): Promise<string> {
  // A missing row reads as "undefined deleted=undefined", which matches no expected text, so a
  // wait simply goes on.
  const [row] = await rows(device, 'SELECT data, deleted FROM activity WHERE activity_guid = ?', [guid]);
  return `${String(row?.data)} deleted=${String(row?.deleted)}`;
}

async function inCloud(device: SyncDevice, guid: string): Promise<string> {
  const data = (await getDoc(doc(device.firebaseService.getDb()!, ACTIVITIES, guid))).data()!;
  // The phone stores data as JSON text, so the cloud's map is stringified to compare equal.
  return `${JSON.stringify(data.data)} deleted=${String(data.deleted)}`;
}

describe('clashing offline edits', () => {
  const cases: [string, Change, Change, string][] = [
    ['an older edit', { notes: 'older' }, { notes: 'newer' }, '{"notes":"newer"} deleted=0'],
    ['an older edit against a newer deletion', { notes: 'older' }, 'delete', '{"notes":"first"} deleted=1'],
    ['an older deletion against a newer edit', 'delete', { notes: 'newer' }, '{"notes":"newer"} deleted=0'],
  ];

  it.each(cases)('%s reconnecting last does not win', async (_name, older, newer, expected) => {
    const { a, b } = await phones.pair();
    const record: ActivityRecord = { activityTypeId: 101, startTime: 1_000, endTime: 2_000, data: { notes: 'first' }, babyId: crypto.randomUUID(), deleted: 0 };
    await a.activityService.createOrUpdateActivity([record]);
    const guid = record.activityGuid!;
    await waitFor(() => rows(b, 'SELECT 1 FROM activity WHERE activity_guid = ?', [guid]).then((r) => r.length === 1), 'the record on b');
    // An update time of 0 marks a version taken from the cloud. Waiting for it means the first
    // upload has come back before a goes offline and cannot mix with the edits.
    await waitFor(() => rows(a, 'SELECT update_time FROM activity WHERE activity_guid = ?', [guid]).then((r) => r[0]?.update_time === 0), 'the echo on a');

    await goOffline(a);
    await goOffline(b);
    await a.activityService.createOrUpdateActivity([changed(record, older)]);
    // The pause gives the second edit a later millisecond; without it both could share a stamp and
    // the device id would decide.
    await new Promise((resolve) => setTimeout(resolve, 5));
    await b.activityService.createOrUpdateActivity([changed(record, newer)]);

    await goOnline(b);
    await waitFor(async () => (await inCloud(b, guid)) === expected, 'the newer change in the cloud');
    await goOnline(a);
    await waitFor(async () => (await held(a, guid)) === expected, 'the newer change on a', 10_000);
    // Two more passes and half a second give a late upload of the losing edit time to show itself.
    for (let pass = 0; pass < 2; pass++) await Promise.all([a.syncService.sync(), b.syncService.sync()]);
    await new Promise((resolve) => setTimeout(resolve, 500));

    expect([await held(a, guid), await held(b, guid), await inCloud(a, guid)]).toEqual([expected, expected, expected]);
  });

  it('decides edits with one stamp by the device id, the same on both phones', async () => {
    const { a, b } = await phones.pair();
    const record: ActivityRecord = { activityTypeId: 101, startTime: 1_000, endTime: 2_000, data: { notes: 'first' }, babyId: crypto.randomUUID(), deleted: 0 };
    await a.activityService.createOrUpdateActivity([record]);
    const guid = record.activityGuid!;
    await waitFor(() => rows(b, 'SELECT 1 FROM activity WHERE activity_guid = ?', [guid]).then((r) => r.length === 1), 'the record on b');

    await goOffline(a);
    await goOffline(b);
    // A minute ahead, the stamp is later than that of the first save, so both edits count as newer
    // than the shared record.
    const stamp = Date.now() + 60_000;
    vi.spyOn(Date, 'now').mockReturnValue(stamp);
    await a.activityService.createOrUpdateActivity([changed(record, { notes: 'a' })]);
    await b.activityService.createOrUpdateActivity([changed(record, { notes: 'b' })]);
    // The clock is frozen just for the two saves; reconnecting and waiting run on real time.
    vi.mocked(Date.now).mockRestore();
    // The greater id wins: with ids "d2" on a and "d1" on b, the expected notes are "a".
    const winner = (await a.bridge.deviceId()) > (await b.bridge.deviceId()) ? '{"notes":"a"} deleted=0' : '{"notes":"b"} deleted=0';

    // The winner reconnects first, so the loser's later upload is the one to be refused.
    const [first, second] = winner.includes('"a"') ? [a, b] : [b, a];
    await goOnline(first);
    await waitFor(async () => (await inCloud(first, guid)) === winner, 'the winner in the cloud');
    await goOnline(second);
    await waitFor(async () => (await held(second, guid)) === winner, 'the winner on the other phone', 10_000);
    expect([await held(first, guid), await inCloud(second, guid)]).toEqual([winner, winner]);
  });
});
