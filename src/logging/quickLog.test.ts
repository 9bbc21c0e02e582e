/*
 * Runs one-tap logging, timer toggles and undo against real services on the Node bridge, then
 * compares the returned records with what the store gives back. Before each test new services are
 * built and a first baby is saved and made current, because toggling and logging both need one.
 * Tap times are passed in, so start and end instants can be checked exactly. Some tests replace
 * the database's batch write to see what is left after a failure.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Catalogue } from '../catalogue/catalogue';
import { NodeBridge } from '../platform/node/nodeBridge';
import { createServices } from '../shell/createServices';
import { tableTranslator } from '../shell/i18n/tableTranslator';
import { EventBus } from '../store/appEvents';
import type { ServiceRegistry } from '../shell/registry';
import { MissingBabyError } from '../store/ActivityService';
import { BabyModel } from '../store/BabyModel';
import { logActivity, toggleTimer, undoLog } from './quickLog';

let services: ServiceRegistry;
let catalogue: Catalogue;
const type = (id: number) => catalogue.typeById.get(id)!;

async function addBaby(name: string): Promise<string> {
  const baby = new BabyModel();
  baby.data = { name };
  await services.activityService.createOrUpdateBabyProfile([baby]);
  // Read only after the save has finished; the model is created here without a guid.
  return baby.babyGuid!;
}

async function storedTimerIds(): Promise<string[]> {
  // A missing map counts as no timers. Object keys are texts, hence ids such as '101' in the
  // expectations.
  return Object.keys((await services.appService.getActiveActivityMap()) ?? {}).sort();
}

beforeEach(async () => {
  catalogue = new Catalogue();
  services = await createServices(new NodeBridge(), new EventBus(), catalogue, tableTranslator());
  // As the home screen does before any card asks for its latest activity.
  await services.activityService.getActivityClassesAsync();
  // A test that needs no baby, or another one, changes this itself.
  services.appService.setCurrentBabyId(await addBaby('Mia'));
});

describe('quick-log taps', () => {
  afterEach(() => vi.restoreAllMocks());

  it('keeps every timer started or stopped in quick succession in the stored map', async () => {
    const t0 = Date.now();
    // Toggles are queued per baby and type, so these three do not wait for each other there. Each
    // changes the same stored map, and a write based on an old copy would lose one of the others.
    await Promise.all([toggleTimer(type(101), t0, services), toggleTimer(type(102), t0 + 1, services), toggleTimer(type(201), t0 + 2, services)]);
    expect(await storedTimerIds()).toEqual(['101', '102', '201']);

    const [stopped] = await Promise.all([toggleTimer(type(102), t0 + 5_000, services), toggleTimer(type(403), t0 + 5_001, services)]);
    // The start comes from the stored map and the end from the second tap's time, a run of 4,999
    // ms.
    expect(stopped).toMatchObject({ activityTypeId: 102, startTime: t0 + 1, endTime: t0 + 5_000, data: null, deleted: 0 });
    expect(await storedTimerIds()).toEqual(['101', '201', '403']);
    // Timer 101 is of the same section but still running, so it has no record yet and cannot be
    // the latest.
    const latest = await services.activityService.getLastestActivityByClass(100, services.appService.getCurrentBabyId());
    expect(latest).toMatchObject({ activityTypeId: 102, startTime: t0 + 1, endTime: t0 + 5_000 });
  });

  it('keeps each baby\'s timers in its own map', async () => {
    const mia = services.appService.getCurrentBabyId();
    await toggleTimer(type(101), 1_000, services);
    services.appService.setCurrentBabyId(await addBaby('Leo'));
    expect(await storedTimerIds()).toEqual([]);
    services.appService.setCurrentBabyId(mia);
    expect(await services.appService.getActiveActivityMap()).toMatchObject({ 101: { startTime: 1_000, isActive: true } });
  });

  it('a tap on a timer its map holds as running (started on another screen) stops that run, and a quick second tap starts anew', async () => {
    const left = type(101);
    // Written straight through the app service, without toggleTimer, so the toggle can know of the
    // run only by reading the map.
    await services.appService.setActiveActivity(left, 1_000);
    // Both taps share one queue key. The second reads the map after the first has removed the
    // timer; side by side, both would find 1,000 and log the same run twice.
    const [stopped, started] = await Promise.all([toggleTimer(left, 60_000, services), toggleTimer(left, 60_001, services)]);
    expect(stopped).toMatchObject({ activityTypeId: 101, startTime: 1_000, endTime: 60_000 });
    expect(started).toBeNull();
    expect([...(await services.appService.getRunningTimers())]).toEqual([[101, 60_001]]);
  });

  it('stores nothing and changes no timer while no baby is current', async () => {
    services.appService.setCurrentBabyId(null);
    await expect(toggleTimer(type(101), 1_000, services)).rejects.toThrow(MissingBabyError);
    // logActivity has no check of its own, so this refusal comes from the services it calls, while
    // toggleTimer refuses before it queues anything.
    await expect(logActivity(type(301), 42_000, services)).rejects.toThrow(MissingBabyError);
    expect(await services.appService.getRunningTimers()).toEqual(new Map());
    const db = await services.activityService.dbService.getDb();
    // Counts the rows directly, so a record written without a baby would show even if the normal
    // queries skipped it.
    expect(await db.execute('SELECT COUNT(*) AS n FROM activity')).toEqual([{ n: 0 }]);
  });

  it('logs a diaper for the current baby with its tap time and no payload', async () => {
    const record = await logActivity(type(301), 42_000, services);
    expect(record.activityGuid).toMatch(/^[0-9a-f-]{36}$/);
    const stored = await services.activityService.getLastestActivityByClass(300, services.appService.getCurrentBabyId());
    // No end is passed when a tap is logged, so the stored end is null, unlike a stopped timer's.
    expect(stored).toMatchObject({ activityTypeId: 301, startTime: 42_000, endTime: null, data: null });
  });

  it('hands over the stored record before the change feed announces it, and nothing when the write fails', async () => {
    const heard: string[] = [];
    services.activityService.changes.subscribe(() => heard.push('announced'));
    const record = await logActivity(type(301), 42_000, services, (stored) => heard.push(`stored ${stored.activityGuid}`));
    expect(heard).toEqual([`stored ${record.activityGuid}`, 'announced']);

    // Empties the same array the subscriber pushes to; a new array would miss later announcements.
    heard.length = 0;
    const db = await services.activityService.dbService.getDb();
    // Replaces the write on this test's own database. The next test builds its services anew, so
    // nothing has to be put back.
    db.batch = async () => {
      throw new Error('disk full');
    };
    await expect(logActivity(type(301), 43_000, services, () => heard.push('stored'))).rejects.toThrow('disk full');
    expect(heard).toEqual([]);
  });

  it('keeps a stored entry stored and announced when what is told of it fails', async () => {
    const heard: string[] = [];
    services.activityService.changes.subscribe(() => heard.push('announced'));
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The record is already written when this callback throws, so the log must still resolve; a
    // rejection would invite a second tap and a duplicate entry.
    const record = await logActivity(type(301), 44_000, services, () => {
      throw new Error('no toast');
    });
    expect(heard).toEqual(['announced']);
    expect(await services.activityService.getLastestActivityByType([301], record.babyId)).toMatchObject({ activityGuid: record.activityGuid });
  });

  it('reports a failed write of a stopped timer and keeps the timer running from its start, in the map', async () => {
    const left = type(101);
    await toggleTimer(left, 1_000, services);
    const db = await services.activityService.dbService.getDb();
    // Bound to the database because it is called below as a plain function and would otherwise
    // lose its this.
    const batch = db.batch.bind(db);
    db.batch = async (statements) => {
      // Only statements naming the activity table fail; other writes go through, so the timer
      // survives because of the order of steps and not because everything failed.
      if (statements.some((statement) => statement.sql.includes('activity ('))) throw new Error('disk full');
      return batch(statements);
    };
    await expect(toggleTimer(left, 9_000, services)).rejects.toThrow('disk full');
    // The record is stored before the timer is removed. The error ends the toggle between the two,
    // leaving the start at 1,000 for another try.
    expect([...(await services.appService.getRunningTimers())]).toEqual([[101, 1_000]]);
  });
});

describe('undo of a one-tap log', () => {
  it('marks the record deleted in its own row, to be pushed like any deletion, and the section shows the entry before it', async () => {
    const baby = services.appService.getCurrentBabyId();
    const earlier = await logActivity(type(301), 1_000, services);
    const wrong = await logActivity(type(301), 2_000, services);
    const db = await services.activityService.dbService.getDb();
    // Change stamps only move forward, and may run ahead of the clock when writes come quickly.
    const before = Number((await db.execute('SELECT MAX(update_time) AS stamp FROM activity'))[0].stamp);

    // Undo works on a copy with the same guid, so the object returned by the log keeps its own
    // deleted value.
    const marked = await undoLog(wrong, services);

    expect(marked).toMatchObject({ activityGuid: wrong.activityGuid, deleted: 1 });
    const rows = await db.execute('SELECT activity_guid, deleted, update_time FROM activity ORDER BY start_time');
    // Still two rows: the undo updated the existing one instead of adding or removing any.
    expect(rows.map((row) => [row.activity_guid, row.deleted])).toEqual([
      [earlier.activityGuid, 0],
      [wrong.activityGuid, 1],
    ]);
    expect(Number(rows[1].update_time)).toBeGreaterThan(before);
    // Asking for changes after the earlier stamp returns just the undone record. Without a newer
    // stamp the deletion would not be among the changes.
    expect((await services.activityService.getUpdatedActivities(before)).map((record) => record.activityGuid)).toEqual([wrong.activityGuid]);
    expect((await services.activityService.getLastestActivityByClass(300, baby))?.activityGuid).toBe(earlier.activityGuid);
  });
});
