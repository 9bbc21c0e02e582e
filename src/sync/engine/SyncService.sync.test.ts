/*
 * Runs the whole sync between simulated devices and the emulators, each device with its own local
 * database and Firebase client. Tests log activities on one device or commit raw documents to the
 * cloud, then look at the other device's rows, the stored watermarks, the logged messages and the
 * raised events. Rules, accounts and documents start afresh for each test, and every device
 * started is taken down afterwards. A local update time of 0 marks a row that came from the cloud
 * and has nothing to push; several tests rest on that.
 */
import { collection, disableNetwork, doc, enableNetwork, getDocs, query, serverTimestamp, setLogLevel, where, writeBatch, type DocumentData } from 'firebase/firestore';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { EVENTS } from '../../store/appEvents';
import type { ActivityRecord } from '../../store/records';
import type { SqliteConnection } from '../../platform/bridge';
import { ACTIVITIES, BABIES } from './cloudDocs';
import { clearBackend, DENY_ALL_RULES, setRules, SIGNED_IN_RULES } from '../../testing/emulatorAdmin';
import { settled, startDevice, waitFor, type SyncDevice } from '../../testing/syncDevice';

const PASSWORD = 'correct horse';
let devices: SyncDevice[] = [];
let log: MockInstance<typeof console.log>;
let errors: MockInstance<typeof console.error>;
let accountCount = 0;

/**
 * Start devices through this function: it records them for the cleanup after the test, without
 * which their sync would run on into the next one.
 */
async function device(options: Parameters<typeof startDevice>[0] = {}): Promise<SyncDevice> {
  const started = await startDevice(options);
  devices.push(started);
  return started;
}

/**
 * Compares the first argument as a whole, not a part of it. The console is shared, so the count
 * covers all devices of the test together.
 */
const logged = (text: string) => log.mock.calls.filter((call) => call[0] === text).length;

/**
 * Has no activityGuid. The service fills it in on the object it is given, which is why tests can
 * read record.activityGuid after saving.
 */
function activity(babyId: string, startTime = Date.now()): ActivityRecord {
  return { activityTypeId: 101, startTime, endTime: startTime + 60_000, data: { notes: 'left' }, babyId, deleted: 0 };
}

/**
 * Reads the database directly, so tests see columns such as update_time and deleted as they are
 * stored.
 */
async function rows(d: SyncDevice, sql: string, params: (string | number)[] = []) {
  return (await d.activityService.dbService.getDb()).execute(sql, params);
}

/**
 * Needs a signed-in device. It counts documents marked as deleted too, as they remain in the
 * collection.
 */
async function cloudCount(d: SyncDevice, name: string): Promise<number> {
  const uid = d.firebaseService.getCurrentUserId()!;
  return (await getDocs(query(collection(d.firebaseService.getDb()!, name), where('uid', '==', uid)))).size;
}

/** Writes the documents in one commit, so all of them share one `pushedAt`. */
async function commitRaw(d: SyncDevice, name: string, docs: { id: string; data: DocumentData }[]): Promise<void> {
  const db = d.firebaseService.getDb()!;
  const batch = writeBatch(db);
  // The uid and pushedAt come after the spread, so they replace whatever the given data holds for
  // them.
  for (const { id, data } of docs) batch.set(doc(db, name, id), { ...data, uid: d.firebaseService.getCurrentUserId(), pushedAt: serverTimestamp() });
  await batch.commit();
}

/**
 * Names another device and a type that activity() does not use, so a pulled row can be told from
 * one logged locally.
 */
function activityDoc(id: string, babyId: string): DocumentData {
  return { activityTypeId: 201, startTime: 1_700_000_000_000, endTime: null, data: { value: 120, unit: 'ml' }, babyId, activityGuid: id, updateTime: 5, deleted: 0, modifiedByDevice: 'other-device' };
}

/**
 * The counter runs on through all tests, so no address is used twice. The address of the latest
 * account can be rebuilt from accountCount, as the account switch test does.
 */
async function signUp(d: SyncDevice): Promise<string> {
  const email = `parent${++accountCount}@example.com`;
  await d.firebaseService.createAccount(email, PASSWORD);
  return email;
}

