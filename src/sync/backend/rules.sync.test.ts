/*
 * Runs reads, queries, writes and deletions against the emulators to check which account the
 * security rules let through. Setup clears the backend, installs the rules, creates two accounts
 * and stores one activity and one baby for the first. The tests share these two documents: the
 * owner works on them, while the second account and a signed-out client try the same table of
 * forbidden operations. Refusals are recognised by the code permission-denied.
 */
import {
  collection,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  query,
  serverTimestamp,
  setDoc,
  setLogLevel,
  Timestamp,
  updateDoc,
  where,
  type Firestore,
} from 'firebase/firestore';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { NodeBridge } from '../../platform/node/nodeBridge';
import { FirebaseService } from './FirebaseService';
import { clearBackend, emulatorSettings, setRules } from '../../testing/emulatorAdmin';

const guid = () => crypto.randomUUID();

/**
 * A small document that the rules accept for its owner. The babyId is random and matches no stored
 * baby, so an accepted write also shows that the baby need not exist. The server fills in pushedAt
 * at commit.
 */
function activity(id: string, uid: string) {
  return { activityGuid: id, activityTypeId: 101, startTime: 1, endTime: 2, data: null, babyId: guid(), updateTime: 5, deleted: 0, uid, pushedAt: serverTimestamp(), modifiedByDevice: 'd' };
}

/**
 * Carries no modifiedByDevice, which the rules accept for a baby but not for an activity.
 */
function baby(id: string, uid: string) {
  return { babyGuid: id, data: { name: 'Ada' }, updateTime: 5, deleted: 0, uid, pushedAt: serverTimestamp() };
}

