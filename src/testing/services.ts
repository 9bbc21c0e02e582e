import { AppService } from '../catalogue/AppService';
import { Catalogue } from '../catalogue/catalogue';
import { NodeBridge, type NodeBridgeOptions } from '../platform/node/nodeBridge';
import { EVENTS, EventBus } from '../store/appEvents';
import { ActivityModel } from '../store/ActivityModel';
import { ActivityService } from '../store/ActivityService';
import { DbService } from '../store/DbService';

/** The two store services over a fresh in-memory database, as start-up wires them (set-up not run). */
export async function makeServices(options: NodeBridgeOptions = {}) {
  const bridge = new NodeBridge(options);
  const dbService = new DbService(bridge);
  const log = console.log;
  console.log = () => {};
  try {
    await dbService.createTables();
  } finally {
    console.log = log;
  }
  const eventBus = new EventBus();
  const catalogue = new Catalogue();
  const activityService = new ActivityService(dbService, bridge, eventBus, catalogue);
  const appService = new AppService(activityService, bridge, (baby) => eventBus.emit(EVENTS.babyChanged, baby));
  const db = await dbService.getDb();
  return { bridge, dbService, db, eventBus, catalogue, activityService, appService };
}

/** A new activity record; fields not given stay at their defaults. */
export function activity(fields: Partial<ActivityModel>): ActivityModel {
  return Object.assign(new ActivityModel(), fields);
}
