import { ActivitySummaryService } from '../charts/summary/ActivitySummaryService';
import { AppService } from '../catalogue/AppService';
import type { Catalogue } from '../catalogue/catalogue';
import { ReminderService } from '../logging/reminders/ReminderService';
import type { DeviceBridge } from '../platform/bridge';
import { ActivityService } from '../store/ActivityService';
import { DbService } from '../store/DbService';
import { FirebaseService } from '../sync/backend/FirebaseService';
import { SyncService } from '../sync/engine/SyncService';
import { EVENTS, type EventBus } from './EventBus';
import type { Translate } from './i18n/messageCatalogue';
import type { ServiceRegistry } from './registry';
import { startAdsAndAnalytics } from './startAdsAndAnalytics';

/**
 * The service half of start-up: tables first (which waits for the device),
 * then the services in their fixed order, with both set-up reads done; `t` gives the summaries their texts.
 */
export async function createServices(bridge: DeviceBridge, eventBus: EventBus, catalogue: Catalogue, t: Translate): Promise<ServiceRegistry> {
  const dbService = new DbService(bridge);
  await dbService.createTables();
  bridge.onResume(() => eventBus.emit(EVENTS.deviceResumed));
  const activityService = new ActivityService(dbService, bridge, eventBus, catalogue);
  const appService = new AppService(activityService, bridge, eventBus);
  await Promise.all([activityService.setup(), appService.setup()]);
  startAdsAndAnalytics(bridge, appService);
  const activitySummaryService = new ActivitySummaryService(activityService, { t, appService });
  const firebaseService = new FirebaseService(bridge);
  const syncService = new SyncService(firebaseService, activityService);
  // One for all cards: the reminders of every section share one stored map, changed in turn.
  const reminderService = new ReminderService(appService, bridge.notifications);
  return { activityService, appService, activitySummaryService, firebaseService, syncService, reminderService, eventBus };
}