/** Makes every write of activity rows fail, as a full storage would; the rest goes through. */
function failWritesOfCloudRows(connection: SqliteConnection) {
  // Takes hold of the real method before the spy replaces it; otherwise letting a batch through
  // would call the mock again without end.
  const batch = connection.batch.bind(connection);
  // One matching statement fails the whole batch, including anything else written along with it.
  // The space after the table name keeps tables whose names merely begin with the same word out of
  // the match.
  return vi.spyOn(connection, 'batch').mockImplementation((statements) =>
    statements.some((statement) => statement.sql.startsWith('INSERT OR REPLACE INTO activity ')) ? Promise.reject(new Error('database or disk is full')) : batch(statements),
  );
}

beforeAll(() => setLogLevel('silent'));

// Rules are installed again for each test because several tests replace them and may fail before
// putting them back.
beforeEach(async () => {
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
  errors = vi.spyOn(console, 'error').mockImplementation(() => {});
  await clearBackend();
  await setRules();
});

afterEach(async () => {
  // Devices stop before they sign out, and the console mocks are restored last, so messages from
  // the sign-out stay out of the results.
  for (const d of devices) d.dispose();
  await Promise.all(devices.map((d) => d.firebaseService.signOut()));
  devices = [];
  vi.restoreAllMocks();
});

describe('push', () => {
  it('sends 250 changed activities sharing one update time as 100, 100 and 50; the empty query leaves the watermark at the last record sent', async () => {
    // Stays offline while the rows are written and the account is created, so the explicit push
    // below is the one that sends them.
    const a = await device({ online: false });
    const baby = crypto.randomUUID();
    await a.activityService.createOrUpdateActivity(Array.from({ length: 250 }, (_, i) => activity(baby, 1_000 + i)));
    // Saving all rows in one call gives them one update time, so the time alone cannot say where a
    // page ended. The highest row id is read too, as the second half of the expected watermark.
    const [{ stamp, last }] = await rows(a, 'SELECT MAX(update_time) AS stamp, MAX(id) AS last FROM activity');
    await signUp(a);
    a.bridge.online = true;

    await a.syncService.syncActivityService.push();

    expect(logged('activities pushed success')).toBe(3);
    expect(await cloudCount(a, ACTIVITIES)).toBe(250);
    // The watermark is kept per account in two settings, the update time and, with the suffix Row,
    // the id of the last row sent. After 100 and 200 rows only the id differs, and without it the
    // next page would repeat or skip rows.
    const key = 'pushActivityTime' + a.firebaseService.getCurrentUserId();
    expect(Number(await a.activityService.getConfig(key))).toBe(stamp);
    expect(Number(await a.activityService.getConfig(key + 'Row'))).toBe(last);

    await a.syncService.syncActivityService.push();
    // Still three: nothing lies beyond the watermark, so the second push commits nothing.
    expect(logged('activities pushed success')).toBe(3);
  });

  it('keeps the watermark when a batch commit is refused, and sends the same records on the next push', async () => {
    const a = await device({ online: false });
    await a.activityService.createOrUpdateActivity([activity(crypto.randomUUID()), activity(crypto.randomUUID())]);
    await signUp(a);
    a.bridge.online = true;
    const key = 'pushActivityTime' + a.firebaseService.getCurrentUserId();

    // The refusal comes from the backend itself, so the push passes through its real error path.
    await setRules(DENY_ALL_RULES);
    await a.syncService.syncActivityService.push();
    expect(logged('activities pushed failed')).toBe(1);
    // Null means that no watermark was ever written. Had it moved, the push after the rules are
    // restored would find nothing and both activities would stay on this device.
    expect(await a.activityService.getConfig(key)).toBeNull();

    await setRules();
    await a.syncService.syncActivityService.push();
    expect(await cloudCount(a, ACTIVITIES)).toBe(2);
  });
});

