// The store's queries on a large history: the service call against hand-written SQL for the same
// rows on the same connection (so a bad query of the service shows), and the cost at 100 000
// activities against the cost at 1 000 and at 20 000.
import type { SqliteConnection, SqlRow, SqlStatement, SqlValue } from '../../src/platform/bridge';
import type { ActivityService } from '../../src/store/ActivityService';
import { makeServices } from '../../src/testing/services';
import { median } from '../support/statistics.mjs';

const BABIES = ['baby-a', 'baby-b'];
const TYPE_IDS = [101, 102, 103, 104, 201, 301, 302, 303, 401, 402, 403, 404, 501, 502, 503, 601, 602, 603, 701, 702, 703, 801];
const PAGE_SIZE = 10;
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 15);
const MIN_ROUND_MS = 20;

interface Store {
  size: number;
  db: SqliteConnection;
  activityService: ActivityService;
  /** A change stamp half-way through the history. */
  midStamp: number;
}

async function store(size: number): Promise<Store> {
  const { db, activityService } = await makeServices();
  await activityService.setup();
  await activityService.getActivityClassesAsync();
  const start = Date.UTC(2024, 0, 1);
  const rowsPerStatement = 500;
  const statements: SqlStatement[] = [];
  for (let first = 0; first < size; first += rowsPerStatement) {
    const values: string[] = [];
    const params: SqlValue[] = [];
    for (let i = first; i < Math.min(size, first + rowsPerStatement); i++) {
      // Rows arrive roughly in time order, with some back-dated entries, as a phone's log does.
      const startTime = start + i * 420_000 - (i % 17 === 0 ? 86_400_000 : 0);
      values.push('(?, ?, ?, ?, ?, ?, ?, ?)');
      params.push(TYPE_IDS[((i >> 1) * 7) % TYPE_IDS.length], startTime, startTime + 600_000, i % 5 === 0 ? '{"notes":"n"}' : null,
        BABIES[i % 2], `guid-${i}`, start + i * 1000, i % 100 === 0 ? 1 : 0);
    }
    statements.push({
      sql: `INSERT INTO activity (activity_type_id, start_time, end_time, data, baby_guid, activity_guid, update_time, deleted) VALUES ${values.join(', ')}`,
      params,
    });
  }
  await db.batch(statements);
  await db.execute('ANALYZE');
  return { size, db, activityService, midStamp: start + Math.floor(size / 2) * 1000 };
}

interface Case {
  name: string;
  service: (s: Store) => Promise<unknown>;
  /** The same result written by hand, the plain way. */
  raw: (s: Store) => SqlStatement;
  /** The page asked for, where the case is a page: it must exist at every size compared. */
  pageIndex?: number;
}

const LIVE_ROWS_OF_BABY = 'SELECT * FROM activity WHERE deleted = 0 AND baby_guid = ?';

const historyPage = (index: number, typeIds: number[] | null): Case => ({
  name: `history page ${index}${typeIds ? ` (${typeIds.length} types)` : ''}`,
  service: (s) => s.activityService.getActivities(typeIds, index, PAGE_SIZE, BABIES[0]),
  raw: () => ({
    sql: `${LIVE_ROWS_OF_BABY}${typeIds ? ` AND activity_type_id IN (${typeIds.join(', ')})` : ''} ORDER BY start_time DESC LIMIT ? OFFSET ?`,
    params: [BABIES[0], PAGE_SIZE, index * PAGE_SIZE],
  }),
  pageIndex: index,
});

const latestOf = (types: number[]): SqlStatement['sql'] =>
  `${LIVE_ROWS_OF_BABY} AND activity_type_id IN (${types.join(', ')}) ORDER BY start_time DESC LIMIT 1`;

// Three of 22 types of one of two babies: about 1 400 rows at 20 000, so page 100 is the deepest
// round page both compared histories have.
const CASES: Case[] = [
  historyPage(0, null),
  historyPage(500, null),
  historyPage(0, [301, 302, 303]),
  historyPage(100, [301, 302, 303]),
  {
    name: 'latest of a section (Feeding)',
    service: (s) => s.activityService.getLastestActivityByClass(100, BABIES[0]),
    raw: () => ({ sql: latestOf([101, 102, 103, 104]), params: [BABIES[0]] }),
  },
  {
    name: 'latest of a section (Health)',
    service: (s) => s.activityService.getLastestActivityByClass(700, BABIES[0]),
    raw: () => ({ sql: latestOf([701, 702, 703]), params: [BABIES[0]] }),
  },
  {
    name: 'activity count of a baby',
    service: (s) => s.activityService.getBabyNumberOfActivities(BABIES[0]),
    raw: () => ({ sql: 'SELECT COUNT(*) AS total FROM activity WHERE deleted = 0 AND baby_guid = ?', params: [BABIES[0]] }),
  },
  {
    name: 'change list (100 rows)',
    service: (s) => s.activityService.getUpdatedActivities(s.midStamp),
    raw: (s) => ({ sql: 'SELECT * FROM activity WHERE update_time >= ? ORDER BY update_time ASC, id ASC LIMIT 100', params: [s.midStamp] }),
  },
];

