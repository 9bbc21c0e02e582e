// First push and first pull of a large history through the emulator: the engine against raw SDK
// work of the same shape (batches of 100 documents, a query paged by 100) in the same run.
import { collection, doc, documentId, getDocs, limit, orderBy, query, serverTimestamp, setLogLevel, startAfter, where, writeBatch, type DocumentData, type Query, type QueryDocumentSnapshot, type QuerySnapshot } from 'firebase/firestore';
import type { ActivityRecord } from '../../src/store/records';
import { activityDocument } from '../../src/sync/engine/cloudDocs';
import { ActivityModel } from '../../src/store/ActivityModel';
import { startDevice, type SyncDevice } from '../../src/testing/syncDevice';

const SIZE = Number(process.env.BENCH_SYNC_SIZE ?? 10_000);
const BATCH = 100;
const ROUNDS = Number(process.env.BENCH_SYNC_ROUNDS ?? 2);
const PASSWORD = 'bench-password';

function history(size: number, babyId: string): ActivityRecord[] {
  const start = Date.UTC(2024, 0, 1);
  return Array.from({ length: size }, (_, i) => ({
    activityTypeId: [101, 102, 201, 301, 401][i % 5],
    startTime: start + i * 420_000,
    endTime: start + i * 420_000 + 600_000,
    data: i % 3 === 0 ? { value: 120, unit: 'ml', unitName: 'Volume' } : { notes: 'n' },
    babyId,
    deleted: 0,
  }));
}

async function account(email: string, online: boolean): Promise<SyncDevice> {
  const device = await startDevice({ online: false });
  await device.firebaseService.createAccount(email, PASSWORD).catch(() => device.firebaseService.signInWithEmail(email, PASSWORD));
  device.bridge.online = online;
  return device;
}

async function time(action: () => Promise<unknown>): Promise<number> {
  const started = performance.now();
  await action();
  return performance.now() - started;
}

/** Raw push: the same documents, 100 to a batch, committed one batch after the other. */
async function rawPush(device: SyncDevice, records: ActivityModel[]): Promise<void> {
  const db = device.firebaseService.getDb()!;
  const uid = device.firebaseService.getCurrentUserId()!;
  for (let first = 0; first < records.length; first += BATCH) {
    const batch = writeBatch(db);
    for (const record of records.slice(first, first + BATCH)) {
      batch.set(doc(db, 'activities', record.activityGuid!), activityDocument(record, { uid, pushedAt: serverTimestamp() }, 'raw'));
    }
    await batch.commit();
  }
}