describe('pull', () => {
  it('follows a page of exactly 100 with one more query and ends with data-sync-done', async () => {
    const writer = await device({ online: false });
    const email = await signUp(writer);
    const baby = crypto.randomUUID();
    // All the documents share one pushedAt and fill a page exactly. A full page cannot show
    // whether more follow, so the pull has to ask once more and gets an empty answer.
    await commitRaw(writer, ACTIVITIES, Array.from({ length: 100 }, () => crypto.randomUUID()).map((id) => ({ id, data: activityDoc(id, baby) })));

    const reader = await device();
    await reader.firebaseService.signInWithEmail(email, PASSWORD);
    await settled(reader);

    expect(logged('Pulling more activities')).toBe(1);
    expect(logged('Pulling activity done')).toBe(1);
    expect(reader.count(EVENTS.dataSyncDone)).toBe(1);
    // The comparison yields 0 or 1 per row, so the sum counts rows with an update time other than
    // 0. It must be 0, or the reader would push back what it has just pulled.
    const [{ total, stamped }] = await rows(reader, 'SELECT COUNT(*) AS total, SUM(update_time <> 0) AS stamped FROM activity');
    expect([total, stamped]).toEqual([100, 0]);
  });

  it('takes in all 150 documents of one commit, which share one pushedAt, across page boundaries', async () => {
    const writer = await device({ online: false });
    const email = await signUp(writer);
    const baby = crypto.randomUUID();
    const ids = Array.from({ length: 150 }, () => crypto.randomUUID());
    // The first page ends after 100 of 150 equal times. A cursor made of the time alone would
    // either skip the other 50 or fetch the same page again.
    await commitRaw(writer, ACTIVITIES, ids.map((id) => ({ id, data: activityDoc(id, baby) })));

    const reader = await device();
    await reader.firebaseService.signInWithEmail(email, PASSWORD);
    await settled(reader);

    const stored = await rows(reader, 'SELECT activity_guid FROM activity');
    // Lists the missing ids instead of comparing counts, so a failure shows which documents were
    // lost.
    expect(ids.filter((id) => !stored.some((row) => row.activity_guid === id))).toEqual([]);
    expect(logged('Pulling more activities')).toBe(1);
  });

  it('skips and logs 200 malformed documents mixed into the pages and applies the good ones whole', async () => {
    const writer = await device({ online: false });
    const email = await signUp(writer);
    const baby = crypto.randomUUID();
    const good = Array.from({ length: 60 }, () => crypto.randomUUID()).map((id) => ({ id, data: activityDoc(id, baby) }));
    // Each function spoils one field of a document that is otherwise good, so each check made on
    // reading is tested by itself.
    const faults: ((id: string) => DocumentData)[] = [
      (id) => ({ ...activityDoc(id, baby), activityTypeId: '101' }),
      (id) => ({ ...activityDoc(id, baby), activityTypeId: 1.5 }),
      (id) => ({ ...activityDoc(id, baby), data: 'notes' }),
      (id) => ({ ...activityDoc(id, baby), data: [1, 2] }),
      (id) => ({ ...activityDoc(id, baby), startTime: '2024-01-01' }),
      (id) => ({ ...activityDoc(id, baby), endTime: { at: 5 } }),
      (id) => ({ ...activityDoc(id, baby), updateTime: 'now' }),
      (id) => ({ ...activityDoc(id, baby), deleted: 'no' }),
      (id) => ({ ...activityDoc(id, baby), babyId: 7 }),
      (id) => {
        // The type id is removed here, not set to undefined, as Firestore would reject an
        // undefined value before sending it.
        const data = activityDoc(id, baby);
        delete data.activityTypeId;
        return data;
      },
    ];
    // Going round the ten faults gives 19 documents of each kind, 190 in all.
    const bad: { id: string; data: DocumentData }[] = Array.from({ length: 190 }, (_, i) => {
      const id = crypto.randomUUID();
      return { id, data: faults[i % faults.length](id) };
    });
    // Ten more have sound fields but an id that is no guid, which brings the malformed ones to
    // 200.
    for (let i = 0; i < 10; i++) bad.push({ id: `not-a-guid-${i}`, data: activityDoc(`not-a-guid-${i}`, baby) });
    // The project's rules refuse such documents; a backend with looser rules (an older one) stored them.
    await setRules(SIGNED_IN_RULES);
    // With the 60 good ones this makes 260 documents in one commit, so the pull needs several
    // pages and cannot rely on any of them being good throughout.
    await commitRaw(writer, ACTIVITIES, [...good, ...bad]);
    await setRules();

    const reader = await device();
    await reader.firebaseService.signInWithEmail(email, PASSWORD);
    await settled(reader);

    // Both sides are sorted by guid, since the ids are random and the order of arrival says
    // nothing.
    const stored = await rows(reader, 'SELECT activity_guid, activity_type_id, data FROM activity ORDER BY activity_guid');
    expect(stored).toEqual(
      good.map(({ id }) => ({ activity_guid: id, activity_type_id: 201, data: '{"value":120,"unit":"ml"}' })).sort((x, y) => x.activity_guid.localeCompare(y.activity_guid)),
    );
    const skipped = errors.mock.calls.filter((call) => String(call[0]).startsWith('skipped malformed activities document'));
    // Exactly one message per malformed document: fewer would mean one was dropped silently or
    // stored, more that a page was read twice.
    expect(skipped).toHaveLength(200);
    expect(reader.count(EVENTS.dataSyncDone)).toBe(1);
  });

  it('takes a page in again after its write failed: the watermark moves only with the page', async () => {
    const writer = await device({ online: false });
    const email = await signUp(writer);
    const baby = crypto.randomUUID();
    await commitRaw(writer, ACTIVITIES, Array.from({ length: 100 }, () => crypto.randomUUID()).map((id) => ({ id, data: activityDoc(id, baby) })));

    // Offline during the sign-in, so that no pull gets in before the failing write is in place.
    const reader = await device({ online: false });
    await reader.firebaseService.signInWithEmail(email, PASSWORD);
    const storageFull = failWritesOfCloudRows(await reader.activityService.dbService.getDb());
    reader.bridge.online = true;
    // Called directly, so the outcome of this one pull can be checked before another pass starts.
    await reader.syncService.syncActivityService.pull();
    expect((await rows(reader, 'SELECT COUNT(*) AS n FROM activity'))[0].n).toBe(0);
    // If the watermark had been stored without the rows, the next pull would start after them and
    // these 100 activities would never arrive.
    expect(await reader.activityService.getConfig('pullActivityTime' + reader.firebaseService.getCurrentUserId())).toBeNull();

    // Stops whatever listener the first pull left behind, then lets writes through again before
    // the next pass begins.
    reader.syncService.stopListening();
    storageFull.mockRestore();
    await reader.syncService.sync();
    await settled(reader);
    expect((await rows(reader, 'SELECT COUNT(*) AS n FROM activity'))[0].n).toBe(100);
  });

  it('fetches a live change again after its write failed', async () => {
    const a = await device();
    // The short interval brings the next regular pass soon, so the test does not wait long for the
    // retry.
    const b = await device({ intervalMs: 300 });
    const email = await signUp(a);
    await settled(a);
    await b.firebaseService.signInWithEmail(email, PASSWORD);
    await settled(b);
    const storageFull = failWritesOfCloudRows(await b.activityService.dbService.getDb());
    const record = activity(crypto.randomUUID());
    await a.activityService.createOrUpdateActivity([record]);
    // The writes stay blocked until the spy has been called. Restoring them earlier could let the
    // live change through at the first attempt, and no retry would be tested.
    await waitFor(() => storageFull.mock.calls.length > 0, 'the failed write on b');
    storageFull.mockRestore();
    await waitFor(() => rows(b, 'SELECT 1 FROM activity WHERE activity_guid = ?', [record.activityGuid!]).then((r) => r.length === 1), 'the activity on b');
  });
});