/** The rows' ids (or the count) a result holds, to check that both roads give the same answer. */
function fingerprint(result: unknown): string {
  if (typeof result === 'number') return `count ${result}`;
  const rows = Array.isArray(result) ? result : result ? [result] : [];
  return rows.map((row: { id?: unknown }) => String(row.id)).join(',');
}

function rawFingerprint(rows: SqlRow[], c: Case): string {
  if (c.name.startsWith('activity count')) return `count ${Number(rows[0]?.total ?? 0)}`;
  return rows.map((row) => String(row.id)).join(',');
}

/**
 * Fails the bench when the hand-written SQL and the service disagree; says whether the case has
 * rows at this size (a page beyond the history has none).
 */
async function check(c: Case, s: Store): Promise<boolean> {
  const statement = c.raw(s);
  const [service, raw] = [fingerprint(await c.service(s)), rawFingerprint(await s.db.execute(statement.sql, statement.params), c)];
  if (service !== raw) throw new Error(`${c.name} at ${s.size}: the service and the hand-written SQL give different rows`);
  return raw !== '';
}

/** Milliseconds per call: calls are repeated until a round lasts long enough to time. */
async function perCall(work: () => Promise<unknown>, calls: number): Promise<number> {
  const begin = performance.now();
  for (let i = 0; i < calls; i++) await work();
  return (performance.now() - begin) / calls;
}

async function callsPerRound(work: () => Promise<unknown>): Promise<number> {
  let calls = 1;
  while ((await perCall(work, calls)) * calls < MIN_ROUND_MS && calls < 1 << 16) calls *= 2;
  return calls;
}

/** Service and raw SQL in alternating rounds, so drift of the machine hits both alike. */
async function measure(c: Case, s: Store): Promise<{ service: number; raw: number }> {
  const statement = c.raw(s);
  const service = () => c.service(s);
  const raw = () => s.db.execute(statement.sql, statement.params);
  const calls = await callsPerRound(service);
  const times = { service: [] as number[], raw: [] as number[] };
  for (let round = 0; round < ROUNDS; round++) {
    times.service.push(await perCall(service, calls));
    times.raw.push(await perCall(raw, calls));
  }
  return { service: median(times.service), raw: median(times.raw) };
}

async function explain(c: Case, s: Store): Promise<string[]> {
  const statement = c.raw(s);
  const rows = await s.db.execute(`EXPLAIN QUERY PLAN ${statement.sql}`, statement.params);
  return rows.map((row) => `    ${row.detail}`);
}

const format = (ms: number) => (ms >= 1 ? `${ms.toFixed(2)} ms` : `${(ms * 1000).toFixed(1)} µs`);

const small = await store(1_000);
const middle = await store(20_000);
const large = await store(100_000);
console.log(`Store queries, 2 babies, page size ${PAGE_SIZE}; median of ${ROUNDS} rounds.`);
console.log('(a) service / hand-written SQL at 100 000, goal <= 1.3');
console.log('(b) service at 100 000 / service at 1 000, goal <= 2 (pages that exist at 1 000 only)');
console.log('(c) service at 100 000 / service at 20 000, goal <= 2, on pages that exist in both histories\n');
for (const c of CASES) {
  const [, inMiddle, inSmall] = [await check(c, large), await check(c, middle), await check(c, small)];
  if (!inMiddle) throw new Error(`${c.name}: no rows at 20 000, so (c) would compare nothing`);
  const big = await measure(c, large);
  const mid = await measure(c, middle);
  const little = await measure(c, small);
  console.log(`${c.name}`);
  console.log(
    `  service ${format(big.service)} / ${format(mid.service)} / ${format(little.service)} at 100 000 / 20 000 / 1 000; raw ${format(big.raw)} at 100 000`,
  );
  const b = inSmall ? `${(big.service / little.service).toFixed(2)} (goal <= 2)` : 'none: the page is beyond the history at 1 000';
  console.log(`  (a) ${(big.service / big.raw).toFixed(2)} (goal <= 1.3)   (b) ${b}   (c) ${(big.service / mid.service).toFixed(2)} (goal <= 2)`);
  console.log('  EXPLAIN QUERY PLAN of the hand-written SQL:');
  console.log((await explain(c, large)).join('\n'));
}
