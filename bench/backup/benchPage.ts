// Backup and restore of the whole store under measurement: the real start-up and services, and
// for each ratio the plain statements the same rows cannot do without (one SELECT of every row,
// an INSERT per row in one transaction), sent to the same database worker in the same page.
import '@quasar/extras/material-icons/material-icons.css';
import 'quasar/src/css/index.sass';
import '../../src/shell/app.css';
import { inject } from 'vue';
import type { SqliteConnection, SqlStatement } from '../../src/platform/bridge';
import { WebBridge } from '../../src/platform/web/webBridge';
import { BackupService } from '../../src/backup/BackupService';
import { CsvImportService } from '../../src/backup/CsvImportService';
import { TABLES } from '../../src/shell/i18n/tables';
import { BabyModel } from '../../src/store/BabyModel';
import { boot } from '../../src/shell/boot';
import { EventBus } from '../../src/store/appEvents';
import { SERVICES, type ServiceRegistry } from '../../src/shell/registry';
import { benchParams as params, benchPhase as phase, publishResult, type BenchResultBase } from '../support/benchResult';
import { seedBenchBaby } from '../support/seedBenchBaby';

/** One operation's cost: its time, the longest frame while it ran and the heap it took above where it started. */
interface Measured {
  ms: number;
  longestFrameMs: number;
  frames: number;
  peakHeapMb: number;
}

interface BenchResult extends BenchResultBase {
  entries?: number;
  fileMb?: number;
  backup?: Measured;
  rawSelectMs?: number;
  restore?: Measured;
  /** The same file once more: every entry is already there, nothing is written. */
  restoreAgain?: Measured;
  rawInsertMs?: number;
  /** The app's own CSV export of the same rows taken back in, into a baby of its own. */
  csvImport?: Measured;
}

const heap = () => (performance as unknown as { memory?: { usedJSHeapSize: number } }).memory?.usedJSHeapSize ?? 0;
const collect = () => (window as unknown as { gc?: () => void }).gc?.();

/** Runs the job while every frame's length and the heap are watched. */
async function measured<T>(job: () => Promise<T>): Promise<{ value: T; cost: Measured }> {
  collect();
  const baseHeap = heap();
  let peak = baseHeap;
  let longest = 0;
  let frames = 0;
  let running = true;
  let last = performance.now();
  const watch = (now: number) => {
    longest = Math.max(longest, now - last);
    last = now;
    frames++;
    peak = Math.max(peak, heap());
    if (running) requestAnimationFrame(watch);
  };
  requestAnimationFrame((now) => {
    last = now;
    requestAnimationFrame(watch);
  });
  await new Promise((resolve) => setTimeout(resolve, 50));
  const start = performance.now();
  const value = await job();
  const ms = performance.now() - start;
  // The frame after the job ends counts too: a long last slice shows there.
  await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  running = false;
  peak = Math.max(peak, heap());
  return { value, cost: { ms, longestFrameMs: longest, frames, peakHeapMb: (peak - baseHeap) / 1e6 } };
}

async function timed(job: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await job();
  return performance.now() - start;
}

/** One activity a minute up to now; every third lasts ten minutes, every fifth has a note, every seventh a measure. */
function seed(services: ServiceRegistry, count: number): Promise<number> {
  const start = Date.now() - count * 60_000;
  return seedBenchBaby(services, {
    count,
    chunk: 2000,
    fill: (record, n) => {
      record.startTime = start + n * 60_000;
      record.endTime = n % 3 === 0 ? record.startTime + 600_000 : null;
      if (n % 7 === 0) record.data = { unitName: 'Volume', unit: 'ml', value: 120, notes: n % 5 === 0 ? `note ${n}` : null };
      else record.data = n % 5 === 0 ? { unitName: null, unit: null, value: null, notes: `note ${n}` } : null;
    },
  });
}

const ROW_COLUMNS = ['id', 'activity_type_id', 'start_time', 'end_time', 'data', 'baby_guid', 'activity_guid', 'update_time', 'deleted'] as const;

async function run(): Promise<BenchResult> {
  const bridge = new WebBridge();
  const app = await boot(bridge, new EventBus(), document.getElementById('q-app')!);
  if (!app) throw new Error('start-up failed');
  const services = app.runWithContext(() => inject(SERVICES));
  if (!services) throw new Error('no services');
  if (phase === 'seed') return { phase, seeded: await seed(services, Number(params.get('count') ?? 100_000)) };
  await new Promise((resolve) => setTimeout(resolve, 1000));
  const connection: SqliteConnection = await services.activityService.dbService.getDb();
  const backups = new BackupService(services.activityService, services.appService);

  const backup = await measured(() => backups.buildBackup());
  const rows = await connection.execute('SELECT * FROM activity');
  const rawSelectMs = (await timed(() => connection.execute('SELECT * FROM activity'))) + (await timed(() => connection.execute('SELECT * FROM baby')));

  await connection.execute('DELETE FROM activity');
  const restore = await measured(async () => backups.restore(await backups.offerRestore(backup.value.text), false));
  const restoreAgain = await measured(async () => backups.restore(await backups.offerRestore(backup.value.text), false));

  await connection.execute('DELETE FROM activity');
  const inserts: SqlStatement[] = rows.map((row) => ({
    sql: `INSERT INTO activity (${ROW_COLUMNS.join(', ')}) VALUES (${ROW_COLUMNS.map(() => '?').join(', ')})`,
    params: ROW_COLUMNS.map((column) => row[column]),
  }));
  const rawInsertMs = await timed(() => connection.batch(inserts));

  const csv = await services.activityService.getActivityCsv((key) => key);
  const into = Object.assign(new BabyModel(), { data: { name: 'Imported' } });
  await services.activityService.createOrUpdateBabyProfile([into]);
  const imports = new CsvImportService(services.activityService, services.appService, Object.values(TABLES));
  const csvImport = await measured(async () => imports.importEntries(await imports.offerImport(csv, into.babyGuid!)));
  await connection.batch([
    { sql: 'DELETE FROM activity WHERE baby_guid = ?', params: [into.babyGuid] },
    { sql: 'DELETE FROM baby WHERE baby_guid = ?', params: [into.babyGuid] },
  ]);

  return {
    phase,
    entries: rows.length,
    fileMb: backup.value.text.length / 1e6,
    backup: backup.cost,
    rawSelectMs,
    restore: restore.cost,
    restoreAgain: restoreAgain.cost,
    rawInsertMs,
    csvImport: csvImport.cost,
  };
}

publishResult(run());