describe('two devices on one account', () => {
  async function pair(options: { intervalMs?: number } = {}) {
    const a = await device(options);
    const b = await device(options);
    const email = await signUp(a);
    await settled(a);
    await b.firebaseService.signInWithEmail(email, PASSWORD);
    await settled(b);
    // Forgets the events of signing in and of the first sync, so that the counts in the tests
    // begin here. The arrays are emptied in place because each device keeps adding to its own.
    a.events.length = 0;
    b.events.length = 0;
    return { a, b };
  }

  it('brings an activity logged on one to the other with update time 0; its own echo raises no data-sync-done', async () => {
    const { a, b } = await pair();
    const record = activity(crypto.randomUUID());
    await a.activityService.createOrUpdateActivity([record]);

    // Waits until the query gives a row and hands that row back, so the checks below use the first
    // state seen on b.
    const arrived = await waitFor(() => rows(b, 'SELECT * FROM activity WHERE activity_guid = ?', [record.activityGuid!]).then((r) => r[0]), 'the activity on b');
    expect(arrived).toMatchObject({ activity_type_id: 101, start_time: record.startTime, update_time: 0, data: '{"notes":"left"}' });
    await waitFor(() => b.count(EVENTS.dataSyncDone) === 1, 'data-sync-done on b');

    // The echo rewrites the row on a with update time 0.
    await waitFor(() => rows(a, 'SELECT update_time FROM activity WHERE activity_guid = ?', [record.activityGuid!]).then((r) => r[0]?.update_time === 0), 'the echo on a');
    // The echo has been waited for, so a count of 0 means that it raised no event, not that it had
    // yet to come.
    expect(a.count(EVENTS.dataSyncDone)).toBe(0);
    expect(await cloudCount(a, ACTIVITIES)).toBe(1);
  });

  it('carries a baby deletion with its 150 activities, which share one update time, to the other through the listener', async () => {
    const { a, b } = await pair();
    const baby = { data: { name: 'Ada', birthday: '2024-05-01', gender: 'girl' }, deleted: 0 } as { babyGuid?: string; data: object; deleted: number };
    await a.activityService.createOrUpdateBabyProfile([baby]);
    // More than one page of 100, so the deletion below also has to cross a page boundary while all
    // rows share one update time.
    await a.activityService.createOrUpdateActivity(Array.from({ length: 150 }, (_, i) => activity(baby.babyGuid!, 5_000 + i)));
    await waitFor(() => rows(b, 'SELECT COUNT(*) AS n FROM activity').then((r) => r[0].n === 150), '150 activities on b');
    // The baby must first be present on b as not deleted; otherwise the deletion could arrive as
    // part of a first pull and not as a live change.
    await waitFor(() => rows(b, 'SELECT deleted FROM baby WHERE baby_guid = ?', [baby.babyGuid!]).then((r) => r[0]?.deleted === 0), 'the baby on b');

    await a.activityService.deleteBabyProfile(baby.babyGuid!);
    const stamps = await rows(a, 'SELECT COUNT(DISTINCT update_time) AS n FROM activity');
    // Confirms what the test depends on: the deletion stamped all the activities with the same
    // time.
    expect(stamps[0].n).toBe(1);
    await a.syncService.sync();

    await waitFor(() => rows(b, 'SELECT deleted FROM baby WHERE baby_guid = ?', [baby.babyGuid!]).then((r) => r[0]?.deleted === 1), 'the deletion on b');
    await waitFor(() => rows(b, 'SELECT COUNT(*) AS n FROM activity WHERE deleted = 1').then((r) => r[0].n === 150), 'all 150 deletions on b');
    // The live baby change is news for b's screens.
    expect(b.count(EVENTS.syncBabyDone)).toBeGreaterThan(0);
  });

  it('does nothing in a pass while the device is offline', async () => {
    // Offline describes only what the device reports to the sync. The emulator stays reachable, so
    // the account can still be created and the cloud still counted.
    const a = await device({ online: false });
    await a.activityService.createOrUpdateActivity([activity(crypto.randomUUID())]);
    await signUp(a);
    await a.syncService.sync();
    // A second change after the pass, so that saving an activity is also shown to send nothing
    // while offline.
    await a.activityService.createOrUpdateActivity([activity(crypto.randomUUID())]);

    expect(logged('Start pull activity') + logged('Start pull baby') + logged('activities pushed success')).toBe(0);
    expect(a.syncService.syncActivityService.isPulling || a.syncService.syncBabyService.isPulling).toBe(false);
    expect(await cloudCount(a, ACTIVITIES)).toBe(0);

    a.bridge.online = true;
    await a.syncService.sync();
    // Both activities go up now, so the passes skipped earlier have lost nothing.
    expect(await cloudCount(a, ACTIVITIES)).toBe(2);
  });

  it('resets after a listener error and re-attaches on the next tick', async () => {
    const { a, b } = await pair({ intervalMs: 1_000 });
    // Listeners learn of the new rules when their stream reconnects.
    await setRules(DENY_ALL_RULES);
    await disableNetwork(a.firebaseService.getDb()!);
    await enableNetwork(a.firebaseService.getDb()!);
    // The message is logged by either device, since both listen under the rules that now refuse
    // them.
    await waitFor(() => logged('reset sync') > 0, 'reset sync');
    expect(a.syncService.syncActivityService.isListening || a.syncService.syncBabyService.isListening).toBe(false);

    await setRules();
    await settled(a);
    await settled(b);
    // Logged on b and awaited on a, so it arrives only if a's listening or pulling works again
    // after the reset.
    const record = activity(crypto.randomUUID());
    await b.activityService.createOrUpdateActivity([record]);
    await waitFor(() => rows(a, 'SELECT 1 FROM activity WHERE activity_guid = ?', [record.activityGuid!]).then((r) => r.length === 1), 'the activity on a after the reset');
    expect(await cloudCount(a, BABIES)).toBe(0);
  });
});

