// First push and first pull of a large history through the emulator: the engine against raw SDK
// work of the same shape (batches of 100 documents, a query paged by 100) in the same run.
import { collection, doc, documentId, getDocs, limit, orderBy, query, serverTimestamp, setLogLevel, startAfter, where, writeBatch, type DocumentData, type Query, type QueryDocumentSnapshot, type QuerySnapshot } from 'firebase/firestore';
import type { ActivityRecord } from '../../src/store/records';
import { activityDocument } from '../../src/sync/cloudDocs';
import { ActivityModel } from '../../src/store/ActivityModel';
import { startDevice, type SyncDevice } from '../../src/sync/testing/syncDevice';

const SIZE = Number(process.env.BENCH_SYNC_SIZE ?? 10_000);
const BATCH = 100;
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

/** Raw pull: the account's documents by `pushedAt`, 100 to a page, nothing written. */
async function rawPull(device: SyncDevice): Promise<number> {
  const db = device.firebaseService.getDb()!;
  const uid = device.firebaseService.getCurrentUserId()!;
  let last: QueryDocumentSnapshot<DocumentData> | null = null;
  let total = 0;
  for (;;) {
    const page: Query = query(collection(db, 'activities'), where('uid', '==', uid), orderBy('pushedAt'), orderBy(documentId()), ...(last ? [startAfter(last)] : []), limit(BATCH));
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

  // The engine's account: its phone holds the history; a second phone of it pulls.
  const pusher = await account(`bench-engine-${stamp}@example.com`, false);
  await pusher.activityService.createOrUpdateActivity(history(SIZE, crypto.randomUUID()));
  // Two more phones of it pull, one per round.
  const pullers = [await account(`bench-engine-${stamp}@example.com`, false), await account(`bench-engine-${stamp}@example.com`, false)];
  // The raw account gets the same records, under guids of its own.
  const raw = await account(`bench-raw-${stamp}@example.com`, false);
  const rawRecords = (await pusher.activityService.dbService.getDb().then((db) => db.execute('SELECT * FROM activity ORDER BY update_time, id'))).map((row) => {
    const record = new ActivityModel().setDbModel(row);
    record.activityGuid = crypto.randomUUID();
    return record;
  });

  // Warm both paths once on a small set, so neither pays for the first connection.
  await rawPush(raw, rawRecords.slice(0, BATCH));
  await rawPull(raw);

  const rawPushMs = await time(() => rawPush(raw, rawRecords));
  pusher.bridge.online = true;
  const enginePushMs = await time(() => pusher.syncService.syncActivityService.push());
  // The emulator's query cost drifts within a run, so the pulls alternate over two rounds.
  let rawPullMs = 0;
  let enginePullMs = 0;
  const pulled: number[] = [];
  for (const puller of pullers) {
    rawPullMs += await time(() => rawPull(pusher));
    puller.bridge.online = true;
    enginePullMs += await time(() => puller.syncService.syncActivityService.pull());
    const [{ n }] = await puller.activityService.dbService.getDb().then((db) => db.execute('SELECT COUNT(*) AS n FROM activity'));
    pulled.push(Number(n));
  }

  for (const device of [pusher, ...pullers, raw]) device.dispose();
  await Promise.all([pusher, ...pullers, raw].map((device) => device.firebaseService.signOut()));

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
