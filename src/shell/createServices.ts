import { ActivitySummaryService } from '../charts/summary/ActivitySummaryService';
import { AppService } from '../catalogue/AppService';
import type { Catalogue } from '../catalogue/catalogue';
import { SORT_SECTION_KEY } from '../catalogue/sectionOrder';
import { ReminderService } from '../logging/reminders/ReminderService';
import type { DeviceBridge } from '../platform/bridge';
import { ActivityService } from '../store/ActivityService';
import { DbService } from '../store/DbService';
import { CloudAccess } from '../sync/backend/CloudAccess';
import { EVENTS, type EventBus } from '../store/appEvents';
import type { Translate } from './i18n/messageCatalogue';
import { raiseEventsFromChanges } from './eventsFromChanges';
import type { ServiceRegistry } from './registry';
import { startAdsAndAnalytics } from './startAdsAndAnalytics';

/**
 * The service half of start-up: the schema check and both set-up reads go to the database
 * together (reads of a table not created yet find nothing, which is what a first start holds),
 * then the services in their fixed order; the home screen's first reads are sent at once, and
 * those that decide its layout are answered before it resolves; `t` gives the summaries their texts.
 */
export async function createServices(bridge: DeviceBridge, eventBus: EventBus, catalogue: Catalogue, t: Translate): Promise<ServiceRegistry> {
  const dbService = new DbService(bridge);
  const activityService = new ActivityService(dbService, bridge, eventBus, catalogue);
  const appService = new AppService(activityService, bridge, (baby) => eventBus.emit(EVENTS.babyChanged, baby));
  raiseEventsFromChanges({
    changes: activityService.changes,
    eventBus,
    catalogue,
    currentBabyId: () => appService.getCurrentBabyId(),
    sectionOrders: () => activityService.getSectionOrders(),
  });
  await Promise.all([dbService.createTables(), activityService.setup(), appService.setup()]);
  const timerMapKey = appService.getActiveActivityKey();
  const homeReads = activityService.readAheadForHome(appService.getCurrentBabyId(), timerMapKey ? [SORT_SECTION_KEY, timerMapKey] : [SORT_SECTION_KEY]);
  bridge.onResume(() => eventBus.emit(EVENTS.deviceResumed));
  startAdsAndAnalytics(bridge, appService);
  const activitySummaryService = new ActivitySummaryService(activityService, { t, appService });
  const firebaseService = new CloudAccess(bridge, activityService);
  // One for all cards: the reminders of every section share one stored map, changed in turn.
  const reminderService = new ReminderService(appService, bridge.notifications);
  // Home mounts once what decides its cards is answered, so they are built in the mount itself
  // rather than in a task of their own after it; their glances come in meanwhile.
  await homeReads;
  return { activityService, appService, activitySummaryService, firebaseService, reminderService, eventBus, dataChanges: activityService.changes };
}