describe('account switch on a phone from before the log had an owner', () => {
  it('steps past entries of the other account, sends the rest, and tells the user once', async () => {
    const phone = await device();
    const emailA = await signUp(phone);
    await settled(phone);
    const uidA = phone.firebaseService.getCurrentUserId()!;
    const babyA = crypto.randomUUID();
    const ofA = [activity(babyA, 1_000), activity(babyA, 2_000)];
    for (const record of ofA) await phone.activityService.createOrUpdateActivity([record]);
    await waitFor(() => cloudCount(phone, ACTIVITIES).then((n) => n === 2), "A's entries in the cloud");
    // Waits for the echoes so that none arrives later and resets the update time of the edits made
    // below.
    await waitFor(() => rows(phone, 'SELECT COUNT(*) AS n FROM activity WHERE update_time = 0').then((r) => r[0].n === 2), 'the echoes on the phone');
    // A copy of A's cloud documents, compared at the end to show that B's passes left them
    // untouched.
    const cloudOfA = await getDocs(query(collection(phone.firebaseService.getDb()!, ACTIVITIES), where('uid', '==', uidA)));

    // Edited while offline, then A signs out before the edits went up.
    phone.bridge.online = false;
    // Saving again under the same guid gives the rows a new update time. They are now waiting to
    // be pushed, although their cloud documents belong to A.
    for (const record of ofA) await phone.activityService.createOrUpdateActivity([{ ...record, data: { notes: 'edited' } }]);
    await phone.firebaseService.signOut();
    // A phone that synced before the log's owner was remembered: the next account takes the log.
    await phone.activityService.setConfig('syncLogOwner', null);
    await signUp(phone);
    const ofB = [activity(crypto.randomUUID(), 3_000), activity(crypto.randomUUID(), 4_000)];
    for (const record of ofB) await phone.activityService.createOrUpdateActivity([record]);
    phone.bridge.online = true;
    // Several passes on purpose: the entries of A must not hold up those of B, and the notice must
    // not be repeated in a later pass.
    for (let pass = 0; pass < 4; pass++) await phone.syncService.sync();

    // Counts under B's uid, so the 2 are B's own entries and A's edits are not among them.
    expect(await cloudCount(phone, ACTIVITIES)).toBe(2);
    expect(phone.count(EVENTS.foreignEntriesKept)).toBe(1);
    const key = 'pushActivityTime' + phone.firebaseService.getCurrentUserId();
    // The watermark of B has moved, so A's refused entries do not keep the push at its starting
    // point.
    expect(Number(await phone.activityService.getConfig(key))).toBeGreaterThan(0);

    // A device with an empty database shows what B's account really holds in the cloud, apart from
    // the rows left on the phone.
    const second = await device();
    const emailB = `parent${accountCount}@example.com`;
    await second.firebaseService.signInWithEmail(emailB, PASSWORD);
    await settled(second);
    const onSecond = await rows(second, 'SELECT activity_guid FROM activity ORDER BY start_time');
    expect(onSecond.map((row) => row.activity_guid)).toEqual(ofB.map((record) => record.activityGuid));

    await second.firebaseService.signOut();
    await second.firebaseService.signInWithEmail(emailA, PASSWORD);
    const cloudOfANow = await getDocs(query(collection(second.firebaseService.getDb()!, ACTIVITIES), where('uid', '==', uidA)));
    // Compares whole documents, pushedAt included, so even a rewrite with the same content would
    // be noticed.
    expect(cloudOfANow.docs.map((d) => d.data())).toEqual(cloudOfA.docs.map((d) => d.data()));
  });
});

