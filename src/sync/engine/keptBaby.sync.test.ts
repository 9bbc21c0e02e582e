/*
 * Covers entries saved for a baby that another phone has deleted, in two orders. If the saving
 * phone is offline and has not heard of the deletion, its entries bring the baby back everywhere;
 * if it has, the save is refused and the deletion stands. Both tests reduce phone and cloud to the
 * same short text, the deletion mark and the number of live entries, so that one string can be
 * awaited and compared on all sides.
 */
import { collection, getDocs, query, where } from 'firebase/firestore';
import { expect, it } from 'vitest';
import { EVENTS } from '../../store/appEvents';
import { MissingBabyError } from '../../store/ActivityService';
import type { ActivityRecord, BabyRecord } from '../../store/records';
import { waitFor, type SyncDevice } from '../../testing/syncDevice';
import { goOffline, goOnline, rows, phonesForEachTest } from '../../testing/syncPhones';
import { ACTIVITIES, BABIES } from './cloudDocs';

const phones = phonesForEachTest();

/**
 * Each entry lasts a minute: a start of 1,000 gives an end of 61,000.
 */
const feeding = (babyId: string, startTime: number): ActivityRecord => ({ activityTypeId: 101, startTime, endTime: startTime + 60_000, data: null, babyId, deleted: 0 });

/** Live entries and whether the baby is live, on a phone. */
async function state(device: SyncDevice, babyGuid: string): Promise<string> {
  // With no row for the baby the text says "deleted=undefined", so waiting for "deleted=0" also
  // waits for her arrival.
  const [baby] = await rows(device, 'SELECT deleted FROM baby WHERE baby_guid = ?', [babyGuid]);
  const [{ n }] = await rows(device, 'SELECT COUNT(*) AS n FROM activity WHERE baby_guid = ? AND deleted = 0', [babyGuid]);
  return `baby deleted=${String(baby?.deleted)}, ${String(n)} live entries`;
}

async function cloudState(device: SyncDevice, babyGuid: string): Promise<string> {
  const db = device.firebaseService.getDb()!;
  const uid = device.firebaseService.getCurrentUserId();
  const [baby] = (await getDocs(query(collection(db, BABIES), where('uid', '==', uid), where('babyGuid', '==', babyGuid)))).docs;
  // The cloud calls the field babyId where the phone's column is baby_guid; both hold the same
  // guid.
  const entries = await getDocs(query(collection(db, ACTIVITIES), where('uid', '==', uid), where('babyId', '==', babyGuid), where('deleted', '==', 0)));
  return `baby deleted=${String(baby?.data().deleted)}, ${entries.size} live entries`;
}

it('keeps a baby deleted on one phone while the other, offline, logged and edited entries for her; only that phone says so', async () => {
  const { a, b } = await phones.pair();
  const mia: BabyRecord = { data: { name: 'Mia' }, deleted: 0 };
  await a.activityService.createOrUpdateBabyProfile([mia]);
  const old = [feeding(mia.babyGuid!, 1_000), feeding(mia.babyGuid!, 2_000)];
  await a.activityService.createOrUpdateActivity(old);
  await a.syncService.sync();
  await waitFor(async () => (await state(b, mia.babyGuid!)) === 'baby deleted=0, 2 live entries', 'Mia on b');

  // This has to come before the deletion: had a heard of it, the save below would be refused as in
  // the second test.
  await goOffline(a);
  await b.activityService.deleteBabyProfile(mia.babyGuid!);
  await b.syncService.sync();
  // Deleting the baby also deletes her entries, so both are gone from the cloud before a returns.
  await waitFor(async () => (await cloudState(b, mia.babyGuid!)) === 'baby deleted=1, 0 live entries', 'the deletion in the cloud');
  await a.activityService.createOrUpdateActivity([feeding(mia.babyGuid!, 3_000)]);
  // Moves the end of the first entry from 61,000 to 90,000 under its own guid, so it adds no
  // entry.
  await a.activityService.createOrUpdateActivity([{ ...old[0], endTime: 90_000 }]);

  const kept: string[] = [];
  // Both phones write to one list, b with a prefix, and listen before a reconnects so that no
  // event is missed.
  a.eventBus.on(EVENTS.babyKept, (name) => kept.push(name));
  b.eventBus.on(EVENTS.babyKept, (name) => kept.push(`on b: ${name}`));
  await goOnline(a);
  // Three are the new entry, the edited one and the one at 2,000, which a did not touch and b had
  // deleted: it comes back with the baby.
  const whole = 'baby deleted=0, 3 live entries';
  await waitFor(async () => (await state(a, mia.babyGuid!)) === whole && (await state(b, mia.babyGuid!)) === whole, 'Mia and her entries on both phones', 10_000);
  // Further passes would show a deletion or a second notice still going round.
  for (let pass = 0; pass < 2; pass++) await Promise.all([a.syncService.sync(), b.syncService.sync()]);
  await new Promise((resolve) => setTimeout(resolve, 500));

  expect([await state(a, mia.babyGuid!), await state(b, mia.babyGuid!), await cloudState(a, mia.babyGuid!)]).toEqual([whole, whole, whole]);
  // One unprefixed name means a announced it once and b not at all.
  expect(kept).toEqual(['Mia']);
});

it('refuses an entry for a baby this phone knows as deleted, and keeps the deletion', async () => {
  const { a, b } = await phones.pair();
  const mia: BabyRecord = { data: { name: 'Mia' }, deleted: 0 };
  await a.activityService.createOrUpdateBabyProfile([mia]);
  await a.syncService.sync();
  await waitFor(async () => (await state(b, mia.babyGuid!)).startsWith('baby deleted=0'), 'Mia on b');

  await b.activityService.deleteBabyProfile(mia.babyGuid!);
  await b.syncService.sync();
  // The deletion must have reached a first; this is what sets the case apart from the test above.
  await waitFor(async () => (await state(a, mia.babyGuid!)).startsWith('baby deleted=1'), 'the deletion on a');
  await expect(a.activityService.createOrUpdateActivity([feeding(mia.babyGuid!, 3_000)])).rejects.toBeInstanceOf(MissingBabyError);
  // A sync after the refusal would send anything the failed save had left behind; the counts show
  // nothing did.
  await a.syncService.sync();
  expect([await state(a, mia.babyGuid!), await cloudState(a, mia.babyGuid!)]).toEqual(['baby deleted=1, 0 live entries', 'baby deleted=1, 0 live entries']);
});
