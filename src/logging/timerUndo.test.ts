/*
 * Exercises taking back a timer stop against real services on the Node bridge. Each test starts
 * and stops a timer through toggleTimer, hands the stopped record to undoTimerStop, then compares
 * the entry count with the running timers. Times are small made-up milliseconds passed in by hand,
 * so the results don't depend on the real clock.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Catalogue } from '../catalogue/catalogue';
import { NodeBridge } from '../platform/node/nodeBridge';
import { createServices } from '../shell/createServices';
import { tableTranslator } from '../shell/i18n/tableTranslator';
import type { ServiceRegistry } from '../shell/registry';
import { EventBus } from '../store/appEvents';
import { BabyModel } from '../store/BabyModel';
import { toggleTimer } from './quickLog';
import { undoTimerStop } from './timerUndo';

let services: ServiceRegistry;
let catalogue: Catalogue;
const tummy = () => catalogue.typeById.get(401)!;

async function addBaby(name: string): Promise<string> {
  const baby = new BabyModel();
  baby.data = { name };
  await services.activityService.createOrUpdateBabyProfile([baby]);
  return baby.babyGuid!;
}

/**
 * Counts for the current baby only, so a test that switches babies must switch back before calling
 * it. A record marked deleted no longer counts.
 */
async function liveEntries(): Promise<number> {
  return services.activityService.getBabyNumberOfActivities(services.appService.getCurrentBabyId());
}

// New services and a new baby for every test, so no timer or entry carries over.
beforeEach(async () => {
  catalogue = new Catalogue();
  services = await createServices(new NodeBridge(), new EventBus(), catalogue, tableTranslator());
  await services.activityService.getActivityClassesAsync();
  services.appService.setCurrentBabyId(await addBaby('Mia'));
});

describe('undo of a timer stop', () => {
  it('removes the record and sets the timer running again from its first start, the next stop logging the whole run', async () => {
    await toggleTimer(tummy(), 1_000, services);
    const stopped = (await toggleTimer(tummy(), 60_000, services))!;

    await undoTimerStop(stopped, tummy(), services);

    expect(await liveEntries()).toBe(0);
    expect([...(await services.appService.getRunningTimers())]).toEqual([[401, 1_000]]);
    // The run is logged from 1,000 rather than from the undo, so the time before the first stop
    // isn't lost.
    const whole = await toggleTimer(tummy(), 120_000, services);
    expect(whole).toMatchObject({ activityTypeId: 401, startTime: 1_000, endTime: 120_000 });
    expect(await liveEntries()).toBe(1);
  });

  it('takes a new run started since the stop into the first one, and serves the baby of the record when another is current', async () => {
    const mia = services.appService.getCurrentBabyId();
    await toggleTimer(tummy(), 1_000, services);
    const stopped = (await toggleTimer(tummy(), 60_000, services))!;
    // A second run is now going when the first stop is undone; the two merge and the earlier
    // start, 1,000, wins over 61,000.
    await toggleTimer(tummy(), 61_000, services);
    services.appService.setCurrentBabyId(await addBaby('Leo'));

    await undoTimerStop(stopped, tummy(), services);

    // Leo is current here and must have gained no timer, as the resumed one belongs to the baby
    // named in the record.
    expect(await services.appService.getRunningTimers()).toEqual(new Map());
    services.appService.setCurrentBabyId(mia);
    expect([...(await services.appService.getRunningTimers())]).toEqual([[401, 1_000]]);
    expect(await liveEntries()).toBe(0);
  });

  it('leaves the record and the stopped timer as they were when the record cannot be marked', async () => {
    await toggleTimer(tummy(), 1_000, services);
    const stopped = (await toggleTimer(tummy(), 60_000, services))!;
    const db = await services.activityService.dbService.getDb();
    // Bound because the replacement below calls it as a plain function, without its database
    // object.
    const batch = db.batch.bind(db);
    db.batch = async (statements) => {
      // Fails only batches that touch the activity table; others still go through.
      if (statements.some((statement) => statement.sql.includes('activity ('))) throw new Error('disk full');
      return batch(statements);
    };

    await expect(undoTimerStop(stopped, tummy(), services)).rejects.toThrow('disk full');

    expect(await liveEntries()).toBe(1);
    // The timer is resumed before the record is marked, so an empty map here shows that the resume
    // was rolled back.
    expect(await services.appService.getRunningTimers()).toEqual(new Map());
    expect(await services.appService.getActiveActivityMap()).toEqual({});
  });
});