describe('server times', () => {
  it('ends a pull over a full page of documents without a readable time, and attaches the listener', async () => {
    const writer = await device({ online: false });
    const email = await signUp(writer);
    const baby = crypto.randomUUID();
    const good = crypto.randomUUID();
    // The one document with a real server time. It sorts ahead of the texts, so it belongs to the
    // first page.
    await commitRaw(writer, ACTIVITIES, [{ id: good, data: activityDoc(good, baby) }]);
    // A backend whose rules let clients choose pushedAt; text sorts after every time.
    await setRules(SIGNED_IN_RULES);
    const db = writer.firebaseService.getDb()!;
    const batch = writeBatch(db);
    // With the good document this makes 101, one more than a page of 100. The pull therefore meets
    // a full page whose last entry gives no time to continue from.
    for (let i = 0; i < 100; i++) {
      const id = crypto.randomUUID();
      batch.set(doc(db, ACTIVITIES, id), { ...activityDoc(id, baby), uid: writer.firebaseService.getCurrentUserId(), pushedAt: `day ${i}` });
    }
    await batch.commit();
    await setRules();

    const reader = await device();
    await reader.firebaseService.signInWithEmail(email, PASSWORD);
    await settled(reader);

    expect((await rows(reader, 'SELECT activity_guid FROM activity')).map((row) => row.activity_guid)).toEqual([good]);
    // One further query and then the end: a pull that could not get past the unreadable times
    // would keep asking for the same page.
    expect(logged('Pulling more activities')).toBe(1);
    expect(reader.count(EVENTS.dataSyncDone)).toBe(1);
  });
});