describe('security rules, two accounts', () => {
  let first: FirebaseService;
  let second: FirebaseService;
  let anonymous: FirebaseService;
  let firstUid: string;
  let secondUid: string;
  const activityId = guid();
  const babyId = guid();

  // The order matters: clearing comes first, the rules must be in force before the first write,
  // and the uids exist only once the accounts do. The anonymous service gets no account, so its
  // requests carry no user.
  beforeAll(async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // Refused operations are expected here, and the SDK would otherwise log them among the test
    // results.
    setLogLevel('silent');
    await clearBackend();
    await setRules();
    const settings = emulatorSettings();
    first = new FirebaseService(new NodeBridge(), settings, 'rules-first');
    second = new FirebaseService(new NodeBridge(), settings, 'rules-second');
    anonymous = new FirebaseService(new NodeBridge(), settings, 'rules-anonymous');
    await first.createAccount('first@example.com', 'secret-1');
    await second.createAccount('second@example.com', 'secret-2');
    firstUid = first.getCurrentUserId()!;
    secondUid = second.getCurrentUserId()!;
    await setDoc(doc(first.getDb()!, 'activities', activityId), activity(activityId, firstUid));
    await setDoc(doc(first.getDb()!, 'babies', babyId), baby(babyId, firstUid));
  });

  afterAll(async () => {
    await Promise.all([first.signOut(), second.signOut()]);
  });

  it('lets the owner read, query and rewrite their own documents', async () => {
    const db = first.getDb()!;
    expect((await getDoc(doc(db, 'activities', activityId))).data()?.uid).toBe(firstUid);
    // The condition on uid is part of what makes the query allowed: rules judge a query as a whole
    // and do not filter its results.
    expect((await getDocs(query(collection(db, 'babies'), where('uid', '==', firstUid)))).size).toBe(1);
    // Keeps the update time of 5 and the device, so this also shows that an owner may write again
    // with an equal stamp.
    await setDoc(doc(db, 'activities', activityId), { ...activity(activityId, firstUid), deleted: 1 });
  });

  // The uids are still unassigned when this table is built. Each operation is a function, so it
  // reads them only when a test runs, after the setup has set them.
  const attacks: [string, (db: Firestore) => Promise<unknown>][] = [
    ['read an activity of another account', (db) => getDoc(doc(db, 'activities', activityId))],
    ['read a baby of another account', (db) => getDoc(doc(db, 'babies', babyId))],
    ['query another account’s activities', (db) => getDocs(query(collection(db, 'activities'), where('uid', '==', firstUid)))],
    ['query all activities', (db) => getDocs(collection(db, 'activities'))],
    ['query all babies', (db) => getDocs(collection(db, 'babies'))],
    ['overwrite another account’s activity', (db) => setDoc(doc(db, 'activities', activityId), activity(activityId, firstUid))],
    ['take over another account’s activity', (db) => setDoc(doc(db, 'activities', activityId), activity(activityId, secondUid))],
    ['take over another account’s baby', (db) => updateDoc(doc(db, 'babies', babyId), { uid: secondUid })],
    ['create an activity carrying another uid', (db) => { const id = guid(); return setDoc(doc(db, 'activities', id), activity(id, firstUid)); }],
    ['create a baby carrying another uid', (db) => { const id = guid(); return setDoc(doc(db, 'babies', id), baby(id, firstUid)); }],
    ['delete another account’s activity', (db) => deleteDoc(doc(db, 'activities', activityId))],
    ['write outside the two collections', (db) => setDoc(doc(db, 'other', 'x'), { uid: secondUid })],
  ];

  it.each(attacks)('denies the second account to %s', async (_name, attack) => {
    // Asks for the exact code, so that a lost connection or an invalid argument does not pass for
    // a refusal by the rules.
    await expect(attack(second.getDb()!)).rejects.toMatchObject({ code: 'permission-denied' });
  });

  it.each(attacks)('denies a signed-out client to %s', async (_name, attack) => {
    // With no user at all, even the rows that write secondUid claim an account the client does not
    // have.
    await expect(attack(anonymous.getDb()!)).rejects.toMatchObject({ code: 'permission-denied' });
  });

  it('denies the owner to hand a document to another account or to mislabel it, and lets them delete it', async () => {
    const db = first.getDb()!;
    await expect(updateDoc(doc(db, 'activities', activityId), { uid: secondUid })).rejects.toMatchObject({ code: 'permission-denied' });
    const id = guid();
    // The document is stored under one guid while its activityGuid field holds another; the uid is
    // right, so only the mismatch can cause the refusal.
    await expect(setDoc(doc(db, 'activities', id), activity(guid(), firstUid))).rejects.toMatchObject({ code: 'permission-denied' });
    const own = guid();
    await setDoc(doc(db, 'activities', own), activity(own, firstUid));
    await deleteDoc(doc(db, 'activities', own));
    // Filters by uid as well as by guid, since the owner's right to query rests on that condition.
    // A size of 0 shows that the deletion took effect.
    expect((await getDocs(query(collection(db, 'activities'), where('uid', '==', firstUid), where('activityGuid', '==', own)))).size).toBe(0);
  });

  it('denies the owner any pushedAt but the time of the write itself', async () => {
    const db = first.getDb()!;
    const future = Timestamp.fromDate(new Date('2100-01-01T00:00:00Z'));
    const fresh = guid();
    const freshBaby = guid();
    // Covers new and existing documents with a future time, text and a plain number. The update of
    // deleted alone is refused too, because it leaves the stored pushedAt in place, which is the
    // time of an earlier write.
    const tries: Promise<unknown>[] = [
      setDoc(doc(db, 'activities', fresh), { ...activity(fresh, firstUid), pushedAt: future }),
      setDoc(doc(db, 'activities', fresh), { ...activity(fresh, firstUid), pushedAt: 'yesterday' }),
      setDoc(doc(db, 'activities', activityId), { ...activity(activityId, firstUid), pushedAt: future }),
      setDoc(doc(db, 'activities', activityId), { ...activity(activityId, firstUid), pushedAt: 4_102_444_800_000 }),
      updateDoc(doc(db, 'activities', activityId), { deleted: 1 }),
      setDoc(doc(db, 'babies', freshBaby), { ...baby(freshBaby, firstUid), pushedAt: future }),
      setDoc(doc(db, 'babies', babyId), { ...baby(babyId, firstUid), pushedAt: 'later' }),
    ];
    for (const attempt of tries) await expect(attempt).rejects.toMatchObject({ code: 'permission-denied' });
  });

  it('lets the second account keep documents of its own beside the first’s', async () => {
    const id = guid();
    await setDoc(doc(second.getDb()!, 'activities', id), activity(id, secondUid));
    const own = await getDocs(query(collection(second.getDb()!, 'activities'), where('uid', '==', secondUid)));
    // Expects exactly one id: the second account's earlier attempts were all refused, and the
    // first account's documents must not appear in its query.
    expect(own.docs.map((d) => d.id)).toEqual([id]);
  });
});
