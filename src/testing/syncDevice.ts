/*
 * Builds a complete app in memory around one bridge: database, activity store, backend connection
 * and sync engine share the same bridge and event bus. Starting a device creates the tables before
 * the activity service sets itself up, then wires sync on top. Tests drive the returned services
 * and poll until a state is reached, since sync work finishes in its own time.
 */
import { Catalogue } from '../catalogue/catalogue';
import { NodeBridge } from '../platform/node/nodeBridge';
import { EVENTS, EventBus } from '../store/appEvents';
import { ActivityService } from '../store/ActivityService';
import { DbService } from '../store/DbService';
import { FirebaseService } from '../sync/backend/FirebaseService';
import { SyncService, type SyncOptions } from '../sync/engine/SyncService';
import { AccountLog } from '../sync/engine/accountLog';
import { emulatorSettings } from './emulatorAdmin';

/**
 * Counts up across the module, so two devices of one test get different SDK instance names, such
 * as device-1 and device-2.
 */
let appCount = 0;

/** One running app against the emulators: its own SQLite, device id, event bus and SDK instance. */
export interface SyncDevice {
  bridge: NodeBridge;
  eventBus: EventBus;
  activityService: ActivityService;
  firebaseService: FirebaseService;
  syncService: SyncService;
  accountLog: AccountLog;
  /** Names of the sync events heard, in order. */
  events: string[];
  count(event: string): number;
  dispose(): void;
}

export async function startDevice(options: SyncOptions & { online?: boolean } = {}): Promise<SyncDevice> {
  const bridge = new NodeBridge();
  bridge.online = options.online ?? true;
  const eventBus = new EventBus();
  const dbService = new DbService(bridge);
  await dbService.createTables();
  const activityService = new ActivityService(dbService, bridge, eventBus, new Catalogue());
  await activityService.setup();
  const firebaseService = new FirebaseService(bridge, emulatorSettings(), `device-${++appCount}`);
  const syncService = new SyncService(firebaseService, activityService, { intervalMs: options.intervalMs ?? 60_000 });
  const events: string[] = [];
  // Names are pushed as heard, repeats included, so `count` can tell one pass from two.
  for (const name of [EVENTS.dataSyncDone, EVENTS.syncBabyDone, EVENTS.foreignEntriesKept, EVENTS.logOfAnotherAccount]) eventBus.on(name, () => events.push(name));
  return {
    bridge,
    eventBus,
    activityService,
    firebaseService,
    syncService,
    accountLog: new AccountLog(firebaseService, syncService),
    events,
    count: (event) => events.filter((name) => name === event).length,
    dispose: () => syncService.dispose(),
  };
}

/**
 * Polls about every 50 ms until the probe gives a truthy value, so 0 or an empty string means keep
 * waiting. The probe runs at least once, and an error it throws ends the wait.
 */
export async function waitFor<T>(probe: () => T | Promise<T>, what: string, timeoutMs = 20_000): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = await probe();
    if (value) return value;
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** Both workers have pulled and attached their listeners. */
export function settled(device: SyncDevice): Promise<boolean> {
  const { syncActivityService: a, syncBabyService: b } = device.syncService;
  // Listening alone is not enough: a pull may still be running on either worker.
  return waitFor(() => a.isListening && b.isListening && !a.isPulling && !b.isPulling, 'listeners attached');
}