describe('one push at a time', () => {
  async function pair() {
    const a = await device();
    const b = await device();
    const email = await signUp(a);
    await settled(a);
    await b.firebaseService.signInWithEmail(email, PASSWORD);
    await settled(b);
    return { a, b };
  }

  it('brings 250 activities logged one by one to the other phone, in a bounded number of commits', async () => {
    const { a, b } = await pair();
    const baby = crypto.randomUUID();
    const started = Date.now();
    // Each save is awaited before the next, so changes keep arriving while earlier pushes are
    // still under way.
    for (let i = 0; i < 250; i++) await a.activityService.createOrUpdateActivity([activity(baby, 1_000 + i)]);
    await waitFor(() => rows(b, 'SELECT COUNT(*) AS n FROM activity').then((r) => r[0].n === 250), '250 activities on b', 30_000);
    const commits = logged('activities pushed success');
    // Uses console.info because console.log is replaced by a mock in these tests.
    console.info(`250 writes one by one: ${commits} commits, on the other phone after ${Date.now() - started} ms`);
    // For 250 activities, 125 commits mean at least two per commit on average. One push for every
    // save would need 250.
    expect(commits).toBeLessThanOrEqual(125);
  });

  it('keeps an edit made on the other phone while the first is still pushing, on both phones and in the cloud', async () => {
    const { a, b } = await pair();
    const baby = crypto.randomUUID();
    const first = activity(baby, 1_000);
    await a.activityService.createOrUpdateActivity([first]);
    const guid = first.activityGuid!;
    // Gives undefined until the row exists, so it also serves to tell whether the activity has
    // reached b.
    const notes = (d: SyncDevice) => rows(d, 'SELECT data FROM activity WHERE activity_guid = ?', [guid]).then((r) => r[0]?.data as string | undefined);
    let edited = false;
    for (let i = 1; i < 120; i++) {
      await a.activityService.createOrUpdateActivity([activity(baby, 1_000 + i)]);
      await new Promise((resolve) => setTimeout(resolve, 10));
      // The edit is made once, as soon as b has the first activity and while a is still saving
      // others. That is the moment when an older copy from a could overwrite it.
      if (!edited && (await notes(b))) {
        await b.activityService.createOrUpdateActivity([{ ...first, data: { notes: 'right' } }]);
        edited = true;
      }
    }
    // Without this check the test could pass without any edit having been made, and so without
    // testing the conflict.
    expect(edited).toBe(true);
    await waitFor(() => rows(b, 'SELECT COUNT(*) AS n FROM activity').then((r) => r[0].n === 120), '120 activities on b');
    await waitFor(async () => (await notes(a)) === '{"notes":"right"}', 'the edit on a');
    await a.syncService.sync();
    await b.syncService.sync();
    // Leaves time after the extra passes for a late push or echo to bring the old note back before
    // the final comparison.
    await new Promise((resolve) => setTimeout(resolve, 1_000));

    expect([await notes(a), await notes(b)]).toEqual(['{"notes":"right"}', '{"notes":"right"}']);
    const cloud = await getDocs(query(collection(a.firebaseService.getDb()!, ACTIVITIES), where('activityGuid', '==', guid), where('uid', '==', a.firebaseService.getCurrentUserId())));
    expect(cloud.docs[0].data().data).toEqual({ notes: 'right' });
  });
});