/** Removes the raw account's documents with the emulator's admin token, so both pulls scan the same collection. */
async function removeRaw(records: ActivityModel[]): Promise<void> {
  const base = `http://${process.env.FIRESTORE_EMULATOR_HOST}/v1/projects/${process.env.TOTTIK_PROJECT_ID}/databases/(default)/documents`;
  for (let first = 0; first < records.length; first += 500) {
    const writes = records.slice(first, first + 500).map((record) => ({ delete: `projects/${process.env.TOTTIK_PROJECT_ID}/databases/(default)/documents/activities/${record.activityGuid}` }));
    const response = await fetch(`${base}:commit`, { method: 'POST', headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' }, body: JSON.stringify({ writes }) });
    if (!response.ok) throw new Error(`could not remove the raw documents: ${response.status}`);
  }
}

/** Raw pull: the account's documents by `pushedAt`, 100 to a page, nothing written. */
async function rawPull(device: SyncDevice): Promise<number> {
  const db = device.firebaseService.getDb()!;
  const uid = device.firebaseService.getCurrentUserId()!;
  let last: QueryDocumentSnapshot<DocumentData> | null = null;
  let total = 0;
  for (;;) {
    const page: Query = query(collection(db, 'activities'), where('uid', '==', uid), orderBy('pushedAt'), orderBy(documentId()), ...(last ? [startAfter(last.get('pushedAt'), last.id)] : []), limit(BATCH));
    const snapshot: QuerySnapshot = await getDocs(page);
    total += snapshot.size;
    if (snapshot.size < BATCH) return total;
    last = snapshot.docs[snapshot.docs.length - 1];
  }
}

async function main(): Promise<void> {
  setLogLevel('silent');
  const log = console.log;
  console.log = () => {};
  console.error = () => {};
  const stamp = Date.now();

  // The engine's account: two phones hold half the history each and push it; more phones pull.
  const half = Math.ceil(SIZE / 2);
  const baby = crypto.randomUUID();
  const all = history(SIZE, baby);
  const pushers = [await account(`bench-engine-${stamp}@example.com`, false), await account(`bench-engine-${stamp}@example.com`, false)];
  await pushers[0].activityService.createOrUpdateActivity(all.slice(0, half));
  await pushers[1].activityService.createOrUpdateActivity(all.slice(half));
  // Each pull starts on a phone of its own, with an empty SDK cache.
  const pullers: SyncDevice[] = [];
  const rawPullers: SyncDevice[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    pullers.push(await account(`bench-engine-${stamp}@example.com`, false));
    rawPullers.push(await account(`bench-engine-${stamp}@example.com`, false));
  }
  // The raw account sends the same records, under guids of their own, from two phones of its own.
  const raws = [await account(`bench-raw-${stamp}@example.com`, false), await account(`bench-raw-${stamp}@example.com`, false)];
  const rawHalves = await Promise.all(
    pushers.map(async (pusher) =>
      (await pusher.activityService.dbService.getDb().then((db) => db.execute('SELECT * FROM activity ORDER BY update_time, id'))).map((row) => {
        const record = new ActivityModel().setDbModel(row);
        record.activityGuid = crypto.randomUUID();
        return record;
      }),
    ),
  );

  // Warm both paths once on a small set, so neither pays for the first connection.
  const warm = rawHalves[0].slice(0, BATCH).map((record) => Object.assign(new ActivityModel(), record, { activityGuid: crypto.randomUUID() }));
  await rawPush(raws[0], warm);
  await rawPull(raws[0]);
  await removeRaw(warm);

  // Two rounds in opposite order; the raw documents go again before the next measurement.
  let rawPushMs = 0;
  let enginePushMs = 0;
  const enginePush = async (pusher: SyncDevice) => {
    // Only the push itself: no timer passes (they would pull) while it runs.
    pusher.dispose();
    pusher.bridge.online = true;
    enginePushMs += await time(() => pusher.syncService.syncActivityService.push());
  };
  const rawRound = async (round: number) => {
    raws[round].dispose();
    rawPushMs += await time(() => rawPush(raws[round], rawHalves[round]));
    await removeRaw(rawHalves[round]);
  };
  await rawRound(0);
  await enginePush(pushers[0]);
  await enginePush(pushers[1]);
  await rawRound(1);

  // The emulator's query cost drifts within a run, so the pulls alternate over two rounds.
  let rawPullMs = 0;
  let enginePullMs = 0;
  const pulled: number[] = [];
  for (const [round, puller] of pullers.entries()) {
    rawPullers[round].dispose();
    rawPullMs += await time(() => rawPull(rawPullers[round]));
    // Only the pull itself: no timer, and no passes started by its own local writes.
    puller.dispose();
    puller.bridge.online = true;
    enginePullMs += await time(() => puller.syncService.syncActivityService.pull());
    puller.syncService.stopListening();
    const [{ n }] = await puller.activityService.dbService.getDb().then((db) => db.execute('SELECT COUNT(*) AS n FROM activity'));
    pulled.push(Number(n));
  }

  for (const device of [...pushers, ...pullers, ...rawPullers, ...raws]) device.dispose();
  await Promise.all([...pushers, ...pullers, ...rawPullers, ...raws].map((device) => device.firebaseService.signOut()));

  console.log = log;
  const row = (name: string, engineMs: number, rawMs: number) =>
    console.log(`${name.padEnd(12)} engine ${(engineMs / 1000).toFixed(2)} s   raw ${(rawMs / 1000).toFixed(2)} s   throughput ratio ${(rawMs / engineMs).toFixed(2)} (goal >= 0.80)`);
  console.log(`${SIZE} activities through the Firestore emulator`);
  row('first push', enginePushMs, rawPushMs);
  row('first pull', enginePullMs / pullers.length, rawPullMs / pullers.length);
  if (pulled.some((n) => n !== SIZE)) {
    console.log(`pulled ${pulled.join(' and ')} of ${SIZE}`);
    process.exitCode = 1;
  }
  process.exit();
}

await main();
