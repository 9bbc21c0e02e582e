/*
 * Checks, against a real sync backend, which account may sync a log when two accounts take turns
 * on one phone. Entries go in through the phone's activityService, sync passes or background
 * pushes carry them, and the outcome is read from the signed-in account's cloud documents, the
 * phone's own rows and the count of logOfAnotherAccount events. Step order matters: the phone's
 * database and event counts carry over from one sign-in to the next, so an expected count includes
 * what earlier steps raised.
 */
import { collection, getDocs, query, where } from 'firebase/firestore';
import { describe, expect, it } from 'vitest';
import { EVENTS } from '../../store/appEvents';
import type { ActivityRecord } from '../../store/records';
import { settled, waitFor, type SyncDevice } from '../../testing/syncDevice';
import { PASSWORD, rows, phonesForEachTest } from '../../testing/syncPhones';
import { ACTIVITIES } from './cloudDocs';

const phones = phonesForEachTest();

const entry = (babyId: string, startTime: number, notes: string): ActivityRecord => ({ activityTypeId: 101, startTime, endTime: startTime + 1, data: { notes }, babyId, deleted: 0 });

/** The notes of the account's activity documents, sorted. */
async function cloudNotes(device: SyncDevice): Promise<string[]> {
  // Read at call time, so the same helper shows another account's documents after each signIn.
  const uid = device.firebaseService.getCurrentUserId();
  const docs = await getDocs(query(collection(device.firebaseService.getDb()!, ACTIVITIES), where('uid', '==', uid)));
  // Sorting makes the result independent of document ids; a document without notes shows up as
  // 'undefined' instead of vanishing.
  return docs.docs.map((d) => String(d.data().data?.notes)).sort();
}

/**
 * Several passes in a row, so an event count of 1 afterwards also shows that repeated passes do
 * not ask again.
 */
async function passes(device: SyncDevice): Promise<void> {
  for (let pass = 0; pass < 3; pass++) await device.syncService.sync();
}

/**
 * Signs out first even when the same account returns, which makes it a new sign-in: in the second
 * test Bob following Bob raises the count from 1 to 2.
 */
async function signIn(device: SyncDevice, email: string): Promise<void> {
  await device.firebaseService.signOut();
  await device.firebaseService.signInWithEmail(email, PASSWORD);
}

describe('a shared phone', () => {
  it("sends nothing of Alice's log to Bob until he chooses; her entries logged offline go to her own cloud", async () => {
    const phone = await phones.phone();
    const alice = await phones.signUp(phone);
    await settled(phone);
    const baby = crypto.randomUUID();
    const first = entry(baby, 1_000, 'synced');
    await phone.activityService.createOrUpdateActivity([first]);
    await waitFor(async () => (await cloudNotes(phone)).length === 1, "Alice's entry in her cloud");

    phone.bridge.online = false;
    // Spreading `first` edits the stored entry instead of adding one, so together with the next
    // call two rows are unsent: one edit and one new entry.
    await phone.activityService.createOrUpdateActivity([{ ...first, data: { notes: 'edited offline' } }]);
    await phone.activityService.createOrUpdateActivity([entry(baby, 2_000, 'logged offline')]);
    expect(await phone.accountLog.unsentCount()).toBe(2);
    await phone.firebaseService.signOut();
    // Bob signs up while the bridge is still offline; going online earlier could let the two
    // entries leave under Alice's account.
    const bob = await phones.signUp(phone);
    phone.bridge.online = true;
    await passes(phone);

    expect(await cloudNotes(phone)).toEqual([]);
    expect(phone.count(EVENTS.logOfAnotherAccount)).toBe(1);
    // Zero for Bob although two rows still wait for Alice, because only the owner of the log has
    // unsent entries.
    expect(await phone.accountLog.unsentCount()).toBe(0);

    await signIn(phone, alice);
    await passes(phone);
    await waitFor(async () => (await cloudNotes(phone)).join() === 'edited offline,logged offline', 'the offline entries in her cloud');

    await signIn(phone, bob);
    await passes(phone);
    expect(await cloudNotes(phone)).toEqual([]);
    // The log gets new ids before Bob becomes its owner, so his push creates documents instead of
    // writing to Alice's.
    await phone.accountLog.chooseForLog('add-to-account');
    await passes(phone);
    await waitFor(async () => (await cloudNotes(phone)).join() === 'edited offline,logged offline', 'the log in his cloud');

    // Alice's documents stay hers: the log went up under new ids.
    await signIn(phone, alice);
    expect(await cloudNotes(phone)).toEqual(['edited offline', 'logged offline']);
    const aliceIds = (await getDocs(query(collection(phone.firebaseService.getDb()!, ACTIVITIES), where('uid', '==', phone.firebaseService.getCurrentUserId())))).docs.map((d) => d.id);
    const phoneIds = (await rows(phone, 'SELECT activity_guid FROM activity')).map((row) => row.activity_guid);
    // The notes are equal in both clouds, so only the ids can tell copies from originals; a shared
    // id would mean that Bob's upload reused one of Alice's documents.
    expect(aliceIds.filter((id) => phoneIds.includes(id))).toEqual([]);
  });

  it('asks another account once per sign-in; keeping the log apart asks no more, removing it brings that account\'s own log', async () => {
    const other = await phones.phone();
    const bob = await phones.signUp(other);
    await settled(other);
    // Gives Bob's cloud an entry that never was on the shared phone, so its arrival there at the
    // end can only come from a pull.
    await other.activityService.createOrUpdateActivity([entry(crypto.randomUUID(), 5_000, "Bob's own")]);
    await waitFor(async () => (await cloudNotes(other)).length === 1, "Bob's entry in his cloud");

    const phone = await phones.phone();
    await phones.signUp(phone);
    await phone.activityService.createOrUpdateActivity([entry(crypto.randomUUID(), 1_000, "Alice's")]);
    await passes(phone);
    await signIn(phone, bob);
    await passes(phone);
    expect(phone.count(EVENTS.logOfAnotherAccount)).toBe(1);
    await signIn(phone, bob);
    await passes(phone);
    expect(phone.count(EVENTS.logOfAnotherAccount)).toBe(2);

    // This choice is stored in the configuration, unlike the in-memory set of accounts already
    // asked, so it outlives the sign-out and the count stays at 2.
    await phone.accountLog.chooseForLog('keep-on-phone');
    await signIn(phone, bob);
    await passes(phone);
    expect(phone.count(EVENTS.logOfAnotherAccount)).toBe(2);
    expect(await cloudNotes(phone)).toEqual(["Bob's own"]);

    // Removing also resets Bob's pull watermarks; his entry is older than this step and is fetched
    // because the pull starts over.
    await phone.accountLog.chooseForLog('remove-from-phone');
    await settled(phone);
    await waitFor(async () => (await rows(phone, 'SELECT data FROM activity')).map((row) => row.data).join() === '{"notes":"Bob\'s own"}', "Bob's log on the phone");
    expect(await cloudNotes(phone)).toEqual(["Bob's own"]);
  });
});