describe('a clock set back', () => {
  it('brings an activity logged after the clock went back an hour to the other phone', async () => {
    const a = await device();
    const b = await device();
    const email = await signUp(a);
    await settled(a);
    await b.firebaseService.signInWithEmail(email, PASSWORD);
    await settled(b);
    const baby = crypto.randomUUID();
    // Keeps the real clock at hand, since the mock below has to call it and must not call itself.
    const realNow = Date.now.bind(Date);
    // Sets the clock 3 600 000 ms ahead, which is one hour.
    const ahead = vi.spyOn(Date, 'now').mockImplementation(() => realNow() + 3_600_000);
    const early = activity(baby, 1_000);
    await a.activityService.createOrUpdateActivity([early]);
    // Pushes the early activity with its advanced time, which leaves the push watermark about an
    // hour ahead of the real clock.
    await a.syncService.sync();
    await a.syncService.sync();
    ahead.mockRestore();

    const late = activity(baby, 2_000);
    await a.activityService.createOrUpdateActivity([late]);
    const [{ stamp }] = await rows(a, 'SELECT update_time AS stamp FROM activity WHERE activity_guid = ?', [late.activityGuid!]);
    // The new stamp must still be near the advanced time, although the clock is right again. A
    // stamp from the real clock would lie below the watermark and the push would pass the activity
    // by. The limit of 3 000 000 ms, 50 minutes, leaves ten minutes for the test to run.
    expect(stamp).toBeGreaterThan(realNow() + 3_000_000);
    await waitFor(() => rows(b, 'SELECT 1 FROM activity WHERE activity_guid = ?', [late.activityGuid!]).then((r) => r.length === 1), 'the late activity on b');
  });

  it('lets a fresh phone that pulled a thousand documents push nothing back', async () => {
    const writer = await device({ online: false });
    const email = await signUp(writer);
    const baby = crypto.randomUUID();
    // Two commits of 500 documents give the thousand, with only two different values of pushedAt
    // among them.
    for (let part = 0; part < 2; part++) {
      await commitRaw(writer, ACTIVITIES, Array.from({ length: 500 }, () => crypto.randomUUID()).map((id) => ({ id, data: activityDoc(id, baby) })));
    }

    // Pulled before any push ran, so the push watermark still stands at 0.
    const fresh = await device({ online: false });
    await fresh.firebaseService.signInWithEmail(email, PASSWORD);
    // Called directly because a regular pass does nothing while the device is offline; the pull
    // itself still reaches the emulator.
    await fresh.syncService.syncActivityService.pull();
    expect((await rows(fresh, 'SELECT COUNT(*) AS n FROM activity'))[0].n).toBe(1_000);
    fresh.bridge.online = true;
    for (let pass = 0; pass < 3; pass++) await fresh.syncService.sync();

    // Counts refused commits as well as successful ones, so an attempt to send the pulled rows
    // back would show either way.
    expect(logged('activities pushed success') + logged('activities pushed failed')).toBe(0);
  });
});
