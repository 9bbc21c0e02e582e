// The floor of every start: a page that only starts the database worker and opens the app's
// file, taking the same lock first, and says when the file is open (ms from navigation).
// With `?seed=N` it first stores N activities for the first baby, one a minute up to now.
import { DATABASE_FILE } from '../../src/store/schema';

type Answer = { id: number; ok?: boolean; rows?: Record<string, unknown>[]; error?: string };

const worker = new Worker(new URL('../../src/platform/web/sqliteWorker.ts', import.meta.url), { type: 'module', name: 'sqlite' });
let nextId = 1;
const waiting = new Map<number, (answer: Answer) => void>();
worker.onmessage = (event: MessageEvent<Answer>) => waiting.get(event.data.id)?.(event.data);

function send(request: Record<string, unknown>): Promise<Answer> {
  const id = nextId++;
  return new Promise((resolve, reject) => {
    waiting.set(id, (answer) => (answer.ok === false ? reject(new Error(answer.error)) : resolve(answer)));
    worker.postMessage({ ...request, id });
  });
}

async function seed(count: number): Promise<void> {
  const [baby] = (await send({ kind: 'execute', sql: 'SELECT baby_guid FROM baby WHERE deleted = 0 ORDER BY id', params: [] })).rows ?? [];
  if (!baby) throw new Error('no baby stored');
  const types = [101, 102, 103, 104, 201, 301, 302, 303, 401, 402, 403, 404, 501, 502, 503, 601, 602, 603, 701, 702, 703, 801];
  const start = Date.now() - count * 60_000;
  const statements = Array.from({ length: count }, (_, n) => ({
    sql: 'INSERT INTO activity (activity_type_id, start_time, end_time, data, baby_guid, activity_guid, update_time, deleted) VALUES (?, ?, ?, NULL, ?, ?, ?, 0)',
    params: [types[n % types.length], start + n * 60_000, start + n * 60_000 + 30_000, baby.baby_guid, crypto.randomUUID(), Date.now()],
  }));
  await send({ kind: 'batch', statements });
}

async function run(): Promise<{ openMs: number; seeded?: number }> {
  await new Promise<void>((granted) => void navigator.locks.request(`tottik:${DATABASE_FILE}`, () => (granted(), new Promise(() => {}))));
  await send({ kind: 'open', file: DATABASE_FILE });
  const openMs = performance.now();
  const count = Number(new URLSearchParams(location.search).get('seed') ?? 0);
  if (count > 0) await seed(count);
  return { openMs, seeded: count };
}

const page = window as unknown as { benchResult?: unknown };
run().then(
  (result) => (page.benchResult = result),
  (error: unknown) => (page.benchResult = { error: String(error) }),
);
